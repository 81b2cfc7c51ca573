import { defineRecord, optional, secretText, type ModelOf } from '../common/record';
import { UserStateModel } from '../common/user_state_model';

export const ResultModel = defineRecord('ResultModel', {
  terminalId: secretText('terminal_id'),
  userState: optional(UserStateModel, 'user_state'),
  refreshToken: secretText('refresh_token'),
  accessToken: secretText('access_token'),
});
export type ResultModel = ModelOf<typeof ResultModel>;
