/*
 * Decodes the result of a sign-in; its `secretText` members print as *** unless empty, and
 * `userState` may be null.
 */
import { defineRecord, optional, secretText } from '../common/record';
import { UserStateModel } from '../common/user_state_model';

export class ResultModel extends defineRecord('ResultModel', {
  terminalId: secretText('terminal_id'),
  userState: optional(UserStateModel, 'user_state'),
  refreshToken: secretText('refresh_token'),
  accessToken: secretText('access_token'),
}) {}
