/*
 * Builds the root stack from a table that pairs route names with page components. Detail pages
 * that take their item as a prop get a small adapter that unpacks the route params. ExpandedImage
 * is registered apart from the table because it has screen options of its own. The container is
 * bound to navigationRef, through which code outside the screens reads and moves the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutWidget } from '../about/about_widget';
import { ContactsWidget } from '../contacts/contacts_widget';
import { ExamsWidget } from '../exams/exams_widget';
import { FacultiesWidget } from '../faculties/faculties_widget';
import { HomepageWidget } from '../homepage/homepage_widget';
import { LocationsWidget } from '../locations/locations_widget';
import { MyAccountWidget } from '../my_account/my_account_widget';
import { NewsWidget } from '../news/news_widget';
import { NewsDetailPageWidget } from '../news_detail_page/news_detail_page_widget';
import { NotificationsWidget } from '../notifications/notifications_widget';
import { NotificationsDetailPageWidget } from '../notifications_detail_page/notifications_detail_page_widget';
import { ScheduleWidget } from '../schedule/schedule_widget';
import { ExpandedImageRoute } from './expanded_image_route';
import type { RootStackParamList, RouteName } from './routes';
import { navigationRef } from './vt_navigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The route must be opened with params, as newsItem is read from them without a check. Defined at
 * module level so the stack gets the same component on each render; a function made during render
 * would mount the page anew.
 */
function NewsDetailPageRoute({
  route,
}: {
  route: { params: RootStackParamList['NewsDetailPage'] };
}) {
  return <NewsDetailPageWidget newsItem={route.params.newsItem} />;
}

/**
 * Needs its params in the same way: notificationItem has no fallback.
 */
function NotificationsDetailPageRoute({
  route,
}: {
  route: { params: RootStackParamList['NotificationsDetailPage'] };
}) {
  return <NotificationsDetailPageWidget notificationItem={route.params.notificationItem} />;
}

/**
 * The Record type makes the compiler ask for a page for each route name except ExpandedImage, so a
 * new route cannot be forgotten here.
 */
const pages: Record<Exclude<RouteName, 'ExpandedImage'>, ComponentType<never>> = {
  Homepage: HomepageWidget,
  About: AboutWidget,
  Faculties: FacultiesWidget,
  Schedule: ScheduleWidget,
  News: NewsWidget,
  NewsDetailPage: NewsDetailPageRoute,
  Notifications: NotificationsWidget,
  NotificationsDetailPage: NotificationsDetailPageRoute,
  Exams: ExamsWidget,
  Contacts: ContactsWidget,
  Locations: LocationsWidget,
  MyAccount: MyAccountWidget,
};

export type AppNavigatorProps = {
  initialRouteName?: RouteName;
  /**
   * Used as the document title whatever page is on top, because the formatter ignores its
   * arguments.
   */
  title: string;
};

/** The root stack. Each screen draws its own top bar. */
export function AppNavigator({ initialRouteName = 'Homepage', title }: AppNavigatorProps) {
  // freezeOnBlur holds back the rendering of covered pages while their state is kept.
  // ExpandedImage is a transparent modal, so the page beneath stays visible as it fades in and
  // out.
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => title }}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, freezeOnBlur: true }}
      >
        {Object.entries(pages).map(([name, component]) => (
          // The table is typed loosely; each page reads its own params.
          <Stack.Screen key={name} name={name as RouteName} component={component as never} />
        ))}
        <Stack.Screen
          name="ExpandedImage"
          component={ExpandedImageRoute}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            animationDuration: 200,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
