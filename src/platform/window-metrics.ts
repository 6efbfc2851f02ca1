// The window's frame and safe-area insets before the first screen is drawn. The phone's native
// module knows them at start-up.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
