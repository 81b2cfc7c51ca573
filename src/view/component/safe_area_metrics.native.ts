import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The metrics the platform reported at launch, so that the provider draws the app at once. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
