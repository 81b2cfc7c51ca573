import type { DebugLog } from '../log/types';
import { fetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

export function createHttpClient(log: DebugLog): HttpClient {
  return fetchHttpClient(
    log,
    'system proxy: not readable from JavaScript; the native network stack applies it',
  ) satisfies HttpClient;
}
