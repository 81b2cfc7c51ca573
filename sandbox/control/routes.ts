import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { pushMessage, type DeviceHub } from '../device/hub';
import type { EventLog } from '../events';
import { ownOriginJsonOnly, readPayload } from '../payload';
import { APP_VERSION_MODES, type SandboxState } from '../state/sandbox_state';
import { faultSchema, type FaultQueue } from './faults';

export interface ControlDeps {
  readonly state: SandboxState;
  readonly faults: FaultQueue;
  readonly events: EventLog;
  readonly hub: DeviceHub;
}

/** How long an inbound native call waits for the app's answer. */
export const NATIVE_ANSWER_TIMEOUT_MS = 5000;

const resetSchema = z.strictObject({ seed: z.literal('default').optional() });

const faultsSchema = z.union([z.array(faultSchema), faultSchema.transform((fault) => [fault])]);

const stateSchema = z.strictObject({
  maintenance: z
    .strictObject({ content: z.string(), start: z.string(), end: z.string() })
    .nullable()
    .optional(),
  appVersion: z.enum(APP_VERSION_MODES).optional(),
  expireApiTokens: z.literal(true).optional(),
  expireUserTokens: z.literal(true).optional(),
});

const pushSchema = z.strictObject({
  title: z.string().nullable().optional(),
  body: z.string().nullable().optional(),
  id: z.string().min(1).optional(),
});

const pushTapSchema = z.strictObject({ id: z.string().min(1).optional() });

const nativeSchema = z.strictObject({
  method: z.string().min(1),
  arguments: z.unknown().optional(),
});

const eventsQuery = z.object({ since: z.coerce.number().int().min(0).optional() });

function switches(state: SandboxState): Record<string, unknown> {
  return { maintenance: state.maintenance, appVersion: state.appVersion };
}

/** The control API that tests and the console drive. */
export function registerControlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  const { state, faults, events, hub } = deps;
  const onApp = { constraints: { site: 'app' } };
  const changing = { ...onApp, preHandler: ownOriginJsonOnly };

  app.post('/__sandbox/reset', changing, (request, reply) => {
    if (readPayload(resetSchema, request.body, reply) === null) return reply;
    state.reset();
    faults.clear();
    events.clear();
    return { ok: true };
  });

  app.get('/__sandbox/faults', onApp, () => faults.list());
  app.post('/__sandbox/faults', changing, (request, reply) => {
    const added = readPayload(faultsSchema, request.body, reply);
    if (added === null) return reply;
    faults.add(added);
    return { queued: faults.list().length };
  });
  app.delete('/__sandbox/faults', changing, () => {
    faults.clear();
    return { queued: 0 };
  });

  app.get('/__sandbox/state', onApp, () => switches(state));
  app.post('/__sandbox/state', changing, (request, reply) => {
    const change = readPayload(stateSchema, request.body, reply);
    if (change === null) return reply;
    if (change.maintenance !== undefined) state.maintenance = change.maintenance;
    if (change.appVersion !== undefined) state.appVersion = change.appVersion;
    const expired = {
      apiTokens: change.expireApiTokens === true ? state.devices.expireApiTokens() : 0,
      userTokens: change.expireUserTokens === true ? state.userTokens.expireAll() : 0,
    };
    return { ...switches(state), expired };
  });

  app.post('/__sandbox/push', changing, (request, reply) => {
    const push = readPayload(pushSchema, request.body, reply);
    if (push === null) return reply;
    const messageId = push.id ?? `sandbox-${randomUUID()}`;
    const title = push.title ?? null;
    const body = push.body ?? null;
    const devices = hub.push(pushMessage(messageId, title, body));
    const notices = state.deliverNotice(
      { title: title ?? 'お知らせ', body: body ?? '' },
      new Date(),
    );
    return { messageId, devices, notices };
  });

  app.post('/__sandbox/push/tap', changing, (request, reply) => {
    const tap = readPayload(pushTapSchema, request.body, reply);
    if (tap === null) return reply;
    const tapped = hub.tap(tap.id);
    if (tapped === null) return reply.code(404).send({ error: 'no such push was sent' });
    return tapped;
  });

  app.post('/__sandbox/native', changing, async (request, reply) => {
    const call = readPayload(nativeSchema, request.body, reply);
    if (call === null) return reply;
    const args = call.arguments ?? {};
    const result = await hub.callNative(call.method, args, NATIVE_ANSWER_TIMEOUT_MS);
    const answer = result.answered ? result.answer : null;
    events.add('channel', call.method, {
      direction: 'inbound',
      arguments: args,
      answer,
      answered: result.answered,
    });
    if (!result.answered) return reply.code(504).send({ error: 'no app answered' });
    return { answer };
  });

  // What a phone build registered: a developer sends a test push through FCM to this token.
  app.get('/__sandbox/devices', onApp, () =>
    state.devices.all().map(({ platform, os, pushToken }) => ({ platform, os, pushToken })),
  );
  app.get('/__sandbox/events', onApp, (request, reply) => {
    const query = eventsQuery.safeParse(request.query);
    if (!query.success) return reply.code(400).send({ error: 'since must be a whole number' });
    return events.since(query.data.since ?? 0);
  });
}
