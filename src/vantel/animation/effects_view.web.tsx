import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  effectsStyleAt,
  type EffectsViewProps,
  type PlainEffect,
  plainEffects,
  totalDuration,
} from './effects';

const frameMs = 16;

/**
 * The effects as keyframes, sampled about once a frame (and exactly where an
 * effect starts or ends), so that any mix of curves and delays comes out as
 * the phones draw it. Only the properties the effects touch are animated.
 */
export function keyframes(plain: readonly PlainEffect[], total: number): Keyframe[] {
  const times = new Set<number>([0, total]);
  for (let t = frameMs; t < total; t += frameMs) times.add(t);
  for (const effect of plain) {
    times.add(Math.min(total, effect.delay));
    times.add(Math.min(total, effect.delay + effect.duration));
  }
  const fades = plain.some((effect) => effect.kind === 'fade');
  const scales = plain.some((effect) => effect.kind === 'scale');
  return [...times]
    .sort((a, b) => a - b)
    .map((t) => {
      const { opacity, transform } = effectsStyleAt(plain, t);
      const frame: Keyframe = { offset: total > 0 ? t / total : 0 };
      if (fades) frame.opacity = String(opacity);
      if (scales) frame.transform = `scaleX(${transform[0].scaleX}) scaleY(${transform[1].scaleY})`;
      return frame;
    });
}

/** The effects' values at their start, for the properties they touch alone. */
function beginStyle(plain: readonly PlainEffect[]): ViewStyle {
  const { opacity, transform } = effectsStyleAt(plain, 0);
  const style: ViewStyle = {};
  if (plain.some((effect) => effect.kind === 'fade')) style.opacity = opacity;
  if (plain.some((effect) => effect.kind === 'scale')) style.transform = transform;
  return style;
}

/**
 * The web: the same effects handed to the browser as one animation, which it
 * plays without running script per frame and without a React render, so a
 * long list under a fade is never rendered again while it plays. The begin
 * values are in place before the first paint. A view that waits for its
 * controller makes its animation at the first command, not in its commit:
 * until then its begin values are a plain style.
 */
export function EffectsView({
  effects,
  playOnMount = false,
  controller,
  children,
  style,
  testID,
}: EffectsViewProps) {
  const node = useRef<View>(null);
  const [plain] = useState(() => plainEffects(effects));
  const [waiting] = useState(() => (playOnMount ? null : beginStyle(plain)));
  const total = totalDuration(effects);
  const animation = useRef<Animation | null>(null);
  const animate = (): Animation | null => {
    if (animation.current !== null) return animation.current;
    const element = node.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return null;
    animation.current = element.animate(keyframes(plain, total), {
      duration: Math.max(total, 1),
      fill: 'both',
      easing: 'linear',
    });
    if (!playOnMount) animation.current.pause();
    return animation.current;
  };
  useLayoutEffect(() => {
    if (playOnMount) animate();
    return () => {
      animation.current?.cancel();
      animation.current = null;
    };
    // Once per mount: a re-render with the same effects does not replay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () =>
      controller?.listen((command) => {
        // Before any play there is nothing to reverse, pause or reset: the begin values show.
        if (animation.current === null && command !== 'forward') return;
        const played = animate();
        if (played === null) return;
        const at = Number(played.currentTime ?? 0);
        if (command === 'forward') {
          // play() would start over from an end; the phones stay put there.
          if (at >= total) return;
          played.playbackRate = 1;
          played.play();
        } else if (command === 'reverse') {
          if (at <= 0) return;
          played.playbackRate = -1;
          played.play();
        } else if (command === 'reset') {
          played.pause();
          played.currentTime = 0;
        } else {
          played.pause();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, total],
  );
  return (
    <View ref={node} testID={testID} style={[style, waiting]}>
      {children}
    </View>
  );
}
