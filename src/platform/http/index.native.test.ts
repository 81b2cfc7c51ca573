/*
 * Checks that the phone HTTP client refuses redirects and otherwise passes a call through
 * unchanged. A simulated network stands in for expo/fetch and records each request it gets,
 * including one made by following a redirect, so a refused redirect can be told from a followed
 * one. A test sets the answer for the API address, sends the shared request through a new client
 * and reads the record. Record and answers are module state, reset before each test.
 */
import { FakeDebugLog } from '../log/fake';
import { createHttpClient } from './index.native';
import type { HttpRequest } from './types';

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly redirect: string;
}

/**
 * Without a location, a 3xx status does not count as a redirect and is handed back like any other
 * answer.
 */
interface Answer {
  readonly status: number;
  readonly location?: string;
  readonly body?: string;
}

/**
 * The mockNetwork as `expo/fetch`'s native side meets it. A 3xx with a `Location` is a redirect
 * (OkHttp's `isRedirect`, the iOS session's redirect question); 'follow' sends the call on to
 * the target, 'manual' hands the 3xx back and 'error' rejects, in both cases without a request
 * to the target (NativeRequest.kt:44-47 and NativeResponse.kt:127-138 on Android,
 * NativeResponse.swift:160-180 on iOS).
 */
const mockNetwork = {
  sent: [] as Sent[],
  answers: new Map<string, Answer>(),
};

jest.mock('expo/fetch', () => ({
  fetch: jest.fn(
    async (
      url: string,
      init: { method: string; headers: [string, string][]; body?: string; redirect?: string },
    ) => {
      // Falls back to 'follow', the standard default of fetch, so a client that left the option
      // out would reach the target and fail the tests.
      const redirect = init.redirect ?? 'follow';
      let target = url;
      // One turn per request: a followed redirect goes round again, every other case throws or
      // returns.
      for (;;) {
        // Recorded before the answer is looked up, so a call that is then rejected still shows its
        // first request.
        mockNetwork.sent.push({
          url: target,
          method: init.method,
          headers: init.headers,
          body: init.body,
          redirect,
        });
        const answer = mockNetwork.answers.get(target) ?? { status: 404 };
        const isRedirect = answer.status >= 300 && answer.status <= 399 && !!answer.location;
        if (isRedirect && redirect === 'error') {
          throw new Error("Redirect is not allowed when redirect mode is 'error'");
        }
        if (isRedirect && redirect === 'follow' && answer.location !== undefined) {
          target = answer.location;
          continue;
        }
        const bytes = new TextEncoder().encode(answer.body ?? '');
        return {
          status: answer.status,
          // The encoded bytes may be a view into a larger buffer, so just their own range is
          // copied out.
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        };
      }
    },
  ),
}));

const API = 'http://api.test/prod/api/v1/login';
const FOREIGN = 'http://elsewhere.test/collect';

const request: HttpRequest = {
  url: API,
  method: 'POST',
  headers: [
    ['Content-type', 'application/json'],
    ['Authorization', 'Bearer gateway'],
  ],
  body: JSON.stringify({ terminal_id: 'T-1', user_id: 'guest@example.jp', password: 'secret' }),
};

beforeEach(() => {
  mockNetwork.sent = [];
  mockNetwork.answers.clear();
  // The redirect target would answer with success, so a client that followed the redirect would
  // resolve and break the expected rejection.
  mockNetwork.answers.set(FOREIGN, { status: 200, body: '{"resultCode":""}' });
});

describe('phone HTTP client and redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin fails the call and sends nothing there',
    async (status) => {
      mockNetwork.answers.set(API, { status, location: FOREIGN });
      const client = createHttpClient(new FakeDebugLog());

      await expect(client.send(request)).rejects.toThrow();

      expect(mockNetwork.sent.map((sent) => sent.url)).toEqual([API]);
    },
  );

  // Answers that fetch hands back as they are: no Location, or no redirect to it.
  it.each([304, 300, 399])('a %i without a Location is a failed call too', async (status) => {
    // With no location the mock returns the answer, so the rejection has to come from the client's
    // own status check. 300 and 399 are the two ends of its range.
    mockNetwork.answers.set(API, { status, body: '{"resultCode":""}' });

    await expect(createHttpClient(new FakeDebugLog()).send(request)).rejects.toThrow(
      `redirect status ${status}`,
    );
    expect(mockNetwork.sent).toHaveLength(1);
  });

  it('sends any other call as given, refusing redirects, and returns its answer', async () => {
    // An error status such as 400 is still an answer: the client resolves with it and leaves the
    // judgement to the caller.
    mockNetwork.answers.set(API, { status: 400, body: '{"resultCode":"E0001"}' });

    const response = await createHttpClient(new FakeDebugLog()).send(request);

    expect(new TextDecoder().decode(response.body)).toBe('{"resultCode":"E0001"}');
    expect(response.status).toBe(400);
    expect(mockNetwork.sent).toEqual([
      {
        url: API,
        method: 'POST',
        headers: request.headers,
        body: request.body,
        redirect: 'error',
      },
    ]);
  });
});
