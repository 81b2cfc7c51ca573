import { z } from 'zod';
import { ENDPOINT_NAMES, type EndpointName } from '../api/endpoint';

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** An absolute http(s) address, written out as the URL parser spells it (no raw controls). */
const redirectLocation = z.string().transform((text, context) => {
  const url = parsedUrl(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    context.addIssue({ code: 'custom', message: 'location must be an http(s) address' });
    return z.NEVER;
  }
  return url.href;
});

const redirectSchema = z.strictObject({
  status: z.number().int().min(300).max(399),
  location: redirectLocation,
});

export const faultSchema = z
  .strictObject({
    endpoint: z.enum(ENDPOINT_NAMES),
    status: z.number().int().min(100).max(599).optional(),
    resultCode: z.string().optional(),
    html: z.boolean().optional(),
    body: z.unknown().optional(),
    /** Answers with this status and `Location` header and an empty body. */
    redirect: redirectSchema.optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    times: z.number().int().min(1).max(1000).optional(),
  })
  .refine(
    (fault) =>
      fault.redirect === undefined ||
      (fault.status === undefined &&
        fault.resultCode === undefined &&
        fault.html === undefined &&
        fault.body === undefined),
    { message: 'a redirect takes no status, resultCode, html or body of its own' },
  );

export type Fault = z.infer<typeof faultSchema>;

interface Pending {
  readonly fault: Fault;
  remaining: number;
}

/** Injected answers, taken in the order they were queued, per endpoint. */
export class FaultQueue {
  private pending: Pending[] = [];

  add(faults: readonly Fault[]): void {
    for (const fault of faults) this.pending.push({ fault, remaining: fault.times ?? 1 });
  }

  /** The fault for this call of `endpoint`, if one is queued; it counts as used. */
  take(endpoint: EndpointName): Fault | null {
    const next = this.pending.find((entry) => entry.fault.endpoint === endpoint);
    if (next === undefined) return null;
    next.remaining -= 1;
    if (next.remaining === 0) this.pending.splice(this.pending.indexOf(next), 1);
    return next.fault;
  }

  list(): { fault: Fault; remaining: number }[] {
    return this.pending.map((entry) => ({ fault: entry.fault, remaining: entry.remaining }));
  }

  clear(): void {
    this.pending = [];
  }
}
