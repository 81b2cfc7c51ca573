import { defineRecord, secretText, type ModelOf } from '../common/record';

export const ResultModel = defineRecord('ResultModel', {
  appUserToken: secretText('app_user_token'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
