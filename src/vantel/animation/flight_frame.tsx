/*
 * Moves an absolutely positioned frame from one rectangle to another, corner radius included, by
 * interpolating with one shared progress value. Once running turns true the timing starts, and its
 * completion calls onEnd.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { FlightFrameProps } from './flight_frame_props';

/** The moving frame of a flight; phones: on the UI thread. */
export function FlightFrame({
  from,
  to,
  fromRadius,
  toRadius,
  durationMs,
  running,
  onEnd,
  children,
}: FlightFrameProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Until then progress stays 0, so the frame is laid out at its starting rectangle with opacity
    // 0.
    if (!running) return;
    progress.value = withTiming(
      1,
      { duration: durationMs, easing: Easing.bezier(0.4, 0, 0.2, 1) },
      (finished) => {
        // The callback runs on the UI thread, so onEnd has to be scheduled back to the JavaScript
        // one. A cancelled timing reports finished as false and does not call it.
        if (finished) scheduleOnRN(onEnd);
      },
    );
    // Started once; a flight is not restarted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      left: from.x + (to.x - from.x) * p,
      top: from.y + (to.y - from.y) * p,
      width: from.width + (to.width - from.width) * p,
      height: from.height + (to.height - from.height) * p,
      borderRadius: fromRadius + (toRadius - fromRadius) * p,
    };
  });
  return (
    <Animated.View
      testID="vt-flight"
      pointerEvents="none"
      style={[styles.frame, style, { opacity: running ? 1 : 0 }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ frame: { position: 'absolute', overflow: 'hidden' } });
