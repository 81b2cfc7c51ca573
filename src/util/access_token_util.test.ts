/*
 * Runs the two token helpers against a fake platform whose HTTP answers are set per endpoint. Each
 * test routes its answers, calls a helper, then checks the outcome, and where it matters the
 * endpoints called, the stored tokens and the log. The fake is rebuilt before each test, so stored
 * tokens and log lines do not carry over.
 */
import { jsonResponse } from '../platform/http/fake';
import type { FakePlatform } from '../platform/fake';
import { endpointsCalled, routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { utilCheckAccessToken, utilFetchAppUserToken } from './access_token_util';
import { APP_INFO_FAILURE_MESSAGE } from './transition_type';

let fake: FakePlatform;

// `setUpApi` has to come first, since it returns the fake whose store is then filled with a known
// set of tokens.
beforeEach(() => {
  fake = setUpApi();
  for (const [key, value] of Object.entries({
    terminalId: 'T-1',
    apiAccessToken: 'tok-1',
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
  })) {
    fake.secureStore.data.set(key, value);
  }
});

/**
 * Reads the fake's map directly, so the checks on stored tokens do not depend on AppSecureStorage.
 */
const stored = (key: string) => fake.secureStore.data.get(key);
const maintenance = { content: '工事中', maintenance_start_dt: 's', maintenance_end_dt: 'e' };

describe('utilCheckAccessToken', () => {
  it('changes nothing when the user token is accepted', async () => {
    routeApi(fake, { user_state_get: jsonResponse(200, { result: { user_state: {} } }) });
    await expect(utilCheckAccessToken()).resolves.toEqual({
      errorMessage: '',
      transitionType: 0,
      maintenanceInfoModel: null,
    });
    expect(endpointsCalled(fake)).toEqual(['user_state_get']);
  });

  // The second row pairs a rejection code with status 200: the renewal is triggered by the result
  // code, not by the HTTP status.
  it.each([
    ['E0009', 400],
    ['E0010', 200],
  ])('renews the user tokens on %s (status %i) without asking again', async (code, status) => {
    routeApi(fake, {
      user_state_get: jsonResponse(status, { resultCode: code }),
      access_token_get: jsonResponse(200, {
        result: { access_token: 'acc-2', refresh_token: 'ref-2' },
      }),
    });
    const outcome = await utilCheckAccessToken();
    expect(outcome.transitionType).toBe(0);
    // user_state_get appears once, so the renewed token is not tried out with a second request.
    expect(endpointsCalled(fake)).toEqual(['user_state_get', 'access_token_get']);
    expect([stored('accessToken'), stored('refreshToken')]).toEqual(['acc-2', 'ref-2']);
    // Covers old and new values alike: 'acc-' matches both acc-1 and acc-2.
    expect(fake.log.lines.join('\n')).not.toMatch(/acc-|ref-|tok-/);
  });

  it('reports a failed renewal with its maintenance information and keeps the tokens', async () => {
    routeApi(fake, {
      user_state_get: jsonResponse(400, { resultCode: 'E0009' }),
      access_token_get: jsonResponse(503, { resultCode: 'E8000', maintenance_info: maintenance }),
    });
    const outcome = await utilCheckAccessToken();
    expect(outcome.errorMessage).toBe(
      'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。',
    );
    // Both the 2 and the maintenance text come from the renewal's 503 answer, not from the 400
    // that started it.
    expect(outcome.transitionType).toBe(2);
    expect(outcome.maintenanceInfoModel?.content).toBe('工事中');
    expect(stored('accessToken')).toBe('acc-1');
  });

  // The 7 is passed on from the repository's transition type. In the second row the request itself
  // succeeds, but the number in `point` makes decoding throw, so the 1 comes from the catch block.
  it.each([
    ['a failed call', jsonResponse(401, { resultCode: 'E0011' }), 7],
    [
      'a user state that does not decode',
      jsonResponse(200, { result: { user_state: { point: 120 } } }),
      1,
    ],
    ['an HTML page', { status: 502, body: new TextEncoder().encode('<html></html>') }, 1],
  ])('reports %s', async (_, response, transition) => {
    routeApi(fake, { user_state_get: response });
    await expect(utilCheckAccessToken()).resolves.toMatchObject({
      errorMessage: APP_INFO_FAILURE_MESSAGE,
      transitionType: transition,
    });
  });
});

describe('utilFetchAppUserToken', () => {
  it('stores the new app user token', async () => {
    routeApi(fake, {
      app_user_token_get: jsonResponse(200, { result: { app_user_token: 'aut-2' } }),
    });
    await expect(utilFetchAppUserToken()).resolves.toMatchObject({ transitionType: 0 });
    expect(stored('appUserToken')).toBe('aut-2');
    expect(
      fake.log.lines.some((line) =>
        line.startsWith('appUserTokenGetDecodedModel.toString() :AppUserTokenGetModel('),
      ),
    ).toBe(true);
    // The model is logged by its `toString`, so this holds only while that text hides the token.
    expect(fake.log.lines.join('\n')).not.toContain('aut-2');
  });

  it.each([
    [
      'a maintenance answer',
      jsonResponse(503, { resultCode: 'E8000', maintenance_info: maintenance }),
      2,
      '工事中',
    ],
    ['a wrong type', jsonResponse(200, { result: { app_user_token: 7 } }), 1, undefined],
  ])('reports %s', async (_, response, transition, content) => {
    routeApi(fake, { app_user_token_get: response });
    const outcome = await utilFetchAppUserToken();
    expect(outcome).toMatchObject({
      errorMessage: APP_INFO_FAILURE_MESSAGE,
      transitionType: transition,
    });
    // The wrong type ends in the catch block, which passes no maintenance information, so the
    // content is undefined.
    expect(outcome.maintenanceInfoModel?.content).toBe(content);
    // Neither case reaches the write: one has a failing transition type, the other throws while
    // decoding.
    expect(stored('appUserToken')).toBeUndefined();
  });
});
