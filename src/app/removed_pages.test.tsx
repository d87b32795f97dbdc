import { CommonActions, StackActions } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { VtAppState } from '../app_state';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { buildSettings } from '../settings';
import { renderApp } from '../../tests/render';
import { fadeMs } from './expanded_image_route';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { navigationRef } from '../navigation/vt_navigator';

// Everything a page can leave running, counted while the app runs: timers
// (fake, so that a 50 ms wait is still pending when counted), push handlers,
// app-state subscribers, requests still out (a stand-in for fetch that
// answers or holds, and ends a request when its signal aborts) and the
// answers the query client keeps.

const picture = 'https://img.mdu.example/news-1.jpg';
const newsItem = { title: 'Session', headline: 'Calendar', body: '<p>Jan.</p>', image: picture };
const study = {
  id: 4,
  specialization: { name: 'Informatică', faculty: { name: 'FMI' }, cycle: { name: 'Licență' } },
  year: { name: 'Anul 1' },
};

const answers: [RegExp, unknown][] = [
  [/\/news\b/, [newsItem]],
  [/\/api\/notifications$/, [{ title: 'Room', body: 'A305', content: '<p>A305</p>' }]],
  [/\/api\/account\/me$/, { receive_notifications: 1, studies: [study] }],
];

const pending = new Set<object>();
let holding = false;

function fakeFetch(input: string, init: { signal?: AbortSignal } = {}) {
  return new Promise((resolve, reject) => {
    const request = {};
    const body = answers.find(([path]) => path.test(input.split('?')[0]))?.[1] ?? [];
    if (!holding) {
      const bytes = new TextEncoder().encode(JSON.stringify(body));
      resolve({
        status: 200,
        url: input,
        headers: new Map([['content-type', 'application/json']]),
        arrayBuffer: async () => bytes.buffer,
      });
      return;
    }
    pending.add(request);
    init.signal?.addEventListener('abort', () => {
      pending.delete(request);
      reject(new Error('aborted'));
    });
  });
}

let push: FakePushAdapter;
let appState: VtAppState;
let queryClient: QueryClient;
const realFetch = global.fetch;
const originalLimit = buildSettings.stackLimit;

beforeEach(() => {
  jest.useFakeTimers();
  global.fetch = jest.fn(fakeFetch) as never;
  pending.clear();
  holding = false;
  push = new FakePushAdapter();
  setPushAdapterForTests(push);
  ({ appState, queryClient } = renderApp({ accessToken: 'token-1', initialRouteName: 'Homepage' }));
});

afterEach(() => {
  setPushAdapterForTests(null);
  global.fetch = realFetch;
  buildSettings.stackLimit = originalLimit;
  jest.useRealTimers();
});

/** Lets what is due run: effects, answers, the first frame and zero-delay timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

function live() {
  return {
    timers: jest.getTimerCount(),
    pushHandlers: push.foregroundListeners.length + push.openedListeners.length,
    appStateSubscribers: appState.subscriberCount,
    requests: pending.size,
    queries: queryClient.getQueryCache().getAll().length,
  };
}

type Params<R extends RouteName> = RootStackParamList[R];

/** Opens a page over the home page and closes it, as the back gesture does. */
async function visit<R extends RouteName>(
  name: R,
  params?: Params<R>,
  during?: () => Promise<void>,
) {
  act(() => navigationRef.dispatch(StackActions.push(name, params as object | undefined)));
  await settle();
  await during?.();
  act(() => navigationRef.goBack());
  await settle();
}

/**
 * The account after a delete (answered: a write the student made is never
 * cut short): its refresh is out and its 50 ms wait runs when it goes.
 */
async function leaveAccountDuringWait() {
  fireEvent.press(screen.getAllByTestId('study-card-0-delete').at(-1)!);
  holding = true;
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

const pages: [string, () => Promise<void>][] = [
  ['the news list', () => visit('News')],
  ['a news detail', () => visit('NewsDetailPage', { newsItem })],
  ['the notifications list', () => visit('Notifications')],
  ['a notification detail', () => visit('NotificationsDetailPage', { notificationItem: {} })],
  ['the faculties', () => visit('Faculties')],
  ['the schedule', () => visit('Schedule')],
  ['the exams', () => visit('Exams')],
  ['the contacts', () => visit('Contacts')],
  ['the locations', () => visit('Locations')],
  ['the about page', () => visit('About')],
  [
    'the picture view',
    async () => {
      await visit('ExpandedImage', { picture: { uri: picture }, tag: picture });
      // It goes once it has faded out.
      await act(async () => {
        jest.advanceTimersByTime(fadeMs);
      });
      await settle();
    },
  ],
  ['the account', () => visit('MyAccount')],
  [
    'the account, left during its wait',
    () => {
      holding = false;
      return visit('MyAccount', undefined, leaveAccountDuringWait);
    },
  ],
];

jest.setTimeout(60_000);

describe('a page that has gone', () => {
  it.each(pages)('leaves nothing running: 50 visits of %s', async (_name, once) => {
    // The home page's own entrance is over.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    const level = live();
    for (let i = 0; i < 50; i += 1) {
      // Every other visit leaves while its requests are still out.
      holding = i % 2 === 0;
      await once();
      holding = false;
    }
    expect(live()).toEqual(level);
  });

  it('leaves nothing running when the stack limit drops it', async () => {
    buildSettings.stackLimit = 4;
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    const round = async (i: number) => {
      holding = i % 2 === 0;
      act(() => navigationRef.dispatch(StackActions.push('News')));
      await settle();
      holding = false;
      // The list's back arrow: a new home page on top, the oldest page dropped.
      fireEvent.press(screen.getAllByTestId('top-bar-back').at(-1)!);
      await settle();
    };
    await round(1);
    await round(2);
    const level = live();
    for (let i = 3; i < 53; i += 1) await round(i);
    expect(live()).toEqual(level);
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Homepage' }] })),
    );
  });
});
