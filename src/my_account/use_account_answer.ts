import { useDeferredValue, useEffect } from 'react';

import type { VtAppState } from '../app_state';
import { AuthenticateGroup } from '../backend/api_requests/api_calls';
import type { MyAccountModel } from './my_account_model';

/**
 * The account answer the page shows. The request is held in the model and
 * sent again only after an add or a delete; a new answer is drawn in the
 * background while the old cards stay, the first one (and the logged-out
 * page, which shows nothing of the account) at once.
 */
export function useAccountAnswer(
  model: MyAccountModel,
  appState: VtAppState,
  loggedIn: boolean,
  safeSetState: (change?: () => void) => void,
) {
  // After every render: sends the request only when the model holds none.
  useEffect(() => {
    if (!loggedIn) return;
    model.ensureAccountRequest(
      () => AuthenticateGroup.accountInfoCall.call({ accessToken: appState.accessToken }),
      () => safeSetState(),
    );
  });
  const answer = loggedIn ? model.accountInfo : null;
  const deferred = useDeferredValue(answer);
  const shown = answer === null ? null : (deferred ?? answer);
  useEffect(() => model.markDrawn(shown), [model, shown]);
  return shown;
}
