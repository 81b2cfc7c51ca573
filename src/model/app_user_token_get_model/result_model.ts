import { defineRecord, secretText } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  appUserToken: secretText('app_user_token'),
}) {}
