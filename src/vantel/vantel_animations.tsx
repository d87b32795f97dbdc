import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

/** When an animation plays. */
export enum AnimationTrigger {
  /** By itself, when the wrapped component is first shown. */
  onPageLoad = 'AnimationTrigger.onPageLoad',
  /** When its controller is run. */
  onActionTrigger = 'AnimationTrigger.onActionTrigger',
}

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

export function fadeEffect(settings: Omit<FadeEffect, 'kind'>): FadeEffect {
  return { kind: 'fade', ...settings };
}

export function scaleEffect(settings: Omit<ScaleEffect, 'kind'>): ScaleEffect {
  return { kind: 'scale', ...settings };
}

type ControllerCommand = 'forward' | 'reverse' | 'reset' | 'stop';

/**
 * Drives an action-triggered animation from 0 to 1. It has no duration of
 * its own: the wrapper it is attached to plays its effects' length.
 */
export class AnimationController {
  private readonly listeners = new Set<(command: ControllerCommand) => void>();

  forward(): void {
    this.send('forward');
  }
  reverse(): void {
    this.send('reverse');
  }
  reset(): void {
    this.send('reset');
  }
  /** Stops where it is; the owner's unmount does this. */
  stop(): void {
    this.send('stop');
  }

  /** For the wrapper: hear the commands; returns the unsubscribe. */
  listen(listener: (command: ControllerCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private send(command: ControllerCommand): void {
    for (const listener of [...this.listeners]) listener(command);
  }
}

/** One declared animation of a screen: when it plays and what it does. */
export class AnimationInfo {
  private _controller: AnimationController | null = null;

  constructor(
    readonly trigger: AnimationTrigger,
    readonly effects: readonly AnimationEffect[],
  ) {}

  /** Set by `createAnimation`; reading it before is a programming error. */
  get controller(): AnimationController {
    if (this._controller === null) {
      throw new Error('AnimationInfo.controller read before createAnimation set it');
    }
    return this._controller;
  }

  set controller(controller: AnimationController) {
    this._controller = controller;
  }

  get hasController(): boolean {
    return this._controller !== null;
  }
}

export function createAnimation(info: AnimationInfo): void {
  info.controller = new AnimationController();
}

export function setupAnimations(animations: Iterable<AnimationInfo>): void {
  for (const info of animations) createAnimation(info);
}

/**
 * A screen's animations, made once per mount: the action-triggered ones get
 * their controllers, which stop when the screen unmounts.
 */
export function useAnimationsByName<K extends string>(
  declare: () => Record<K, AnimationInfo>,
): Readonly<Record<K, AnimationInfo>> {
  const [animationsByName] = useState(() => {
    const made = declare();
    setupAnimations(
      Object.values<AnimationInfo>(made).filter(
        (info) => info.trigger === AnimationTrigger.onActionTrigger,
      ),
    );
    return Object.freeze(made);
  });
  useEffect(
    () => () => {
      for (const info of Object.values<AnimationInfo>(animationsByName)) {
        if (info.hasController) info.controller.stop();
      }
    },
    [animationsByName],
  );
  return animationsByName;
}

/** The list fade of the news, contacts and locations screens. */
export function createListViewAnimations(): { listViewOnPageLoadAnimation: AnimationInfo } {
  return {
    listViewOnPageLoadAnimation: new AnimationInfo(AnimationTrigger.onPageLoad, [
      fadeEffect({ curve: 'easeIn', delay: 250, duration: 910, begin: 0, end: 1 }),
    ]),
  };
}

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

type PlainEffect = {
  kind: 'fade' | 'scale';
  delay: number;
  duration: number;
  points: readonly [number, number, number, number];
  begin: Scale2D;
  end: Scale2D;
};

function plainEffects(effects: readonly AnimationEffect[]): PlainEffect[] {
  return effects.map((effect) => ({
    kind: effect.kind,
    delay: effect.delay,
    duration: effect.duration,
    points: curvePoints[effect.curve],
    begin: effect.kind === 'fade' ? { x: effect.begin, y: effect.begin } : effect.begin,
    end: effect.kind === 'fade' ? { x: effect.end, y: effect.end } : effect.end,
  }));
}

/** Opacity and scale at `elapsed` ms; effects of one kind multiply. */
export function effectsStyleAt(effects: readonly PlainEffect[], elapsed: number) {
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

type WrapperProps = {
  info: AnimationInfo;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function EffectsView({
  effects,
  progress,
  total,
  children,
  style,
  testID,
}: {
  effects: readonly AnimationEffect[];
  progress: SharedValue<number>;
  total: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [plain] = useState(() => plainEffects(effects));
  const animated = useAnimatedStyle(() => effectsStyleAt(plain, progress.value * total));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/** Plays its effects once, from the moment it is mounted. */
export function AnimateOnPageLoad({ info, children, style, testID }: WrapperProps) {
  const progress = useSharedValue(0);
  const total = totalDuration(info.effects);
  useEffect(() => {
    progress.value = withTiming(1, { duration: total, easing: Easing.linear });
    return () => cancelAnimation(progress);
    // Once per mount: a re-render with the same effects does not replay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <EffectsView
      effects={info.effects}
      progress={progress}
      total={total}
      style={style}
      testID={testID}
    >
      {children}
    </EffectsView>
  );
}

/** Shows its effects' begin values until `info.controller` runs. */
export function AnimateOnActionTrigger({ info, children, style, testID }: WrapperProps) {
  const controller = info.controller;
  const progress = useSharedValue(0);
  const total = totalDuration(info.effects);
  useEffect(
    () =>
      controller.listen((command) => {
        cancelAnimation(progress);
        if (command === 'forward') {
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
  return (
    <EffectsView
      effects={info.effects}
      progress={progress}
      total={total}
      style={style}
      testID={testID}
    >
      {children}
    </EffectsView>
  );
}

export function animateOnPageLoad(component: ReactElement, info: AnimationInfo): ReactElement {
  return <AnimateOnPageLoad info={info}>{component}</AnimateOnPageLoad>;
}

export function animateOnActionTrigger(component: ReactElement, info: AnimationInfo): ReactElement {
  return <AnimateOnActionTrigger info={info}>{component}</AnimateOnActionTrigger>;
}
