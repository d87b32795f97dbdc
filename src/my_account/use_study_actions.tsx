import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { VtAppState } from '../app_state';
import { DeleteStudyCall } from '../backend/api_requests/api_calls';
import { AddStudiesFormWidget } from '../components/add_studies_form_widget';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { dismissFocus } from '../vantel/model/model';
import { VtDismissArea } from '../vantel/page/dismiss_area';
import { showVtBottomSheet } from '../vantel/modal/bottom_sheet';
import type { MyAccountModel } from './my_account_model';

/**
 * What the account page does to the study list: delete one, add one in a
 * sheet, ask again after a failure. Each ends with the list asked for anew.
 */
export function useStudyActions(
  model: MyAccountModel,
  appState: VtAppState,
  safeSetState: (change?: () => void) => void,
) {
  const loc = useVtLocalizations();

  const refreshAndWait = useCallback(async () => {
    model.refresh();
    safeSetState();
    await model.waitForApiRequestCompleted();
  }, [model, safeSetState]);

  // Stable, so a re-render of the page (the switch, a dialog) passes the
  // memoised study list by instead of drawing every card again.
  const deleteStudy = useCallback(
    async (studyId: number) => {
      await model.deleteOnce(async () => {
        await DeleteStudyCall.call({ accessToken: appState.accessToken, studyId });
        await refreshAndWait();
        safeSetState();
      });
    },
    [model, appState, refreshAndWait, safeSetState],
  );
  const retryStudies = useCallback(() => void refreshAndWait(), [refreshAndWait]);

  const addStudy = async () => {
    await showVtBottomSheet(
      (close) => (
        // A tap that no control takes closes the keyboard, as on the page.
        <VtDismissArea style={styles.fill} onDismiss={() => dismissFocus(model)}>
          <AddStudiesFormWidget closeSheet={close} />
        </VtDismissArea>
      ),
      {
        heightFraction: 0.8,
        backgroundColor: 'transparent',
        transparentBarrier: true,
        label: loc.getText('d3bjb4px'),
        testID: 'add-studies-sheet',
      },
    );
    safeSetState();
    await refreshAndWait();
  };

  return { deleteStudy, retryStudies, addStudy };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
