import { z } from 'zod';
import type { Device } from '../state/devices';
import { randomId } from '../state/ids';
import {
  INVITATION_TOKEN,
  ROOM_SELECTION_KEYS,
  selectRoom,
  userStateJson,
  type User,
} from '../state/users';
import { withDevice, type ApiDeps, type Endpoint } from './endpoint';
import { failure, ResultCode, success, type ApiReply } from './envelope';

const roomSelection = z.strictObject(
  Object.fromEntries(ROOM_SELECTION_KEYS.map((key) => [key, z.string()])) as Record<
    (typeof ROOM_SELECTION_KEYS)[number],
    z.ZodString
  >,
);

/** Signs `user` in on the device: a new terminal id and a new session. */
function signIn(device: Device, terminalId: string, user: User, { state }: ApiDeps): ApiReply {
  state.userTokens.endSessions(device.deviceKey);
  device.userId = user.id;
  const newTerminalId = state.devices.reissue(terminalId);
  const tokens = state.userTokens.issue(user.id, device.deviceKey);
  return success({
    terminal_id: newTerminalId,
    user_state: userStateJson(user),
    refresh_token: tokens.refreshToken,
    access_token: tokens.accessToken,
  });
}

const userTokenInvalid = (): ApiReply =>
  failure(400, ResultCode.userTokenInvalid, 'アクセストークンが不正です。');

const accessTokenGet = withDevice(
  { access_token: z.string(), refresh_token: z.string() },
  (body, device, { state }) => {
    const tokens = state.userTokens.renew(body.access_token, body.refresh_token, device.deviceKey);
    if (tokens === null) {
      return failure(400, ResultCode.refreshTokenInvalid, '再度ログインしてください。');
    }
    return success({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken });
  },
);

const appUserTokenGet = withDevice({}, () => success({ app_user_token: randomId() }));

const userStateGet = withDevice(
  { access_token: z.string(), initial_display_building_info: roomSelection.optional() },
  (body, device, { state }) => {
    const check = state.userTokens.check(body.access_token, device.deviceKey);
    if (!check.ok) {
      return check.reason === 'expired'
        ? failure(400, ResultCode.userTokenExpired, 'アクセストークンの有効期限切れです。')
        : userTokenInvalid();
    }
    const user = state.user(check.userId);
    if (user === undefined) return userTokenInvalid();
    // A selection that matches no room of the user keeps the room shown so far.
    if (body.initial_display_building_info !== undefined) {
      selectRoom(user, body.initial_display_building_info);
    }
    return success({
      user_state: userStateJson(user),
      review_request_flg: user.reviewRequested ? '1' : '0',
    });
  },
);

const userRegist = withDevice({ new_user_token: z.string() }, (body, device, deps) => {
  if (body.new_user_token !== INVITATION_TOKEN) {
    return failure(400, ResultCode.unknownInvitation, '招待リンクが無効です。');
  }
  return signIn(device, body.terminal_id, deps.state.addInvitedUser(), deps);
});

const login = withDevice({ user_id: z.string(), password: z.string() }, (body, device, deps) => {
  const user = deps.state.user(body.user_id);
  if (user === undefined) {
    return failure(400, ResultCode.wrongId, 'IDが登録されていません。');
  }
  if (user.password !== body.password) {
    return failure(400, ResultCode.wrongPassword, 'パスワードが一致しません。');
  }
  return signIn(device, body.terminal_id, user, deps);
});

const logout = withDevice({}, (body, device, { state }) => {
  state.userTokens.endSessions(device.deviceKey);
  device.userId = null;
  return success({ terminal_id: state.devices.reissue(body.terminal_id) });
});

export const ACCOUNT_ENDPOINTS = {
  access_token_get: accessTokenGet,
  app_user_token_get: appUserTokenGet,
  user_state_get: userStateGet,
  user_regist: userRegist,
  login,
  logout,
} satisfies Record<string, Endpoint>;
