/*
 * Takes a device from a bare public key to an API access token in three calls. Registration checks
 * and stores the key and returns a terminal id; the second call creates a challenge from that key
 * and keeps the expected answer on the device record; the third compares the reply with it and
 * issues the token. That stored answer links the last two calls, so they must come in this order.
 */
import { z } from 'zod';
import { createChallenge, readPublicKey } from './challenge';
import { direct, type ApiDeps, type Endpoint } from './endpoint';
import { failure, ResultCode, success, type ApiReply } from './envelope';

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';
const MODULUS_BITS = 2048;

/** The device's PEM form: markers, Base64 lines of 64 characters (the last may be shorter), "\n", no final line feed. */
function pemProblem(pem: string): string | null {
  // A text ending in "\n" splits into a last element that is empty, so the end marker check below
  // refuses it.
  const lines = pem.split('\n');
  const body = lines.slice(1, -1);
  if (lines[0] !== PEM_BEGIN || lines[lines.length - 1] !== PEM_END || body.length === 0) {
    return 'public_key: not a PEM public key';
  }
  const lastIndex = body.length - 1;
  const badLine = body.findIndex((line, index) =>
    index === lastIndex ? line.length === 0 || line.length > 64 : line.length !== 64,
  );
  return badLine === -1 ? null : `public_key: line ${badLine + 2} has the wrong length`;
}

function unknownTerminal(): ApiReply {
  return failure(400, ResultCode.unknownTerminal, '端末が登録されていません。');
}

const terminalRegist = direct(
  {
    platform: z.string(),
    app_version: z.string(),
    public_key: z.string(),
    os: z.string(),
    push_token: z.string(),
  },
  (body, { state }: ApiDeps) => {
    const problem = pemProblem(body.public_key);
    if (problem !== null) return failure(400, ResultCode.badRequest, problem);
    let publicKey;
    try {
      publicKey = readPublicKey(body.public_key);
    } catch {
      return failure(400, ResultCode.badRequest, 'public_key: not an RSA public key');
    }
    const details = publicKey.asymmetricKeyDetails;
    // Node gives the exponent as a bigint, hence 65537n; a plain number would never be strictly
    // equal. Missing details compare as undefined and are refused too.
    if (details?.modulusLength !== MODULUS_BITS || details.publicExponent !== 65537n) {
      return failure(
        400,
        ResultCode.badRequest,
        'public_key: RSA-2048 with exponent 65537 expected',
      );
    }
    const terminalId = state.devices.register({
      publicKey,
      platform: body.platform,
      os: body.os,
      pushToken: body.push_token,
    });
    return success({ terminal_id: terminalId });
  },
);

const authGet = direct(
  { platform: z.string(), app_version: z.string(), terminal_id: z.string() },
  (body, { state }) => {
    const device = state.devices.find(body.terminal_id);
    if (device === undefined) return unknownTerminal();
    const challenge = createChallenge(device.publicKey);
    // A repeated call overwrites the earlier answer, so just the newest challenge can still be
    // met.
    device.challengeAnswer = challenge.expectedAnswer;
    return success({ auth_key: challenge.encrypted });
  },
);

const auth = direct(
  { platform: z.string(), app_version: z.string(), terminal_id: z.string(), auth_key: z.string() },
  (body, { state }) => {
    const device = state.devices.find(body.terminal_id);
    if (device === undefined) return unknownTerminal();
    const expected = device.challengeAnswer;
    // One answer per challenge: a wrong one needs a fresh auth_get.
    device.challengeAnswer = null;
    // Null means no challenge is open, for example after an earlier attempt used it up; the caller
    // gets the same reply as for a mismatch.
    if (expected === null || expected !== body.auth_key) {
      return failure(400, ResultCode.wrongAuthKey, '認証キーが一致しません。');
    }
    return success({ api_access_token: state.devices.issueApiToken(device) });
  },
);

export const DEVICE_ENDPOINTS = {
  terminal_regist: terminalRegist,
  auth_get: authGet,
  auth,
} satisfies Record<string, Endpoint>;
