import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * Phones: the window's safe area as the native side knew it at start. Without
 * it the provider draws nothing until its first native insets event, a frame
 * after the root's first commit, and the splash waits for it.
 */
export function startupMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
