import { type RouteName, routes } from './routes';

/** A route as the address bar knows it: a name and, for a detail page, its item. */
export type AddressRoute = { name: RouteName; params?: object };

// The pages an address reopens, each by its own path. Detail pages add their
// item's id; the full-screen picture has no address of its own (it shows the
// page beneath's).
const paths = {
  About: 'about',
  Faculties: 'faculties',
  Schedule: 'schedule',
  News: 'news',
  Notifications: 'notifications',
  Exams: 'exams',
  Contacts: 'contacts',
  Locations: 'locations',
  MyAccount: 'account',
} as const satisfies Partial<Record<RouteName, string>>;

type ListRoute = keyof typeof paths;

const details: Partial<Record<RouteName, { list: ListRoute; item: string }>> = {
  NewsDetailPage: { list: 'News', item: 'newsItem' },
  NotificationsDetailPage: { list: 'Notifications', item: 'notificationItem' },
};

/** A page that shows a student's own data: nobody logged in, nobody sees it. */
export function needsLogin(name: RouteName): boolean {
  return routes[name].login;
}

const safeId = /^[A-Za-z0-9_-]{1,40}$/;

/** The address of the page on top of `routes`. */
export function pathOfStack(routes: readonly AddressRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const { name, params } = routes[i];
    if (name === 'ExpandedImage') continue;
    if (name === 'Homepage') return '/';
    const detail = details[name];
    if (detail !== undefined) {
      const item = (params as Record<string, unknown> | undefined)?.[detail.item];
      const raw = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : null;
      const id = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
      const list = `/${paths[detail.list]}`;
      return safeId.test(id) ? `${list}/${id}` : list;
    }
    return `/${paths[name as ListRoute]}`;
  }
  return '/';
}

/**
 * The pages above the home that an address reopens. The backend has no call
 * for a single news item or notification, so a detail page's address
 * reopens the list it came from. Unknown addresses, and a student's pages
 * while nobody is logged in, open the home alone.
 */
export function stackForPath(pathname: string, loggedIn: boolean): AddressRoute[] {
  const parts = pathname.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.length > 2) return [];
  const name = (Object.keys(paths) as ListRoute[]).find((route) => paths[route] === parts[0]);
  if (name === undefined) return [];
  if (parts.length === 2 && !Object.values(details).some((detail) => detail.list === name)) {
    return [];
  }
  if (needsLogin(name) && !loggedIn) return [];
  return [{ name }];
}
