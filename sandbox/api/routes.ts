import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FaultQueue, Fault } from '../control/faults';
import { maskSecrets, type EventLog } from '../events';
import { parseJson } from '../payload';
import { isEndpointName, type ApiDeps, type EndpointName } from './endpoint';
import { ENDPOINTS } from './endpoints';
import {
  failure,
  maintenanceInfo,
  maintenanceReply,
  resultCodeOf,
  ResultCode,
  type ApiReply,
} from './envelope';

export interface ApiRouteDeps extends ApiDeps {
  readonly faults: FaultQueue;
  readonly events: EventLog;
}

type Answer =
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'html'; readonly status: number }
  | { readonly kind: 'redirect'; readonly status: number; readonly location: string };

const json = (reply: ApiReply): Answer => ({ kind: 'json', ...reply });

const GATEWAY_TITLES: Record<number, string> = {
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** What a gateway in front of the API sends when the API cannot answer. */
function gatewayPage(status: number): string {
  const title = `${status} ${GATEWAY_TITLES[status] ?? 'Error'}`;
  return `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}

/** Faults are fictional server answers; the maintenance text of one is a stand-in window. */
const FAULT_MAINTENANCE = {
  content: 'ただいまメンテナンス中です。しばらくお待ちください。',
  start: '2025/07/01 00:00',
  end: '2025/07/01 06:00',
};

/** The answer a fault dictates, or null when it only delays the real one. */
function faultAnswer(fault: Fault, deps: ApiRouteDeps): Answer | null {
  if (fault.redirect !== undefined) return { kind: 'redirect', ...fault.redirect };
  if (fault.html === true) return { kind: 'html', status: fault.status ?? 502 };
  if (fault.body !== undefined)
    return { kind: 'json', status: fault.status ?? 200, body: fault.body };
  if (fault.resultCode !== undefined) {
    const isMaintenance = fault.resultCode === ResultCode.maintenance;
    const body = {
      resultCode: fault.resultCode,
      resultMessage: 'sandbox fault',
      ...(isMaintenance
        ? { maintenance_info: maintenanceInfo(deps.state.maintenance ?? FAULT_MAINTENANCE) }
        : {}),
      result: null,
    };
    return { kind: 'json', status: fault.status ?? (isMaintenance ? 503 : 400), body };
  }
  if (fault.status !== undefined) {
    return json(failure(fault.status, '', 'sandbox fault'));
  }
  return null;
}

function gatewayRefusal(request: FastifyRequest, token: string): Answer | null {
  const header = request.headers.authorization;
  if (header === undefined || header === '') {
    return { kind: 'json', status: 401, body: { message: 'Unauthorized' } };
  }
  if (header !== `Bearer ${token}`) {
    return { kind: 'json', status: 403, body: { message: 'Forbidden' } };
  }
  return null;
}

/** The request body as a JSON object, or the problem that keeps it from being one. */
function parseBody(raw: unknown): Record<string, unknown> | string {
  const parsed = parseJson(typeof raw === 'string' ? raw : '');
  if (!parsed.ok) return parsed.problem;
  const { value } = parsed;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : 'the body must be a JSON object';
}

function serverSwitches(deps: ApiRouteDeps): ApiReply | null {
  if (deps.state.maintenance !== null) return maintenanceReply(deps.state.maintenance);
  if (deps.state.appVersion === 'unsupported') {
    return failure(
      400,
      ResultCode.unsupportedVersion,
      'このバージョンのアプリはご利用いただけません。',
    );
  }
  return null;
}

async function answerCall(
  endpoint: EndpointName,
  body: Record<string, unknown> | string,
  deps: ApiRouteDeps,
): Promise<Answer> {
  const fault = deps.faults.take(endpoint);
  if (fault !== null) {
    if (fault.delayMs !== undefined) await new Promise((done) => setTimeout(done, fault.delayMs));
    const answer = faultAnswer(fault, deps);
    if (answer !== null) return answer;
  }
  if (typeof body === 'string') return json(failure(400, ResultCode.badRequest, body));
  return json(serverSwitches(deps) ?? ENDPOINTS[endpoint].run(body, deps));
}

/** The JSON API under /prod/api/v1/, every call recorded in the event log. */
export function registerApiRoutes(app: FastifyInstance, deps: ApiRouteDeps): void {
  app.post<{ Params: { endpoint: string } }>(
    '/prod/api/v1/:endpoint',
    { constraints: { site: 'app' } },
    async (request, reply) => {
      const { endpoint } = request.params;
      const body = parseBody(request.body);
      // The gateway answers before the API looks at the address.
      const answer =
        gatewayRefusal(request, deps.settings.gatewayToken) ??
        (isEndpointName(endpoint)
          ? await answerCall(endpoint, body, deps)
          : json(failure(404, ResultCode.unknownEndpoint, `no endpoint ${endpoint}`)));
      deps.events.add('api', endpoint, {
        endpoint,
        body: typeof body === 'string' ? null : maskSecrets(body),
        status: answer.status,
        resultCode: answer.kind === 'json' ? resultCodeOf(answer.body) : '',
      });
      reply.code(answer.status).header('cache-control', 'no-store');
      if (answer.kind === 'redirect') return reply.header('location', answer.location).send();
      if (answer.kind === 'html') {
        return reply.type('text/html; charset=utf-8').send(gatewayPage(answer.status));
      }
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
    },
  );
}
