import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { SandboxEvent } from '../events';
import { sandboxSettings } from '../settings';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export interface Reply {
  readonly status: number;
  /** The decoded JSON body (null for an empty or non-JSON one). */
  readonly body: unknown;
  readonly text: string;
  readonly contentType: string;
}

/** The value at `path` inside decoded JSON; throws when a step is missing. */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (current === null || typeof current !== 'object' || !(step in current)) {
      throw new Error(`no ${path.join('.')} in ${JSON.stringify(value)}`);
    }
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

/** The text at `path`; throws when it is missing or not text. */
export function textAt(value: unknown, ...path: (string | number)[]): string {
  const found = at(value, ...path);
  if (typeof found !== 'string')
    throw new Error(`${path.join('.')} is not text: ${JSON.stringify(found)}`);
  return found;
}

function parseJson(text: string): unknown {
  try {
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export const GATEWAY_HEADERS = {
  'Content-type': 'application/json',
  'Accept-Charset': 'UTF-8',
  Authorization: `Bearer ${sandboxSettings().gatewayToken}`,
  'Cache-Control': 'no-cache',
};

export const SEED_PASSWORD = sandboxSettings().seedPassword;

async function decode(response: Response): Promise<Reply> {
  const text = await response.text();
  return {
    status: response.status,
    body: parseJson(text),
    text,
    contentType: response.headers.get('content-type') ?? '',
  };
}

/** The RSA key pair tests register with; generated once per test file. */
let sharedKey: { publicPem: string; privateKey: KeyObject } | null = null;

export function deviceKey(): { publicPem: string; privateKey: KeyObject } {
  if (sharedKey === null) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
    const pem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    sharedKey = { publicPem: pem.replace(/\n$/, ''), privateKey: pair.privateKey };
  }
  return sharedKey;
}

/** The device's answer to a challenge: bare RSA decryption, then bytes as characters, UTF-8, Base64. */
export function answerChallenge(authKey: string, privateKey: KeyObject): string {
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(authKey, 'base64'),
  );
  let start = 0;
  while (start < block.length && block[start] === 0) start += 1;
  return Buffer.from(block.subarray(start).toString('latin1'), 'utf8').toString('base64');
}

export interface TestDevice {
  terminalId: string;
  apiToken: string;
}

export const APP_FIELDS = { platform: 'web', app_version: '1.0.0' };

export class Harness {
  private constructor(readonly sandbox: RunningSandbox) {}

  static async open(options: SandboxOptions = {}): Promise<Harness> {
    return new Harness(await startSandbox({ port: 0, ...options }));
  }

  get url(): string {
    return this.sandbox.url;
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  /** A raw API call with the fixed headers (or `headers` instead). */
  async api(
    endpoint: string,
    body: unknown,
    headers: Record<string, string> = GATEWAY_HEADERS,
  ): Promise<Reply> {
    const response = await fetch(`${this.url}prod/api/v1/${endpoint}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return decode(response);
  }

  /** An executor call: the common fields of `device`, then `fields`. */
  call(device: TestDevice, endpoint: string, fields: Record<string, unknown> = {}): Promise<Reply> {
    return this.api(endpoint, {
      ...APP_FIELDS,
      terminal_id: device.terminalId,
      api_access_token: device.apiToken,
      ...fields,
    });
  }

  async control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Reply> {
    const response = await fetch(`${this.url}${path.replace(/^\//, '')}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return decode(response);
  }

  async events(since = 0): Promise<SandboxEvent[]> {
    return (await this.control('GET', `/__sandbox/events?since=${since}`)).body as SandboxEvent[];
  }

  /** A fresh device: registered, challenge answered, API access token issued. */
  async registerDevice(): Promise<TestDevice> {
    const key = deviceKey();
    const regist = await this.api('terminal_regist', {
      ...APP_FIELDS,
      public_key: key.publicPem,
      os: '17.0',
      push_token: 'push-token-1',
    });
    const terminalId = textAt(regist.body, 'result', 'terminal_id');
    return { terminalId, apiToken: await this.authenticate(terminalId) };
  }

  async authenticate(terminalId: string): Promise<string> {
    const challenge = await this.api('auth_get', { ...APP_FIELDS, terminal_id: terminalId });
    const authKey = answerChallenge(
      textAt(challenge.body, 'result', 'auth_key'),
      deviceKey().privateKey,
    );
    const auth = await this.api('auth', {
      ...APP_FIELDS,
      terminal_id: terminalId,
      auth_key: authKey,
    });
    return textAt(auth.body, 'result', 'api_access_token');
  }

  /** Registers a device and signs a seed account in on it. */
  async signIn(
    userId: string,
  ): Promise<{ device: TestDevice; accessToken: string; refreshToken: string; login: Reply }> {
    const device = await this.registerDevice();
    const login = await this.call(device, 'login', { user_id: userId, password: SEED_PASSWORD });
    device.terminalId = textAt(login.body, 'result', 'terminal_id');
    return {
      device,
      accessToken: textAt(login.body, 'result', 'access_token'),
      refreshToken: textAt(login.body, 'result', 'refresh_token'),
      login,
    };
  }

  /** A GET to one of the sandbox's hosts ("www.localhost"); fetch cannot set Host itself. */
  page(host: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: 'localhost',
          port: this.sandbox.port,
          path,
          headers: { ...headers, host: `${host}:${this.sandbox.port}` },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: response.statusCode ?? 0,
              body: parseJson(text),
              text,
              contentType: String(response.headers['content-type'] ?? ''),
            });
          });
        },
      );
      request.on('error', reject);
      request.end();
    });
  }
}
