/*
 * Opens pictures full screen in the rendered app and checks the copy that flies between the two
 * pages, on fake timers. Positions come from a shared table that the mocked measureInWindow reads
 * at each call, so a test moves or removes a view by changing its entry, even during a flight. The
 * order of calls matters: the thumbnail loads, the page opens and its picture loads, pending
 * promises settle so that both rectangles are known, and only then does loading the copy set it
 * moving. Time then advances by hand, in parts of fadeMs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Image, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderApp, stackNames } from '../../../tests/render';
import { FakePushAdapter } from '../../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../../custom_code/push/push_service';
import { fadeMs } from '../../app/expanded_image_route';
import { navigationRef } from '../../navigation/vt_navigator';
import type { Rect } from './measure';
import { currentFlight } from './shared_element';

// Where each marked view is on the screen, by its test id: the platform's
// measurement stands in for a layout the test renderer does not make.
const rects: Record<string, Rect | null> = {};
const thumb: Rect = { x: 0, y: 64, width: 390, height: 200 };
/**
 * A 1200 by 600 picture fitted to the width of the 390 by 650 box is 390 / 1200 * 600 = 195 high,
 * and centred it starts near (650 - 195) / 2 = 227.5.
 */
const fitted: Rect = { x: 0, y: 227, width: 390, height: 195 };

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  jest.useFakeTimers();
  rects['home-campus-frame'] = thumb;
  rects['expanded-image-fitted'] = fitted;
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
    this: View,
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    // Looked up at the time of the call, not when the spy is made. A view with no entry, or a null
    // one, answers all zeros, which onScreen rejects because 0 + 0 is not above 0.
    const rect = rects[(this.props as { testID?: string }).testID ?? ''];
    if (rect) callback(rect.x, rect.y, rect.width, rect.height);
    else callback(0, 0, 0, 0);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets waiting promises go on without moving the clock: land and flyBack await their measurements
 * before they start a flight.
 */
const settle = () => act(async () => undefined);

const frame = () => {
  const style = getAnimatedStyle(screen.getByTestId('vt-flight')) as Record<string, number>;
  return { x: style.left, y: style.top, width: style.width, height: style.height };
};

/** Within a pixel or two of `rect`, as the last frames before the end are. */
function expectNear(actual: Rect, rect: Rect) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[key] - rect[key])).toBeLessThan(2);
  }
}

/** Every image of the copy in flight has loaded. */
const copyLoads = () =>
  fireEvent(within(screen.getByTestId('vt-flight')).UNSAFE_getByType(Image), 'load');

async function home({ campusLoads = true } = {}) {
  renderApp();
  await screen.findByTestId('homepage-screen');
  if (campusLoads) fireEvent(screen.getByTestId('home-campus-image'), 'load');
}

async function openCampus() {
  fireEvent.press(screen.getByTestId('home-campus-picture'));
  await screen.findByTestId('expanded-image-view');
  fireEvent(screen.getByTestId('expanded-image-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
  });
  // The full-screen picture loads; its fitted rectangle is known.
  fireEvent(screen.getByTestId('expanded-image'), 'load', {
    nativeEvent: { source: { width: 1200, height: 600 } },
  });
  // Until this, land is still awaiting both rectangles and no copy is drawn.
  await settle();
}

// The home beneath the full-screen page is hidden from the accessibility tree.
const hiddenToo = { includeHiddenElements: true };
const campusImage = () => screen.getByTestId('home-campus-image', hiddenToo);

describe('a picture that flies', () => {
  it('starts on the thumbnail and ends on the fitted picture, and flies back the same way', async () => {
    await home();
    await openCampus();
    // The copy is drawn but rests on the thumbnail: FlightCopy sets it running only once the
    // copy's own image has loaded.
    expect(frame()).toEqual(thumb);
    copyLoads();
    wait(fadeMs / 2);
    const middle = frame();
    expect(middle.y).toBeGreaterThan(thumb.y);
    expect(middle.y).toBeLessThan(fitted.y);
    // Stops 4 ms short of the end, because a finished flight removes the copy and frame would find
    // no view to read.
    wait(fadeMs / 2 - 4);
    expectNear(frame(), fitted);
    wait(fadeMs);
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    expect(screen.getByTestId('expanded-image')).toHaveStyle({ opacity: 1 });

    act(() => fireEvent.press(screen.getByTestId('expanded-image-close')));
    await settle();
    expect(frame()).toEqual(fitted);
    copyLoads();
    wait(fadeMs / 2);
    expect(campusImage()).toHaveStyle({ opacity: 0 });
    wait(fadeMs / 2 - 4);
    expectNear(frame(), thumb);
    wait(fadeMs);
    await settle();
    expect(stackNames()).toEqual(['Homepage']);
    // Nothing of the flight is left, the thumbnail shows again.
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    expect(currentFlight()).toBeNull();
    expect(campusImage()).not.toHaveStyle({ opacity: 0 });
  });

  it('goes where the target is now when its page moves it during the flight', async () => {
    await home();
    await openCampus();
    copyLoads();
    const moved = { ...fitted, y: fitted.y + 120 };
    rects['expanded-image-fitted'] = moved;
    // One poll of the target falls at 48 ms, and the async act lets its promise deliver the new
    // rectangle. With the wait below the total is 60 + fadeMs - 64, again 4 ms before the end.
    await act(async () => jest.advanceTimersByTime(60));
    wait(fadeMs - 64);
    expectNear(frame(), moved);
  });

  it('changes nothing on a second tap during the flight', async () => {
    await home();
    await openCampus();
    copyLoads();
    wait(fadeMs / 4);
    // launch returns without calling open while a flight is current, so no second page is pushed.
    act(() => fireEvent.press(screen.getByTestId('home-campus-picture', hiddenToo)));
    wait(fadeMs);
    expect(stackNames()).toEqual(['Homepage', 'ExpandedImage']);
  });

  it.each<[string, () => void, () => Promise<void> | void]>([
    ['a thumbnail that has not loaded', () => undefined, () => undefined],
    [
      'a thumbnail that failed',
      () => fireEvent(screen.getByTestId('home-campus-image'), 'error'),
      () => undefined,
    ],
    [
      'a thumbnail off the screen',
      () => {
        fireEvent(screen.getByTestId('home-campus-image'), 'load');
        // Its bottom edge is at -400 + 200 = -200, above the window. It is loaded first, so that
        // its place alone keeps it from flying.
        rects['home-campus-frame'] = { ...thumb, y: -400 };
      },
      () => undefined,
    ],
  ])('only fades for %s', async (_case, prepare) => {
    await home({ campusLoads: false });
    prepare();
    await openCampus();
    // A thumbnail that is not ready makes busy false, so the page's picture takes no departure and
    // shows itself; the one off the screen gets as far as land, which refuses its rectangle.
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    expect(currentFlight()).toBeNull();
    wait(fadeMs);
    expect(screen.getByTestId('expanded-image')).toHaveStyle({ opacity: 1 });
  });

  it('only fades out a picture pinched small', async () => {
    await home();
    await openCampus();
    copyLoads();
    wait(fadeMs * 2);
    act(() => {
      fireGestureHandler(getByGestureTestId('expanded-image-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 195, focalY: 325 },
        { state: State.ACTIVE, scale: 1, focalX: 195, focalY: 325 },
        { state: State.ACTIVE, scale: 0.2, focalX: 195, focalY: 325 },
        { state: State.END, scale: 0.2, focalX: 195, focalY: 325 },
      ]);
    });
    wait(1);
    await settle();
    // The page is still on the stack while it fades, and is gone only after the wait below.
    expect(stackNames()).toEqual(['Homepage', 'ExpandedImage']);
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    wait(fadeMs * 2);
    expect(stackNames()).toEqual(['Homepage']);
  });

  it('only fades back to a thumbnail that has gone meanwhile, and a copy never outlives its page', async () => {
    await home();
    await openCampus();
    copyLoads();
    wait(fadeMs * 2);
    // From here the thumbnail has no usable rectangle, so the way back has a start but no end.
    rects['home-campus-frame'] = null;
    act(() => fireEvent.press(screen.getByTestId('expanded-image-close')));
    await settle();
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    wait(fadeMs * 2);
    expect(stackNames()).toEqual(['Homepage']);

    // Closed while it flies in: the copy goes with the page.
    rects['home-campus-frame'] = thumb;
    await openCampus();
    copyLoads();
    // Goes back without the close button while the flight is current. At the latest, the cleanup
    // of the page's mark calls finish, which drops the copy and shows the thumbnail again.
    act(() => navigationRef.goBack());
    wait(fadeMs * 2);
    await settle();
    expect(stackNames()).toEqual(['Homepage']);
    expect(screen.queryByTestId('vt-flight')).toBeNull();
    expect(campusImage()).not.toHaveStyle({ opacity: 0 });
  });

  it('measures a picture on a page that is still moving where the page comes to rest', async () => {
    const url = 'https://news.example/aula.jpg';
    // The detail page a third of the way in from the right, as a phone slides it.
    rects['news-detail-screen'] = { x: 130, y: 0, width: 390, height: 844 };
    rects['news-detail-image'] = { x: 169, y: 300, width: 312, height: 175 };
    renderApp({ initialRouteName: 'About' });
    await settle();
    act(() =>
      navigationRef.navigate('NewsDetailPage', {
        newsItem: { title: 'Aula', headline: '', body: '', image: url },
      }),
    );
    const picture = await screen.findByTestId('news-detail-image');
    fireEvent(within(picture).UNSAFE_getByType(ExpoImage), 'load', {
      source: { width: 1600, height: 900 },
    });
    fireEvent.press(picture);
    await screen.findByTestId('expanded-image-view');
    fireEvent(screen.getByTestId('expanded-image-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 650 } },
    });
    fireEvent(screen.getByTestId('expanded-image'), 'load', {
      nativeEvent: { source: { width: 1600, height: 900 } },
    });
    await settle();
    // The page's own offset is taken off, 169 - 130 = 39, which is the left edge the picture has
    // at rest.
    expect(frame()).toEqual({ x: 39, y: 300, width: 312, height: 175 });
    expect(currentFlight()?.fromRadius).toBe(10);
    // The target's rectangle comes from the table, so it is the 390 by 195 one whatever size the
    // load event names.
    expect(currentFlight()?.to).toEqual(fitted);
  });
});
