import { buildCatalogue } from '../state/catalogue';
import { withDevice, type Endpoint } from './endpoint';
import { ResultCode, success } from './envelope';

const UPDATE_AVAILABLE = {
  code: ResultCode.updateAvailable,
  message: '新しいバージョンのアプリがあります。',
};

const appInfoGet = withDevice({}, (_body, device, { state, links, settings }) => {
  const update = state.appVersion === 'update-available';
  const user = device.userId === null ? undefined : state.user(device.userId);
  return success(
    { push_state_flag: (user ?? device).pushStateFlag },
    { ...buildCatalogue(links, settings) },
    update ? UPDATE_AVAILABLE : undefined,
  );
});

const reviewTargetUpdate = withDevice({}, (_body, device, { state }) => {
  const user = device.userId === null ? undefined : state.user(device.userId);
  if (user !== undefined) user.reviewRequested = false;
  return success();
});

export const APP_ENDPOINTS = {
  app_info_get: appInfoGet,
  review_target_update: reviewTargetUpdate,
} satisfies Record<string, Endpoint>;
