import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

/**
 * A control or device request body checked against `schema`; an absent body counts as `{}`.
 * On failure the 400 answer is already sent and null is returned.
 */
export function readPayload<T>(schema: z.ZodType<T>, raw: unknown, reply: FastifyReply): T | null {
  let value: unknown = {};
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      value = JSON.parse(raw);
    } catch {
      void reply.code(400).send({ error: 'the body is not JSON' });
      return null;
    }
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
