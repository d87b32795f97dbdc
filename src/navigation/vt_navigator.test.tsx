import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiGroup, AuthenticateGroup, NotificationsCall } from '../backend/api_requests/api_calls';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { VtAppState } from '../app_state';
import { buildSettings } from '../settings';
import { renderApp, stackNames } from '../../tests/render';
import { minimumStackLimit, navigationRef, stackLimit } from './vt_navigator';

const newsItem = {
  title: 'Winter session',
  headline: 'Calendar',
  body: '<p>In January.</p>',
  image: null,
  created_at: '2024-03-05T10:00:00',
};
const notification = { title: 'Room change', body: 'Room 204.', content: '', created_at: null };

const answered = (body: unknown) => Promise.resolve(new ApiCallResponse(body));
const originalLimit = buildSettings.stackLimit;

beforeEach(() => {
  jest.spyOn(ApiGroup.newsCall, 'call').mockImplementation(() => answered([newsItem]));
  jest.spyOn(NotificationsCall, 'call').mockImplementation(() => answered([notification]));
  jest
    .spyOn(AuthenticateGroup.accountInfoCall, 'call')
    .mockImplementation(() => answered({ receive_notifications: 1, studies: [] }));
});

afterEach(() => {
  buildSettings.stackLimit = originalLimit;
  jest.restoreAllMocks();
});

/** The newest mounted element with this id: the one on the visible page. */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
const topBack = (page: string) => within(top(page)).getAllByTestId('top-bar-back').at(-1)!;

type Move = { push: string } | { only: string };
type Step = { tap: () => ReturnType<typeof screen.getByTestId>; move: Move; then?: string };

// Each tap of a journey with the move the design makes for it; `then` is an
// element of the page it leads to that shows the page has drawn its answer.
const journeys: Record<string, Step[]> = {
  'news list → detail → back arrow': [
    { tap: () => top('tile-news'), move: { push: 'News' }, then: 'news-more-0' },
    { tap: () => top('news-more-0'), move: { push: 'NewsDetailPage' } },
    { tap: () => topBack('news-detail-screen'), move: { push: 'News' }, then: 'news-more-0' },
    { tap: () => topBack('news-screen'), move: { push: 'Homepage' } },
  ],
  'notifications → detail → back arrows': [
    {
      tap: () => top('tile-notifications'),
      move: { push: 'Notifications' },
      then: 'notification-more-0',
    },
    { tap: () => top('notification-more-0'), move: { push: 'NotificationsDetailPage' } },
    {
      tap: () => topBack('notification-detail-screen'),
      move: { only: 'Notifications' },
      then: 'notification-more-0',
    },
    { tap: () => topBack('notifications-screen'), move: { push: 'Homepage' } },
    { tap: () => top('tile-news'), move: { push: 'News' }, then: 'news-more-0' },
    { tap: () => topBack('news-screen'), move: { push: 'Homepage' } },
  ],
  'account → log out → news twice': [
    { tap: () => top('home-account-button'), move: { only: 'MyAccount' } },
    { tap: () => top('my-account-logout'), move: { push: 'Homepage' } },
    { tap: () => top('tile-news'), move: { push: 'News' }, then: 'news-more-0' },
    { tap: () => topBack('news-screen'), move: { push: 'Homepage' } },
    { tap: () => top('tile-news'), move: { push: 'News' }, then: 'news-more-0' },
    { tap: () => topBack('news-screen'), move: { push: 'Homepage' } },
  ],
};

const routeKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];

/**
 * Walks a journey `rounds` times from the home page, checking after every
 * tap the stack against the design's own (unbounded) one: the same while
 * that fits the limit, its newest pages after, the pages kept never remounted.
 */
async function walk(steps: Step[], rounds: number, appState: VtAppState) {
  let design = ['Homepage'];
  let deepest = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const step of steps) {
      const before = routeKeys();
      fireEvent.press(step.tap());
      design = 'push' in step.move ? [...design, step.move.push] : [step.move.only];
      const expected = design.slice(-stackLimit());
      await waitFor(() => expect(stackNames()).toEqual(expected));
      if ('push' in step.move) {
        // The pages below the new one are the very pages that were there.
        const kept = routeKeys().slice(0, -1);
        expect(before.slice(before.length - kept.length)).toEqual(kept);
      }
      // Pages dropped from the stack are gone from the tree too.
      expect(
        screen
          .queryAllByTestId(/-screen$/, { includeHiddenElements: true })
          .map((page) => page.props.testID),
      ).toHaveLength(expected.length);
      if (step.then !== undefined) await waitFor(() => top(step.then!));
      deepest = Math.max(deepest, design.length);
    }
    // Logged out by the account journey: log in again for the next round.
    if (!appState.isLoggedIn) {
      act(() => appState.update(() => Object.assign(appState, { accessToken: 'token-1' })));
    }
  }
  return deepest;
}

// Whole journeys of a rendered app: slow on a busy machine.
jest.setTimeout(60_000);

describe('the page stack', () => {
  it.each(Object.entries(journeys))(
    'after %s, is the design’s own up to the limit and never deeper',
    async (_name, steps) => {
      buildSettings.stackLimit = 5;
      const { appState } = renderApp({ accessToken: 'token-1', initialRouteName: 'Homepage' });
      const deepest = await walk(steps, 4, appState);
      // The journeys go past the limit, so the bound was in play.
      expect(deepest).toBeGreaterThan(5);
    },
  );

  it('keeps every page of a journey that stays within the limit', async () => {
    buildSettings.stackLimit = 16;
    const { appState } = renderApp({ accessToken: 'token-1', initialRouteName: 'Homepage' });
    await walk(journeys['news list → detail → back arrow'], 3, appState);
    expect(stackNames()).toHaveLength(13);
  });

  it.each([
    [16, 16],
    [40, 40],
    [2, minimumStackLimit],
    [7.6, 7],
    [Number.NaN, 16],
  ])('takes a limit setting of %p as %p', (setting, limit) => {
    buildSettings.stackLimit = setting;
    expect(stackLimit()).toBe(limit);
  });
});
