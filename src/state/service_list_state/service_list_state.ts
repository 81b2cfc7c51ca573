import { stateRecord } from '../common/state_record';

/** The service list holds nothing of its own: the caller hands it the services. */
export class ServiceListState extends stateRecord('ServiceListState', {}) {}
