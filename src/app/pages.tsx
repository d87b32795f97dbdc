import { HomepageWidget } from '../homepage/homepage_widget';
import { MyAccountWidget } from '../my_account/my_account_widget';
import { ExpandedImageRoute } from './expanded_image_route';
import { NewsDetailPageRoute, NotificationsDetailPageRoute } from './page_group_details';
import * as lists from './page_group_lists';
import type { PageTable } from '../navigation/routes';

// Phones run one bundle, so every page is there from the start; the web
// build loads all but the home page on demand (pages.web.tsx).
export const pages: PageTable = {
  Homepage: HomepageWidget,
  About: lists.AboutWidget,
  Faculties: lists.FacultiesWidget,
  Schedule: lists.ScheduleWidget,
  News: lists.NewsWidget,
  NewsDetailPage: NewsDetailPageRoute,
  Notifications: lists.NotificationsWidget,
  NotificationsDetailPage: NotificationsDetailPageRoute,
  Exams: lists.ExamsWidget,
  Contacts: lists.ContactsWidget,
  Locations: lists.LocationsWidget,
  MyAccount: MyAccountWidget,
  ExpandedImage: ExpandedImageRoute,
};
