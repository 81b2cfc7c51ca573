import { TransitionType, type TransitionTypeValue } from '../../util/transition_type';

const API_TOKEN_REJECTED = new Set(['E0004', 'E0005']);
const SIGN_IN_AGAIN = new Set(['E0011', 'E0012']);

/** True for the codes that make the executor renew the API access token and resend. */
export function isApiTokenRejected(code: string | null | undefined): boolean {
  return code != null && API_TOKEN_REJECTED.has(code);
}

export const ApiErrorHandling = {
  /** The transition type of one response; the first matching rule wins. */
  async errorHandling(
    status: number,
    resultCode?: string | null,
    allowedCodes?: readonly string[] | null,
  ): Promise<TransitionTypeValue> {
    if (status === 200) return TransitionType.none;
    if (resultCode === 'E0002') return TransitionType.forcedUpdate;
    if (isApiTokenRejected(resultCode)) return TransitionType.none;
    if (resultCode != null && SIGN_IN_AGAIN.has(resultCode)) return TransitionType.signInAgain;
    if (resultCode === 'E8000') return TransitionType.maintenance;
    if (status === 502 || status === 504) return TransitionType.communicationFailure;
    if (allowedCodes != null && resultCode != null && resultCode !== '') {
      if (allowedCodes.includes(resultCode)) return TransitionType.none;
    }
    return TransitionType.error;
  },
};
