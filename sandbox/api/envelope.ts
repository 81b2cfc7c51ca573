import type { Maintenance } from '../state/sandbox_state';

/** Result codes the API answers with. The E9xxx codes are this server's own request errors. */
export const ResultCode = {
  wrongId: 'E0001',
  unsupportedVersion: 'E0002',
  unknownTerminal: 'E0003',
  apiTokenExpired: 'E0004',
  apiTokenInvalid: 'E0005',
  wrongPassword: 'E0006',
  wrongAuthKey: 'E0007',
  unknownInvitation: 'E0008',
  userTokenExpired: 'E0009',
  userTokenInvalid: 'E0010',
  refreshTokenInvalid: 'E0012',
  maintenance: 'E8000',
  badRequest: 'E9001',
  notFound: 'E9002',
  unknownEndpoint: 'E9004',
  updateAvailable: 'W0001',
} as const;

export interface ApiReply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A status-200 answer; `extra` holds members beside `result` (the catalogue lists),
 * `notice` a result code for the caller to interpret ("W0001").
 */
export function success(
  result?: unknown,
  extra: Record<string, unknown> = {},
  notice: { readonly code: string; readonly message: string } = { code: '', message: '' },
): ApiReply {
  const body: Record<string, unknown> = { resultCode: notice.code, resultMessage: notice.message };
  if (result !== undefined) body.result = result;
  return { status: 200, body: { ...body, ...extra } };
}

export function failure(status: number, resultCode: string, resultMessage: string): ApiReply {
  return { status, body: { resultCode, resultMessage, result: null } };
}

export function maintenanceInfo(maintenance: Maintenance): Record<string, string> {
  return {
    content: maintenance.content,
    maintenance_start_dt: maintenance.start,
    maintenance_end_dt: maintenance.end,
  };
}

export function maintenanceReply(maintenance: Maintenance): ApiReply {
  return {
    status: 503,
    body: {
      resultCode: ResultCode.maintenance,
      resultMessage: 'メンテナンス中です。',
      maintenance_info: maintenanceInfo(maintenance),
      result: null,
    },
  };
}

/** The result code of an answer body, "" when it has none. */
export function resultCodeOf(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const code = (body as { resultCode?: unknown }).resultCode;
  return typeof code === 'string' ? code : '';
}
