import { View } from 'react-native';
import type { MyWebViewProps } from './types';

/** Stands in for the embedded web view in component tests; tests drive its channel directly. */
export function FakeMyWebView({ testID }: MyWebViewProps) {
  return <View testID={testID ?? 'my_web_view'} />;
}
