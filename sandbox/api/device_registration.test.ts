/*
 * Runs the registration handshake against a sandbox server and pins down which inputs it refuses.
 * The tests share one harness, opened once and reset before each test, and go through HTTP-style
 * calls, apart from one that checks the answer computation directly. The happy path feeds each
 * reply into the next request: terminal id, encrypted challenge, decoded answer, API token.
 */
import { generateKeyPairSync } from 'node:crypto';
import { expectedAnswer } from './challenge';
import {
  APP_FIELDS,
  answerChallenge,
  deviceKey,
  GATEWAY_HEADERS,
  Harness,
  textAt,
} from '../testing/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());
// Returning the promise makes the runner wait for the reset, so a test does not start on the state
// of the one before.
beforeEach(() => harness.control('POST', '/__sandbox/reset'));

/**
 * Builds a valid registration; the given fields are spread last, so they replace a default or add
 * a field the endpoint does not take.
 */
function regist(fields: Record<string, unknown> = {}) {
  return harness.api('terminal_regist', {
    ...APP_FIELDS,
    public_key: deviceKey().publicPem,
    os: '17.0',
    push_token: '',
    ...fields,
  });
}

describe('device registration', () => {
  it('registers a key, answers the challenge and issues an API access token the executor endpoints accept', async () => {
    const registered = await regist();
    expect(registered.status).toBe(200);
    const terminalId = textAt(registered.body, 'result', 'terminal_id');
    expect(terminalId).not.toBe('');

    const challenge = await harness.api('auth_get', { ...APP_FIELDS, terminal_id: terminalId });
    expect(challenge.body).toMatchObject({
      resultCode: '',
      result: { auth_key: expect.any(String) },
    });
    const authKey = answerChallenge(
      textAt(challenge.body, 'result', 'auth_key'),
      deviceKey().privateKey,
    );
    const auth = await harness.api('auth', {
      ...APP_FIELDS,
      terminal_id: terminalId,
      auth_key: authKey,
    });
    expect(auth.status).toBe(200);
    const apiToken = textAt(auth.body, 'result', 'api_access_token');

    // The token is proven by using it: this endpoint answers 200 only when terminal id and token
    // belong together.
    const info = await harness.call({ terminalId, apiToken }, 'app_info_get');
    expect(info.status).toBe(200);
    expect(info.body).toMatchObject({ resultCode: '', result: { push_state_flag: '1' } });
  });

  it('rejects a wrong answer, and the challenge cannot be answered twice', async () => {
    const terminalId = textAt((await regist()).body, 'result', 'terminal_id');
    const challenge = await harness.api('auth_get', { ...APP_FIELDS, terminal_id: terminalId });
    const authKey = answerChallenge(
      textAt(challenge.body, 'result', 'auth_key'),
      deviceKey().privateKey,
    );

    const wrong = await harness.api('auth', {
      ...APP_FIELDS,
      terminal_id: terminalId,
      auth_key: `x${authKey}`,
    });
    expect(wrong).toMatchObject({ status: 400, body: { resultCode: 'E0007' } });
    // This answer is the right one, yet it fails, because the wrong attempt before it already
    // cleared the stored answer.
    const late = await harness.api('auth', {
      ...APP_FIELDS,
      terminal_id: terminalId,
      auth_key: authKey,
    });
    expect(late).toMatchObject({ status: 400, body: { resultCode: 'E0007' } });
  });

  it('does not know a terminal that never registered', async () => {
    const reply = await harness.api('auth_get', { ...APP_FIELDS, terminal_id: 'T-UNKNOWN' });
    expect(reply).toMatchObject({ status: 400, body: { resultCode: 'E0003' } });
  });

  it('takes each plaintext byte as one character before Base64, dropping leading zeros', () => {
    // The two zeros go, 0xe9 becomes the character U+00E9, which UTF-8 writes as c3 a9, and 0x41
    // stays one byte.
    expect(expectedAnswer(Uint8Array.from([0, 0, 0xe9, 0x41]))).toBe(
      Buffer.from([0xc3, 0xa9, 0x41]).toString('base64'),
    );
    expect(expectedAnswer(Buffer.from('\0abc', 'latin1'))).toBe(
      Buffer.from('abc').toString('base64'),
    );
  });

  // The export ends with a line feed. Trimming it lets this key pass the PEM shape check, so that
  // the refusal comes from its size.
  const smallKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString()
    .trimEnd();
  const pem = () => deviceKey().publicPem;

  // Rows hold functions, so the fields are built when a test runs and not while the table is being
  // set up.
  it.each([
    ['a final line feed', () => ({ public_key: `${pem()}\n` })],
    [
      'lines of 76 characters',
      () => ({
        public_key: pem()
          .replace(/\n/g, '')
          .replace(/(.{76})/g, '$1\n'),
      }),
    ],
    ['a key that is not 2048 bits', () => ({ public_key: smallKey })],
    ['text that is no key', () => ({ public_key: 'hello' })],
    ['a terminal id it must not send', () => ({ terminal_id: '' })],
    ['a push token that is not text', () => ({ push_token: null })],
  ])('refuses a registration with %s', async (_case, fields) => {
    // Schema errors, PEM shape errors and key size errors share the code E9001, so one assertion
    // fits every row.
    const reply = await regist(fields());
    expect(reply).toMatchObject({ status: 400, body: { resultCode: 'E9001' } });
  });

  it.each([
    ['no gateway header', 401, {}],
    ['a wrong gateway token', 403, { ...GATEWAY_HEADERS, Authorization: 'Bearer wrong' }],
    [
      'the token without its scheme',
      403,
      { ...GATEWAY_HEADERS, Authorization: GATEWAY_HEADERS.Authorization.slice('Bearer '.length) },
    ],
  ])('answers %s with %d before looking at the body', async (_case, status, headers) => {
    // This body lacks the key and other required fields and would earn a 400 by itself; getting
    // 401 or 403 shows that the gateway check comes first.
    const reply = await harness.api(
      'terminal_regist',
      { ...APP_FIELDS },
      headers as Record<string, string>,
    );
    expect(reply.status).toBe(status);
    expect(reply.contentType).toContain('application/json');
  });
});
