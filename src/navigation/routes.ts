import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { TranslationKey } from '../vantel/i18n/localizations';

/** The pictures packaged with the app that open full screen. */
export type PackagedPictureName = 'campus';

/**
 * A network picture by its address or a packaged one by its name: route
 * params stay plain data (a packaged picture's source is not, on the web).
 */
export type ExpandedPicture = { uri: string } | { packaged: PackagedPictureName };

/**
 * Where a page's code is in the web build: the first download, or a chunk
 * fetched on demand. Pages are grouped by the heavy libraries they need, so
 * that no library lands in a chunk shared by all (which would load at start).
 */
export type Chunk = 'first' | 'lists' | 'details' | 'account' | 'picture';

/** A page's tile on the home page. */
export type HomeTile = {
  testID: string;
  labelKey: TranslationKey;
  picture: ImageSourcePropType;
};

type Route<Name extends string> = {
  /** What the page is opened with: `none` or `takes<...>()`, read by the type-check only. */
  params: object | undefined;
  chunk: Chunk;
  /** The pages one tap away, whose code is fetched once this one is shown. */
  next: readonly Name[];
  /** Shows a student's own data: nobody logged in, nobody sees it. */
  login: boolean;
  /** Its tile on the home page, where tiles follow the table's order. */
  tile: HomeTile | null;
};

/** A route table over the names `Name`: every part of every route given. */
export type RouteTable<Name extends string> = { readonly [N in Name]: Route<Name> };

const none = undefined;
/** The parameters a page is opened with; only their type exists. */
function takes<Params extends object>(): Params {
  return undefined as unknown as Params;
}

const table = {
  Homepage: {
    params: none,
    chunk: 'first',
    next: [
      'About',
      'Faculties',
      'Schedule',
      'News',
      'Locations',
      'Notifications',
      'Exams',
      'Contacts',
      'MyAccount',
    ],
    login: false,
    tile: null,
  },
  About: {
    params: none,
    chunk: 'lists',
    next: [],
    login: false,
    tile: {
      testID: 'tile-about-app',
      labelKey: 'p66pccu6',
      picture: require('../../assets/images/cell-phone.webp'),
    },
  },
  Faculties: {
    params: none,
    chunk: 'lists',
    next: [],
    login: false,
    tile: {
      testID: 'tile-faculties',
      labelKey: 'nwv0mqy4',
      picture: require('../../assets/images/university_(1).webp'),
    },
  },
  Schedule: {
    params: none,
    chunk: 'lists',
    next: [],
    login: false,
    tile: {
      testID: 'tile-schedule',
      labelKey: 'igy48i0v',
      picture: require('../../assets/images/schedule.webp'),
    },
  },
  News: {
    params: none,
    chunk: 'lists',
    next: ['NewsDetailPage', 'ExpandedImage'],
    login: false,
    tile: {
      testID: 'tile-news',
      labelKey: 'yyyv88yx',
      picture: require('../../assets/images/megaphone.webp'),
    },
  },
  NewsDetailPage: {
    params: takes<{ newsItem: unknown }>(),
    chunk: 'details',
    next: ['ExpandedImage'],
    login: false,
    tile: null,
  },
  Locations: {
    params: none,
    chunk: 'lists',
    next: [],
    login: false,
    tile: {
      testID: 'tile-locations',
      labelKey: 'gduyw0kp',
      picture: require('../../assets/images/track.webp'),
    },
  },
  Notifications: {
    params: none,
    chunk: 'lists',
    next: ['NotificationsDetailPage'],
    login: true,
    tile: {
      testID: 'tile-notifications',
      labelKey: 'cy0r6joi',
      picture: require('../../assets/images/alarm.webp'),
    },
  },
  NotificationsDetailPage: {
    params: takes<{ notificationItem: unknown }>(),
    chunk: 'details',
    next: [],
    login: false,
    tile: null,
  },
  Exams: {
    params: none,
    chunk: 'lists',
    next: [],
    login: true,
    tile: {
      testID: 'tile-exams',
      labelKey: '7ttual2r',
      picture: require('../../assets/images/earth-graduation.webp'),
    },
  },
  Contacts: {
    params: none,
    chunk: 'lists',
    next: [],
    login: false,
    tile: {
      testID: 'tile-contacts',
      labelKey: 'y16njmsu',
      picture: require('../../assets/images/worldwide.webp'),
    },
  },
  MyAccount: { params: none, chunk: 'account', next: [], login: true, tile: null },
  ExpandedImage: {
    params: takes<{ picture: ExpandedPicture; tag?: string; alt?: string }>(),
    chunk: 'picture',
    next: [],
    login: false,
    tile: null,
  },
} as const;

export type RouteName = keyof typeof table;

/**
 * Every page of the app, each declared once: the page tables (phone and
 * web), the prefetch and the home's tiles derive from it.
 */
export const routes = table satisfies RouteTable<RouteName>;

export const routeNames = Object.keys(routes) as RouteName[];

/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = { [N in RouteName]: (typeof routes)[N]['params'] };

/** The component of every route. */
export type PageTable = Record<RouteName, ComponentType<never>>;

/** The routes whose code is in `chunk`. */
export type RoutesIn<C extends Chunk> = {
  [N in RouteName]: (typeof routes)[N]['chunk'] extends C ? N : never;
}[RouteName];

/** The pages of one chunk: each of its routes, and no other. */
export type PagesOf<C extends Chunk> = Record<RoutesIn<C>, ComponentType<never>>;

/** The pages the home has a tile for; none takes parameters. */
export type TileRoute = {
  [N in RouteName]: (typeof routes)[N]['tile'] extends null ? never : N;
}[RouteName];

/** The home's tiles for pages, in the table's order. */
export const tileRoutes = routeNames.filter(
  (name): name is TileRoute => routes[name].tile !== null,
);
