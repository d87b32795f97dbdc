import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationEffect, ControllerCommand, FadeEffect, ScaleEffect } from './effects';
import { EffectsView } from './effects_view';

export {
  cubicBezier,
  effectProgress,
  effectsStyleAt,
  totalDuration,
  type AnimationEffect,
  type Curve,
  type FadeEffect,
  type Scale2D,
  type ScaleEffect,
} from './effects';

/** When an animation plays. */
export enum AnimationTrigger {
  /** By itself, when the wrapped component is first shown. */
  onPageLoad = 'AnimationTrigger.onPageLoad',
  /** When its controller is run. */
  onActionTrigger = 'AnimationTrigger.onActionTrigger',
}

export function fadeEffect(settings: Omit<FadeEffect, 'kind'>): FadeEffect {
  return { kind: 'fade', ...settings };
}

export function scaleEffect(settings: Omit<ScaleEffect, 'kind'>): ScaleEffect {
  return { kind: 'scale', ...settings };
}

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

type WrapperProps = {
  info: AnimationInfo;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays its effects once, from the moment it is mounted. */
export function AnimateOnPageLoad({ info, children, style, testID }: WrapperProps) {
  return (
    <EffectsView effects={info.effects} playOnMount style={style} testID={testID}>
      {children}
    </EffectsView>
  );
}

/** Shows its effects' begin values until `info.controller` runs. */
export function AnimateOnActionTrigger({ info, children, style, testID }: WrapperProps) {
  return (
    <EffectsView effects={info.effects} controller={info.controller} style={style} testID={testID}>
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
