import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { z } from 'zod';

/**
 * Bodies nested deeper than this are refused before they are parsed: no message comes
 * near it, and every walk over a body (masking, the event log's JSON) stays shallow.
 */
export const MAX_BODY_DEPTH = 64;

export type ParsedJson =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly problem: string };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/** Whether arrays and objects in `text` nest deeper than `limit`, counted without recursion. */
function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      depth += 1;
      if (depth > limit) return true;
    } else if (CLOSERS.has(code)) {
      depth -= 1;
    }
  }
  return false;
}

/** JSON text as a value, refusing text that is not JSON or nests too deeply. */
export function parseJson(text: string): ParsedJson {
  if (nestsDeeper(text, MAX_BODY_DEPTH)) {
    return { ok: false, problem: `the body is nested deeper than ${MAX_BODY_DEPTH} levels` };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, problem: 'the body is not JSON' };
  }
}

/** The origin of the sandbox as this request reached it, null when the Host header is unusable. */
function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.headers.host ?? ''}`).origin;
  } catch {
    return null;
  }
}

function sameOrigin(request: FastifyRequest, origin: string): boolean {
  try {
    return new URL(origin).origin === ownOrigin(request);
  } catch {
    return false;
  }
}

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * A browser sends a text/plain or form POST to any origin without asking first, so a
 * call that changes the sandbox must come from its own origin (or from a client that
 * names none, as tools do) and carry its body as JSON.
 */
export function ownOriginJsonOnly(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !sameOrigin(request, origin)) {
    void reply.code(403).send({ error: 'calls from other origins are refused' });
    return;
  }
  const hasBody = typeof request.body === 'string' && request.body !== '';
  if (hasBody && !isJsonType(request.headers['content-type'])) {
    void reply.code(415).send({ error: 'the body must be sent as application/json' });
    return;
  }
  done();
}

/**
 * A control or device request body checked against `schema`; an absent body counts as `{}`.
 * On failure the 400 answer is already sent and null is returned.
 */
export function readPayload<T>(schema: z.ZodType<T>, raw: unknown, reply: FastifyReply): T | null {
  let value: unknown = {};
  if (typeof raw === 'string' && raw.trim() !== '') {
    const parsed = parseJson(raw);
    if (!parsed.ok) {
      void reply.code(400).send({ error: parsed.problem });
      return null;
    }
    value = parsed.value;
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) =>
      issue.path.length === 0 ? issue.message : `${issue.path.join('.')}: ${issue.message}`,
    );
    void reply.code(400).send({ error: problems.join('; ') });
    return null;
  }
  return parsed.data;
}
