import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cubicBezier } from './effects';
import type { FlightFrameProps } from './flight_frame_props';
import type { Rect } from './measure';

function place(element: HTMLElement, from: Rect, to: Rect, r0: number, r1: number, p: number) {
  const at = (a: number, b: number) => `${a + (b - a) * p}px`;
  element.style.left = at(from.x, to.x);
  element.style.top = at(from.y, to.y);
  element.style.width = at(from.width, to.width);
  element.style.height = at(from.height, to.height);
  element.style.borderRadius = at(r0, r1);
}

/**
 * The moving frame of a flight; the web: one element moved each animation
 * frame, after the target as it is in that frame (a page still laying out
 * moves it). No animation library is fetched for it.
 */
export function FlightFrame(props: FlightFrameProps) {
  const ref = useRef<View>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { from, fromRadius, running } = props;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!running || !element) return;
    const started = performance.now();
    let frame = 0;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      latest.current.onEnd();
    };
    const step = (now: number) => {
      const { follow, to, toRadius, durationMs } = latest.current;
      const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
      place(element, from, follow?.() ?? to, fromRadius, toRadius, cubicBezier(0.4, 0, 0.2, 1, t));
      if (t < 1) frame = requestAnimationFrame(step);
      else end();
    };
    frame = requestAnimationFrame(step);
    // A hidden tab draws no frames: the flight still ends, and leaves nothing behind.
    const fallback = setTimeout(end, latest.current.durationMs + 400);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [running, from, fromRadius]);

  return (
    <View
      ref={ref}
      testID="vt-flight"
      pointerEvents="none"
      style={[
        styles.frame,
        {
          left: from.x,
          top: from.y,
          width: from.width,
          height: from.height,
          borderRadius: fromRadius,
          opacity: running ? 1 : 0,
        },
      ]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { position: 'absolute', overflow: 'hidden' } });
