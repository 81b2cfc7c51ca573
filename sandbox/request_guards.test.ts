/*
 * Sends the sandbox requests that its guards must refuse or let through, and checks both the
 * answer and what a refused call leaves behind. The tests share one running sandbox, which is
 * reset before each, so an empty event log or an untouched state says something about the calls
 * just made. Requests whose body, content type or origin matter go through `post`, while the
 * harness helpers read back events, faults and state.
 */
import { request as httpRequest } from 'node:http';
import { GATEWAY_HEADERS, Harness } from './testing/harness';

/**
 * Set in `beforeAll`, after the `describe` bodies have run, so code at that level may read the
 * port only inside a function.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());
// The tests that expect exactly one event, or none, depend on this reset.
beforeEach(async () => {
  await harness.control('POST', '/__sandbox/reset');
});

/** A raw POST: node:http adds no content type of its own, as fetch does for text. */
function post(
  path: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; body: unknown }> {
  // Resolves for any HTTP status, refusals included, and rejects when the request itself fails.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: 'localhost', port: harness.sandbox.port, path, method: 'POST', headers },
      (response) => {
        // Joined before decoding, because a multi-byte UTF-8 character can be split between two
        // chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Stays null when the answer is not JSON, such as the empty body of a 204.
          let decoded: unknown = null;
          try {
            decoded = JSON.parse(text);
          } catch {
            decoded = null;
          }
          resolve({ status: response.statusCode ?? 0, body: decoded });
        });
      },
    );
    request.on('error', reject);
    // With `undefined` nothing is written, and the guard does not ask for a JSON content type.
    request.end(body);
  });
}

/** `depth` arrays inside each other around one number. */
const nested = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

/**
 * Without this type a body is refused with 415 before its depth matters.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

// The nested text takes two characters a level, about 400 KB, so it stays under Fastify's default
// body limit of 1 MiB and is refused for its depth rather than its size.
describe('a deeply nested body', () => {
  // Deep enough to overflow the stack of any recursive walk over it.
  const deep = nested(200_000);

  it('answers the API with 400 E9001 and leaves the event log readable', async () => {
    const reply = await harness.api('app_info_get', `{"platform":${deep}}`);
    expect(reply).toMatchObject({ status: 400, body: { resultCode: 'E9001', result: null } });
    // The refused call is still logged, and turning the log into JSON has to work with that entry
    // in it.
    const events = await harness.control('GET', '/__sandbox/events');
    expect(events.status).toBe(200);
    expect(events.body).toEqual([
      expect.objectContaining({
        name: 'app_info_get',
        data: expect.objectContaining({ status: 400 }),
      }),
    ]);
  });

  // Unlike an API call, a refused body here adds no event and queues no fault. The word "nested"
  // in the error tells the depth refusal apart from one for broken JSON or a schema mismatch.
  it.each([
    ['/__sandbox/faults', `[{"endpoint":"app_info_get","body":${deep}}]`],
    ['/__sandbox/native', `{"method":"m","arguments":${deep}}`],
    ['/__sandbox/device/report', `[{"kind":"analytics","name":"n","data":${deep}}]`],
  ])('answers %s with 400 and records nothing', async (path, body) => {
    const reply = await post(path, body, JSON_TYPE);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.stringContaining('nested') });
    expect(await harness.control('GET', '/__sandbox/events')).toMatchObject({
      status: 200,
      body: [],
    });
    expect((await harness.control('GET', '/__sandbox/faults')).body).toEqual([]);
  });

  // The list and its entry add two levels to the 20 arrays, which gives 22 of the 64 allowed.
  it('takes a body nested as deeply as real messages are', async () => {
    const reply = await post(
      '/__sandbox/device/report',
      `[{"kind":"channel","name":"n","data":${nested(20)}}]`,
      JSON_TYPE,
    );
    expect(reply.status).toBe(204);
  });
});

describe('the control API and the device report', () => {
  // The port is part of the origin and is known only once the sandbox runs, hence a function.
  const own = () => `http://localhost:${harness.sandbox.port}`;
  const calls: readonly (readonly [string, string | undefined])[] = [
    ['/__sandbox/reset', undefined],
    ['/__sandbox/reset', '{}'],
    ['/__sandbox/state', '{"appVersion":"unsupported"}'],
    ['/__sandbox/push', '{"title":"t"}'],
    ['/__sandbox/faults', '{"endpoint":"app_info_get","status":500}'],
    ['/__sandbox/device/report', '[{"kind":"analytics","name":"n"}]'],
  ];

  // An origin is scheme, host and port together, so a difference in one of them is enough. The
  // text `null` is not a URL at all: parsing it throws, which counts as a foreign origin.
  it.each([
    ['a brand page', (port: number) => `http://www.localhost:${port}`],
    ['another port', (port: number) => `http://localhost:${port + 1}`],
    ['another scheme', (port: number) => `https://localhost:${port}`],
    ['a sandboxed frame', () => 'null'],
    ['another site', () => 'https://example.com'],
  ])('refuse a call from %s with 403 and change nothing', async (_case, origin) => {
    // Bodies carry the JSON type here, so that the origin is the sole reason for refusal.
    for (const [path, body] of calls) {
      const reply = await post(path, body, {
        ...(body === undefined ? {} : JSON_TYPE),
        origin: origin(harness.sandbox.port),
      });
      // The path is compared along with the status so that a failure in the loop names the call.
      expect({ path, status: reply.status }).toEqual({ path, status: 403 });
      expect(reply.body).toEqual({ error: expect.any(String) });
    }
    const deleted = await fetch(`${harness.url}__sandbox/faults`, {
      method: 'DELETE',
      headers: { origin: origin(harness.sandbox.port) },
    });
    expect(deleted.status).toBe(403);
    // The state call in `calls` would have set `unsupported`.
    expect((await harness.control('GET', '/__sandbox/state')).body).toMatchObject({
      appVersion: 'ok',
    });
    expect((await harness.control('GET', '/__sandbox/events')).body).toEqual([]);
  });

  it('take a call from their own origin and from a client that sends none', async () => {
    for (const origin of [{ origin: own() }, {}] as Record<string, string>[]) {
      for (const [path, body] of calls) {
        const reply = await post(path, body, {
          ...(body === undefined ? {} : JSON_TYPE),
          ...origin,
        });
        expect({ path, status: reply.status }).toEqual({
          path,
          status: path === '/__sandbox/device/report' ? 204 : 200,
        });
      }
    }
  });

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['no type at all', undefined],
  ])('refuse a body sent as %s with 415', async (_case, type) => {
    // Calls without a body get `{}`, since the type is checked only when there is a body.
    for (const [path, body] of calls) {
      const reply = await post(
        path,
        body ?? '{}',
        type === undefined ? {} : { 'content-type': type },
      );
      expect({ path, status: reply.status }).toEqual({ path, status: 415 });
    }
    expect((await harness.control('GET', '/__sandbox/events')).body).toEqual([]);
  });

  // The guard compares what stands before the first `;`, so parameters do not matter.
  it('take JSON with a charset, and a bodiless call with any type', async () => {
    const withCharset = await post('/__sandbox/push', '{"title":"t"}', {
      'content-type': 'application/json; charset=utf-8',
    });
    expect(withCharset.status).toBe(200);
    const bodiless = await post('/__sandbox/reset', undefined, { 'content-type': 'text/plain' });
    expect(bodiless.status).toBe(200);
  });
});

describe('an unknown endpoint', () => {
  // The gateway's answer comes before the endpoint lookup: a missing header gives 401 and a wrong
  // token 403, and the unknown name shows only with the right token.
  it.each([
    ['no gateway header', {}, 401, { message: 'Unauthorized' }],
    [
      'a wrong gateway token',
      { ...GATEWAY_HEADERS, Authorization: 'Bearer wrong' },
      403,
      { message: 'Forbidden' },
    ],
    ['the gateway token', GATEWAY_HEADERS, 404, expect.objectContaining({ resultCode: 'E9004' })],
  ])('answers %s as the gateway or the API would', async (_case, headers, status, body) => {
    const reply = await harness.api('no_such_endpoint', {}, headers as Record<string, string>);
    expect(reply).toMatchObject({ status, body });
  });
});
