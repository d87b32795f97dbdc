// The read-only list pages: one chunk of the web build, fetched together.
export { AboutWidget } from '../about/about_widget';
export { ContactsWidget } from '../contacts/contacts_widget';
export { ExamsWidget } from '../exams/exams_widget';
export { FacultiesWidget } from '../faculties/faculties_widget';
export { LocationsWidget } from '../locations/locations_widget';
export { NewsWidget } from '../news/news_widget';
export { NotificationsWidget } from '../notifications/notifications_widget';
export { ScheduleWidget } from '../schedule/schedule_widget';
