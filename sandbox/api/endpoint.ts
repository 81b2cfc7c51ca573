/*
 * Turns a field shape and a handler into an endpoint that validates before it acts. Both builders
 * parse the body with a strict schema and answer a mismatch with 400, so a handler sees checked
 * fields only. The executor variant then also checks the terminal id with its API token and passes
 * the device found on to the handler.
 */
import { z } from 'zod';
import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';
import type { Device } from '../state/devices';
import type { SandboxState } from '../state/sandbox_state';
import { failure, ResultCode, type ApiReply } from './envelope';

export const ENDPOINT_NAMES = [
  'terminal_regist',
  'auth_get',
  'auth',
  'access_token_get',
  'app_user_token_get',
  'app_info_get',
  'user_state_get',
  'user_regist',
  'login',
  'logout',
  'notice_list',
  'notice_details',
  'push_notice_setting_regist',
  'push_token_update',
  'review_target_update',
] as const;
/**
 * Derived from the list above, so a name added there extends this union and the record of
 * endpoints keyed by it.
 */
export type EndpointName = (typeof ENDPOINT_NAMES)[number];

export function isEndpointName(name: string): name is EndpointName {
  // The cast widens the literal types, since includes on the narrow tuple would not accept an
  // arbitrary string.
  return (ENDPOINT_NAMES as readonly string[]).includes(name);
}

export interface ApiDeps {
  readonly state: SandboxState;
  readonly links: Links;
  readonly settings: SandboxSettings;
}

/** One endpoint: checks its body and answers. */
export interface Endpoint {
  run(body: Record<string, unknown>, deps: ApiDeps): ApiReply;
}

type Body<S extends z.ZodRawShape> = z.infer<z.ZodObject<S>>;

interface CommonBody {
  readonly platform: string;
  readonly app_version: string;
  readonly terminal_id: string;
  readonly api_access_token: string;
}

/** Every executor call starts with these. */
const COMMON_FIELDS = {
  platform: z.string(),
  app_version: z.string(),
  terminal_id: z.string(),
  api_access_token: z.string(),
};

function badRequest(error: z.ZodError): ApiReply {
  const problems = error.issues.map((issue) => {
    // The path is empty when the issue concerns the whole body, such as an unknown key; the
    // message then stands alone. Otherwise the result reads like "public_key: ...", with several
    // issues joined by "; ".
    const where = issue.path.join('.');
    return where === '' ? issue.message : `${where}: ${issue.message}`;
  });
  return failure(400, ResultCode.badRequest, problems.join('; '));
}

/** An endpoint the device calls directly, with exactly these fields. */
export function direct<S extends z.ZodRawShape>(
  shape: S,
  handler: (body: Body<S>, deps: ApiDeps) => ApiReply,
): Endpoint {
  const schema = z.strictObject(shape);
  return {
    run(body, deps) {
      const parsed = schema.safeParse(body);
      return parsed.success ? handler(parsed.data as Body<S>, deps) : badRequest(parsed.error);
    },
  };
}

/**
 * An endpoint called through the app's executor: the common fields, then these;
 * it answers only a device whose API access token is current.
 */
export function withDevice<S extends z.ZodRawShape>(
  shape: S,
  handler: (body: Body<S> & CommonBody, device: Device, deps: ApiDeps) => ApiReply,
): Endpoint {
  // The endpoint's own shape is spread last, so a field named like a common one would replace its
  // check.
  const schema = z.strictObject({ ...COMMON_FIELDS, ...shape });
  return {
    run(body, deps) {
      const parsed = schema.safeParse(body);
      if (!parsed.success) return badRequest(parsed.error);
      const data = parsed.data as Body<S> & CommonBody;
      const { terminal_id: terminalId, api_access_token: token } = data;
      // Runs after the schema check, so a malformed body gets E9001 even when its token is bad as
      // well.
      const check = deps.state.devices.checkApiToken(terminalId, token);
      if (!check.ok) {
        return check.reason === 'expired'
          ? failure(400, ResultCode.apiTokenExpired, 'APIアクセストークンの有効期限切れです。')
          : failure(400, ResultCode.apiTokenInvalid, 'APIアクセストークンが不正です。');
      }
      return handler(data, check.device, deps);
    },
  };
}
