import { defineRecord, text } from '../common/record';

/** The title of one slot. */
export class DisplayInfoModel extends defineRecord('DisplayInfoModel', {
  displayCode: text('display_code'),
  displayName: text('display_name'),
}) {}
