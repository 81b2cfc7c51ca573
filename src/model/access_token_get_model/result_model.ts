import { defineRecord, secretText, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  accessToken: secretText('access_token'),
  refreshToken: secretText('refresh_token'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
