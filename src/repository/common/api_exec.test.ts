/*
 * Exercises the executor end to end against a fake platform: the real signing, storage wrappers
 * and error rules run, and only the HTTP route and the device stores are replaced. Each test seeds
 * `apiAccessToken`, routes the endpoints by name, runs `apiExec`, then checks the result map and
 * the order of requests sent. The stored token decides the path: an empty one forces `auth_get`
 * and `auth` before the endpoint, a filled one goes straight to it. The execution lock is
 * module-wide, so it outlives the fakes that are renewed for each test.
 */
import type { FakePlatform } from '../../platform/fake';
import { jsonResponse, textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { ApiExec } from './api_exec';
import {
  API_BASE,
  GATEWAY_TOKEN,
  authHandlers,
  type ApiHandlers,
  bodyOf,
  endpointsCalled,
  routeApi,
  setUpApi,
  testKeyPair,
} from './api_test_fixture';
import { endpointUrl } from './api_request';

let fake: FakePlatform;

// The stored private key must belong to the pair whose public key `auth` below uses; otherwise the
// challenge could not be answered and renewals would fail with E0003.
beforeEach(async () => {
  fake = setUpApi();
  const { privateKeyPem } = await testKeyPair();
  fake.secureStore.data.set('privateKey', privateKeyPem);
  fake.secureStore.data.set('terminalId', 'T-1');
});

async function auth(token = 'tok-2') {
  return authHandlers((await testKeyPair()).publicKeyPem, token);
}

describe('ApiExec.apiExec', () => {
  // `calls` is the full expected request order, so an unwanted renewal or resend fails a case even
  // when the final map is right. In the double rejection, E0004 triggers one renewal and E0005 on
  // the resend turns the transition from 0 into 1; `n: 2` shows that the second body is the one
  // returned.
  it.each<{
    name: string;
    storedToken: string;
    endpoint: HttpResponse[];
    renewal?: 'ok' | HttpResponse;
    allowed?: string[];
    transitionType: number;
    status: number;
    calls: string[];
  }>([
    {
      name: '200 with E0002 is a success at this level',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(200, { resultCode: 'E0002' })],
      transitionType: 0,
      status: 200,
      calls: ['notice_list'],
    },
    {
      name: '200 with E0004 is final: no renewal, no resend',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(200, { resultCode: 'E0004' })],
      renewal: 'ok',
      transitionType: 0,
      status: 200,
      calls: ['notice_list'],
    },
    {
      name: 'a second rejection after a renewal ends in 1',
      storedToken: 'tok-1',
      endpoint: [
        jsonResponse(400, { resultCode: 'E0004' }),
        jsonResponse(400, { resultCode: 'E0005', n: 2 }),
      ],
      renewal: 'ok',
      transitionType: 1,
      status: 400,
      calls: ['notice_list', 'auth_get', 'auth', 'notice_list'],
    },
    {
      name: 'a rejection then success renews once',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(400, { resultCode: 'E0005' }), jsonResponse(200, { resultCode: '' })],
      renewal: 'ok',
      transitionType: 0,
      status: 200,
      calls: ['notice_list', 'auth_get', 'auth', 'notice_list'],
    },
    {
      name: 'an allowed code is left to the caller',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(400, { resultCode: 'E0001' })],
      allowed: ['E0006', 'E0001'],
      transitionType: 0,
      status: 400,
      calls: ['notice_list'],
    },
    {
      name: 'the same code without allowed codes is an error',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(400, { resultCode: 'E0001' })],
      transitionType: 1,
      status: 400,
      calls: ['notice_list'],
    },
    {
      name: '503 with an unknown code is an error',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(503, { resultCode: 'X9999' })],
      transitionType: 1,
      status: 503,
      calls: ['notice_list'],
    },
    {
      name: '502 with JSON is a communication failure',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(502, { message: 'Bad Gateway' })],
      transitionType: 9,
      status: 502,
      calls: ['notice_list'],
    },
    {
      name: 'E0011 asks to sign in again',
      storedToken: 'tok-1',
      endpoint: [jsonResponse(401, { resultCode: 'E0011' })],
      transitionType: 7,
      status: 401,
      calls: ['notice_list'],
    },
    {
      name: 'no stored token: a failed authentication ends it before the endpoint',
      storedToken: '',
      endpoint: [jsonResponse(200, {})],
      renewal: jsonResponse(503, { resultCode: 'E8000', maintenance_info: { content: 'm' } }),
      transitionType: 2,
      status: 503,
      calls: ['auth_get'],
    },
  ])(
    '$name',
    async ({ storedToken, endpoint, renewal, allowed, transitionType, status, calls }) => {
      fake.secureStore.data.set('apiAccessToken', storedToken);
      // 'ok' routes a working exchange, while a response object replaces `auth_get` alone. With no
      // renewal given, an unexpected `auth_get` gets the router's 500 and appears in `calls`.
      const handlers: ApiHandlers =
        renewal === 'ok' ? await auth() : renewal ? { auth_get: renewal } : {};
      routeApi(fake, { ...handlers, notice_list: endpoint });

      const map = await new ApiExec().apiExec(
        endpointUrl('notice_list'),
        { last_key: '' },
        allowed,
      );

      expect(map.transitionType).toBe(transitionType);
      expect(map.httpStatusCode).toBe(status);
      expect(endpointsCalled(fake)).toEqual(calls);
      // A failed renewal is returned in place of the endpoint's answer, so the expected body is
      // then the renewal's.
      const lastResponse = renewal && renewal !== 'ok' ? renewal : endpoint[endpoint.length - 1];
      expect(map.result).toEqual(JSON.parse(new TextDecoder().decode(lastResponse?.body)));
    },
  );

  it('resends a rejected request with the renewed token and stores it', async () => {
    fake.secureStore.data.set('apiAccessToken', 'tok-1');
    routeApi(fake, {
      ...(await auth('tok-2')),
      notice_list: [jsonResponse(400, { resultCode: 'E0004' }), jsonResponse(200, {})],
    });

    await new ApiExec().apiExec(endpointUrl('notice_list'));

    const sends = fake.http.requests.filter((r) => r.url.endsWith('notice_list')).map(bodyOf);
    // The executor changes one body object between the sends, but each request holds its own JSON
    // text, so the old token is still visible in the first.
    expect(sends.map((b) => b['api_access_token'])).toEqual(['tok-1', 'tok-2']);
    expect(fake.secureStore.data.get('apiAccessToken')).toBe('tok-2');
  });

  it('sends the fixed headers and the common body first, in order', async () => {
    fake.secureStore.data.set('apiAccessToken', 'tok-1');
    routeApi(fake, { user_state_get: jsonResponse(200, {}) });

    await new ApiExec().apiExec(endpointUrl('user_state_get'), { access_token: 'acc' });

    const [request] = fake.http.requests;
    expect(request?.url).toBe(`${API_BASE}prod/api/v1/user_state_get`);
    expect(request?.method).toBe('POST');
    expect(request?.headers).toEqual([
      ['Content-type', 'application/json'],
      ['Accept-Charset', 'UTF-8'],
      ['Authorization', `Bearer ${GATEWAY_TOKEN}`],
      ['Cache-Control', 'no-cache'],
    ]);
    // Compared as text because parsing would lose the field order. Caller fields are spread last,
    // so they follow the common ones and would override one of the same name.
    expect(request?.body).toBe(
      '{"platform":"Android","app_version":"1.0.0","terminal_id":"T-1",' +
        '"api_access_token":"tok-1","access_token":"acc"}',
    );
  });

  it('logs the address and status, never a token', async () => {
    fake.secureStore.data.set('apiAccessToken', '');
    routeApi(fake, { ...(await auth('tok-secret')), app_info_get: jsonResponse(200, {}) });

    await new ApiExec().apiExec(endpointUrl('app_info_get'));

    const url = endpointUrl('app_info_get');
    // Three requests go out, yet only the endpoint's is logged: the token exchange uses
    // `postJson`, which writes no lines.
    expect(fake.log.lines).toEqual([
      `API実行前: ${url}`,
      'API再実行判定用:response.statusCode: 200',
      `API実行後: ${url}`,
      'response.statusCode: 200',
    ]);
  });

  // Decoding comes before the error rules, so the HTML page throws although its 502 would
  // otherwise map to 9. The list is valid JSON but not an object, and the byte 0xff between the
  // braces fails the strict UTF-8 decoder.
  it.each([
    ['an HTML gateway page', textResponse(502, '<html><body>Bad Gateway</body></html>')],
    ['a JSON list', jsonResponse(200, [1])],
    ['invalid UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('throws on %s and releases the lock', async (_, bad) => {
    fake.secureStore.data.set('apiAccessToken', 'tok-1');
    routeApi(fake, { notice_list: bad, logout: jsonResponse(200, {}) });

    await expect(new ApiExec().apiExec(endpointUrl('notice_list'))).rejects.toThrow();
    // A lock still held after the throw would leave this second call waiting until the test times
    // out.
    await expect(new ApiExec().apiExec(endpointUrl('logout'))).resolves.toMatchObject({
      transitionType: 0,
    });
  });

  it('runs executions started together one after the other', async () => {
    fake.secureStore.data.set('apiAccessToken', '');
    const handlers = await auth('tok-first');
    routeApi(fake, {
      ...handlers,
      // The delay leaves `logout` time to overtake if the lock did not hold it back.
      auth_get: async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        return handlers.auth_get;
      },
      notice_list: jsonResponse(200, {}),
      logout: jsonResponse(200, {}),
    });

    await Promise.all([
      new ApiExec().apiExec(endpointUrl('notice_list')),
      new ApiExec().apiExec(endpointUrl('logout')),
    ]);

    expect(endpointsCalled(fake)).toEqual(['auth_get', 'auth', 'notice_list', 'logout']);
    // Index 3 is `logout`. It reads the stored token only once it has the lock, so it finds the
    // one the first call saved and needs no exchange of its own.
    expect(bodyOf(fake.http.requests[3]!)['api_access_token']).toBe('tok-first');
  });

  // With E0001 allowed, the refused `auth` counts as transition 0 but brings no token, so the
  // endpoint is still called, with an empty one. Without allowed codes the same reply gives 1 and
  // ends the call there.
  it.each([
    ['E0006, E0001', ['E0006', 'E0001'], 0, 200, ['auth_get', 'auth', 'notice_list']],
    ['none', undefined, 1, 400, ['auth_get', 'auth']],
  ])(
    "the token renewal gets the call's allowed codes (%s)",
    async (_label, allowed, transition, status, calls) => {
      fake.secureStore.data.set('apiAccessToken', '');
      routeApi(fake, {
        ...(await auth()),
        auth: jsonResponse(400, { resultCode: 'E0001' }),
        notice_list: jsonResponse(200, {}),
      });

      const map = await new ApiExec().apiExec(endpointUrl('notice_list'), null, allowed);

      expect([map.transitionType, map.httpStatusCode]).toEqual([transition, status]);
      expect(endpointsCalled(fake)).toEqual(calls);
    },
  );

  it('waiters get the lock in the order they asked for it', async () => {
    fake.secureStore.data.set('apiAccessToken', 'tok-1');
    const names = ['notice_list', 'logout', 'user_state_get', 'app_info_get'];
    routeApi(fake, Object.fromEntries(names.map((name) => [name, jsonResponse(200, {})])));

    // `map` calls `apiExec` synchronously, so the calls queue in array order.
    await Promise.all(names.map((name) => new ApiExec().apiExec(endpointUrl(name))));

    expect(endpointsCalled(fake)).toEqual(names);
  });

  it('holds the lock across a renewal and the resend', async () => {
    fake.secureStore.data.set('apiAccessToken', 'tok-1');
    routeApi(fake, {
      ...(await auth('tok-2')),
      notice_list: [jsonResponse(400, { resultCode: 'E0004' }), jsonResponse(200, {})],
      logout: jsonResponse(200, {}),
    });

    await Promise.all([
      new ApiExec().apiExec(endpointUrl('notice_list')),
      new ApiExec().apiExec(endpointUrl('logout')),
    ]);

    expect(endpointsCalled(fake)).toEqual([
      'notice_list',
      'auth_get',
      'auth',
      'notice_list',
      'logout',
    ]);
    // Had `logout` slipped in between the rejection and the resend, it would have carried the
    // rejected tok-1.
    expect(bodyOf(fake.http.requests[4]!)['api_access_token']).toBe('tok-2');
  });

  describe('time-out', () => {
    beforeEach(() => {
      // Only the timers are faked; the three listed functions stay real so that promise-based work
      // can still progress while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('answers as a 504 after 40 seconds and aborts the request', async () => {
      fake.secureStore.data.set('apiAccessToken', 'tok-1');
      let aborted = false;
      // This route never answers and rejects only on abort. That late rejection must be ignored,
      // since the time-out has already settled the call.
      fake.http.route = (request) =>
        new Promise((_, reject) => {
          request.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          });
        });

      const pending = new ApiExec().apiExec(endpointUrl('notice_list'));
      // One millisecond short of the 40,000 limit nothing may have been aborted yet; the next one
      // fires the timer.
      await jest.advanceTimersByTimeAsync(39_999);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      // The substitute body has an empty code, so no code rule matches and the 504 status yields
      // 9.
      await expect(pending).resolves.toEqual({
        httpStatusCode: 504,
        result: { resultCode: '', resultMessage: 'Time out!', result: null },
        transitionType: 9,
      });
      expect(aborted).toBe(true);
    });
  });
});
