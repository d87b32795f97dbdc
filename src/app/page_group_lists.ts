// The read-only list pages: one chunk of the web build, fetched together.
import { AboutWidget } from '../about/about_widget';
import { ContactsWidget } from '../contacts/contacts_widget';
import { ExamsWidget } from '../exams/exams_widget';
import { FacultiesWidget } from '../faculties/faculties_widget';
import { LocationsWidget } from '../locations/locations_widget';
import { sendNewsAhead } from '../news/news_request';
import { NewsWidget } from '../news/news_widget';
import { NotificationsWidget } from '../notifications/notifications_widget';
import { ScheduleWidget } from '../schedule/schedule_widget';
import type { PagesOf, RoutesIn } from '../navigation/routes';
import type { TapRequest } from '../navigation/tap_requests';

export const listPages = {
  About: AboutWidget,
  Faculties: FacultiesWidget,
  Schedule: ScheduleWidget,
  News: NewsWidget,
  Locations: LocationsWidget,
  Notifications: NotificationsWidget,
  Exams: ExamsWidget,
  Contacts: ContactsWidget,
} satisfies PagesOf<'lists'>;

/** The list pages whose request starts at the touch on their tile. */
export const listTapRequests: Partial<Record<RoutesIn<'lists'>, TapRequest>> = {
  News: sendNewsAhead,
};
