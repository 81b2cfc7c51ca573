import { fetch as expoFetch } from 'expo/fetch';
import type { DebugLog } from '../log/types';
import { fetchHttpClient } from './fetch_client';
import type { HttpClient } from './types';

/*
 * React Native's own fetch cannot refuse a redirect: on iOS its session delegate follows every
 * one (react-native/Libraries/Network/RCTHTTPRequestHandler.mm:147-160), on Android OkHttp
 * follows them by default. `expo/fetch` hands `redirect` to native code
 * (expo/src/winter/fetch/fetch.ts:45, 70-75), and for 'error' neither platform asks the target:
 * - iOS answers the session's redirect question with nil, then fails the call
 *   (expo/ios/Fetch/NativeResponse.swift:160-180); the development network inspector stops
 *   too (expo/ios/Fetch/ExpoURLSessionTask.swift:25,
 *   expo-modules-core/ios/DevTools/ExpoRequestInterceptorProtocol.swift:139-145).
 * - Android builds the call with followRedirects(false) and followSslRedirects(false)
 *   (expo/android/src/main/java/expo/modules/fetch/NativeRequest.kt:44-47), so OkHttp hands the
 *   3xx back unfollowed, and fails the call for it (NativeResponse.kt:127-138).
 * Either failure rejects the native start, so `fetch` rejects (ExpoFetchModule.swift:103-109,
 * ExpoFetchModule.kt:136-147, expo/src/winter/fetch/fetch.ts:83-91).
 */
export function createHttpClient(log: DebugLog): HttpClient {
  return fetchHttpClient(
    log,
    'system proxy: not readable from JavaScript; the native network stack applies it',
    expoFetch,
  ) satisfies HttpClient;
}
