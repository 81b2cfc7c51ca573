import { defineRecord, secretText } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  apiAccessToken: secretText('api_access_token'),
}) {}
