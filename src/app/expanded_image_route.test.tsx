/*
 * Checks how the full-screen picture enters and leaves the stack, with fake timers stepping
 * through its fades. A close is held back until the fade-out ends, so the tests look at the stack
 * halfway and again afterwards. They also cover what may happen meanwhile: further backs, a reset,
 * a dialog, and another page taking over the status bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderApp, stackNames } from '../../tests/render';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { closeAllVtDialogs, showVtDialog } from '../vantel/modal/dialog';
import { fadeMs } from './expanded_image_route';
import { navigationRef } from '../navigation/vt_navigator';

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setPushAdapterForTests(null);
});

/**
 * The fade runs in a shared value, not in React state, so it is read through the animated style.
 */
const opacity = () =>
  (getAnimatedStyle(screen.getByTestId('expanded-image-route')) as { opacity: number }).opacity;
/**
 * Inside act, so state changes made by timers that fall due are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The status bar's style as last sent to the platform (once per frame, from the mounted bars).
const barStyle = () => {
  // The mock keeps the earlier calls as well, so only the last one tells the present style.
  const calls = (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls;
  return calls[calls.length - 1]?.[0] as string | undefined;
};

// Its top bar (#0196DA) takes dark icons, unlike the other pages' (#0072A7).
const notificationPage = [
  'NotificationsDetailPage',
  { notificationItem: { title: 'Examen', body: 'Sala 2' } },
] as const;

/** The picture over the about page, or over `under` pushed above it. */
async function openPicture(under?: typeof notificationPage) {
  renderApp({ initialRouteName: 'About' });
  // Lets promises already resolved run their callbacks before the stack is changed.
  await act(async () => undefined);
  if (under) act(() => navigationRef.dispatch(StackActions.push(...under)));
  act(() =>
    navigationRef.navigate('ExpandedImage', { picture: { uri: 'https://example.org/a.jpg' } }),
  );
  await screen.findByTestId('expanded-image-view');
}

describe('the full-screen picture', () => {
  it('fades in over the page beneath it', async () => {
    await openPicture();
    expect(stackNames()).toEqual(['About', 'ExpandedImage']);
    wait(fadeMs / 2);
    // Halfway through a linear fade the value is near 0.5; the wide bounds allow for the animation
    // moving in whole frames.
    expect(opacity()).toBeGreaterThan(0.2);
    expect(opacity()).toBeLessThan(0.8);
    wait(fadeMs);
    expect(opacity()).toBe(1);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByTestId('expanded-image-close'))],
    ['the back button', () => navigationRef.goBack()],
  ])(
    'fades out before it goes, closed by %s, and a second close changes nothing',
    async (_case, close) => {
      await openPicture();
      wait(fadeMs);
      act(close);
      // For the back button this second close lands during the fade-out and is counted as a
      // further back. With one page beneath, the count is min(1, 1 + 1) = 1, so About is not
      // popped along with the picture.
      act(close);
      wait(fadeMs / 2);
      expect(stackNames()).toEqual(['About', 'ExpandedImage']);
      expect(opacity()).toBeLessThan(0.8);
      wait(fadeMs);
      expect(stackNames()).toEqual(['About']);
    },
  );

  it('takes a back pressed during its fade-out along to the page beneath', async () => {
    await openPicture();
    act(() => navigationRef.dispatch(StackActions.push('Contacts')));
    act(() =>
      navigationRef.navigate('ExpandedImage', { picture: { uri: 'https://example.org/b.jpg' } }),
    );
    wait(fadeMs);
    expect(stackNames()).toEqual(['About', 'ExpandedImage', 'Contacts', 'ExpandedImage']);
    // Two pictures are in the stack, so the last close button belongs to the upper one.
    act(() => fireEvent.press(screen.getAllByTestId('expanded-image-close').at(-1)!));
    wait(fadeMs / 2);
    act(() => navigationRef.goBack());
    wait(fadeMs);
    // The upper picture is at index 3 and one further back was counted, so min(3, 1 + 1) = 2 pages
    // are popped together: that picture and Contacts.
    expect(stackNames()).toEqual(['About', 'ExpandedImage']);
  });

  it('lets a reset that comes during its fade-out win', async () => {
    await openPicture();
    wait(fadeMs);
    act(() => fireEvent.press(screen.getByTestId('expanded-image-close')));
    wait(fadeMs / 2);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Contacts' }] }));
    // The reset is held back too: it takes the place of the waiting close and is dispatched only
    // when the fade ends.
    expect(stackNames()).toEqual(['About', 'ExpandedImage']);
    wait(fadeMs);
    expect(stackNames()).toEqual(['Contacts']);
  });

  it('draws a dialog opened over it itself, and leaves it open to the page beneath when it goes', async () => {
    await openPicture();
    wait(fadeMs);
    act(() => {
      void showVtDialog({ title: 'Examen mutat', content: 'Sala 2', actionText: 'Ok' });
    });
    // Searched within the picture's page, since a copy drawn only by the root's host would not
    // count.
    expect(within(screen.getByTestId('expanded-image-page')).getByTestId('vt-dialog')).toBeTruthy();
    act(() => navigationRef.goBack());
    wait(fadeMs * 2);
    expect(stackNames()).toEqual(['About']);
    expect(screen.getByTestId('vt-dialog-title')).toHaveTextContent('Examen mutat');
    // Dialogs outlast the page that drew them, so this one is closed here and not left to the next
    // test.
    act(() => closeAllVtDialogs());
  });

  it("turns the status bar light over the black picture, the page's own as it fades out over it", async () => {
    await openPicture(notificationPage);
    wait(fadeMs);
    expect(barStyle()).toBe('light-content');
    act(() => navigationRef.goBack());
    wait(0);
    // Already dark while the picture is still in the stack: its light bar is unmounted when the
    // fade-out starts, not when the page goes.
    expect(barStyle()).toBe('dark-content');
    expect(stackNames()).toEqual(['About', 'NotificationsDetailPage', 'ExpandedImage']);
    wait(fadeMs);
    expect(stackNames()).toEqual(['About', 'NotificationsDetailPage']);
    expect(barStyle()).toBe('dark-content');
  });

  it('leaves the status bar to a page pushed over it, light again when that page goes', async () => {
    await openPicture(notificationPage);
    wait(fadeMs);
    // As a tapped notification opens its page over whatever is shown.
    act(() => navigationRef.dispatch(StackActions.push(...notificationPage)));
    wait(0);
    expect(barStyle()).toBe('dark-content');
    act(() => navigationRef.goBack());
    wait(0);
    expect(stackNames()).toEqual(['About', 'NotificationsDetailPage', 'ExpandedImage']);
    // The picture was covered, not closed, so regaining focus mounts its light bar again.
    expect(barStyle()).toBe('light-content');
  });
});
