import { defineRecord, text } from '../common/record';

export class ResultModel extends defineRecord('ResultModel', {
  pushStateFlag: text('push_state_flag'),
}) {}
