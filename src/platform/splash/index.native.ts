import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { createDebugLog } from '../log';
import type { DebugLog } from '../log/types';
import type { LaunchSplash } from './types';

/**
 * Keeps the launch screen up past the root's first drawing, which would otherwise take it away
 * (node_modules/expo-splash-screen/ios/SplashScreenManager.swift lines 24-27,
 * android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt lines 21-27). The entry
 * point calls it as the program starts, before the platform is installed.
 */
export function holdSplash(): void {
  preventAutoHideAsync().catch((error: unknown) =>
    createDebugLog().debug(`splash: not held: ${String(error)}`),
  );
}

export function createLaunchSplash(log: DebugLog): LaunchSplash {
  let hidden = false;
  return {
    hide(): void {
      if (hidden) return;
      hidden = true;
      // The native call runs inside the async `hideAsync`, so a throw comes back as a rejection
      // (node_modules/expo-splash-screen/build/SplashScreen.native.js lines 20-22).
      hideAsync().catch((error: unknown) => log.debug(`splash: not hidden: ${String(error)}`));
    },
  } satisfies LaunchSplash;
}
