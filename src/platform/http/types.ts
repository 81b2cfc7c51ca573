export interface HttpRequest {
  readonly url: string;
  readonly method: 'POST' | 'GET';
  /** Header names and values, sent in this order. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface ProxySettings {
  readonly host: string | null;
  readonly port: string | null;
}

/** The HTTP client and the platform's proxy settings. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** The system proxy, or null when the platform reports none. */
  systemProxy(): Promise<ProxySettings | null>;
}
