import { NitroModules } from 'react-native-nitro-modules';
import type { PlatformCrypto } from './types';
import { quickCrypto } from './quick_crypto';

export function createPlatformCrypto(): PlatformCrypto {
  return quickCrypto((name) => NitroModules.createHybridObject(name)) satisfies PlatformCrypto;
}
