import { View, type ViewProps } from 'react-native';

// The web build draws no native gestures (the stack's web cards take none), so its root is a
// plain view and the gesture stack stays out of the web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
