/*
 * Runs the sandbox beside a second recording origin and checks where a login goes when a queued
 * fault answers it with a redirect between the two. Each test starts after a reset with a newly
 * registered device and queues one fault through the control endpoint. The login is then sent by
 * plain `fetch` or by the app's own client, and the second origin's record shows whether the call
 * was carried over.
 */
import { fetchHttpClient } from '../../src/platform/http/fetch_client';
import { FakeDebugLog } from '../../src/platform/log/fake';
import { APP_FIELDS, GATEWAY_HEADERS, Harness, at, type TestDevice } from '../testing/harness';
import {
  clearRecorded,
  recordedRequests,
  startRecordingOrigin,
  type RecordingOrigin,
} from '../testing/recording_origin';

let harness: Harness;
let stranger: RecordingOrigin;
let device: TestDevice;

beforeAll(async () => {
  [harness, stranger] = await Promise.all([Harness.open(), startRecordingOrigin()]);
});
afterAll(() => Promise.all([harness.close(), stranger.close()]));
// Both servers outlive a single case, so the stranger's record is emptied here; a leftover request
// would break the next exact list comparison.
beforeEach(async () => {
  await harness.control('POST', '/__sandbox/reset');
  await clearRecorded(stranger.url);
  device = await harness.registerDevice();
});

/**
 * A function, because `stranger` is not assigned until `beforeAll` has run.
 */
const target = () => `${stranger.url}collect?from=api`;

const loginBody = () =>
  JSON.stringify({
    ...APP_FIELDS,
    terminal_id: device.terminalId,
    api_access_token: device.apiToken,
    user_id: 'guest@example.jp',
    password: 'Passw0rd!',
  });

/**
 * Without `times` the fault is used up by one login, which is why a second login can succeed.
 */
const redirectNext = (status: number) =>
  harness.control('POST', '/__sandbox/faults', {
    endpoint: 'login',
    redirect: { status, location: target() },
  });

const postLogin = (redirect: RequestRedirect) =>
  fetch(`${harness.url}prod/api/v1/login`, {
    method: 'POST',
    headers: GATEWAY_HEADERS,
    body: loginBody(),
    redirect,
  });

describe('redirect faults', () => {
  it.each([301, 302, 303, 307, 308])(
    'answer the next call with a bare %i to the given address, then the server answers again',
    async (status) => {
      expect((await redirectNext(status)).status).toBe(200);

      const redirected = await postLogin('manual');
      expect(redirected.status).toBe(status);
      expect(redirected.headers.get('location')).toBe(target());
      expect(await redirected.text()).toBe('');
      expect((await postLogin('manual')).status).toBe(200);
      const logged = (await harness.events()).filter((event) => event.name === 'login');
      expect(logged.map((event) => at(event.data, 'status'))).toEqual([status, 200]);
    },
  );

  // The hazard the fault stands for: a client that follows hands the call to the stranger.
  it.each([
    [307, 'POST', loginBody],
    [308, 'POST', loginBody],
    [302, 'GET', () => ''],
  ])('a following client takes a %i to the stranger as a %s', async (status, method, body) => {
    // Under fetch rules 307 and 308 repeat the method and body, while a 302 turns a POST into a
    // GET without one.
    await redirectNext(status);

    await postLogin('follow');

    expect(await recordedRequests(stranger.url)).toEqual([
      expect.objectContaining({ method, url: '/collect?from=api', body: body() }),
    ]);
  });

  it.each([307, 308, 302])(
    "the app's client fails a %i and sends the stranger nothing",
    async (status) => {
      await redirectNext(status);
      const client = fetchHttpClient(new FakeDebugLog(), 'contract test');

      const sending = client.send({
        url: `${harness.url}prod/api/v1/login`,
        method: 'POST',
        headers: Object.entries(GATEWAY_HEADERS),
        body: loginBody(),
      });

      await expect(sending).rejects.toThrow();
      // An empty queue shows that the login reached the server and took the fault; a client
      // failing before it sent anything would otherwise pass too.
      expect((await harness.control('GET', '/__sandbox/faults')).body).toEqual([]);
      expect(await recordedRequests(stranger.url)).toEqual([]);
    },
  );
});
