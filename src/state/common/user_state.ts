import type { UserStateModel } from '../../model/common/user_state_model';
import { stateRecord } from './state_record';

/** The signed-in user's state as last received; none when nobody is signed in. */
export class UserState extends stateRecord('UserState', {
  userState: null as UserStateModel | null,
}) {}
