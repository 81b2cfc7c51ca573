import type { DebugLog } from '../log/types';
import type { HttpClient, HttpRequest, HttpResponse, ProxySettings } from './types';

/** What the client needs of a `fetch`: the browser's, Node's and `expo/fetch` all fit. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: [string, string][];
    body?: string;
    signal?: AbortSignal;
    redirect: 'error';
  },
) => Promise<{ readonly status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** A 3xx answer to an API call: the call failed, and its target was never asked. */
export class RedirectRefusedError extends Error {
  constructor(readonly status: number) {
    super(`API call answered with redirect status ${status}; redirects are not followed`);
    this.name = 'RedirectRefusedError';
  }
}

const isRedirectStatus = (status: number): boolean => status >= 300 && status <= 399;

/**
 * `send` underneath (the global `fetch` by default, looked up at each call); `proxyNote` is
 * logged when the system proxy is asked for. The API never redirects, and following one would
 * hand the body and its credentials to another origin: with `redirect: 'error'` `send` fails
 * before it asks the target, and a 3xx that fetch hands back all the same (304, or one without
 * a `Location`) fails here.
 */
export function fetchHttpClient(
  log: DebugLog,
  proxyNote: string,
  send: FetchFunction = (url, init) => fetch(url, init),
): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await send(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body,
        signal: request.signal,
        redirect: 'error',
      });
      if (isRedirectStatus(response.status)) throw new RedirectRefusedError(response.status);
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    },
    async systemProxy(): Promise<ProxySettings | null> {
      log.debug(proxyNote);
      return null;
    },
  };
}
