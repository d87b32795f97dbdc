/*
 * Checks both directions between page stacks and addresses: the path a stack shows, and the pages
 * a path reopens above the home. The two are not inverses: a news detail page gives `/news/12`,
 * which reopens only `News`.
 */
import { type AddressRoute, pathOfStack, stackForPath } from './route_paths';

const home: AddressRoute = { name: 'Homepage' };

describe('the address of a stack', () => {
  // Number and string ids both reach the path. An id outside the allowed characters, such as
  // `../x?y`, is dropped whole, leaving `/news`.
  it.each<[string, AddressRoute[], string]>([
    ['the home', [home], '/'],
    ['a list', [home, { name: 'Contacts' }], '/contacts'],
    ['the account alone', [{ name: 'MyAccount' }], '/account'],
    [
      'a news item by its id',
      [home, { name: 'NewsDetailPage', params: { newsItem: { id: 12 } } }],
      '/news/12',
    ],
    [
      'a notification by its id',
      [home, { name: 'NotificationsDetailPage', params: { notificationItem: { id: '7' } } }],
      '/notifications/7',
    ],
    [
      'an item without an id: its list',
      [home, { name: 'NewsDetailPage', params: { newsItem: {} } }],
      '/news',
    ],
    [
      'an id that is no plain token: its list',
      [home, { name: 'NewsDetailPage', params: { newsItem: { id: '../x?y' } } }],
      '/news',
    ],
    ['a malformed item', [home, { name: 'NewsDetailPage', params: { newsItem: 'x' } }], '/news'],
    [
      'the picture: the page beneath it',
      [home, { name: 'News' }, { name: 'ExpandedImage', params: {} }],
      '/news',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathOfStack(routes)).toBe(path);
  });
});

describe('the pages an address opens', () => {
  // The home is not part of the result, so `/` and a refused address both give an empty list.
  // `/about/3` is refused because no detail page belongs to `About`, and `/Homepage` because paths
  // are matched, not route names.
  it.each<[string, boolean, string[]]>([
    ['/', false, []],
    ['/about', false, ['About']],
    ['/news/', false, ['News']],
    ['/news/12', false, ['News']],
    ['/notifications/3', true, ['Notifications']],
    ['/notifications/3', false, []],
    ['/account', true, ['MyAccount']],
    ['/account', false, []],
    ['/exams', false, []],
    ['/about/3', false, []],
    ['/news/1/2', false, []],
    ['/Homepage', false, []],
    ['/mobile/news', false, []],
  ])('%s (logged in: %s)', (path, loggedIn, names) => {
    expect(stackForPath(path, loggedIn).map((route) => route.name)).toEqual(names);
  });
});
