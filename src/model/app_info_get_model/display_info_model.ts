import { defineRecord, text, type ModelOf } from '../common/record';

/** The title of one slot. */
export const DisplayInfoModel = defineRecord('DisplayInfoModel', {
  displayCode: text('display_code'),
  displayName: text('display_name'),
});
export type DisplayInfoModel = ModelOf<typeof DisplayInfoModel>;
