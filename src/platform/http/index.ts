import type { DebugLog } from '../log/types';
import { fetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

export function createHttpClient(log: DebugLog): HttpClient {
  return fetchHttpClient(log, 'system proxy: the browser applies its own') satisfies HttpClient;
}
