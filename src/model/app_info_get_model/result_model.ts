import { defineRecord, text, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  pushStateFlag: text('push_state_flag'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
