import type { DebugLog } from '../log/types';
import { APP_CHANNEL } from '../index';
import { sharedWebDevice, type WebDevice } from '../web_device';
import { LocalMethodChannels } from './local_channels';
import type { MethodChannel, MethodChannels } from './types';

const PERSONALIZATION_METHODS = new Set([
  'sendUserId',
  'sendAction',
  'sendUrlLink',
  'sendClickthrough',
  'sendDismissal',
]);

/**
 * The sandbox is the app channel's native side: outbound calls are written to its event log,
 * inbound calls arrive on the device stream and are answered back. The web view channels
 * stay in this page.
 */
export class WebMethodChannels extends LocalMethodChannels {
  private inbound = false;

  constructor(
    private readonly log: DebugLog,
    private readonly device: WebDevice,
  ) {
    super(async (name, call) => {
      if (name !== APP_CHANNEL) {
        log.debug(`channel ${name}: nothing serves "${call.method}"`);
        return null;
      }
      const personalization = PERSONALIZATION_METHODS.has(call.method);
      try {
        await device.report(
          personalization ? 'personalization' : 'channel',
          call.method,
          call.arguments,
        );
      } catch (error) {
        log.debug(`app channel: "${call.method}" not reported: ${String(error)}`);
      }
      return personalization ? '' : null;
    });
  }

  override channel(name: string): MethodChannel {
    if (name === APP_CHANNEL) this.listenInbound();
    return super.channel(name);
  }

  private listenInbound(): void {
    if (this.inbound) return;
    this.inbound = true;
    const app = this.nativeEnd(APP_CHANNEL);
    this.device.onNative(async (call) => {
      let answer: string | null = null;
      try {
        const result = await app.callApp(call.method, call.arguments);
        answer = typeof result === 'string' ? result : null;
      } catch (error) {
        this.log.debug(`app channel: inbound "${call.method}" failed: ${String(error)}`);
      }
      this.device
        .answer(call.callId, answer)
        .catch((error: unknown) =>
          this.log.debug(`app channel: answer not sent: ${String(error)}`),
        );
    });
  }
}

export function createMethodChannels(
  log: DebugLog,
  device: WebDevice = sharedWebDevice(log),
): LocalMethodChannels {
  return new WebMethodChannels(log, device) satisfies MethodChannels;
}
