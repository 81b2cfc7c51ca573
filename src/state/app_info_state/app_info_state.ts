import { stateRecord } from '../common/state_record';

/** The app information screen: the installed version, "" until it has been read. */
export class AppInfoState extends stateRecord('AppInfoState', {
  appVersion: '',
}) {}
