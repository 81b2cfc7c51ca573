import { defineRecord, secretText, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  authKey: secretText('auth_key'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
