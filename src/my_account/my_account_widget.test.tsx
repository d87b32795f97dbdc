/*
 * Renders the whole app on its account page and checks what the page sends to the backend and what
 * it then shows: study cards, deletes, the notification switch, the add sheet and navigation.
 * Before each test the endpoints are replaced by spies with successful default answers, and a test
 * overrides only the answers it is about. One-time answers are used up first, in order, and the
 * standing answer serves later requests. Timers are real, so a test that deletes twice has to wait
 * out the model's settle time in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { scrollListTo } from '../../tests/scroll_list';
import { renderApp } from '../../tests/render';
import {
  ApiCallResponse,
  ApiGroup,
  AuthenticateGroup,
  DeleteStudyCall,
} from '../backend/api_requests/api_calls';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { navigationRef } from '../navigation/vt_navigator';
import { closeAllVtBottomSheets } from '../vantel/modal/bottom_sheet';
import { closeAllVtDialogs } from '../vantel/modal/dialog';
import { deleteSettleMs } from './my_account_model';

/**
 * Builds one study as the account answer carries it. The id is `unknown` so that a test can pass
 * one that is not a number, and without a group the `specialization_group` key is absent
 * altogether rather than null.
 */
const study = (id: unknown, group?: string) => ({
  id,
  specialization: {
    name: 'Informatică',
    name_en: 'Computer Science',
    faculty: { name: 'Facultatea de Științe', name_en: 'Faculty of Sciences' },
    cycle: { name: 'Licență', name_en: 'Bachelor' },
  },
  ...(group === undefined ? {} : { specialization_group: { name: group } }),
  year: { name: 'Anul I', name_en: 'First year' },
});

/**
 * `receive` is the integer form of the switch state: 0 starts it off, 1 starts it on. No status is
 * passed.
 */
const account = (studies: unknown, receive = 0) =>
  new ApiCallResponse({ receive_notifications: receive, studies });

let accountInfo: jest.SpyInstance<Promise<ApiCallResponse>, [{ accessToken: string }]>;
let updateAccount: jest.SpyInstance;
let deleteStudy: jest.SpyInstance;

beforeAll(() => {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 300, 50));
});

beforeEach(() => {
  // The standing answer holds one study with id 1 and the switch off. Tests that need another
  // first answer must set it before rendering, because the page asks as soon as it is shown.
  accountInfo = jest
    .spyOn(AuthenticateGroup.accountInfoCall, 'call')
    .mockResolvedValue(account([study(1)]));
  updateAccount = jest
    .spyOn(AuthenticateGroup.updateAccountCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ success: true }));
  deleteStudy = jest
    .spyOn(DeleteStudyCall, 'call')
    .mockResolvedValue(new ApiCallResponse({ success: true }));
  // Empty lists for the five endpoints spied on below, so that opening the add sheet needs no
  // backend. Each call builds a new response, so none is shared between endpoints.
  const empty = async () => new ApiCallResponse({ ids: [], names: [], names_en: [] });
  for (const endpoint of [
    ApiGroup.facultiesCall,
    ApiGroup.cyclesCall,
    ApiGroup.specializationsCall,
    ApiGroup.yearsCall,
    ApiGroup.groupsCall,
  ]) {
    jest.spyOn(endpoint, 'call').mockImplementation(empty);
  }
});

afterEach(() => {
  // Sheets are closed while the API spies are still in place, since a closing add sheet makes the
  // page ask for the account again.
  closeAllVtDialogs();
  closeAllVtBottomSheets();
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

/**
 * Waits for the first card, so the mocked account must hold at least one study. With an empty list
 * this would time out; `showAccountWithoutCards` covers that case.
 */
async function showAccount(language: 'ro' | 'en' = 'ro') {
  const utils = renderApp({ initialRouteName: 'MyAccount', language, accessToken: 'tk' });
  await screen.findByTestId('study-card-0');
  return utils;
}

// React Native's switch reaches the native side as `value` on iOS and `on` on Android.
const switchIsOn = (element: { props: { value?: boolean; on?: boolean } }) =>
  element.props.value ?? element.props.on;

/**
 * Outlasts the model's settle delay by 50 ms (500 + 50 = 550 ms of real time). Only after it does
 * `deleteOnce` accept another delete.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, deleteSettleMs + 50));

/**
 * Names run from the bottom of the stack to the top, so the last one is the page in front.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('MyAccountWidget account request', () => {
  it('is sent once, with the token; switch and dialog re-renders send none', async () => {
    await showAccount();
    expect(accountInfo.mock.calls).toEqual([[{ accessToken: 'tk' }]]);

    // Moving the switch and closing the dialog both re-render the page. `ensureAccountRequest`
    // returns early while a completer is held, so the count below stays at one.
    fireEvent(screen.getByTestId('my-account-notifications-switch'), 'valueChange', true);
    fireEvent.press(await screen.findByTestId('vt-dialog-action'));
    // An empty async `act` lets promises that are already resolved run their callbacks, so a
    // wrongly sent request would have been counted by now.
    await act(async () => undefined);
    expect(accountInfo).toHaveBeenCalledTimes(1);
  });

  it('shows the load error without "$.studies", and its retry asks again', async () => {
    // Only the first request gets the answer without a body; the retry falls through to the
    // standing answer with one study.
    accountInfo.mockResolvedValueOnce(new ApiCallResponse(null));
    renderApp({ initialRouteName: 'MyAccount', accessToken: 'tk' });
    await screen.findByTestId('my-account-studies-error');
    // The rest of the page stays usable.
    expect(screen.getByTestId('my-account-add-study')).toBeTruthy();
    // Without a body there is no `receive_notifications` to read, so `switchValueFrom` falls back
    // to off.
    expect(switchIsOn(screen.getByTestId('my-account-notifications-switch'))).toBe(false);

    fireEvent.press(screen.getByTestId('data-retry'));
    await screen.findByTestId('study-card-0');
    expect(accountInfo).toHaveBeenCalledTimes(2);
  });
});

describe('MyAccountWidget study cards', () => {
  it.each([
    ['ro', ['Facultatea de Științe', 'Licență', 'Informatică', 'G2', 'Anul I']],
    ['en', ['Faculty of Sciences', 'Bachelor', 'Computer Science', 'G2', 'First year']],
  ] as const)('show the %s values, the group by its one name', async (language, values) => {
    accountInfo.mockResolvedValue(account([study(1, 'G2')]));
    await showAccount(language);
    const keys = ['faculty', 'cycle', 'specialization', 'group', 'year'];
    keys.forEach((key, i) => {
      // A loose match, because a line holds its label as well as the value, as in "Group: G7".
      expect(screen.getByTestId(`study-card-0-${key}`)).toHaveTextContent(values[i], {
        exact: false,
      });
    });
  });

  it('have four lines without a group and five with it, the group fourth', async () => {
    accountInfo.mockResolvedValue(account([study(1), study(2, 'G7')]));
    await showAccount('en');
    // Collects the line keys of one card in drawn order. The pattern needs a suffix, so the card's
    // own id does not match; keeping only string node types drops the component wrappers that
    // repeat a host element's testID; the delete button matches too and is taken out last. So
    // "study-card-1-group" becomes "group".
    const lines = (index: number) =>
      screen
        .getByTestId(`study-card-${index}`)
        .findAll((node) => /^study-card-\d-\w+$/.test(String(node.props.testID)))
        .filter((node) => typeof node.type === 'string')
        .map((node) => String(node.props.testID).split('-').pop())
        .filter((key) => key !== 'delete');
    expect(lines(0)).toEqual(['faculty', 'cycle', 'specialization', 'year']);
    expect(lines(1)).toEqual(['faculty', 'cycle', 'specialization', 'group', 'year']);
    expect(screen.getByTestId('study-card-1-group')).toHaveTextContent('Group: G7');
  });

  it('delete sends one delete, then one account request; the old list stays until it answers', async () => {
    // A placeholder until the mocked request runs and puts its own `resolve` here. Calling
    // `answer` before the second request has been sent would do nothing.
    let answer: (response: ApiCallResponse) => void = () => undefined;
    await showAccount();
    // Set after the page is shown, so that the first request has already taken the standing answer
    // and this pending one goes to the refresh.
    accountInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    await waitFor(() => expect(accountInfo).toHaveBeenCalledTimes(2));
    expect(deleteStudy.mock.calls).toEqual([[{ accessToken: 'tk', studyId: 1 }]]);
    // A refresh drops only the held request. The model keeps the last answer until the new one
    // arrives, so the card is still drawn here.
    expect(screen.getByTestId('study-card-0')).toBeTruthy();

    await act(async () => answer(account([])));
    expect(screen.queryByTestId('study-card-0')).toBeNull();
    expect(accountInfo).toHaveBeenCalledTimes(2);
  });

  it('after a refresh show the new answer card by card: values, lines and ids', async () => {
    // Study 3 is deleted from place 2, and the refreshed answer puts study 4 there. Places 0 and 1
    // keep their ids but change group, which shows whether kept cards are redrawn with new values.
    accountInfo.mockResolvedValueOnce(account([study(1, 'G2'), study(2), study(3)]));
    accountInfo.mockResolvedValue(account([study(1, 'G7'), study(2, 'G5'), study(4)]));
    await showAccount();
    fireEvent.press(screen.getByTestId('study-card-2-delete'));
    await waitFor(() =>
      expect(screen.getByTestId('study-card-0-group')).toHaveTextContent('Grupa: G7'),
    );
    expect(screen.getByTestId('study-card-1-group')).toHaveTextContent('Grupa: G5');

    // Without this wait the next tap would fall within the first delete's settle time and be
    // ignored.
    await act(() => settled());
    fireEvent.press(screen.getByTestId('study-card-2-delete'));
    await waitFor(() => expect(deleteStudy).toHaveBeenCalledTimes(2));
    // The card at place 2 must send the id from the new answer, 4, and not the 3 it was first
    // drawn with.
    expect(deleteStudy).toHaveBeenLastCalledWith({ accessToken: 'tk', studyId: 4 });
  });

  it('ignores delete taps from the first until the refreshed list is drawn and has settled', async () => {
    let answer: (response: ApiCallResponse) => void = () => undefined;
    accountInfo.mockResolvedValueOnce(account([study(1), study(2), study(3)]));
    await showAccount();
    accountInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    // The first tap sets `deleting` before anything is awaited, so the second one, in the same
    // tick, is already turned away.
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    await waitFor(() => expect(accountInfo).toHaveBeenCalledTimes(2));
    // The refresh is still unanswered here, so a tap on another card is ignored as well.
    fireEvent.press(screen.getByTestId('study-card-1-delete'));
    await act(async () => answer(account([study(2), study(3)])));
    await waitFor(() =>
      expect(screen.getByTestId('study-card-0-specialization')).toBeOnTheScreen(),
    );
    // The card that moved into the place does not take the double tap's second half.
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    // Four taps so far, one delete sent: the double tap's second half, the tap during the refresh
    // and the tap just after the redraw were all dropped.
    expect(deleteStudy.mock.calls).toEqual([[{ accessToken: 'tk', studyId: 1 }]]);

    await act(() => settled());
    // Set before the tap, because the second delete sends a refresh of its own.
    accountInfo.mockResolvedValue(account([study(3)]));
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    await waitFor(() => expect(deleteStudy).toHaveBeenCalledTimes(2));
    expect(deleteStudy).toHaveBeenLastCalledWith({ accessToken: 'tk', studyId: 2 });
  });

  // `deleteOnce` waits until the newest answer is drawn. An answer without a body is still an
  // answer, so the error shown in place of the list must not leave deletes blocked for good.
  it('a refresh that fails still frees the delete', async () => {
    accountInfo.mockResolvedValueOnce(account([study(1), study(2)]));
    accountInfo.mockResolvedValueOnce(new ApiCallResponse(null));
    await showAccount();
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    await screen.findByTestId('my-account-studies-error');
    accountInfo.mockResolvedValue(account([study(2)]));
    fireEvent.press(screen.getByTestId('data-retry'));
    await screen.findByTestId('study-card-0');
    await act(() => settled());

    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    await waitFor(() => expect(deleteStudy).toHaveBeenCalledTimes(2));
    expect(deleteStudy).toHaveBeenLastCalledWith({ accessToken: 'tk', studyId: 2 });
  });

  it('a long list is drawn to its last card, each card numbered by its place', async () => {
    // Ids run from 1 to 60 while places run from 0 to 59, so the card at place 59 must delete id
    // 60. A mix-up of place and id would show in the last assertion.
    accountInfo.mockResolvedValue(account(Array.from({ length: 60 }, (_, i) => study(i + 1))));
    await showAccount();
    await scrollListTo('my-account-studies', 'study-card-59-delete');
    fireEvent.press(screen.getByTestId('study-card-59-delete'));
    expect(screen.queryByTestId('study-card-60')).not.toBeOnTheScreen();
    await waitFor(() => expect(deleteStudy).toHaveBeenCalled());
    expect(deleteStudy.mock.calls).toEqual([[{ accessToken: 'tk', studyId: 60 }]]);
  });

  it('a study whose id is not a whole number cannot be deleted', async () => {
    accountInfo.mockResolvedValue(account([study('x')]));
    await showAccount();
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    // Gives a delete sent from a promise callback the time to happen before its absence is
    // asserted. `studyIdOf` returns null for 'x'.
    await act(async () => undefined);
    expect(deleteStudy).not.toHaveBeenCalled();
  });
});

describe('MyAccountWidget notification switch', () => {
  it.each([
    ['ro', true, 'Notificarile au fost activate.', 'Inchide'],
    ['ro', false, 'Notificarile au fost dezactivate.', 'Inchide'],
    ['en', true, 'Notifications were activated.', 'Close'],
    ['en', false, 'Notifications were deactivated.', 'Close'],
  ] as const)('in %s, turned %s, says "%s"', async (language, value, text, close) => {
    // The account starts in the opposite state, so every row is a real change: turning on starts
    // from 0, turning off from 1.
    accountInfo.mockResolvedValue(account([], value ? 0 : 1));
    await showAccountWithoutCards(language);
    const toggle = screen.getByTestId('my-account-notifications-switch');
    expect(switchIsOn(toggle)).toBe(!value);

    fireEvent(toggle, 'valueChange', value);
    // Read straight after the event, without waiting: the switch moves before the backend has
    // answered.
    expect(switchIsOn(screen.getByTestId('my-account-notifications-switch'))).toBe(value);
    expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent(text);
    expect(screen.getByTestId('vt-dialog-action')).toHaveTextContent(close);
    expect(updateAccount).toHaveBeenCalledWith({ accessToken: 'tk', receiveNotifications: value });
  });

  it.each([
    ['ro', 'Setarea notificărilor nu a putut fi salvată.'],
    ['en', 'The notification setting could not be saved.'],
  ] as const)('turns back and says so (%s) when the request fails', async (language, text) => {
    // A response without a body counts as not saved in `changeSaved`. The confirmed value is still
    // the off from the first answer, so the switch returns to off once this only change has ended.
    updateAccount.mockResolvedValue(new ApiCallResponse(null));
    accountInfo.mockResolvedValue(account([], 0));
    await showAccountWithoutCards(language);

    fireEvent(screen.getByTestId('my-account-notifications-switch'), 'valueChange', true);
    expect(await screen.findByTestId('vt-dialog-content')).toHaveTextContent(text, {
      exact: false,
    });
    expect(switchIsOn(screen.getByTestId('my-account-notifications-switch'))).toBe(false);
  });

  // The rows reach different checks in `changeSaved`. 401 and 500 fall outside 200 to 299, and the
  // 500 row says `success: true` to show that the body cannot outweigh the status; the 200 row
  // fails on its body alone.
  it.each([
    ['a refusal with status 401', new ApiCallResponse({ error: 'Token invalid.' }, 401)],
    ['"success": false', new ApiCallResponse({ success: false }, 200)],
    ['status 500 with a body', new ApiCallResponse({ success: true }, 500)],
  ])('treats %s as a failure', async (_name, answer) => {
    updateAccount.mockResolvedValue(answer);
    accountInfo.mockResolvedValue(account([], 1));
    await showAccountWithoutCards('en');

    fireEvent(screen.getByTestId('my-account-notifications-switch'), 'valueChange', false);
    expect(await screen.findByText(/The notification setting could not be saved/)).toBeTruthy();
    expect(screen.queryByText('Notifications were deactivated.')).toBeNull();
    expect(switchIsOn(screen.getByTestId('my-account-notifications-switch'))).toBe(true);
  });

  it('after quick changes that fail, in any order, shows what the backend holds', async () => {
    // Holds the `resolve` of each update in sending order, so the test can answer them in an order
    // of its own: 0, 2, 1.
    const answers: ((response: ApiCallResponse) => void)[] = [];
    updateAccount.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    accountInfo.mockResolvedValue(account([], 1));
    await showAccountWithoutCards('en');
    const toggle = () => screen.getByTestId('my-account-notifications-switch');

    // From on, the three changes are numbered 1 (off), 2 (on) and 3 (off), and all are in flight
    // at once.
    fireEvent(toggle(), 'valueChange', false);
    fireEvent(toggle(), 'valueChange', true);
    fireEvent(toggle(), 'valueChange', false);
    expect(switchIsOn(toggle())).toBe(false);
    // Change 1 is saved, so the confirmed value becomes off. Two changes are still in flight, so
    // the switch itself is left alone.
    await act(async () => answers[0](new ApiCallResponse({ success: true }, 200)));
    await act(async () => answers[2](new ApiCallResponse(null)));
    expect(switchIsOn(toggle())).toBe(false);
    // The last answer brings the in-flight count to 0, and only then does the switch take the
    // confirmed value, off. Undoing each failed change by flipping it back would depend on the
    // order of the answers.
    await act(async () => answers[1](new ApiCallResponse(null)));

    // Only the first change (to off) was saved.
    expect(switchIsOn(toggle())).toBe(false);
  });

  // Undoing each change to the value before it would end on off, because change 2 started from
  // off. The confirmed value was never replaced, so the switch ends on on.
  it('two quick changes that both fail leave the switch as the backend holds it', async () => {
    updateAccount.mockResolvedValue(new ApiCallResponse(null));
    accountInfo.mockResolvedValue(account([], 1));
    await showAccountWithoutCards('en');
    const toggle = () => screen.getByTestId('my-account-notifications-switch');

    fireEvent(toggle(), 'valueChange', false);
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(updateAccount).toHaveBeenCalledTimes(2));
    await screen.findByTestId('vt-dialog-content');
    await act(async () => undefined);
    expect(switchIsOn(toggle())).toBe(true);
  });

  it('keeps its first value across refreshes', async () => {
    // The first answer says on and the refreshed one says off. The model reads the switch from an
    // answer only while it has no value yet, so the second answer must change the list but not the
    // switch.
    accountInfo.mockResolvedValueOnce(account([study(1)], 1));
    accountInfo.mockResolvedValue(account([], 0));
    await showAccount();
    fireEvent.press(screen.getByTestId('study-card-0-delete'));
    // Not toBeNull: its message prints the card's whole fiber graph on every
    // failed try, which holds the event loop longer than the wait lasts.
    await waitFor(() => expect(screen.queryByTestId('study-card-0')).not.toBeOnTheScreen());
    expect(switchIsOn(screen.getByTestId('my-account-notifications-switch'))).toBe(true);
  });
});

/**
 * Waits for the list itself instead of a card, so it also works when the account has no studies.
 */
async function showAccountWithoutCards(language: 'ro' | 'en') {
  renderApp({ initialRouteName: 'MyAccount', language, accessToken: 'tk' });
  await screen.findByTestId('my-account-studies');
}

describe('MyAccountWidget add sheet', () => {
  it('refreshes the list however the sheet closed', async () => {
    await showAccount();
    fireEvent.press(screen.getByTestId('my-account-add-study'));
    await screen.findByTestId('add-studies-form');
    // Pressing the barrier closes the sheet without adding anything; the page still asks for the
    // account a second time.
    fireEvent.press(screen.getByTestId('add-studies-sheet-barrier'));
    await waitFor(() => expect(accountInfo).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('add-studies-form')).toBeNull();
  });

  it("opens a transparent sheet, so that only the form's own white box shows", async () => {
    await showAccount();
    fireEvent.press(screen.getByTestId('my-account-add-study'));
    await screen.findByTestId('add-studies-form');
    // `flatten` merges a style given as an array or a registered style into one object, so single
    // properties can be checked.
    const sheet = StyleSheet.flatten(screen.getByTestId('add-studies-sheet').props.style);
    expect(sheet).toMatchObject({ backgroundColor: 'transparent', paddingBottom: 0 });
    expect(sheet.borderTopLeftRadius).toBeUndefined();
    const form = StyleSheet.flatten(screen.getByTestId('add-studies-form').props.style);
    expect(form.backgroundColor).toBe('#FFFFFF');
    expect(form.borderRadius).toBeUndefined();
  });
});

describe('MyAccountWidget navigation', () => {
  it('log-out clears the token, deletes the push token and opens a home above the account page', async () => {
    const push = new FakePushAdapter();
    // Installed before the app is rendered, so that everything the page does with push goes to
    // this fake, whose deletions can be counted.
    setPushAdapterForTests(push);
    const { appState } = await showAccount('en');
    fireEvent.press(screen.getByTestId('my-account-logout'));
    // The account page stays beneath the new home here, unlike with the back arrow, which leaves
    // the home alone.
    await waitFor(() => expect(routeNames()).toEqual(['MyAccount', 'Homepage']));
    expect(appState.accessToken).toBe('');
    // The log-out starts the push token's deletion without awaiting it, so it may finish after the
    // navigation and has to be waited for.
    await waitFor(() => expect(push.tokenDeletions).toBe(1));
    // Clearing the token re-renders the account page, which must not send another account request.
    expect(accountInfo).toHaveBeenCalledTimes(1);
    await screen.findByText('Log in');
  });

  it('the back arrow leaves one new home as the only page', async () => {
    await showAccount();
    fireEvent.press(screen.getByTestId('my-account-top-bar-back'));
    // The comparison is exact, so a leftover account page or a second home would both fail it.
    await waitFor(() => expect(routeNames()).toEqual(['Homepage']));
  });
});
