import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaPort {
  /**
   * The safe-area insets and frame known when the app starts, so the root view's provider draws
   * the screens in its first render instead of after a first measurement; null where none is known.
   */
  initialMetrics(): Metrics | null;
}
