import type { ComponentType } from 'react';

import { prefetchPage } from './idle_fetch';
import { listPages } from '../app/page_group_lists';
import { pages } from '../app/pages';
import { type PagesOf, type PageTable, type RouteTable, routeNames, tileRoutes } from './routes';
import type { VtNavigator } from './vt_navigator';

const mockLoaders = new Map<string, unknown>();
jest.mock('./idle_fetch', () => ({
  ...jest.requireActual('./idle_fetch'),
  registerPageLoader: (name: string, load: unknown) => mockLoaders.set(name, load),
}));

const Page: ComponentType<never> = () => null;
const row = { params: undefined, chunk: 'lists', next: [], login: false, tile: null } as const;

// The `@ts-expect-error` lines are the assertions: tsc fails once one of them compiles.
describe('the route table refuses at the type-check', () => {
  it('a route without one of its parts', () => {
    const without = <Part extends keyof typeof row>(part: Part): Omit<typeof row, Part> => {
      const { [part]: _left, ...rest } = row;
      return rest;
    };
    ({ About: row }) satisfies RouteTable<'About'>;
    // @ts-expect-error: no params
    ({ About: without('params') }) satisfies RouteTable<'About'>;
    // @ts-expect-error: no chunk
    ({ About: without('chunk') }) satisfies RouteTable<'About'>;
    // @ts-expect-error: no next pages
    ({ About: without('next') }) satisfies RouteTable<'About'>;
    // @ts-expect-error: not said whether it needs a login
    ({ About: without('login') }) satisfies RouteTable<'About'>;
    // @ts-expect-error: not said whether it has a tile
    ({ About: without('tile') }) satisfies RouteTable<'About'>;
  });

  it('a next page, a chunk or a name with no route', () => {
    // @ts-expect-error: the next page has no row
    ({ About: { ...row, next: ['Library'] } }) satisfies RouteTable<'About'>;
    // @ts-expect-error: no such chunk
    ({ About: { ...row, chunk: 'library' } }) satisfies RouteTable<'About'>;
    // @ts-expect-error: a route of the list has no row
    ({ About: row }) satisfies RouteTable<'About' | 'Library'>;
  });

  it('a page table that misses a route, a chunk that misses its page or holds one without a row', () => {
    const { Homepage: _home, ...withoutHome } = pages;
    // @ts-expect-error: the home is missing
    withoutHome satisfies PageTable;
    const { About: _about, ...withoutAbout } = listPages;
    // @ts-expect-error: a list page is missing from its chunk
    withoutAbout satisfies PagesOf<'lists'>;
    // @ts-expect-error: a page in the chunk has no row
    ({ ...listPages, Library: Page }) satisfies PagesOf<'lists'>;
  });

  it('opening or fetching a page with no row, or without its params', () => {
    const nav = { push: jest.fn() } as unknown as VtNavigator;
    // @ts-expect-error: no such page
    nav.push('Library');
    // @ts-expect-error: a detail page needs its item
    nav.push('NewsDetailPage');
    // @ts-expect-error: no such page (at run time a no-op)
    prefetchPage('Library');
  });
});

describe('the tables derived from the routes', () => {
  it('give the web every page the phones have, all but the home loaded on demand', () => {
    const { pages: webPages } = jest.requireActual<{ pages: PageTable }>('../app/pages.web');
    expect(Object.keys(webPages)).toEqual(routeNames);
    expect(Object.keys(pages).sort()).toEqual([...routeNames].sort());
    // The home is in the first download; every other page comes with its chunk
    // (which the browser suites open).
    expect([...mockLoaders.keys()]).toEqual(routeNames.filter((name) => name !== 'Homepage'));
  });

  it('give the home a tile for each page with one, in the table order', () => {
    expect(tileRoutes).toEqual([
      'About',
      'Faculties',
      'Schedule',
      'News',
      'Locations',
      'Notifications',
      'Exams',
      'Contacts',
    ]);
  });
});
