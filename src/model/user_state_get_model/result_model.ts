import { defineRecord, optional, text, type ModelOf } from '../common/record';
import { UserStateModel } from '../common/user_state_model';

export const ResultModel = defineRecord('ResultModel', {
  userState: optional(UserStateModel, 'user_state'),
  reviewRequestFlg: text('review_request_flg'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
