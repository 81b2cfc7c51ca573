import { stateRecord } from './state_record';

/** The home header's notice summary: any unread notice, and the newest title. */
export class NoticeState extends stateRecord('NoticeState', {
  unreadFlg: false,
  title: '',
}) {}
