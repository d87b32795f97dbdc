// The arithmetic of the kit's animations, shared by every platform's driver.
// The 'worklet' functions also run on the UI thread of phones.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

type EffectTiming = {
  /** ms before the effect starts; until then it shows its begin value. */
  delay: number;
  /** ms the effect runs; afterwards it holds its end value. */
  duration: number;
  curve: Curve;
};

export type Scale2D = { x: number; y: number };
export type FadeEffect = EffectTiming & { kind: 'fade'; begin: number; end: number };
export type ScaleEffect = EffectTiming & { kind: 'scale'; begin: Scale2D; end: Scale2D };
export type AnimationEffect = FadeEffect | ScaleEffect;

export type ControllerCommand = 'forward' | 'reverse' | 'reset' | 'stop';

/** What a driver listens to: an animation controller. */
export type CommandSource = {
  listen(listener: (command: ControllerCommand) => void): () => void;
};

export type EffectsViewProps = {
  effects: readonly AnimationEffect[];
  /** Plays once from the mount (a page-load animation). */
  playOnMount?: boolean;
  /** Plays on its commands (an action-triggered animation). */
  controller?: CommandSource;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The whole animation lasts until its latest effect ends. */
export function totalDuration(effects: readonly AnimationEffect[]): number {
  return effects.reduce((longest, effect) => Math.max(longest, effect.delay + effect.duration), 0);
}

// Control points of the curves, as the usual cubic Béziers.
const curvePoints: Record<Curve, readonly [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};

/** The eased value of `t` (0..1) on a cubic Bézier from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => ((1 - 3 * x2 + 3 * x1) * s + (3 * x2 - 6 * x1)) * s * s + 3 * x1 * s;
  const by = (s: number) => ((1 - 3 * y2 + 3 * y1) * s + (3 * y2 - 6 * y1)) * s * s + 3 * y1 * s;
  // Bisection: x(s) grows with s for every curve above.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i += 1) {
    const x = bx(s);
    if (Math.abs(x - t) < 1e-6) break;
    if (x < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return by(s);
}

/** How far (0..1, eased) an effect is `elapsed` ms after its animation started. */
export function effectProgress(
  delay: number,
  duration: number,
  points: readonly [number, number, number, number],
  elapsed: number,
): number {
  'worklet';
  if (elapsed <= delay) return 0;
  if (duration <= 0 || elapsed >= delay + duration) return 1;
  return cubicBezier(points[0], points[1], points[2], points[3], (elapsed - delay) / duration);
}

export type PlainEffect = {
  kind: 'fade' | 'scale';
  delay: number;
  duration: number;
  points: readonly [number, number, number, number];
  begin: Scale2D;
  end: Scale2D;
};

export function plainEffects(effects: readonly AnimationEffect[]): PlainEffect[] {
  return effects.map((effect) => ({
    kind: effect.kind,
    delay: effect.delay,
    duration: effect.duration,
    points: curvePoints[effect.curve],
    begin: effect.kind === 'fade' ? { x: effect.begin, y: effect.begin } : effect.begin,
    end: effect.kind === 'fade' ? { x: effect.end, y: effect.end } : effect.end,
  }));
}

export type EffectsStyle = { opacity: number; transform: [{ scaleX: number }, { scaleY: number }] };

/** Opacity and scale at `elapsed` ms; effects of one kind multiply. */
export function effectsStyleAt(effects: readonly PlainEffect[], elapsed: number): EffectsStyle {
  'worklet';
  let opacity = 1;
  let scaleX = 1;
  let scaleY = 1;
  for (const effect of effects) {
    const p = effectProgress(effect.delay, effect.duration, effect.points, elapsed);
    const x = effect.begin.x + (effect.end.x - effect.begin.x) * p;
    const y = effect.begin.y + (effect.end.y - effect.begin.y) * p;
    if (effect.kind === 'fade') {
      opacity *= x;
    } else {
      scaleX *= x;
      scaleY *= y;
    }
  }
  return { opacity, transform: [{ scaleX }, { scaleY }] };
}
