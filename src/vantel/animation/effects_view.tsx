/*
 * Draws fade and scale effects from a single shared progress value that runs from 0 to 1 over
 * their total duration. The mount or a controller command moves that value, and the animated style
 * turns it back into elapsed milliseconds for effectsStyleAt.
 */
import { useEffect, useState } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { effectsStyleAt, type EffectsViewProps, plainEffects, totalDuration } from './effects';

/** Phones: the effects run on the UI thread. */
export function EffectsView({
  effects,
  playOnMount = false,
  controller,
  children,
  style,
  testID,
}: EffectsViewProps) {
  const [plain] = useState(() => plainEffects(effects));
  const total = totalDuration(effects);
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!playOnMount) return;
    // Linear, because each effect applies its own curve to the elapsed time; easing here would
    // bend it twice.
    progress.value = withTiming(1, { duration: total, easing: Easing.linear });
    return () => cancelAnimation(progress);
    // Once per mount: a re-render with the same effects does not replay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () =>
      controller?.listen((command) => {
        // Every command first halts the running timing, which is all that 'stop' needs.
        cancelAnimation(progress);
        if (command === 'forward') {
          // Only the remaining part is timed, which keeps the speed constant: from 0.25 of 880 ms,
          // forward takes 660 ms and reverse 220 ms.
          const duration = (1 - progress.value) * total;
          progress.value = withTiming(1, { duration, easing: Easing.linear });
        } else if (command === 'reverse') {
          progress.value = withTiming(0, {
            duration: progress.value * total,
            easing: Easing.linear,
          });
        } else if (command === 'reset') {
          progress.value = 0;
        }
      }),
    [controller, progress, total],
  );
  const animated = useAnimatedStyle(() => effectsStyleAt(plain, progress.value * total));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
