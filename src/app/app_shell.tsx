import { VtFlightHost } from '../vantel/animation/shared_element';
import { VtBottomSheetHost } from '../vantel/modal/bottom_sheet';
import { VtDialogHost } from '../vantel/modal/dialog';
import { AppErrorBoundary } from './app_error_boundary';
import { AppNavigator } from './app_navigator';
import type { RouteName } from '../navigation/routes';
import { useSessionEndHandler } from './session_end_handler';

/**
 * What the first page draws with, largest parts first, then its pictures.
 * Modules run when first used;
 * run here one a task while the splash is up, they leave the home page's
 * render to React's own work, which it slices.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const shellModules: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./app_navigator'),
  () => require('../homepage/homepage_widget'),
  () =>
    require('./startup/preload_pictures').preloadPictures(
      require('../homepage/homepage_widget').homePictures,
    ),
  () => require('../vantel/modal/bottom_sheet'),
  () => require('../vantel/modal/dialog'),
  () => require('./session_end_handler'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Everything after the splash: the page stack under the error boundary, the sheet and dialog hosts. */
export function AppShell({
  title,
  initialRouteName,
}: {
  title: string;
  initialRouteName?: RouteName;
}) {
  useSessionEndHandler();
  return (
    <>
      <AppErrorBoundary>
        <AppNavigator title={title} initialRouteName={initialRouteName} />
      </AppErrorBoundary>
      <VtFlightHost />
      <VtBottomSheetHost />
      <VtDialogHost />
    </>
  );
}
