import { appStateLifecycle } from './app_state';
import type { AppLifecycle } from './types';

export function createAppLifecycle(): AppLifecycle {
  return appStateLifecycle() satisfies AppLifecycle;
}
