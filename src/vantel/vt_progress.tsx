/*
 * Draws an endless spinner whose angle lives in a shared animated value instead of React state, so
 * turning it causes no re-renders. VtCircularProgress only fills in a default size and test id;
 * the ring and its animation belong to VtSpinner.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export type VtSpinnerProps = {
  color: string;
  /** Side of the square the spinner draws in. */
  size: number;
  strokeWidth?: number;
  testID?: string;
};

/** An indeterminate circular spinner: a three-quarter ring turning once a second. */
export function VtSpinner({ color, size, strokeWidth = 4, testID }: VtSpinnerProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Each run goes from 0 to 1 in 1000 ms, repeated without end (-1) and without reversing
    // (false). 0 and 1 are the same angle, so the jump back is invisible, and linear easing keeps
    // the speed even across it.
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    // The repeat never ends by itself, so the cleanup has to stop it when the spinner goes away.
    return () => cancelAnimation(turn);
  }, [turn]);
  // A value of 0.25 gives 90deg, and 1 gives the full 360deg.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[styles.box, { width: size, height: size }]}
    >
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderLeftColor: 'transparent',
          },
          spin,
        ]}
      />
    </View>
  );
}

export type VtCircularProgressProps = {
  color: string;
  size?: number;
  testID?: string;
};

/** The progress indicator every page shows until its first answer. */
export function VtCircularProgress({
  color,
  size = 50,
  testID = 'circular-progress',
}: VtCircularProgressProps) {
  return <VtSpinner color={color} size={size} testID={testID} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
