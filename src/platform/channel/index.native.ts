import { NativeModules } from 'react-native';
import type { DebugLog } from '../log/types';
import { LocalMethodChannels } from './local_channels';
import type { MethodChannels } from './types';

/** A native module registered under a channel's name serves that channel's app calls. */
interface ChannelModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

function channelModule(name: string): ChannelModule | null {
  const candidate = (NativeModules as Record<string, Partial<ChannelModule> | undefined>)[name];
  return typeof candidate?.invokeMethod === 'function' ? (candidate as ChannelModule) : null;
}

/** Web view channels are served in this process; the rest by a native module where the build has one. */
export function createMethodChannels(log: DebugLog): LocalMethodChannels {
  return new LocalMethodChannels(async (name, call) => {
    const module = channelModule(name);
    if (module !== null) return module.invokeMethod(call.method, call.arguments);
    log.debug(`channel ${name}: no native module in this build, "${call.method}" answered null`);
    return null;
  }) satisfies MethodChannels;
}
