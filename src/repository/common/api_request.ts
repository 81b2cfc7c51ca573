import { appConfig } from '../../config';
import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/http/types';
import type { JsonObject } from '../../model/common/record';

/** What the executor and every repository return. */
export interface ApiResultMap {
  /** Status of the last response taken into account; 200 until one arrives. */
  httpStatusCode: number;
  /** The whole decoded response body. */
  result: JsonObject;
  /** 0 on success. */
  transitionType: number;
}

export function initialApiResultMap(): ApiResultMap {
  return { httpStatusCode: 200, result: {}, transitionType: 0 };
}

export const REQUEST_TIMEOUT_MS = 40_000;

const TIMEOUT_BODY = '{"resultCode": "","resultMessage": "Time out!","result": null}';

// Decoding without `stream` keeps no state between calls, so one decoder serves all.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Address of an API endpoint. */
export function endpointUrl(name: string): string {
  return `${appConfig().apiBaseUrl}prod/api/v1/${name}`;
}

function fixedHeaders(): readonly (readonly [string, string])[] {
  return [
    ['Content-type', 'application/json'],
    ['Accept-Charset', 'UTF-8'],
    ['Authorization', `Bearer ${appConfig().apiGatewayToken}`],
    ['Cache-Control', 'no-cache'],
  ];
}

/**
 * POSTs a JSON body with the fixed headers. After 40 seconds the request is aborted and the
 * call answers as a gateway time-out would; a late answer is ignored.
 */
export function sendJson(url: string, body: JsonObject): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve({ status: 504, body: new TextEncoder().encode(TIMEOUT_BODY) });
    }, REQUEST_TIMEOUT_MS);
    // A send that throws at once must reject here too, not leave the timer running.
    Promise.resolve()
      .then(() =>
        platform().http.send({
          url,
          method: 'POST',
          headers: fixedHeaders(),
          body: JSON.stringify(body),
          signal: controller.signal,
        }),
      )
      .then(
        (response) => {
          if (timedOut) return;
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          if (timedOut) return;
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/** Strict UTF-8, then a JSON object; anything else (a gateway's HTML page, say) throws. */
export function decodeJsonObject(bytes: Uint8Array): JsonObject {
  const text = strictUtf8.decode(bytes);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('Response body is not a JSON object');
  }
  return value as JsonObject;
}

/** The server's result code of a decoded body, null when it sends none. */
export function resultCodeOf(body: JsonObject): string | null {
  const code = body['resultCode'];
  return typeof code === 'string' ? code : null;
}

export interface JsonReply {
  readonly status: number;
  readonly body: JsonObject;
}

/** One direct call: send with the time-out, then decode strictly. */
export async function postJson(url: string, body: JsonObject): Promise<JsonReply> {
  const response = await sendJson(url, body);
  return { status: response.status, body: decodeJsonObject(response.body) };
}

let cachedAppVersion: Promise<string> | null = null;

/** The app's version name, read from the platform once per process (again after a failed read). */
export function appVersion(): Promise<string> {
  cachedAppVersion ??= platform()
    .deviceInfo.appVersion()
    .catch((error: unknown) => {
      cachedAppVersion = null;
      throw error;
    });
  return cachedAppVersion;
}
