import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The root navigator's key; code outside any screen navigates through it. */
export const NavigationService = {
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),

  /** True when the navigator has a current context to navigate from. */
  hasContext(): boolean {
    return NavigationService.navigatorKey.isReady();
  },
};
