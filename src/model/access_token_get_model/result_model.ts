import { defineRecord, secretText } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  accessToken: secretText('access_token'),
  refreshToken: secretText('refresh_token'),
}) {}
