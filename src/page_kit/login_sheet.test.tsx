/*
 * Drives openLoginSheet through a mocked code loader whose promises the test settles by hand, so
 * the spinner, error and form states can be checked one at a time. The sheet module keeps its
 * loaded form between tests, and the fetch count is not reset. The first test therefore has to run
 * first: it needs a module with no form yet, while the second finds the form already in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VtLocalizations, VtLocalizationsContext } from '../vantel/i18n/localizations';
import { closeAllVtBottomSheets, VtBottomSheetHost } from '../vantel/modal/bottom_sheet';
import { openLoginSheet } from './login_sheet';

function MockForm() {
  return <Text testID="login-email">form</Text>;
}

// The browser's case: the form's code is not in until fetched.
const mockCode = { fetches: 0, next: null as null | { resolve: () => void; reject: () => void } };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". mockCode is read when a fetch happens, by which time it is initialised.
jest.mock('./login_form_code', () => ({
  loginFormNow: () => null,
  fetchLoginForm: () =>
    new Promise((resolve, reject) => {
      mockCode.fetches += 1;
      mockCode.next = {
        resolve: () => resolve(MockForm),
        reject: () => reject(new Error('offline')),
      };
    }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const loc = new VtLocalizations({ languageCode: 'ro' });

// A sheet left open would keep its promise in the module, and the next test's call would get that
// one back.
afterEach(() => act(() => closeAllVtBottomSheets()));

function renderHost() {
  render(
    <VtLocalizationsContext.Provider value={loc}>
      <SafeAreaProvider initialMetrics={metrics}>
        <VtBottomSheetHost />
      </SafeAreaProvider>
    </VtLocalizationsContext.Provider>,
  );
}

describe('the login sheet before its form is in', () => {
  it('shows a spinner, then the form; a failed fetch offers a retry that fetches again', async () => {
    renderHost();
    act(() => void openLoginSheet(loc));
    expect(screen.getByTestId('login-form-loading')).toBeOnTheScreen();
    // The async act lets the rejection handlers and the state change they cause finish before the
    // next check.
    await act(async () => mockCode.next!.reject());
    expect(screen.getByTestId('login-form-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-email')).toBeNull();

    fireEvent.press(screen.getByTestId('data-retry'));
    // The failure cleared the pending promise, so the retry starts a second fetch instead of
    // reusing the rejected one.
    expect(mockCode.fetches).toBe(2);
    expect(screen.getByTestId('login-form-loading')).toBeOnTheScreen();
    await act(async () => mockCode.next!.resolve());
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();

    // Once in, the next sheet draws the form at once, without a fetch.
    await act(async () => closeAllVtBottomSheets());
    act(() => void openLoginSheet(loc));
    expect(screen.getByTestId('login-email')).toBeOnTheScreen();
    expect(mockCode.fetches).toBe(2);
  });

  it('opens one sheet for a second call while it is open, and a new one after it closed', async () => {
    renderHost();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = openLoginSheet(loc);
      second = openLoginSheet(loc);
    });
    expect(second).toBe(first);
    expect(screen.getAllByTestId('login-sheet')).toHaveLength(1);
    // Awaited because the stored promise is cleared in a finally callback, which runs later;
    // calling again too soon would return the old sheet's promise and open nothing.
    await act(async () => closeAllVtBottomSheets());
    act(() => void openLoginSheet(loc));
    expect(screen.getAllByTestId('login-sheet')).toHaveLength(1);
  });
});
