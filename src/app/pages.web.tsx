import {
  type ComponentType,
  lazy,
  type LazyExoticComponent,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { HomepageWidget } from '../homepage/homepage_widget';
import { prefetchAfterShown, registerPageLoader } from '../navigation/idle_fetch';
import { registerTapRequestLoader } from '../navigation/tap_requests';
import {
  type Chunk,
  type PagesOf,
  type PageTable,
  type RouteName,
  routeNames,
  routes,
  type RoutesIn,
} from '../navigation/routes';
import { VantelTheme } from '../vantel/theme/theme';

type Loader = () => Promise<ComponentType<never>>;
// Inside this file a page is drawn with whatever props the stack gives it.
type Page = ComponentType<object>;

/**
 * A page whose code is fetched on first use. Once it is in, new instances
 * render it at once, without a fallback frame.
 */
function lazyPage(name: RouteName, load: Loader): ComponentType<never> {
  let loaded: Page | null = null;
  let pending: Promise<Page> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component as Page),
      (error: unknown) => {
        // A failed fetch may succeed on the next visit.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  registerPageLoader(name, fetchOnce);
  function Page(props: object) {
    useEffect(() => prefetchAfterShown(name), []);
    // Fixed per instance: switching the element type would remount the page.
    // A lazy one per instance, as it keeps a failure: a later visit tries again.
    const [Shown] = useState<ComponentType<object> | LazyExoticComponent<Page>>(
      () => loaded ?? lazy(async () => ({ default: await fetchOnce() })),
    );
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  Page.displayName = `Lazy(${name})`;
  return Page;
}

const listChunk = () => import('./page_group_lists');

// The chunks the web build splits off, each fetched whole at its first page.
const chunks = {
  lists: () => listChunk().then((m) => m.listPages),
  details: () => import('./page_group_details').then((m) => m.detailPages),
  account: () =>
    import('../my_account/my_account_widget').then((m) => ({ MyAccount: m.MyAccountWidget })),
  picture: () =>
    import('./expanded_image_route').then((m) => ({ ExpandedImage: m.ExpandedImageRoute })),
} satisfies { [C in Exclude<Chunk, 'first'>]: () => Promise<PagesOf<C>> };

/**
 * The home page, which is in the first download, fetches what it opens once
 * it is idle; the account page only once someone is logged in, as only then
 * does the home offer it.
 */
function Homepage() {
  const loggedIn = useVtAppState().accessToken !== '';
  useEffect(() => prefetchAfterShown('Homepage', loggedIn ? [] : ['MyAccount']), [loggedIn]);
  return <HomepageWidget />;
}

const firstPages = { Homepage } satisfies PagesOf<'first'>;

function pageOf(name: RouteName): ComponentType<never> {
  const { chunk } = routes[name];
  if (chunk === 'first') return firstPages[name as RoutesIn<'first'>];
  const load = chunks[chunk] as () => Promise<Partial<PageTable>>;
  return lazyPage(name, () => load().then((pages) => pages[name]!));
}

// A list page's request at the touch on its tile is sent by its chunk's code:
// at once when the chunk is in (fetched once the home is idle), else with it.
for (const name of routeNames) {
  if (routes[name].chunk === 'lists') {
    registerTapRequestLoader(name, () =>
      listChunk().then((m) => m.listTapRequests[name as RoutesIn<'lists'>]),
    );
  }
}

export const pages = Object.fromEntries(
  routeNames.map((name) => [name, pageOf(name)]),
) as PageTable;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: VantelTheme.of().primaryBackground },
});
