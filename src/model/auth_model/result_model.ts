import { defineRecord, secretText, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  apiAccessToken: secretText('api_access_token'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
