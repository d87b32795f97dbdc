/*
 * Runs the news list and detail inside the whole app, with the news request replaced by one that
 * waits until the test answers it. Requests are numbered from 0 in the order they are sent, so
 * answer(1, ...) settles the second one, and a test can look at the screen between sending and
 * answering or settle them out of order. The call count is checked as closely as the screen,
 * because a surplus request would not show in the cards. Navigation is read from the real stack
 * through navigationRef and stackNames.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiGroup } from '../backend/api_requests/api_calls';
import type { RouteName } from '../navigation/routes';
import { navigationRef } from '../navigation/vt_navigator';
import { type HeldCall, holdAnswers } from '../../tests/held_answers';
import { renderApp, stackNames } from '../../tests/render';

/**
 * The date has no zone here and ends in Z in the other item, so both forms go through the date
 * formatting.
 */
const withPicture = {
  id: 1,
  title: 'Winter exam session',
  headline: 'Calendar and rules',
  body: '<p>The session runs in <strong>January</strong>.</p>',
  image: 'https://img.mdu.example/news-1.jpg',
  created_at: '2024-03-05T10:00:00',
};
/**
 * A null image is the case where the card and the detail must leave the picture out altogether.
 */
const withoutPicture = {
  id: 2,
  title: 'Library hours',
  headline: 'Open on Saturdays',
  body: '<p>From 9 to 14.</p>',
  image: null,
  created_at: '2024-01-31T08:00:00Z',
};

let held: ReturnType<typeof holdAnswers<{ lang: string }>>;
let pending: HeldCall<{ lang: string }>[];
let newsCall: jest.SpyInstance;

// Each test gets its own holder, so request numbers start from 0 again and no unanswered request
// carries over.
beforeEach(() => {
  held = holdAnswers<{ lang: string }>();
  pending = held.pending;
  // The spy has to be in place before the app renders, since the list asks for its data as soon as
  // it is shown.
  newsCall = jest.spyOn(ApiGroup.newsCall, 'call').mockImplementation(held.send);
});

// Puts the real call back, so the next beforeEach spies on the original and its count starts at
// zero.
afterEach(() => jest.restoreAllMocks());

/** The app from the news screen, with the device language as a switch. */
function renderNews(language: 'ro' | 'en' = 'ro', initialRouteName: RouteName = 'News') {
  const { appState, switchLanguage } = renderApp({ language, initialRouteName });
  return { appState, switchLanguage };
}

const answer = (index: number, body: unknown) => held.answer(index, body);

describe('the news list', () => {
  it('shows a card per item, with a picture only where there is one', async () => {
    renderNews();
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    // The progress circle above is checked before this answer, while the request is still held;
    // afterwards the same circle must be gone.
    await answer(0, [withPicture, withoutPicture]);

    expect(screen.getByTestId('news-title-0')).toHaveTextContent('Winter exam session');
    expect(screen.getByTestId('news-headline-0')).toHaveTextContent('Calendar and rules');
    // The timestamp 2024-03-05T10:00:00 is shown day first, as 05-03-2024.
    expect(screen.getByTestId('news-date-0')).toHaveTextContent('05-03-2024');
    expect(screen.getByTestId('news-image-0')).toBeTruthy();
    expect(screen.getByTestId('news-title-1')).toHaveTextContent('Library hours');
    expect(screen.getByTestId('news-date-1')).toHaveTextContent('31-01-2024');
    expect(screen.queryByTestId('news-image-1')).toBeNull();
    expect(screen.getAllByText('Mai multe detalii ')).toHaveLength(2);
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(newsCall).toHaveBeenCalledTimes(1);
    expect(newsCall).toHaveBeenCalledWith({ lang: 'ro' });
  });

  it('shows what it can of malformed items and keeps the rest of the list', async () => {
    renderNews();
    // Each bad entry breaks a different rule: a date that is no date, a number where text is
    // expected (20240305 is not read as 5 March), an image that is not a string, an address that
    // is not a web one, and an item that is no object. Entries are not filtered out, so the good
    // item keeps index 3.
    await answer(0, [
      { title: 'No date', created_at: 'yesterday', image: 42 },
      { title: 'Date is a number', created_at: 20240305, image: 'javascript:alert(1)' },
      'not an object',
      withoutPicture,
    ]);
    expect(screen.getByTestId('news-title-0')).toHaveTextContent('No date');
    expect(screen.getByTestId('news-date-0')).toHaveTextContent('');
    expect(screen.queryByTestId('news-image-0')).toBeNull();
    expect(screen.getByTestId('news-date-1')).toHaveTextContent('');
    expect(screen.queryByTestId('news-image-1')).toBeNull();
    expect(screen.getByTestId('news-card-2')).toBeTruthy();
    expect(screen.getByTestId('news-title-3')).toHaveTextContent('Library hours');
  });

  it('shows no cards and no message for an empty list', async () => {
    renderNews();
    await answer(0, []);
    // An empty array is a valid answer, so it must not be taken for a failure: the error box with
    // its retry stays away.
    expect(screen.queryByTestId('news-card-0')).toBeNull();
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.queryByTestId('circular-progress')).toBeNull();
  });

  it.each([
    ['no body', null],
    ['an object', { error: 'Internal server error.' }],
  ])('offers a retry for an answer with %s, which sends one request', async (_name, body) => {
    renderNews('en');
    // Neither body is an array. The call itself succeeds in both cases, so the failure has to be
    // recognised from the shape of the body.
    await answer(0, body);
    expect(screen.getByText('Could not load the data. Check your connection and try again.'));
    fireEvent.press(screen.getByTestId('data-retry'));
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
    await answer(1, [withoutPicture]);
    expect(screen.getByTestId('news-title-0')).toHaveTextContent('Library hours');
    expect(screen.queryByTestId('data-error')).toBeNull();
    // Counted again after the answer, to catch a retry that sends a second request once the first
    // has settled.
    expect(newsCall).toHaveBeenCalledTimes(2);
  });

  it('asks again in the new language and keeps the old cards until the answer', async () => {
    const { switchLanguage } = renderNews('ro');
    await answer(0, [{ ...withoutPicture, title: 'Program bibliotecă' }]);

    switchLanguage('en');
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
    expect(newsCall).toHaveBeenLastCalledWith({ lang: 'en' });
    // The title comes from the old answer while the link text below is already English: labels
    // follow the language at once, the data only when its answer arrives.
    expect(screen.getByTestId('news-title-0')).toHaveTextContent('Program bibliotecă');
    expect(screen.getByText('More details')).toBeTruthy();
    // A reload with cards on screen must not bring back the progress circle of the first load.
    expect(screen.queryByTestId('circular-progress')).toBeNull();

    await answer(1, [withoutPicture]);
    expect(screen.getByTestId('news-title-0')).toHaveTextContent('Library hours');
    expect(newsCall).toHaveBeenCalledTimes(2);
  });

  it('ignores an older answer that arrives after a newer one', async () => {
    const { switchLanguage } = renderNews('ro');
    switchLanguage('en');
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
    // Both requests are open at this point. The English one (1) is settled first and the Romanian
    // one (0) after it, so a list that took whatever came last would end with the Romanian title.
    await answer(1, [withoutPicture]);
    await answer(0, [{ ...withoutPicture, title: 'Program bibliotecă' }]);
    expect(screen.getByTestId('news-title-0')).toHaveTextContent('Library hours');
  });

  it('asks again when the app state notifies, not when it is shown again', async () => {
    const { appState } = renderNews('ro');
    await answer(0, [withoutPicture]);
    fireEvent.press(screen.getByTestId('news-more-0'));
    await screen.findByTestId('news-detail-screen');
    // Going back uncovers the list that stayed mounted under the detail, which is why the count is
    // still 1 afterwards.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['News']));
    expect(newsCall).toHaveBeenCalledTimes(1);

    // The update changes no value, so the second request can only come from the notification
    // itself.
    act(() => appState.update(() => undefined));
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
  });

  it('opens the picture full screen with its address as the tag', async () => {
    renderNews();
    await answer(0, [withPicture]);
    fireEvent.press(screen.getByTestId('news-image-0'));
    await screen.findByTestId('expanded-image-view');
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('ExpandedImage');
    // The address serves both as the picture's source and as its tag; the card passes no alt text,
    // unlike the detail page.
    expect(top?.params).toEqual({ picture: { uri: withPicture.image }, tag: withPicture.image });
  });

  it('starts its request as the home tile is touched and sends one per visit', async () => {
    renderNews('ro', 'Homepage');
    // The pressIn event alone sends the request, before any navigation. The press that follows
    // opens the list, which claims the waiting request, so the count stays at 1.
    fireEvent(screen.getByTestId('tile-news'), 'pressIn');
    expect(newsCall).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tile-news'));
    expect(newsCall).toHaveBeenCalledTimes(1);
    await answer(0, [withoutPicture]);
    expect(await screen.findByTestId('news-title-0')).toHaveTextContent('Library hours');
    expect(newsCall).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('top-bar-back'));
    // This visit fires press without pressIn, so nothing was sent ahead and the list sends its own
    // request, the second in total.
    fireEvent.press(await screen.findByTestId('tile-news'));
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
    await answer(1, [withPicture]);
    expect(await screen.findByText('Winter exam session')).toBeTruthy();
    expect(newsCall).toHaveBeenCalledTimes(2);
  });

  it('pushes a new home page from its back arrow', async () => {
    renderNews();
    await answer(0, [withoutPicture]);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await screen.findByTestId('homepage-screen');
    // The arrow pushes instead of popping: the list stays in the stack below the new home page.
    expect(stackNames()).toEqual(['News', 'Homepage']);
  });
});

describe('the news detail', () => {
  it.each(['news-more-0', 'news-arrow-0'])(
    'opens from %s with the item as it stood',
    async (id) => {
      renderNews();
      await answer(0, [withPicture]);
      // The arrow is hidden from screen readers (the link beside it names the news); a finger still takes it.
      fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
      await screen.findByTestId('news-detail-screen');
      // The whole item travels in the route parameters, and the count of 1 below shows that the
      // detail needs no request of its own.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ newsItem: withPicture });
      expect(screen.getByTestId('news-detail-title')).toHaveTextContent('Winter exam session');
      expect(screen.getByTestId('news-detail-headline')).toHaveTextContent('Calendar and rules');
      // The word sits in a strong element of the body, so it can be found as a text of its own
      // only once the HTML has been rendered.
      expect(await screen.findByText('January')).toBeTruthy();
      expect(screen.getByTestId('news-detail-image')).toBeTruthy();
      expect(screen.getByText('Detalii anunț')).toBeTruthy();
      expect(newsCall).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the list, the detail and a new list above home after its back arrow', async () => {
    renderNews('ro', 'Homepage');
    act(() => navigationRef.dispatch(StackActions.push('News')));
    // An answer needs a request to settle, so the test waits until the pushed list has sent its
    // own.
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(0, [withPicture]);
    fireEvent.press(screen.getByTestId('news-more-0'));
    await screen.findByTestId('news-detail-screen');

    fireEvent.press(screen.getByTestId('top-bar-back'));
    await waitFor(() =>
      expect(stackNames()).toEqual(['Homepage', 'News', 'NewsDetailPage', 'News']),
    );
    // The list pushed by the arrow is a new instance, so it asks again instead of using the first
    // list's answer.
    await waitFor(() => expect(newsCall).toHaveBeenCalledTimes(2));
  });

  it('shows no picture when the item has none, and an empty text for a missing body', async () => {
    renderNews();
    await answer(0, [{ title: 'Only a title', image: null }]);
    fireEvent.press(screen.getByTestId('news-more-0'));
    await screen.findByTestId('news-detail-screen');
    // The check for "null" means something only after the HTML has finished loading; before that
    // the text would be missing in any case.
    await waitFor(() => expect(screen.queryByTestId('html-progress')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('news-detail-image')).toBeNull();
    expect(within(screen.getByTestId('html-view')).queryByText('null')).toBeNull();
  });

  it('opens its picture full screen with the same tag as the card', async () => {
    renderNews();
    await answer(0, [withPicture]);
    fireEvent.press(screen.getByTestId('news-more-0'));
    fireEvent.press(await screen.findByTestId('news-detail-image'));
    await screen.findByTestId('expanded-image-view');
    // Plain data only (a packaged source is not, on the web), named by the announcement's title.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      picture: { uri: withPicture.image },
      tag: withPicture.image,
      alt: withPicture.title,
    });
  });
});
