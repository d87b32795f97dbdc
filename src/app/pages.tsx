import { HomepageWidget } from '../homepage/homepage_widget';
import { MyAccountWidget } from '../my_account/my_account_widget';
import { ExpandedImageRoute } from './expanded_image_route';
import { detailPages } from './page_group_details';
import { listPages, listTapRequests } from './page_group_lists';
import type { PageTable, RouteName } from '../navigation/routes';
import { registerTapRequest } from '../navigation/tap_requests';

// Phones run one bundle, so every page is there from the start; the web
// build loads all but the home page on demand (pages.web.tsx).
export const pages = {
  Homepage: HomepageWidget,
  ...listPages,
  ...detailPages,
  MyAccount: MyAccountWidget,
  ExpandedImage: ExpandedImageRoute,
} satisfies PageTable;

for (const [name, send] of Object.entries(listTapRequests)) {
  registerTapRequest(name as RouteName, send);
}
