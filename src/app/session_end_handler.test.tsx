/*
 * Renders the app with stubbed backend answers and checks what remains once a login ends: token,
 * page stack, login button and dialogs. A refused answer or a direct report reaches endSession,
 * which acts only if the token sent is still the current one. Logging out by hand is covered
 * separately, through the back navigation it leaves possible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../tests/render';
import { ApiCallResponse, AuthenticateGroup, ExamsCall } from '../backend/api_requests/api_calls';
import { ApiManager } from '../backend/api_requests/api_manager';
import { reportSessionEnded } from '../backend/session_end';
import { closeAllVtDialogs } from '../vantel/modal/dialog';
import { navigationRef } from '../navigation/vt_navigator';

afterEach(async () => {
  // A refused session leaves its dialog open; closing it here keeps the next case's dialog count
  // its own.
  await act(async () => closeAllVtDialogs());
  jest.restoreAllMocks();
});

describe('an ended session', () => {
  it.each([
    ['ro', 'Sesiunea ta s-a încheiat. Autentifică-te din nou.', 'Intră în cont'],
    ['en', 'Your session has ended. Log in again.', 'Log in'],
  ] as const)(
    'in %s clears the token, says so and leaves a home with "Log in"',
    async (language, text, login) => {
      // The backend refuses the token of every account request.
      jest
        .spyOn(ApiManager.instance, 'makeApiCall')
        .mockResolvedValue(new ApiCallResponse({ error: 'Token invalid.' }, 401));
      const { appState } = renderApp({
        initialRouteName: 'MyAccount',
        accessToken: 'tk',
        language,
      });

      expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent(text);
      expect(appState.accessToken).toBe('');
      await waitFor(() => expect(stackNames()).toEqual(['Homepage']));
      expect(screen.getByTestId('home-login-button')).toHaveTextContent(login, { exact: false });
      // Once the first refusal has cleared 'tk', a later one for the same token stops at
      // endSession's comparison, so no second dialog opens.
      expect(screen.getAllByTestId('vt-dialog-content')).toHaveLength(1);
    },
  );

  it('for a token that is no longer the current one changes nothing', async () => {
    jest
      .spyOn(ExamsCall, 'call')
      .mockResolvedValue(new ApiCallResponse([{ discipline: { name: 'x' } }]));
    const { appState } = renderApp({ initialRouteName: 'Exams', accessToken: 'new' });
    // The app must be mounted and listening before the report, or the case would pass with nobody
    // handling it.
    await screen.findByTestId('exams-screen');

    await act(async () => reportSessionEnded('old'));
    expect(appState.accessToken).toBe('new');
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
  });
});

describe('after a log-out', () => {
  it('going back to the account page leaves a home instead', async () => {
    jest
      .spyOn(AuthenticateGroup.accountInfoCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ receive_notifications: 1, studies: [] }));
    const update = jest.spyOn(AuthenticateGroup.updateAccountCall, 'call');
    renderApp({ initialRouteName: 'MyAccount', accessToken: 'tk' });
    await screen.findByTestId('my-account-studies');
    fireEvent.press(screen.getByTestId('my-account-logout'));
    // The home lies on top of the account page, which is still in the stack for goBack to uncover.
    await waitFor(() => expect(stackNames()).toEqual(['MyAccount', 'Homepage']));

    await act(async () => navigationRef.goBack());

    await waitFor(() => expect(stackNames()).toEqual(['Homepage']));
    expect(screen.getByTestId('home-login-button')).toBeOnTheScreen();
    // Neither logging out nor returning to the account page may send an account update.
    expect(update).not.toHaveBeenCalled();
  });
});
