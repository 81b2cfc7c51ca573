import { requireOptionalNativeModule } from 'expo';
import type { DebugLog } from '../log/types';
import { APP_CHANNEL } from '../index';
import { LocalMethodChannels } from './local_channels';
import type { MethodChannels } from './types';

const CALL_EVENT = 'onCall';

/**
 * The app channel's native module (modules/app-channel). Arguments cross as JSON text, answers
 * as a string or null; a native call arrives as an "onCall" event and is answered by its id.
 */
export interface AppChannelModule {
  invokeMethod(method: string, argumentsJson: string): Promise<unknown>;
  answerCall(id: string, answer: string | null): Promise<unknown>;
  addListener(event: typeof CALL_EVENT, listener: (call: unknown) => void): { remove(): void };
}

/**
 * Null in builds without the module (Expo Go, a development client built before it): the lookup
 * answers null rather than throwing (expo-modules-core/src/requireNativeModule.ts).
 */
export function appChannelModule(): AppChannelModule | null {
  return requireOptionalNativeModule<AppChannelModule>('AppChannel');
}

interface InboundCall {
  readonly id: string;
  readonly method: string | null;
  readonly argumentsJson: string | null;
}

function inboundCall(event: unknown): InboundCall | null {
  if (typeof event !== 'object' || event === null) return null;
  const { id, method, arguments: args } = event as Record<string, unknown>;
  if (typeof id !== 'string') return null;
  return {
    id,
    method: typeof method === 'string' ? method : null,
    argumentsJson: typeof args === 'string' ? args : null,
  };
}

const UNREADABLE = Symbol('unreadable');

/** The parse error is not logged: its message quotes the text, which may carry user data. */
function parseArguments(json: string | null): unknown {
  if (json === null) return UNREADABLE;
  try {
    return JSON.parse(json) as unknown;
  } catch {
    return UNREADABLE;
  }
}

/**
 * Web view channels are served in this process. The app channel goes to the native module when
 * the build has one: app calls to its engine, and its calls to the app's handler, whose answer
 * goes back by the call's id. Without the module, app calls are answered null.
 */
export class NativeMethodChannels extends LocalMethodChannels {
  constructor(
    private readonly log: DebugLog,
    module: AppChannelModule | null,
  ) {
    super(async (name, call) => {
      if (name === APP_CHANNEL && module !== null) {
        const answer = await module.invokeMethod(
          call.method,
          JSON.stringify(call.arguments ?? null),
        );
        return typeof answer === 'string' ? answer : null;
      }
      log.debug(`channel ${name}: no native module in this build, "${call.method}" answered null`);
      return null;
    });
    if (module !== null) module.addListener(CALL_EVENT, (event) => void this.serve(module, event));
  }

  /** Every call with an id is answered: the engine waits for it. */
  private async serve(module: AppChannelModule, event: unknown): Promise<void> {
    const call = inboundCall(event);
    if (call === null) {
      this.log.debug('app channel: inbound call without an id ignored');
      return;
    }
    const answer = await this.answerFor(call);
    try {
      await module.answerCall(call.id, answer);
    } catch (error) {
      this.log.debug(`app channel: answer not sent: ${String(error)}`);
    }
  }

  private async answerFor(call: InboundCall): Promise<string | null> {
    const args = parseArguments(call.argumentsJson);
    if (call.method === null || args === UNREADABLE) {
      this.log.debug(`app channel: unreadable inbound call "${call.method ?? ''}" answered null`);
      return null;
    }
    try {
      const result = await this.nativeEnd(APP_CHANNEL).callApp(call.method, args);
      return typeof result === 'string' ? result : null;
    } catch (error) {
      this.log.debug(`app channel: inbound "${call.method}" failed: ${String(error)}`);
      return null;
    }
  }
}

export function createMethodChannels(
  log: DebugLog,
  module: AppChannelModule | null = appChannelModule(),
): LocalMethodChannels {
  return new NativeMethodChannels(log, module) satisfies MethodChannels;
}
