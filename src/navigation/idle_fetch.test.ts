/*
 * Checks which pages' code is fetched ahead, and when. The loader mocks are registered once in the
 * module's shared table, so their calls are cleared before each test. Fake timers decide when the
 * browser counts as idle, and `withConnection` sets what the navigator reports about the link.
 */
import { prefetchAfterShown, prefetchPage, registerPageLoader } from './idle_fetch';
import type { RouteName } from './routes';

const routes: RouteName[] = [
  'About',
  'Faculties',
  'Schedule',
  'News',
  'NewsDetailPage',
  'Notifications',
  'NotificationsDetailPage',
  'Exams',
  'Contacts',
  'Locations',
  'MyAccount',
  'ExpandedImage',
];
const loads = new Map(routes.map((name) => [name, jest.fn(() => Promise.resolve())]));
for (const [name, load] of loads) registerPageLoader(name, load);

/**
 * Answers in the order of `routes`, not of the calls, so the tests check which pages were fetched
 * and not their sequence.
 */
const fetched = () => routes.filter((name) => loads.get(name)!.mock.calls.length > 0);

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withConnection(connection: object | undefined) {
  // It must stay configurable, or the next test could not define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, connection },
    configurable: true,
  });
}

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

beforeEach(() => {
  jest.useFakeTimers();
  for (const load of loads.values()) load.mockClear();
  withConnection(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('page code fetched ahead', () => {
  it('fetches what the home opens once it is idle, not the viewer or the detail pages', () => {
    prefetchAfterShown('Homepage');
    expect(fetched()).toEqual([]);
    // Runs the 16 ms frame timer and then the idle task which that timer schedules.
    jest.runAllTimers();
    expect(fetched()).toEqual([
      'About',
      'Faculties',
      'Schedule',
      'News',
      'Notifications',
      'Exams',
      'Contacts',
      'Locations',
      'MyAccount',
    ]);
  });

  it('leaves out what the page cannot open now', () => {
    prefetchAfterShown('Homepage', ['MyAccount']);
    jest.runAllTimers();
    expect(fetched()).not.toContain('MyAccount');
    expect(fetched()).toContain('Contacts');
  });

  it('fetches the detail page and the viewer from the news list', () => {
    prefetchAfterShown('News');
    jest.runAllTimers();
    expect(fetched()).toEqual(['NewsDetailPage', 'ExpandedImage']);
  });

  it('fetches nothing once the page has gone before the browser was idle', () => {
    const cancel = prefetchAfterShown('Homepage');
    // Cancelled before the 16 ms are up, so the idle task is never even scheduled.
    cancel();
    jest.runAllTimers();
    expect(fetched()).toEqual([]);
  });

  // The first case pairs `saveData` with 4g to show that the flag alone is enough.
  it.each([
    ['saving data', { saveData: true, effectiveType: '4g' }],
    ['on 2G', { effectiveType: '2g' }],
    ['on slow 2G', { effectiveType: 'slow-2g' }],
  ])('fetches only at a touch when the student is %s', (_name, connection) => {
    withConnection(connection);
    prefetchAfterShown('Homepage');
    jest.runAllTimers();
    expect(fetched()).toEqual([]);
    // A direct fetch does not look at the connection.
    prefetchPage('Contacts');
    expect(fetched()).toEqual(['Contacts']);
  });

  it('leaves a failed fetch for the visit to retry, without an unhandled rejection', async () => {
    loads.get('Exams')!.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    prefetchPage('Exams');
    await Promise.resolve();
    prefetchPage('Exams');
    // `prefetchPage` remembers nothing between calls, so the second runs the loader again; only
    // the first was set to reject.
    expect(loads.get('Exams')).toHaveBeenCalledTimes(2);
  });
});
