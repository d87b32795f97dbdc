/*
 * Drives the full-screen picture page through fake pinch gestures and checks when it closes and
 * where its zoom comes to rest. Each rendering test mounts the page with renderView, which returns
 * the onClose mock, then pinches with pinchTo and, where the resting zoom matters, reads it with
 * settledScale. Fake timers stand in for the spring's clock, so they are installed before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closesAtScale, VantelExpandedImageView } from './expanded_image_view';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderView() {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VantelExpandedImageView
        image="https://example.org/a.jpg"
        alt="The campus"
        tag="https://example.org/a.jpg"
        onClose={onClose}
      />
    </SafeAreaProvider>,
  );
  // No real layout happens here, and the page mounts the picture and its pinch gesture only once
  // it has a box size, so the event must precede any pinch. The height is 640 less the 24 top
  // inset.
  fireEvent(screen.getByTestId('expanded-image-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 616 } },
  });
  return onClose;
}

/**
 * The focal point is the centre of the 360 by 616 box, so the picture doesn't shift sideways. The
 * scale multiplies the zoom the picture already has when the pinch starts.
 */
function pinchTo(scale: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('expanded-image-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 180, focalY: 308 },
      { state: State.ACTIVE, scale: 1, focalX: 180, focalY: 308 },
      { state: State.ACTIVE, scale, focalX: 180, focalY: 308 },
      { state: State.END, scale, focalX: 180, focalY: 308 },
    ]);
    jest.runOnlyPendingTimers();
  });
}

function settledScale(): number {
  act(() => jest.advanceTimersByTime(3000));
  const { transform } = getAnimatedStyle(screen.getByTestId('expanded-image-zoom')) as {
    transform: { scale?: number }[];
  };
  // The third transform entry, after the two translations.
  return transform[2].scale!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VantelExpandedImageView', () => {
  // The comparison is strict, so exactly 0.3 keeps the page open.
  it.each([
    [0.29, true],
    [0.3, false],
    [1, false],
    [3.5, false],
  ])('a pinch ending at scale %d closes the page: %s', (scale, closes) => {
    expect(closesAtScale(scale)).toBe(closes);
  });

  it('closes when a pinch ends below 0.3 of the fitted size', () => {
    const onClose = renderView();
    pinchTo(0.2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when a pinch ends at 0.3 or more', () => {
    const onClose = renderView();
    pinchTo(0.5);
    pinchTo(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The second pinch ends at 2 × 0.25 = 0.5, above 0.3, though 0.25 alone would close the page.
  it("judges the picture's size, not the pinch: zoomed in twice, a quarter pinch stays open", () => {
    const onClose = renderView();
    pinchTo(2);
    expect(settledScale()).toBeCloseTo(2);
    pinchTo(0.25);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['beyond 3 springs back to 3', 4, 3],
    ['below 1 springs back to 1', 0.5, 1],
    ['within the bounds stays', 2.5, 2.5],
  ])('a pinch %s', (_case, scale, settled) => {
    renderView();
    pinchTo(scale);
    expect(settledScale()).toBeCloseTo(settled, 2);
  });

  it('shows the picture fitted, on black, with a close button', () => {
    const onClose = renderView();
    const image = screen.getByTestId('expanded-image');
    expect(image.props.contentFit ?? image.props.resizeMode).toBe('contain');
    fireEvent.press(screen.getByTestId('expanded-image-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
