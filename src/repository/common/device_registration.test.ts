import { createPublicKey } from 'node:crypto';
import type { FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http/types';
import type { JsonObject } from '../../model/common/record';
import { authHandlers, bodyOf, endpointsCalled, routeApi, setUpApi } from './api_test_fixture';
import { completeDeviceRegistration, registerDevice } from './device_registration';

let fake: FakePlatform;
let writes: [string, string][];

beforeEach(() => {
  fake = setUpApi();
  for (const [key, value] of Object.entries({
    terminalId: 'T-old',
    accessToken: 'acc-old',
    consentFlg: '',
    fcmToken: 'push-old',
    apiAccessToken: 'api-old',
  })) {
    fake.secureStore.data.set(key, value);
  }
  writes = [];
  const setItem = fake.secureStore.setItem.bind(fake.secureStore);
  fake.secureStore.setItem = async (key, value) => {
    writes.push([key, value]);
    await setItem(key, value);
  };
});

/** A server that registers whatever key it receives and challenges the device with it. */
function server(terminalRegist: (body: JsonObject) => ReturnType<typeof jsonResponse>) {
  let challenge: ReturnType<typeof authHandlers> | null = null;
  routeApi(fake, {
    terminal_regist: (body) => {
      challenge = authHandlers(String(body['public_key']), 'api-new');
      return terminalRegist(body);
    },
    auth_get: () => challenge!.auth_get,
    auth: (body) => challenge!.auth(body),
  });
}

const CLEARED: [string, string][] = [
  ['terminalId', ''],
  ['accessToken', ''],
  ['consentFlg', '0'],
  ['fcmToken', ''],
];

describe('registerDevice', () => {
  it('registers the public key, answers the challenge and stores in order', async () => {
    server(() => jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-new' } }));

    const registration = await registerDevice();

    expect(registration.apiResult.transitionType).toBe(0);
    expect(endpointsCalled(fake)).toEqual(['terminal_regist', 'auth_get', 'auth']);
    expect(writes).toEqual([...CLEARED, ['apiAccessToken', 'api-new'], ['terminalId', 'T-new']]);
    expect(fake.push.calls).toEqual(['requestPermission', 'getToken']);
    expect(registration.pushToken).toBe('fake-push-token');

    const [regist, authGet] = fake.http.requests as [HttpRequest, HttpRequest];
    const body = bodyOf(regist);
    expect(Object.keys(body)).toEqual([
      'platform',
      'app_version',
      'public_key',
      'os',
      'push_token',
    ]);
    expect(body['os']).toBe('14');
    expect(createPublicKey(String(body['public_key'])).asymmetricKeyDetails?.modulusLength).toBe(
      2048,
    );
    expect(bodyOf(authGet)).toEqual({
      platform: 'Android',
      app_version: '1.0.0',
      terminal_id: 'T-new',
    });

    await completeDeviceRegistration(registration);
    expect(writes.slice(-3)).toEqual([
      ['privateKey', registration.privateKeyPem],
      ['consentFlg', '1'],
      ['fcmToken', 'fake-push-token'],
    ]);
  });

  it.each(['getToken', 'requestPermission'] as const)(
    'registers with the push token "" when the push service fails in %s',
    async (failing) => {
      server(() => jsonResponse(200, { resultCode: '', result: { terminal_id: 'T-new' } }));
      if (failing === 'getToken')
        fake.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      else {
        fake.push.requestPermission = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
        fake.push.getToken = () => Promise.resolve('');
      }

      const registration = await registerDevice();

      expect(registration.apiResult.transitionType).toBe(0);
      expect(endpointsCalled(fake)).toEqual(['terminal_regist', 'auth_get', 'auth']);
      expect(bodyOf(fake.http.requests[0] as HttpRequest)['push_token']).toBe('');
      expect(registration.pushToken).toBe('');
    },
  );

  it('stops after a failed terminal_regist with the old registration cleared', async () => {
    server(() => jsonResponse(503, { resultCode: 'E8000', maintenance_info: { content: 'm' } }));

    const registration = await registerDevice();

    expect(registration.apiResult).toMatchObject({ httpStatusCode: 503, transitionType: 2 });
    expect(endpointsCalled(fake)).toEqual(['terminal_regist']);
    expect(writes).toEqual(CLEARED);
    const stored = (key: string) => fake.secureStore.data.get(key) ?? '';
    expect(
      ['terminalId', 'accessToken', 'consentFlg', 'fcmToken', 'privateKey'].map(stored),
    ).toEqual(['', '', '0', '', '']);
  });

  it('stops after a rejected challenge without storing the new id', async () => {
    routeApi(fake, {
      terminal_regist: jsonResponse(200, { result: { terminal_id: 'T-new' } }),
      auth_get: jsonResponse(400, { resultCode: 'E0003' }),
    });

    const registration = await registerDevice();

    expect(registration.apiResult).toMatchObject({ httpStatusCode: 400, transitionType: 1 });
    expect(endpointsCalled(fake)).toEqual(['terminal_regist', 'auth_get']);
    expect(writes).toEqual(CLEARED);
  });
});
