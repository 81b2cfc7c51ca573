/*
 * Serves the notice list and details and stores push preferences. The handlers run after the
 * device check and write to shared state: read marks in the notice book, the push flag on a user
 * or device, the push token on the device.
 */
import { z } from 'zod';
import { withDevice, type Endpoint } from './endpoint';
import { failure, ResultCode, success } from './envelope';

const noticeList = withDevice({ last_key: z.string() }, (body, device, { state }) => {
  const page = state.noticeBook(device).page(body.last_key);
  if (page === null) return failure(400, ResultCode.notFound, 'last_key: no such page');
  // Counts go out as strings, for example "48", which is the form the app's contract uses here.
  return success({
    contentList: page.contentList,
    last_key: page.lastKey,
    total_count: String(page.totalCount),
    unread_count: String(page.unreadCount),
  });
});

const noticeDetails = withDevice({ delivery_id: z.string() }, (body, device, { state }) => {
  // Fetching is also what marks a notice read, with the current time, so this call changes the
  // unread count.
  const notice = state.noticeBook(device).read(body.delivery_id, new Date());
  if (notice === null) return failure(400, ResultCode.notFound, 'delivery_id: no such notice');
  // Drops delivery_id from the reply; the caller sent it and knows it already.
  const { delivery_id: _id, ...detail } = notice;
  return success(detail);
});

/** A signed-in user's setting is the user's own; a device nobody is signed in on keeps its own. */
const pushNoticeSettingRegist = withDevice(
  { push_state_flag: z.enum(['0', '1']) },
  (body, device, { state }) => {
    const user = device.userId === null ? undefined : state.user(device.userId);
    if (user === undefined) device.pushStateFlag = body.push_state_flag;
    else user.pushStateFlag = body.push_state_flag;
    return success();
  },
);

const pushTokenUpdate = withDevice({ push_token: z.string() }, (body, device) => {
  device.pushToken = body.push_token;
  return success();
});

export const NOTICE_ENDPOINTS = {
  notice_list: noticeList,
  notice_details: noticeDetails,
  push_notice_setting_regist: pushNoticeSettingRegist,
  push_token_update: pushTokenUpdate,
} satisfies Record<string, Endpoint>;
