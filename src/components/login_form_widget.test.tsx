/*
 * Tests the login form as a user meets it, from the home page's login button to the stored token
 * or the failure dialog, and its two pure helpers on their own. The network call is a spy and the
 * push service a fake, both set up anew for each test, so a test only changes the answer it cares
 * about. That change has to come before the form is submitted, since the login reads the push
 * token first and then sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, AuthenticateGroup } from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { navigationRef } from '../navigation/vt_navigator';
import { closeAllVtBottomSheets } from '../vantel/modal/bottom_sheet';
import { closeAllVtDialogs } from '../vantel/modal/dialog';
import { accessTokenOf, retryAfterSeconds } from './login_form_widget';

let push: FakePushAdapter;
let loginCall: jest.SpyInstance;

beforeEach(() => {
  push = new FakePushAdapter();
  setPushAdapterForTests(push);
  // The default answer is a refusal, so a test that sets no answer of its own ends with the
  // failure dialog open and no token stored.
  loginCall = jest
    .spyOn(AuthenticateGroup.loginCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ error: 'Invalid credentials.' }));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Some tests stop while the failure dialog or the sheet is still open; closing both here keeps
  // them out of the next test. The act wrapper lets the resulting renders finish before the mocks
  // are restored.
  await act(async () => {
    closeAllVtDialogs();
    closeAllVtBottomSheets();
  });
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

/**
 * Route names from the bottom of the stack to the top; undefined while there is no navigation
 * state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openSheet(options: Parameters<typeof renderApp>[0] = {}) {
  const utils = renderApp(options);
  // Goes through the real button rather than rendering the form alone, so the sheet and its
  // closing after a login are part of what is tested.
  fireEvent.press(await screen.findByTestId('home-login-button'));
  await screen.findByTestId('login-email');
  return utils;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Presses the button and waits for the request; the action itself may still be waiting (a dialog). */
async function submit() {
  // Counting from the calls already made lets submit be used more than once in a test. The wait is
  // needed because the request starts only after the push registration has settled.
  const before = loginCall.mock.calls.length;
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(loginCall.mock.calls.length).toBe(before + 1));
}

async function sheetClosed() {
  await waitFor(() => expect(screen.queryByTestId('login-sheet')).not.toBeOnTheScreen());
}

describe('retryAfterSeconds', () => {
  // A fixed clock passed as the second argument makes the date cases exact: 10:01:30 is 90 s after
  // 10:00:00, while 09:00:00 lies in the past and is raised to the minimum of 1.
  const now = Date.parse('2026-03-05T10:00:00Z');
  it.each<[string | undefined, number | null]>([
    ['30', 30],
    [' 5 ', 5],
    ['0', 1],
    ['Thu, 05 Mar 2026 10:01:30 GMT', 90],
    ['Thu, 05 Mar 2026 09:00:00 GMT', 1],
    ['soon', null],
    ['-3', null],
    [undefined, null],
  ])('%p → %p', (header, seconds) => {
    // '0' also becomes 1 by that minimum. '-3' fails the digits-only pattern and has no letter, so
    // it is never tried as a date; 'soon' is tried and does not parse. Both give null.
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('accessTokenOf', () => {
  // The number 0 counts as a token and becomes '0', because the check is for a finite number and
  // not for a truthy value. The empty text is the one string refused, and true or an object is not
  // turned into text.
  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{ access_token: 12345 }, '12345'],
    [{ access_token: 0 }, '0'],
    [{ access_token: '' }, null],
    [{ access_token: null }, null],
    [{ access_token: true }, null],
    [{ access_token: { value: 'x' } }, null],
    [{ error: 'Invalid credentials.' }, null],
    ['<html>Bad gateway</html>', null],
    [null, null],
  ])('%j gives %j', (body, token) => {
    expect(accessTokenOf(new ApiCallResponse(body))).toBe(token);
  });

  it('gives null without an answer', () => {
    expect(accessTokenOf(null)).toBeNull();
  });
});

describe('the login form', () => {
  it('shows the note, the fields with their labels, and the password hidden', async () => {
    await openSheet({ language: 'en' });
    expect(
      screen.getByText('To access the account, use the credentials of your MDU student account'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByTestId('login-email')).toHaveProp('accessibilityLabel', 'Email');
    expect(screen.getByTestId('login-password')).toHaveProp('accessibilityLabel', 'Password');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('logs in: sends the fields as typed with the push token, stores the token, closes once', async () => {
    loginCall.mockResolvedValue(new ApiCallResponse({ access_token: 'tok-9' }));
    const { appState } = await openSheet();
    // The spaces and capitals are there on purpose: the request must carry them unchanged, so
    // trimming or lower-casing in the form would fail this test.
    type(' Ana@MDU.example ', 'p@ss word');
    await submit();
    await sheetClosed();

    expect(loginCall).toHaveBeenCalledTimes(1);
    expect(loginCall).toHaveBeenCalledWith({
      email: ' Ana@MDU.example ',
      password: 'p@ss word',
      fcmToken: 'fake-push-token',
    });
    expect(appState.accessToken).toBe('tok-9');
    // Homepage alone on the stack shows that closing the sheet left the page beneath it in place.
    expect(stackNames()).toEqual(['Homepage']);
    expect(screen.getByTestId('home-account-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-login-button')).toBeNull();
  });

  it('stores a numeric token as its decimal text', async () => {
    loginCall.mockResolvedValue(new ApiCallResponse({ access_token: 987654321 }));
    const { appState } = await openSheet();
    // Nothing is typed, as the login does not check its fields before sending; the answer alone
    // decides.
    await submit();
    await sheetClosed();
    expect(appState.accessToken).toBe('987654321');
  });

  it('sends empty fields as empty texts', async () => {
    await openSheet();
    await submit();
    // A controller that was never typed into has to yield '' here, not null or a missing member.
    expect(loginCall).toHaveBeenCalledWith({
      email: '',
      password: '',
      fcmToken: 'fake-push-token',
    });
  });

  it.each([
    ['the push service is unavailable', () => (push.failure.initialize = true)],
    ['the service gives no token', () => (push.token = null)],
  ])('logs in with an empty push token when %s', async (_case, arrange) => {
    // Changes the fake made in beforeEach, and must run before the submit that asks it for a
    // token. A registration that throws becomes '' in pushTokenOrEmpty, and a null token becomes
    // '' when the request is built, so either way the login goes on.
    arrange();
    await openSheet();
    await submit();
    expect(loginCall).toHaveBeenCalledWith(expect.objectContaining({ fcmToken: '' }));
  });

  it.each([
    ['rejected credentials', new ApiCallResponse({ error: 'Invalid credentials.' }, 401)],
    ['an answer that is not JSON', new ApiCallResponse(null, 500)],
    ['an empty token', new ApiCallResponse({ access_token: '' }, 200)],
  ])('after %s shows "Login incorect", keeps the fields and the token', async (_case, answer) => {
    // The 500 has no body but does have a status, so it is not taken for a missing answer and gets
    // the same text as wrong credentials.
    loginCall.mockResolvedValue(answer);
    const { appState } = await openSheet();
    const changes = jest.fn();
    // Subscribed once the sheet is open, so changes made while the app starts are not counted;
    // after a failed login no listener may be notified.
    appState.subscribe(changes);
    type('ana@mdu.example', 'wrong');
    await submit();

    expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent('Login incorect');
    expect(screen.queryByTestId('vt-dialog-title')).toBeNull();
    // The login action waits for the dialog, so the form's state is checked only after the dialog
    // has been dismissed.
    await act(async () => fireEvent.press(screen.getByTestId('vt-dialog-action')));
    expect(screen.queryByTestId('vt-dialog')).toBeNull();

    expect(screen.getByTestId('login-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'ana@mdu.example');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'wrong');
    expect(appState.accessToken).toBe('');
    expect(changes).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-login-button')).toBeOnTheScreen();
  });

  it.each([
    ['ro', 'no answer at all', new ApiCallResponse(null), 'Serverul nu a putut fi contactat.'],
    ['en', 'no answer at all', new ApiCallResponse(null), 'The server could not be reached.'],
    [
      'ro',
      'a 429 with Retry-After',
      new ApiCallResponse({ error: 'slow down' }, 429, { 'retry-after': '42' }),
      'Prea multe încercări. Încearcă din nou peste 42 s.',
    ],
    [
      'en',
      'a 429 with Retry-After',
      new ApiCallResponse({ error: 'slow down' }, 429, { 'retry-after': '42' }),
      'Too many attempts. Try again in 42 s.',
    ],
    [
      'en',
      'a 503 with Retry-After (the backend checks too many passwords)',
      new ApiCallResponse({ error: 'busy' }, 503, { 'retry-after': '3' }),
      'The server is busy. Try again in 3 s.',
    ],
    [
      'ro',
      'a 503 without Retry-After',
      new ApiCallResponse({ error: 'busy' }, 503),
      'Serverul este ocupat. Încearcă din nou mai târziu.',
    ],
    [
      'en',
      'a 429 without Retry-After',
      new ApiCallResponse(null, 429),
      'Too many attempts. Try again later.',
    ],
  ] as const)('in %s, after %s says so', async (language, _case, answer, text) => {
    // Only the 429 and 503 answers look at Retry-After. With '42' the number replaces {seconds} in
    // the message; without the header another text is used, which names no time.
    loginCall.mockResolvedValue(answer);
    const { appState } = await openSheet({ language });
    type('ana@mdu.example', 'right');
    await submit();

    // A substring match is enough here, so the dialog may hold more than the expected sentence.
    expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent(text, {
      exact: false,
    });
    expect(screen.getByTestId('vt-dialog-action')).toHaveTextContent('Ok');
    expect(appState.accessToken).toBe('');
    expect(screen.getByTestId('login-email')).toHaveProp('value', 'ana@mdu.example');
  });

  it('ignores a second press while a slow login runs', async () => {
    // The mocked call hands its resolve function out through this variable, so the test decides
    // when the server answers and can act while the login is still running.
    let answer: (response: ApiCallResponse) => void = () => undefined;
    loginCall.mockImplementation(
      () => new Promise<ApiCallResponse>((resolve) => (answer = resolve)),
    );
    const { appState } = await openSheet();
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(loginCall).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();

    // Pressed while the first request is pending; a missing busy guard would show as a second call
    // below.
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => answer(new ApiCallResponse({ access_token: 'tok-slow' })));
    expect(loginCall).toHaveBeenCalledTimes(1);
    expect(appState.accessToken).toBe('tok-slow');
    expect(stackNames()).toEqual(['Homepage']);
  });

  it('submits from Enter in the password field, as the button, and ignores it while busy', async () => {
    let answer: (response: ApiCallResponse) => void = () => undefined;
    loginCall.mockImplementation(
      () => new Promise<ApiCallResponse>((resolve) => (answer = resolve)),
    );
    const { appState } = await openSheet();
    type('ana@mdu.example', 'secret');
    // The field's submit handler calls the button's press through a ref, so Enter passes the same
    // busy guard as a tap.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(loginCall).toHaveBeenCalledTimes(1));
    // The button shows the same busy state, and a second Enter or a press waits for it.
    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => answer(new ApiCallResponse({ access_token: 'tok-enter' })));
    await sheetClosed();
    expect(loginCall).toHaveBeenCalledTimes(1);
    expect(loginCall).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'ana@mdu.example', password: 'secret' }),
    );
    expect(appState.accessToken).toBe('tok-enter');
  });

  it('toggles the password between hidden and shown, keeping its text', async () => {
    // The eye is decoration to a screen reader: the toggle's name says it all.
    const hidden = { includeHiddenElements: true };
    await openSheet({ language: 'en' });
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    // Looked up once and read again after each press, so the toggle has to stay mounted while its
    // label and icon change.
    const toggle = screen.getByTestId('login-password-toggle');
    expect(toggle).toHaveProp('accessibilityLabel', 'Show password');
    expect(screen.getByTestId('login-password-hidden', hidden)).toBeOnTheScreen();

    fireEvent.press(toggle);
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-password-shown', hidden)).toBeOnTheScreen();
    expect(toggle).toHaveProp('accessibilityLabel', 'Hide password');

    fireEvent.press(toggle);
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login-password-hidden', hidden)).toBeOnTheScreen();
    // The text lives in the model's password controller, apart from the visibility flag, so two
    // toggles leave it as typed.
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'secret');
  });

  it('keeps the toggle out of keyboard traversal', async () => {
    await openSheet();
    // Keyboard focus then moves from the password straight to the login button, while the toggle
    // can still be pressed by touch.
    expect(screen.getByTestId('login-password-toggle')).toHaveProp('focusable', false);
  });
});
