/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = {
  Homepage: undefined;
  About: undefined;
  Faculties: undefined;
  Schedule: undefined;
  News: undefined;
  NewsDetailPage: { newsItem: unknown };
  Notifications: undefined;
  NotificationsDetailPage: { notificationItem: unknown };
  Exams: undefined;
  Contacts: undefined;
  Locations: undefined;
  MyAccount: undefined;
  ExpandedImage: { picture: ExpandedPicture; tag?: string; alt?: string };
};

/** The pictures packaged with the app that open full screen. */
export type PackagedPictureName = 'campus';

/**
 * A network picture by its address or a packaged one by its name: route
 * params stay plain data (a packaged picture's source is not, on the web).
 */
export type ExpandedPicture = { uri: string } | { packaged: PackagedPictureName };

export type RouteName = keyof RootStackParamList;

/** The component of every route. */
export type PageTable = Record<RouteName, import('react').ComponentType<never>>;
