import { defineRecord, optional, text } from '../common/record';
import { UserStateModel } from '../common/user_state_model';

export class ResultModel extends defineRecord('ResultModel', {
  userState: optional(UserStateModel, 'user_state'),
  reviewRequestFlg: text('review_request_flg'),
}) {}
