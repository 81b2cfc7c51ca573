import { ACCOUNT_ENDPOINTS } from './account_endpoints';
import { APP_ENDPOINTS } from './app_endpoints';
import { DEVICE_ENDPOINTS } from './device_endpoints';
import type { Endpoint, EndpointName } from './endpoint';
import { NOTICE_ENDPOINTS } from './notice_endpoints';

/** All fifteen endpoints of the API. */
export const ENDPOINTS: Record<EndpointName, Endpoint> = {
  ...DEVICE_ENDPOINTS,
  ...ACCOUNT_ENDPOINTS,
  ...APP_ENDPOINTS,
  ...NOTICE_ENDPOINTS,
};
