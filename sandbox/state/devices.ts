import type { KeyObject } from 'node:crypto';
import { randomId } from './ids';

export interface Device {
  /** Stable for the device's life, unlike its terminal id; keys its own notices. */
  readonly deviceKey: string;
  readonly publicKey: KeyObject;
  readonly platform: string;
  readonly os: string;
  pushToken: string;
  /** The server-side push setting: "1" on, "0" off. */
  pushStateFlag: string;
  /** The signed-in user, null when nobody is signed in on this device. */
  userId: string | null;
  /** The answer expected for the last challenge, null when none is open. */
  challengeAnswer: string | null;
  /** The one API access token currently valid for this device. */
  apiToken: string | null;
}

export type ApiTokenCheck =
  | { readonly ok: true; readonly device: Device }
  | { readonly ok: false; readonly reason: 'expired' | 'invalid' };

interface ApiTokenRecord {
  readonly device: Device;
  expired: boolean;
}

/** Registered devices by terminal id, and the API access tokens issued to them. */
export class DeviceRegistry {
  private readonly byTerminal = new Map<string, Device>();
  private readonly apiTokens = new Map<string, ApiTokenRecord>();

  register(init: Pick<Device, 'publicKey' | 'platform' | 'os' | 'pushToken'>): string {
    const device: Device = {
      ...init,
      deviceKey: randomId(8),
      pushStateFlag: '1',
      userId: null,
      challengeAnswer: null,
      apiToken: null,
    };
    return this.assign(device);
  }

  /** Every registered device, in the order of registration. */
  all(): Device[] {
    return [...this.byTerminal.values()];
  }

  find(terminalId: string): Device | undefined {
    return this.byTerminal.get(terminalId);
  }

  /** Gives the device a new terminal id; the old one stops working. */
  reissue(terminalId: string): string {
    const device = this.byTerminal.get(terminalId);
    if (device === undefined) throw new Error('unknown terminal');
    this.byTerminal.delete(terminalId);
    return this.assign(device);
  }

  /** A new API access token for the device; the previous one becomes invalid. */
  issueApiToken(device: Device): string {
    if (device.apiToken !== null) this.apiTokens.delete(device.apiToken);
    const token = randomId();
    this.apiTokens.set(token, { device, expired: false });
    device.apiToken = token;
    return token;
  }

  checkApiToken(terminalId: string, token: string): ApiTokenCheck {
    const device = this.byTerminal.get(terminalId);
    const record = this.apiTokens.get(token);
    if (device === undefined || record === undefined || record.device !== device) {
      return { ok: false, reason: 'invalid' };
    }
    if (record.expired) return { ok: false, reason: 'expired' };
    return { ok: true, device };
  }

  /** Every API access token issued so far expires; returns how many. */
  expireApiTokens(): number {
    let count = 0;
    for (const record of this.apiTokens.values()) {
      if (!record.expired) count += 1;
      record.expired = true;
    }
    return count;
  }

  private assign(device: Device): string {
    const terminalId = `T${randomId(12).toUpperCase()}`;
    this.byTerminal.set(terminalId, device);
    return terminalId;
  }
}
