/*
 * Runs the notifications list and detail inside the whole app, with the request held until the
 * test answers it by its number, counted from 0. Beyond what is drawn, the tests fix what each
 * request carries (token and language), when a new one is sent, and what is offered after a
 * refusal. The list is opened from the home page, so the stack checks start with two pages.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NotificationsCall } from '../backend/api_requests/api_calls';
import { navigationRef } from '../navigation/vt_navigator';
import { type HeldCall, holdAnswers } from '../../tests/held_answers';
import { renderApp, stackNames } from '../../tests/render';

/**
 * The content holds a link, whose words the detail test looks up as a text of their own.
 */
const examMoved = {
  id: 7,
  title: 'Exam moved',
  body: 'The algebra exam moves to room 204.',
  content: '<p>See the <a href="https://www.mdu.example/rooms">room plan</a>.</p>',
  created_at: '2024-03-05T10:00:00',
};
/**
 * Empty content is the case where the detail must show nothing below the text.
 */
const welcome = {
  id: 3,
  title: 'Welcome',
  body: 'Your notifications arrive here.',
  content: '',
  created_at: '2024-02-01T09:00:00Z',
};

let held: ReturnType<typeof holdAnswers<{ accessToken: string; lang: string }>>;
let pending: HeldCall<{ accessToken: string; lang: string }>[];
let call: jest.SpyInstance;

// A fresh holder per test starts the request numbers at 0 again; the spy must exist before the
// list is pushed.
beforeEach(() => {
  held = holdAnswers<{ accessToken: string; lang: string }>();
  pending = held.pending;
  call = jest.spyOn(NotificationsCall, 'call').mockImplementation(held.send);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts on the home page and pushes the list, so there is a page beneath it. An empty accessToken
 * stands for nobody being logged in.
 */
function renderNotifications(language: 'ro' | 'en' = 'ro', accessToken = 'token-1') {
  const { appState, switchLanguage } = renderApp({
    language,
    accessToken,
    initialRouteName: 'Homepage',
  });
  act(() => navigationRef.dispatch(StackActions.push('Notifications')));
  return { appState, switchLanguage };
}

/**
 * The status is optional, for answers where the HTTP code matters and not just the body.
 */
const answer = (index: number, body: unknown, status?: number) => held.answer(index, body, status);

describe('the notifications list', () => {
  it('asks with the token and the language and shows each entry', async () => {
    renderNotifications();
    expect(await screen.findByTestId('circular-progress')).toBeTruthy();
    await answer(0, [examMoved, welcome]);
    // The held request keeps the arguments it was sent with, so they can still be read after the
    // answer.
    expect(pending[0].args).toEqual({ accessToken: 'token-1', lang: 'ro' });

    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Exam moved');
    expect(screen.getByTestId('notification-body-0')).toHaveTextContent(examMoved.body);
    expect(screen.getByTestId('notification-date-0')).toHaveTextContent('05-03-2024');
    expect(screen.getByTestId('notification-title-1')).toHaveTextContent('Welcome');
    expect(screen.getByTestId('notification-date-1')).toHaveTextContent('01-02-2024');
    expect(screen.getAllByText('Mai multe detalii')).toHaveLength(2);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('leaves the date empty when it cannot be read and keeps the other entries', async () => {
    renderNotifications();
    // The date has slashes instead of the expected form, and the null in the middle still takes
    // index 1, so the good entry is found at index 2.
    await answer(0, [{ title: 'Odd', created_at: '05/03/2024' }, null, welcome]);
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Odd');
    expect(screen.getByTestId('notification-date-0')).toHaveTextContent('');
    expect(screen.getByTestId('notification-2')).toBeTruthy();
    expect(screen.getByTestId('notification-date-2')).toHaveTextContent('01-02-2024');
  });

  it('shows no entries and no message for an empty list', async () => {
    renderNotifications();
    await answer(0, []);
    // An empty list is a proper answer: neither an entry nor the error box may appear.
    expect(screen.queryByTestId('notification-0')).toBeNull();
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  it('offers a retry when the token is refused, which sends one request', async () => {
    renderNotifications('en');
    // The refusal arrives as an object instead of an array, with no status given. A token is
    // present, so the page offers to try again.
    await answer(0, { error: 'Invalid access token.' });
    expect(screen.getByText('Could not load the data. Check your connection and try again.'));
    fireEvent.press(screen.getByTestId('data-retry'));
    await answer(1, [welcome]);
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Welcome');
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('offers the login instead of a retry when refused while nobody is logged in', async () => {
    renderNotifications('ro', '');
    // With an empty token and a 401 another attempt could not succeed, so the login button takes
    // the place of the retry.
    await answer(0, { error: 'Invalid access token.' }, 401);
    expect(screen.queryByTestId('data-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('data-login'));
    expect(await screen.findByTestId('login-email')).toBeTruthy();
  });

  it('asks again in the new language and keeps the entries until the answer', async () => {
    const { switchLanguage } = renderNotifications('ro');
    await answer(0, [{ ...welcome, title: 'Bun venit' }]);
    switchLanguage('en');
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(pending[1].args).toEqual({ accessToken: 'token-1', lang: 'en' });
    // The old entry stays on screen while the English request is open.
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Bun venit');

    await answer(0, [{ ...welcome, title: 'Late and old' }]);
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Bun venit');
    await answer(1, [welcome]);
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('Welcome');
  });

  it('asks again with the new token after a login', async () => {
    const { appState } = renderNotifications();
    await answer(0, [welcome]);
    act(() =>
      appState.update(() => {
        // Set inside update so that the listeners are told after the change. The token is part of
        // the request's key, so a new one is sent with token-2 and the language unchanged.
        appState.accessToken = 'token-2';
      }),
    );
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    expect(pending[1].args).toEqual({ accessToken: 'token-2', lang: 'ro' });
  });

  it('pushes a new home page from its back arrow', async () => {
    renderNotifications();
    await answer(0, [welcome]);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    // The arrow adds a second home page on top; the first one and the list stay below it.
    await waitFor(() => expect(stackNames()).toEqual(['Homepage', 'Notifications', 'Homepage']));
  });
});

describe('the notification detail', () => {
  it.each(['notification-more-0', 'notification-read-more-0'])(
    'opens from %s with title, date, text and content',
    async (id) => {
      renderNotifications('en');
      await answer(0, [examMoved]);
      // The icon button is hidden from screen readers (the link beside it is named); a finger still takes it.
      fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
      await screen.findByTestId('notification-detail-screen');
      // The complete item is passed on, which lets the detail show its content without another
      // request, as the count of 1 below confirms.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ notificationItem: examMoved });
      expect(screen.getByText('Notification details')).toBeTruthy();
      expect(screen.getByTestId('notification-detail-title')).toHaveTextContent('Exam moved');
      expect(screen.getByTestId('notification-detail-date')).toHaveTextContent('05-03-2024');
      expect(screen.getByTestId('notification-detail-body')).toHaveTextContent(examMoved.body);
      expect(await screen.findByText('room plan')).toBeTruthy();
      expect(call).toHaveBeenCalledTimes(1);
    },
  );

  it('shows nothing below the text when the content is empty', async () => {
    renderNotifications();
    await answer(0, [welcome]);
    fireEvent.press(screen.getByTestId('notification-more-0'));
    await screen.findByTestId('notification-detail-screen');
    // Waiting for the progress mark to go makes sure the HTML view is done; an empty view would
    // prove nothing while it is still loading.
    await waitFor(() => expect(screen.queryByTestId('html-progress')).not.toBeOnTheScreen());
    const html = screen.getByTestId('html-view');
    // The pattern matches a text with at least one character, so even a stray "null" would fail
    // here.
    expect(within(html).queryByText(/./)).toBeNull();
    expect(screen.queryByTestId('html-build-error')).toBeNull();
  });

  it('leaves a single new list after its back arrow', async () => {
    renderNotifications();
    await answer(0, [examMoved]);
    fireEvent.press(screen.getByTestId('notification-more-0'));
    await screen.findByTestId('notification-detail-screen');
    fireEvent.press(screen.getByTestId('top-bar-back'));
    // Unlike the news detail, whose arrow leaves the earlier pages in place, this one clears the
    // stack: home, the old list and the detail are gone.
    await waitFor(() => expect(stackNames()).toEqual(['Notifications']));
    // The remaining list is a new one, so it sends its own request.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
  });
});
