import { randomId } from './ids';

export interface UserTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type AccessTokenCheck =
  | { readonly ok: true; readonly userId: string }
  | { readonly ok: false; readonly reason: 'expired' | 'invalid' };

interface Session {
  readonly userId: string;
  /** The device the session was opened on; its logout ends the session. */
  readonly deviceKey: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  expired: boolean;
}

/** Users' access and refresh tokens: one session per sign-in, renewed in place. */
export class UserTokenBook {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  issue(userId: string, deviceKey: string): UserTokens {
    const session: Session = {
      userId,
      deviceKey,
      accessToken: randomId(),
      refreshToken: randomId(),
      expired: false,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return { accessToken: session.accessToken, refreshToken: session.refreshToken };
  }

  /** A token is valid only on the device its session was opened on. */
  check(accessToken: string, deviceKey: string): AccessTokenCheck {
    const session = this.byAccess.get(accessToken);
    if (session === undefined || session.deviceKey !== deviceKey) {
      return { ok: false, reason: 'invalid' };
    }
    if (session.expired) return { ok: false, reason: 'expired' };
    return { ok: true, userId: session.userId };
  }

  /**
   * New tokens for the session both old ones belong to, or null when they do not match
   * or the session belongs to another device.
   */
  renew(accessToken: string, refreshToken: string, deviceKey: string): UserTokens | null {
    const session = this.byRefresh.get(refreshToken);
    if (
      session === undefined ||
      session.accessToken !== accessToken ||
      session.deviceKey !== deviceKey
    ) {
      return null;
    }
    this.drop(session);
    return this.issue(session.userId, session.deviceKey);
  }

  /** Ends every session opened on the device. */
  endSessions(deviceKey: string): void {
    for (const session of [...this.byAccess.values()]) {
      if (session.deviceKey === deviceKey) this.drop(session);
    }
  }

  /** Every access token expires (refresh tokens stay valid); returns how many. */
  expireAll(): number {
    let count = 0;
    for (const session of this.byAccess.values()) {
      if (!session.expired) count += 1;
      session.expired = true;
    }
    return count;
  }

  private drop(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }
}
