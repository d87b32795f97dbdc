import { VtBottomSheetHost } from '../vantel/vt_bottom_sheet';
import { VtDialogHost } from '../vantel/vt_dialog';
import { AppErrorBoundary } from './app_error_boundary';
import { AppNavigator } from './app_navigator';
import type { RouteName } from './routes';
import { useSessionEndHandler } from './session_end_handler';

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
      <VtBottomSheetHost />
      <VtDialogHost />
    </>
  );
}
