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
import type { PageTable, RootStackParamList } from '../navigation/routes';
import { VantelTheme } from '../vantel/theme/theme';

type Loader = () => Promise<ComponentType<never>>;
// Inside this file a page is drawn with whatever props the stack gives it.
type Page = ComponentType<object>;

/**
 * A page whose code is fetched on first use. Once it is in, new instances
 * render it at once, without a fallback frame.
 */
function lazyPage(name: keyof RootStackParamList, load: Loader): ComponentType<never> {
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

// Pages are grouped by the heavy libraries they need, so that no library
// lands in a chunk shared by all (which the web build would load at start).
const listPages = () => import('./page_group_lists');
const detailPages = () => import('./page_group_details');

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

export const pages: PageTable = {
  Homepage,
  About: lazyPage('About', () => listPages().then((m) => m.AboutWidget)),
  Faculties: lazyPage('Faculties', () => listPages().then((m) => m.FacultiesWidget)),
  Schedule: lazyPage('Schedule', () => listPages().then((m) => m.ScheduleWidget)),
  News: lazyPage('News', () => listPages().then((m) => m.NewsWidget)),
  NewsDetailPage: lazyPage('NewsDetailPage', () =>
    detailPages().then((m) => m.NewsDetailPageRoute),
  ),
  Notifications: lazyPage('Notifications', () => listPages().then((m) => m.NotificationsWidget)),
  NotificationsDetailPage: lazyPage('NotificationsDetailPage', () =>
    detailPages().then((m) => m.NotificationsDetailPageRoute),
  ),
  Exams: lazyPage('Exams', () => listPages().then((m) => m.ExamsWidget)),
  Contacts: lazyPage('Contacts', () => listPages().then((m) => m.ContactsWidget)),
  Locations: lazyPage('Locations', () => listPages().then((m) => m.LocationsWidget)),
  MyAccount: lazyPage('MyAccount', () =>
    import('../my_account/my_account_widget').then((m) => m.MyAccountWidget),
  ),
  ExpandedImage: lazyPage('ExpandedImage', () =>
    import('./expanded_image_route').then((m) => m.ExpandedImageRoute),
  ),
};

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: VantelTheme.of().primaryBackground },
});
