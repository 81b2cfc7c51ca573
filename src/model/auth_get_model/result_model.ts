import { defineRecord, secretText } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  authKey: secretText('auth_key'),
}) {}
