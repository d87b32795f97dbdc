/*
 * Checks on a fake clock when fades and scales start, how they are eased and where they come to
 * rest. The rendering tests mount a wrapper, move the timers and read the animated style back,
 * while the building-block tests call the plain functions directly. A page-load animation starts
 * with its mount, but an action-triggered one needs its controller set before it is rendered and a
 * command afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  AnimateOnActionTrigger,
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  createListViewAnimations,
  cubicBezier,
  scaleEffect,
  setupAnimations,
  totalDuration,
  useAnimationsByName,
} from './animations';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes an absolute time and advances by the difference, so the steps of a test read as points on
 * one timeline: from 240 to 400 it moves 160 ms. Create the state at the moment the animation
 * starts, and pass times in rising order.
 */
function advanceTo(ms: number, state: { now: number }) {
  act(() => jest.advanceTimersByTime(ms - state.now));
  state.now = ms;
}

function homeButtonAnimation() {
  return new AnimationInfo(AnimationTrigger.onActionTrigger, [
    scaleEffect({
      curve: 'easeInOut',
      delay: 280,
      duration: 600,
      begin: { x: 1, y: 1 },
      end: { x: 1.2, y: 1.2 },
    }),
  ]);
}

function scaleOf(testID: string): number[] {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform: { scaleX?: number; scaleY?: number }[];
  };
  // The indexes rely on effectsStyleAt putting scaleX first and scaleY second in the transform.
  return [style.transform[0].scaleX!, style.transform[1].scaleY!];
}

describe('the list fade', () => {
  function renderList() {
    const { listViewOnPageLoadAnimation } = createListViewAnimations();
    return render(
      <AnimateOnPageLoad info={listViewOnPageLoadAnimation} testID="fade">
        <Text>list</Text>
      </AnimateOnPageLoad>,
    );
  }
  const opacity = () => getAnimatedStyle(screen.getByTestId('fade')).opacity as number;

  it('is invisible for 250 ms, eases in, and is fully visible by 1160 ms', () => {
    renderList();
    const clock = { now: 0 };
    expect(opacity()).toBe(0);
    advanceTo(240, clock);
    expect(opacity()).toBe(0);
    advanceTo(400, clock);
    const early = opacity();
    // 705 ms is the middle of the fade, (705 - 250) / 910 = 0.5, where the ease-in curve gives
    // about 0.315.
    advanceTo(705, clock);
    // Ease-in: half the time gives much less than half the opacity.
    expect(early).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(0.4);
    advanceTo(1170, clock);
    expect(opacity()).toBe(1);
    advanceTo(3000, clock);
    expect(opacity()).toBe(1);
  });

  it('plays once per mount, not again on a re-render', () => {
    const { listViewOnPageLoadAnimation } = createListViewAnimations();
    const page = (label: string) => (
      <AnimateOnPageLoad info={listViewOnPageLoadAnimation} testID="fade">
        <Text>{label}</Text>
      </AnimateOnPageLoad>
    );
    const { rerender } = render(page('a'));
    act(() => jest.advanceTimersByTime(1200));
    rerender(page('b'));
    // A replay would be inside its 250 ms delay at this point and show 0, so a value of 1 proves
    // that the finished fade was kept.
    act(() => jest.advanceTimersByTime(16));
    expect(opacity()).toBe(1);
  });

  it('plays again for a new mount', () => {
    const first = renderList();
    act(() => jest.advanceTimersByTime(1200));
    first.unmount();
    renderList();
    act(() => jest.advanceTimersByTime(100));
    // 100 ms is still within the delay of a fresh fade; progress carried over from the first mount
    // would show 1.
    expect(opacity()).toBe(0);
  });
});

describe('the action-triggered scale', () => {
  it('shows the begin scale until its controller runs, then grows from 280 ms', () => {
    const info = homeButtonAnimation();
    setupAnimations([info]);
    render(
      <AnimateOnActionTrigger info={info} testID="button">
        <Text>Log in</Text>
      </AnimateOnActionTrigger>,
    );
    // Longer than the whole 880 ms animation, so one that started by itself would already rest at
    // 1.2.
    act(() => jest.advanceTimersByTime(2000));
    expect(scaleOf('button')).toEqual([1, 1]);

    act(() => info.controller.forward());
    const clock = { now: 0 };
    advanceTo(270, clock);
    expect(scaleOf('button')).toEqual([1, 1]);
    advanceTo(900, clock);
    expect(scaleOf('button')[0]).toBeCloseTo(1.2);
    expect(scaleOf('button')[1]).toBeCloseTo(1.2);
  });

  it('cannot be drawn before its controller exists', () => {
    // React reports an error thrown while rendering through console.error as well; the mock keeps
    // that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No setupAnimations call here, so the wrapper's read of info.controller throws during the
    // render.
    expect(() =>
      render(
        <AnimateOnActionTrigger info={homeButtonAnimation()}>
          <Text>Log in</Text>
        </AnimateOnActionTrigger>,
      ),
    ).toThrow(/controller/);
  });

  it('gives controllers to the action-triggered animations of a screen only', () => {
    let made: Record<string, AnimationInfo> = {};
    function Screen() {
      made = useAnimationsByName(() => ({
        ...createListViewAnimations(),
        buttonOnActionTriggerAnimation: homeButtonAnimation(),
      }));
      return null;
    }
    render(<Screen />);
    expect(made.buttonOnActionTriggerAnimation.hasController).toBe(true);
    expect(made.listViewOnPageLoadAnimation.hasController).toBe(false);
    // The freeze covers the record itself, not the AnimationInfo objects in it.
    expect(Object.isFrozen(made)).toBe(true);
  });
});

describe('building blocks', () => {
  it('names its triggers as the enumeration does', () => {
    expect(String(AnimationTrigger.onPageLoad)).toBe('AnimationTrigger.onPageLoad');
    expect(String(AnimationTrigger.onActionTrigger)).toBe('AnimationTrigger.onActionTrigger');
  });

  it('lasts until the latest effect ends', () => {
    expect(totalDuration(createListViewAnimations().listViewOnPageLoadAnimation.effects)).toBe(
      1160,
    );
    // The delay counts towards the length: 280 + 600 = 880.
    expect(totalDuration(homeButtonAnimation().effects)).toBe(880);
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
  ])('the linear curve maps %d to %d', (t, expected) => {
    // 0 and 1 return before any solving; only 0.5 reaches the curve equations.
    expect(cubicBezier(0, 0, 1, 1, t)).toBeCloseTo(expected, 5);
  });

  it('the ease-in curve starts slowly and the ease-in-out one is symmetric', () => {
    expect(cubicBezier(0.42, 0, 1, 1, 0.5)).toBeCloseTo(0.3153, 3);
    expect(cubicBezier(0.42, 0, 0.58, 1, 0.5)).toBeCloseTo(0.5, 5);
    // Point symmetry about the middle: the value at 0.25 is as far above 0 as the value at 0.75 is
    // below 1.
    expect(cubicBezier(0.42, 0, 0.58, 1, 0.25)).toBeCloseTo(
      1 - cubicBezier(0.42, 0, 0.58, 1, 0.75),
      5,
    );
  });
});
