import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the stack's swipe-back gestures need on phones. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
