import type { HttpClient, HttpRequest, HttpResponse, ProxySettings } from './types';

export type FakeRoute = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

const encoder = new TextEncoder();

/** A JSON response with the given status. */
export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, body: encoder.encode(JSON.stringify(body)) };
}

export function textResponse(status: number, text: string): HttpResponse {
  return { status, body: encoder.encode(text) };
}

/** Answers each request from `route`; records every request sent. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  proxy: ProxySettings | null = null;

  constructor(public route: FakeRoute = () => jsonResponse(200, {})) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.route(request);
  }
  async systemProxy(): Promise<ProxySettings | null> {
    return this.proxy;
  }
}
