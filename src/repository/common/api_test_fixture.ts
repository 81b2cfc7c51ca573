import { constants, publicEncrypt } from 'node:crypto';
import { buildConfig, installConfig } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import type { JsonObject } from '../../model/common/record';
import { generateRsaKeyPairPem, type RsaKeyPairPem } from './rsa_key';

export const API_BASE = 'https://api.test/';
export const GATEWAY_TOKEN = 'GatewayToken0123456789abcdefghijklmnopqr';

/** Fresh fakes and settings for one test. */
export function setUpApi(): FakePlatform {
  const fake = installFakePlatform();
  installConfig(buildConfig({ apiBaseUrl: API_BASE, apiGatewayToken: GATEWAY_TOKEN }, null));
  return fake;
}

let keyPair: Promise<RsaKeyPairPem> | null = null;

/** One device key pair shared by the tests of a file (key generation is slow). */
export function testKeyPair(): Promise<RsaKeyPairPem> {
  keyPair ??= generateRsaKeyPairPem();
  return keyPair;
}

/** What OpenSSL's raw public operation makes of a plaintext: the server's challenge. */
export function encryptRaw(publicKeyPem: string, plaintext: Uint8Array): Buffer {
  const block = Buffer.alloc(256);
  block.set(plaintext, 256 - plaintext.length);
  return publicEncrypt({ key: publicKeyPem, padding: constants.RSA_NO_PADDING }, block);
}

export function endpointOf(request: HttpRequest): string {
  return request.url.slice(request.url.lastIndexOf('/') + 1);
}

export function bodyOf(request: HttpRequest): JsonObject {
  return JSON.parse(request.body ?? '{}') as JsonObject;
}

type Handler = (body: JsonObject, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Routes by endpoint name; a list answers its calls in turn (the last one repeats). An
 * endpoint without a handler answers 500.
 */
export type ApiHandlers = Record<string, Handler | HttpResponse | HttpResponse[]>;

export function routeApi(fake: FakePlatform, handlers: ApiHandlers): void {
  const calls = new Map<string, number>();
  fake.http.route = (request) => {
    const name = endpointOf(request);
    const count = calls.get(name) ?? 0;
    calls.set(name, count + 1);
    const handler = handlers[name];
    if (handler === undefined) return jsonResponse(500, { resultCode: 'NO_ROUTE' });
    if (typeof handler === 'function') return handler(bodyOf(request), request);
    if (Array.isArray(handler)) return handler[Math.min(count, handler.length - 1)] as HttpResponse;
    return handler;
  };
}

/** `auth_get` and `auth` of a server that issues `token` for a correct answer. */
export function authHandlers(publicKeyPem: string, token: string) {
  const secret = new TextEncoder().encode('challenge-0123');
  const challenge = encryptRaw(publicKeyPem, secret).toString('base64');
  return {
    auth_get: jsonResponse(200, { resultCode: '', result: { auth_key: challenge } }),
    auth: (body: JsonObject) =>
      body['auth_key'] === Buffer.from(secret).toString('base64')
        ? jsonResponse(200, { resultCode: '', result: { api_access_token: token } })
        : jsonResponse(400, { resultCode: 'E0003' }),
  };
}

export function endpointsCalled(fake: FakePlatform): string[] {
  return fake.http.requests.map(endpointOf);
}
