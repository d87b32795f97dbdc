/*
 * Checks what push messages do to the screens that listen: one arriving in the foreground gives a
 * single dialog, and one the user opens pushes the notifications list once, however many screens
 * are subscribed. Most tests subscribe fake screens that record their pushes and can leave the
 * stack, then deliver messages through a fake adapter. The last group mounts a navigation
 * container to see subscriptions begin and end with their screens. App state, adapter and dialog
 * mock are remade before each test, since the last notification id would otherwise carry over and
 * suppress messages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VtAppState } from '../../app_state';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { navigationRef, useVtNavigator, type VtNavigator } from '../../navigation/vt_navigator';
import { showVtDialog, type VtDialogOptions } from '../../vantel/modal/dialog';
import { FakePushAdapter } from '../../../tests/fake_push_adapter';
import type { PushMessage } from '../push/push_adapter';
import { setPushAdapterForTests } from '../push/push_service';
import {
  listenOpenFromFirebaseNotification,
  processMessage,
  usePushListener,
  type PushContext,
} from './listen_open_from_firebase_notification';

// Jest's Babel transform lifts this call above the imports, so the listener under test receives
// the mocked dialog too.
jest.mock('../../vantel/modal/dialog', () => ({ showVtDialog: jest.fn(() => Promise.resolve()) }));

const dialog = jest.mocked(showVtDialog);
/** A dialog that shows at once and is closed at once. */
const shownAndClosed = (options: VtDialogOptions) => {
  // A message with an id is claimed when its dialog is shown; without this call lastNotificationId
  // would stay as it was.
  options.onShown?.();
  return Promise.resolve();
};
let fake: FakePushAdapter;
/**
 * Reassigned whenever the state is reset, so that expectations read the current instance.
 */
let appState: VtAppState;

beforeEach(() => {
  appState = VtAppState.resetForTests();
  fake = new FakePushAdapter();
  setPushAdapterForTests(fake);
  dialog.mockReset();
  dialog.mockImplementation(shownAndClosed);
});

afterEach(() => setPushAdapterForTests(null));

/**
 * The listener is given only the context; pushes and leave() let the test observe and change the
 * same screen from outside.
 */
type FakeScreen = { context: PushContext; pushes: RouteName[]; leave(): void };

/** A screen's navigator without a real stack: records pushes, and can leave the stack. */
function fakeScreen(): FakeScreen {
  const pushes: RouteName[] = [];
  let onStack = true;
  // Returns nothing, so code that awaits the push goes on at once, as if the pushed screen had
  // already closed.
  const push = ((name: RouteName) => {
    pushes.push(name);
  }) as VtNavigator['push'];
  return {
    pushes,
    // isOnStack reads this flag at each call, so leaving after the subscription still affects
    // later deliveries.
    leave: () => {
      onStack = false;
    },
    context: { navigator: { push, isOnStack: () => onStack } },
  };
}

/**
 * Subscribes the screens one at a time, awaiting each, so index 0 is the earliest subscriber and
 * any starting message has been offered to them all on return.
 */
async function listening(count: number): Promise<FakeScreen[]> {
  const screens: FakeScreen[] = [];
  for (let i = 0; i < count; i += 1) {
    const s = fakeScreen();
    await listenOpenFromFirebaseNotification(s.context);
    screens.push(s);
  }
  return screens;
}

/**
 * Joins the pushes of the given screens, so a single entry proves one push in total, whichever
 * screen made it.
 */
const allPushes = (screens: FakeScreen[]) => screens.flatMap((s) => s.pushes);

const news = {
  notification_id: '41',
  notification_title: 'Sesiune de examene',
  notification_body: 'Programarea a fost publicată.',
};

describe('a message that arrives in the foreground', () => {
  it('reaching five subscribed screens gives one dialog', async () => {
    await listening(5);
    expect(fake.foregroundListeners).toHaveLength(5);
    // All five handlers receive this delivery, and four of them have to find the message already
    // taken.
    fake.deliverForeground(news);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith({
      title: 'Sesiune de examene',
      content: 'Programarea a fost publicată.',
      actionText: 'Închide',
      barrierDismissible: true,
      onShown: expect.any(Function),
    });
    expect(appState.lastNotificationId).toBe('41');
  });

  it('is claimed once its dialog shows; one dropped unseen is shown at the next delivery', async () => {
    let drop = () => undefined as void;
    // This one-time behaviour never calls onShown: the dialog is requested but remains unseen
    // until the test drops it.
    dialog.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          drop = resolve;
        }),
    );
    await listening(2);
    fake.deliverForeground(news);
    // Waiting (behind a menu, the in-app browser): not claimed, and no second dialog.
    fake.deliverForeground({ ...news });
    expect(dialog).toHaveBeenCalledTimes(1);
    // Still empty, although the second delivery gave no second dialog. A waiting message is thus
    // recognised by something other than lastNotificationId.
    expect(appState.lastNotificationId).toBe('');
    drop();
    // Lets the listener react to the dropped dialog and release the message; a delivery made
    // before that could still be taken for a repeat.
    await act(async () => undefined);

    fake.deliverForeground({ ...news });
    // One request was dropped and one shown; only the second of them set the id.
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(appState.lastNotificationId).toBe('41');
  });

  it('gives one dialog per different message', async () => {
    await listening(3);
    fake.deliverForeground(news);
    fake.deliverForeground({ ...news, notification_id: '42', notification_title: 'Bursă' });
    expect(dialog.mock.calls.map(([options]) => options.title)).toEqual([
      'Sesiune de examene',
      'Bursă',
    ]);
    expect(appState.lastNotificationId).toBe('42');
  });

  it('is acted on once even while its dialog is still open', async () => {
    // A dialog that never closes and never reports being shown. Two screens and two deliveries
    // make four handler calls, and still one dialog is expected.
    dialog.mockReturnValue(new Promise(() => undefined));
    await listening(2);
    fake.deliverForeground(news);
    fake.deliverForeground({ ...news });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  // The first row has a new id but no title, so the id must not be recorded; the second has a
  // title, but its id equals the one already stored.
  it.each<[string, Record<string, string>]>([
    ['without "notification_title"', { notification_id: '43', notification_body: 'text' }],
    ['whose id was the last one acted on', { ...news, notification_id: 'seen' }],
  ])('%s shows nothing and leaves lastNotificationId', async (_case, data) => {
    appState.lastNotificationId = 'seen';
    await listening(2);
    fake.deliverForeground(data);
    expect(dialog).not.toHaveBeenCalled();
    expect(appState.lastNotificationId).toBe('seen');
  });

  it('without "notification_body" shows the title over an empty text', async () => {
    await listening(1);
    fake.deliverForeground({ notification_id: '44', notification_title: 'Fără text' });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ content: '' }));
  });

  it('without "notification_id" is shown once per delivery, and leaves lastNotificationId', async () => {
    appState.lastNotificationId = '40';
    await listening(4);
    // Without an id there is nothing to compare with lastNotificationId. Four screens still have
    // to share one dialog for this delivery, while the next one, with the same title, gets its
    // own.
    fake.deliverForeground({ notification_title: 'Anunț', notification_body: 'a' });
    fake.deliverForeground({ notification_title: 'Anunț', notification_body: 'b' });
    expect(dialog.mock.calls.map(([options]) => options.content)).toEqual(['a', 'b']);
    expect(appState.lastNotificationId).toBe('40');
  });

  it('is shown again after a restart', async () => {
    await listening(1);
    fake.deliverForeground(news);
    // Acts as the restart: the remembered id is gone while the listener stays subscribed. The
    // second dialog shows that the listener looks up the current state instead of holding on to
    // the old one.
    appState = VtAppState.resetForTests();
    fake.deliverForeground({ ...news });
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('is left to a screen still on the stack by one that has left it', async () => {
    const [first, second] = await listening(2);
    // Still subscribed, but no longer on the stack, so the dialog has to come from the second
    // screen.
    first.leave();
    fake.deliverForeground(news);
    expect(dialog).toHaveBeenCalledTimes(1);

    second.leave();
    fake.deliverForeground({ ...news, notification_id: '45' });
    // The count stays at one because neither screen is left on the stack to act.
    expect(dialog).toHaveBeenCalledTimes(1);
    // Stepping aside records nothing: a screen that comes later still acts on it.
    expect(appState.lastNotificationId).toBe('41');
  });
});

describe('a notification the user opens', () => {
  it('from the background, reaching five screens, pushes the notifications list once', async () => {
    const screens = await listening(5);
    fake.deliverOpened({ notification_id: '50' });
    expect(allPushes(screens)).toEqual(['Notifications']);
    // With all five on the stack, the push falls to the earliest subscriber.
    expect(screens[0].pushes).toEqual(['Notifications']);
    expect(appState.lastNotificationId).toBe('50');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('that started the app pushes the list once, however many screens ask for it', async () => {
    // Has to be set before the screens subscribe, since they ask for the starting message while
    // doing so.
    fake.initialMessage = { data: { notification_id: '51' } };
    const screens = await listening(5);
    expect(allPushes(screens)).toEqual(['Notifications']);
    // One subscription to opened notifications serves the whole run.
    expect(fake.openedListeners).toHaveLength(1);
    // Foreground messages differ: each screen has a subscription of its own, and repeats are
    // sorted out when the message arrives.
    expect(fake.foregroundListeners).toHaveLength(5);
  });

  it('opened from the tray after the list the launch opened has gone, opens it again', async () => {
    fake.initialMessage = { data: { notification_id: '54' }, id: 'launch' };
    const [home] = await listening(1);
    const list = fakeScreen();
    // Its signal ends the list's subscription; together with leave() it imitates a screen that was
    // closed and unmounted.
    const visit = new AbortController();
    await listenOpenFromFirebaseNotification(list.context, visit.signal);
    list.leave();
    visit.abort();

    fake.deliverOpened({ notification_id: '55' }, 'tap');
    // One push for the launch message 54 and one for 55. Having opened the list at launch must not
    // block a later tap.
    expect(home.pushes).toEqual(['Notifications', 'Notifications']);
    expect(list.pushes).toEqual([]);
  });

  // In neither row can lastNotificationId reveal the repeat: the first message carries no
  // notification_id, and in the second row 57 has replaced 56 by then. What both reports share is
  // the message's own id, "tap-2".
  it.each<[string, Record<string, string>, () => void]>([
    ['without "notification_id"', { notification_title: 'Anunț' }, () => undefined],
    [
      'after another message came in the foreground',
      { notification_id: '56' },
      () => fake.deliverForeground({ ...news, notification_id: '57' }),
    ],
  ])(
    'opened from the tray %s, then reported again as the starting message, opens the list once',
    async (_case, data, meanwhile) => {
      const [home] = await listening(1);
      fake.deliverOpened(data, 'tap-2');
      meanwhile();
      // Android keeps the tapped message as the next starting one; a later screen reads it.
      fake.initialMessage = { data: { ...data }, id: 'tap-2' };
      const later = await listening(2);
      // Counts the pushes of the old screen and the two later ones together, so a repeat made by
      // any of the three would show.
      expect(allPushes([home, ...later])).toEqual(['Notifications']);
    },
  );

  it('with the id last acted on does nothing', async () => {
    appState.lastNotificationId = '52';
    const screens = await listening(2);
    fake.deliverOpened({ notification_id: '52' });
    expect(allPushes(screens)).toEqual([]);
  });

  it('is left to a screen still on the stack by one that has left it', async () => {
    const [first, second] = await listening(2);
    first.leave();
    // Opened notifications have one subscription for the whole run, so its handler must find a
    // screen still on the stack, not just use the one that subscribed first.
    fake.deliverOpened({ notification_id: '53' });
    expect(first.pushes).toEqual([]);
    expect(second.pushes).toEqual(['Notifications']);
  });

  it('is ignored when there is no message', async () => {
    const s = fakeScreen();
    // Null is what the service answers when no notification started the app.
    await processMessage(null, s.context);
    expect(s.pushes).toEqual([]);
    expect(appState.lastNotificationId).toBe('');
  });
});

describe('a push service that cannot start', () => {
  it('leaves the screen without push handling, silently', async () => {
    fake.failure = { initialize: true };
    await expect(listenOpenFromFirebaseNotification(fakeScreen().context)).resolves.toBeUndefined();
    // Initialisation comes before any subscription, so its failure leaves both lists empty while
    // the call itself still resolves.
    expect(fake.foregroundListeners).toHaveLength(0);
    expect(fake.openedListeners).toHaveLength(0);
  });

  it('still handles opened notifications when the starting message cannot be read', async () => {
    fake.initialMessage = null;
    const messaging = fake.messaging();
    // Only the reading of the starting message is replaced; the rest comes from the fake, so
    // deliverOpened still reaches the handlers registered here.
    jest.spyOn(fake, 'messaging').mockReturnValue({
      ...messaging,
      getInitialMessage: () => Promise.reject(new Error('no launch data')),
    });
    const s = fakeScreen();
    await listenOpenFromFirebaseNotification(s.context);
    fake.deliverOpened({ notification_id: '60' });
    expect(s.pushes).toEqual(['Notifications']);
  });
});

describe('usePushListener on the real stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Filled in as the screens render, which lets a test navigate through a given screen from
  // outside the components.
  const navigators: Partial<Record<'home' | 'about', VtNavigator>> = {};

  function ListeningScreen({ name }: { name: 'home' | 'about' }) {
    usePushListener();
    navigators[name] = useVtNavigator();
    return <Text testID={`${name}-screen`}>{name}</Text>;
  }
  const Home = () => <ListeningScreen name="home" />;
  const About = () => <ListeningScreen name="about" />;
  // Listens as well, as the app's own list does.
  function Notifications() {
    usePushListener();
    return <Text testID="notifications-screen">notifications</Text>;
  }

  // The metrics are given up front because no native layout event arrives under Jest, and
  // SafeAreaProvider renders its children only once it has insets. The shared navigationRef lets
  // the tests read the stack and go back.
  function renderStack() {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Homepage" component={Home} />
            <Stack.Screen name="About" component={About} />
            <Stack.Screen name="Notifications" component={Notifications} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  // Undefined until the container has mounted and has a root state.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  const nav = (name: 'home' | 'about'): VtNavigator => {
    const found = navigators[name];
    if (found === undefined) throw new Error(`${name} has not rendered`);
    return found;
  };

  it('pushes the notifications list over the current screen', async () => {
    renderStack();
    // Subscribing is asynchronous, as the service is initialised first, so a mounted screen is not
    // yet a listening one.
    await waitFor(() => expect(fake.foregroundListeners).toHaveLength(1));
    act(() => nav('home').push('About'));
    // Homepage stays mounted beneath About, so both are subscribed.
    await waitFor(() => expect(fake.foregroundListeners).toHaveLength(2));

    act(() => {
      fake.deliverOpened({ notification_id: '70' });
    });
    await screen.findByTestId('notifications-screen');
    expect(stack()).toEqual(['Homepage', 'About', 'Notifications']);
  });

  it('starts the app on the home screen, then the list above it', async () => {
    fake.initialMessage = { data: { notification_id: '71' } };
    renderStack();
    await screen.findByTestId('notifications-screen');
    // The list is pushed from the home screen rather than replacing it, so going back leads home.
    expect(stack()).toEqual(['Homepage', 'Notifications']);
  });

  it('acts through the live screen after the first one was replaced, whose handlers ended', async () => {
    renderStack();
    await waitFor(() => expect(fake.foregroundListeners).toHaveLength(1));
    // Kept to check its identity later: a count of one alone could not tell home's handler from
    // the one of About.
    const [homeForeground] = fake.foregroundListeners;
    act(() => nav('home').pushAndRemoveAll('About'));
    await waitFor(() => expect(fake.foregroundListeners).toEqual([expect.any(Function)]));
    expect(fake.foregroundListeners).not.toContain(homeForeground);
    // The single subscription to opened notifications outlives the screen that started it, and
    // must now act through About.
    expect(fake.openedListeners).toHaveLength(1);
    expect(stack()).toEqual(['About']);

    // The two deliveries take separate paths: the first must give a dialog, the second a push of
    // the list, both through the only screen left.
    act(() => {
      fake.deliverForeground(news);
      fake.deliverOpened({ notification_id: '72' });
    });
    expect(dialog).toHaveBeenCalledTimes(1);
    await screen.findByTestId('notifications-screen');
    expect(stack()).toEqual(['About', 'Notifications']);
  });

  it('opens the list from the tray after the student went back from the one the launch opened', async () => {
    fake.initialMessage = { data: { notification_id: '74' }, id: 'launch' };
    renderStack();
    await screen.findByTestId('notifications-screen');
    // The list's own listener has read the starting message too before it goes.
    await waitFor(() => expect(fake.foregroundListeners).toHaveLength(2));
    act(() => navigationRef.goBack());
    // Going back unmounts the list, and its foreground handler goes with it.
    await waitFor(() => expect(fake.foregroundListeners).toHaveLength(1));
    expect(stack()).toEqual(['Homepage']);

    act(() => {
      // A different message from the launch one, so the list opened at launch and since closed
      // must not keep it from opening.
      fake.deliverOpened({ notification_id: '75' }, 'tap');
    });
    await screen.findByTestId('notifications-screen');
    expect(stack()).toEqual(['Homepage', 'Notifications']);
  });

  it('resolves processMessage once the pushed list is closed', async () => {
    renderStack();
    await screen.findByTestId('home-screen');
    let closed = false;
    // Begins as a resolved promise so that the variable has a value before act assigns the one
    // under test.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = processMessage({ data: { notification_id: '73' } } as PushMessage, {
        navigator: nav('home'),
      }).then(() => {
        closed = true;
      });
    });
    await screen.findByTestId('notifications-screen');
    // The promise follows the pushed screen and stays pending for as long as the list is open.
    expect(closed).toBe(false);

    act(() => navigationRef.goBack());
    // Waits inside act, so updates caused by closing the list are applied before the stack is
    // read.
    await act(() => done);
    expect(closed).toBe(true);
    expect(stack()).toEqual(['Homepage']);
  });
});
