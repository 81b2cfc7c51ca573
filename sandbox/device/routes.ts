import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { maskSecrets, type EventLog } from '../events';
import { ownOriginJsonOnly, readPayload } from '../payload';
import type { DeviceHub } from './hub';

export interface DeviceRouteDeps {
  readonly hub: DeviceHub;
  readonly events: EventLog;
}

const DEVICE_ID = /^[0-9a-f]{32}$/i;

const answerSchema = z.strictObject({ callId: z.string().min(1), answer: z.unknown().optional() });

const reportSchema = z.strictObject({
  kind: z.enum(['analytics', 'personalization', 'channel']),
  name: z.string().min(1),
  data: z.unknown().optional(),
});

/** The reports a page made before one departure, logged in the order it made them. */
const reportsSchema = z.array(reportSchema).min(1).max(500);

/** The web build's native side: push and inbound calls down a stream, answers and reports up. */
export function registerDeviceRoutes(app: FastifyInstance, { hub, events }: DeviceRouteDeps): void {
  const onApp = { constraints: { site: 'app' } };
  const changing = { ...onApp, preHandler: ownOriginJsonOnly };

  app.get<{ Querystring: { device?: string } }>(
    '/__sandbox/device/stream',
    onApp,
    (request, reply) => {
      const deviceId = request.query.device ?? '';
      if (!DEVICE_ID.test(deviceId)) {
        return reply.code(400).send({ error: 'device must be 32 hex characters' });
      }
      reply.hijack();
      hub.connect(deviceId.toLowerCase(), reply.raw);
      return reply;
    },
  );

  app.post('/__sandbox/device/answer', changing, (request, reply) => {
    const message = readPayload(answerSchema, request.body, reply);
    if (message === null) return reply;
    if (!hub.answer(message.callId, message.answer ?? null)) {
      return reply.code(404).send({ error: 'no call is waiting for this answer' });
    }
    return reply.code(204).send();
  });

  app.post('/__sandbox/device/report', changing, (request, reply) => {
    const reports = readPayload(reportsSchema, request.body, reply);
    if (reports === null) return reply;
    for (const report of reports)
      events.add(report.kind, report.name, maskSecrets(report.data ?? null));
    return reply.code(204).send();
  });
}
