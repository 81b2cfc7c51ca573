import { defineRecord, secretText } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  terminalId: secretText('terminal_id'),
}) {}
