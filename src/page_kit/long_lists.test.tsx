/*
 * Checks that lists of 5000 rows stay cheap to show. The API calls are spied on to answer with
 * generated rows, then the same two tests run for the news page and the account page's studies.
 * One counts the cards mounted at first, the other scrolls to the end. The first counts are also
 * gathered for an optional output file.
 */
import { screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { renderApp } from '../../tests/render';
import { scrollListTo } from '../../tests/scroll_list';
import { ApiGroup, AuthenticateGroup } from '../backend/api_requests/api_calls';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { RouteName } from '../navigation/routes';

const rows = 5000;

/**
 * Ids run down from 5000 to 1 while the cards' test ids run up from 0, so news-card-0 holds id
 * 5000.
 */
const news = Array.from({ length: rows }, (_, i) => ({
  id: rows - i,
  title: `Anunțul ${i + 1}`,
  headline: 'Pe scurt',
  body: '<p>Text</p>',
  image: null,
  created_at: '2026-12-18T09:30:00Z',
}));
const studies = Array.from({ length: rows }, (_, i) => ({
  id: i + 1,
  specialization: {
    name: 'Informatică',
    name_en: 'Computer Science',
    faculty: { name: 'Facultatea de Științe', name_en: 'Faculty of Sciences' },
    cycle: { name: 'Licență', name_en: 'Bachelor' },
  },
  year: { name: 'Anul I', name_en: 'First year' },
}));

beforeEach(() => {
  jest.spyOn(ApiGroup.newsCall, 'call').mockResolvedValue(new ApiCallResponse(news));
  jest
    .spyOn(AuthenticateGroup.accountInfoCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ receive_notifications: 0, studies }));
});

afterEach(() => jest.restoreAllMocks());

// `npm run bench` reads the counts from here.
const mounted: Record<string, number> = {};
// Written after both lists have run, and only when the variable names a file, so an ordinary test
// run leaves nothing behind.
afterAll(() => {
  const out = process.env.BENCH_MOUNT_FILE;
  if (out) writeFileSync(out, JSON.stringify(mounted));
});

// The card patterns are anchored at both ends, so an id that merely begins like a card's is not
// counted.
describe.each([
  ['news', 'News', 'news-list', /^news-card-\d+$/, (i: number) => `news-card-${i}`],
  [
    'studies',
    'MyAccount',
    'my-account-studies',
    /^study-card-\d+$/,
    (i: number) => `study-card-${i}`,
  ],
] as const)('a list of five thousand %s', (name, route, list, card, cardID) => {
  it('mounts a screenful and a few more in its first commit, not the list', async () => {
    renderApp({ initialRouteName: route as RouteName, accessToken: 'tk' });
    await screen.findByTestId(cardID(0));
    const count = screen.getAllByTestId(card).length;
    mounted[name] = count;
    expect(count).toBeGreaterThanOrEqual(8); // a phone screen of the shortest cards
    expect(count).toBeLessThan(20);
  });

  it('reaches its last card by scrolling', async () => {
    renderApp({ initialRouteName: route as RouteName, accessToken: 'tk' });
    await screen.findByTestId(cardID(0));
    await scrollListTo(list, cardID(rows - 1), 120, 2000);
    expect(screen.getByTestId(cardID(rows - 1))).toBeOnTheScreen();
    // With 5000 rows the limit is 500: the list must not pile up the cards it has scrolled past.
    expect(screen.getAllByTestId(card).length).toBeLessThan(rows / 10);
  });
});
