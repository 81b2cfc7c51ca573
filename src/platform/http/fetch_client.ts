import type { DebugLog } from '../log/types';
import type { HttpClient, HttpRequest, HttpResponse, ProxySettings } from './types';

/** `fetch` underneath; `proxyNote` is logged when the system proxy is asked for. */
export function fetchHttpClient(log: DebugLog, proxyNote: string): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body,
        signal: request.signal,
      });
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    },
    async systemProxy(): Promise<ProxySettings | null> {
      log.debug(proxyNote);
      return null;
    },
  };
}
