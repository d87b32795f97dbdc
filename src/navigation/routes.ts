import type { ImageSourcePropType } from 'react-native';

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
  ExpandedImage: { image: ImageSourcePropType | string; tag?: string };
};

export type RouteName = keyof RootStackParamList;

/** The component of every route. */
export type PageTable = Record<RouteName, import('react').ComponentType<never>>;
