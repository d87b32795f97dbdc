// The detail pages, with the HTML renderer that only they use: one chunk of the web build.
import { NewsDetailPageWidget } from '../news_detail_page/news_detail_page_widget';
import { NotificationsDetailPageWidget } from '../notifications_detail_page/notifications_detail_page_widget';
import type { PagesOf, RootStackParamList } from '../navigation/routes';

export function NewsDetailPageRoute({
  route,
}: {
  route: { params: RootStackParamList['NewsDetailPage'] };
}) {
  return <NewsDetailPageWidget newsItem={route.params.newsItem} />;
}

export function NotificationsDetailPageRoute({
  route,
}: {
  route: { params: RootStackParamList['NotificationsDetailPage'] };
}) {
  return <NotificationsDetailPageWidget notificationItem={route.params.notificationItem} />;
}

export const detailPages = {
  NewsDetailPage: NewsDetailPageRoute,
  NotificationsDetailPage: NotificationsDetailPageRoute,
} satisfies PagesOf<'details'>;
