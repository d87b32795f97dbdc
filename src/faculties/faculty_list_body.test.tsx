/*
 * Runs the schedule and faculties screens through the rendered app, with the faculties request and
 * `Linking.openURL` both mocked. The first block repeats the same tests for both routes, which
 * differ only in link text and in the address field they open. The later blocks use the Faculties
 * route for what the screens share: names, malformed items, errors with retry, and when the
 * request is repeated.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { renderApp } from '../../tests/render';
import { ApiCallResponse, ApiGroup } from '../backend/api_requests/api_calls';

/**
 * The two addresses differ, so a screen that opened the wrong field would fail its link test.
 */
const informatics = {
  name: 'Facultatea de Informatică',
  name_en: 'Faculty of Computer Science',
  url: 'https://fi.mdu.example',
  timetable_url: 'https://fi.mdu.example/orar',
};
/**
 * Has no `name_en` on purpose; the English test relies on it.
 */
const law = {
  name: 'Facultatea de Drept',
  url: 'https://drept.mdu.example',
  timetable_url: 'https://drept.mdu.example/orar',
};

let openURL: jest.SpyInstance;
let call: jest.SpyInstance;

beforeEach(() => {
  // React Native's Jest set-up already made this a mock, shared by every test: start clean.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  // Must follow the reset, which also drops the mock's return value; `openURL` would otherwise
  // return undefined in place of a promise.
  openURL.mockResolvedValue(true);
  call = jest
    .spyOn(ApiGroup.facultiesDetailsCall, 'call')
    .mockResolvedValue(new ApiCallResponse([informatics, law]));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  ['Schedule', 'Vezi orarul facultății', 'https://fi.mdu.example/orar'],
  ['Faculties', 'Accesează site-ul facultății', 'https://fi.mdu.example'],
] as const)('the %s screen', (initialRouteName, linkText, informaticsLink) => {
  it('lists the faculties in the answer order with their link', async () => {
    renderApp({ initialRouteName });
    await screen.findByTestId('faculty-card-1');
    expect(screen.getByTestId('faculty-name-0')).toHaveTextContent(informatics.name);
    expect(screen.getByTestId('faculty-name-1')).toHaveTextContent(law.name);
    expect(screen.getAllByText(linkText)).toHaveLength(2);
    expect(call).toHaveBeenCalledWith({ lang: 'ro' });
  });

  it('opens the link from the lower half of the card, not from the name', async () => {
    renderApp({ initialRouteName });
    // `fireEvent.press` climbs to the nearest ancestor with a press handler, so this step fails if
    // the whole card ever becomes pressable.
    fireEvent.press(await screen.findByTestId('faculty-name-0'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('faculty-link-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(informaticsLink));
  });
});

describe('a faculty card', () => {
  it('shows the text null in English when the faculty has no English name', async () => {
    renderApp({ initialRouteName: 'Faculties', language: 'en' });
    expect(await screen.findByTestId('faculty-name-0')).toHaveTextContent(informatics.name_en);
    expect(screen.getByTestId('faculty-name-1')).toHaveTextContent('null');
    expect(call).toHaveBeenCalledWith({ lang: 'en' });
  });

  it('cuts the name after three lines', async () => {
    renderApp({ initialRouteName: 'Faculties' });
    expect(await screen.findByTestId('faculty-name-0')).toHaveProp('numberOfLines', 3);
  });

  // A missing address reaches the launcher as the text null, the other as a `javascript:` address.
  // Neither may get as far as `Linking.openURL`.
  it.each([
    ['missing', { name: 'Fără adresă' }],
    ['not a web address', { name: 'Script', url: 'javascript:alert(1)' }],
  ])('opens nothing when the address is %s', async (_case, faculty) => {
    call.mockResolvedValue(new ApiCallResponse([faculty]));
    renderApp({ initialRouteName: 'Faculties' });
    fireEvent.press(await screen.findByTestId('faculty-link-0'));
    // Lets pending promise callbacks run first. Without it the check below could pass merely
    // because it came too early.
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The number, the text and the null each still take up a card, so the good faculty stays at
  // index 3.
  it('keeps the list when an item is malformed', async () => {
    call.mockResolvedValue(new ApiCallResponse([42, 'text', null, informatics]));
    renderApp({ initialRouteName: 'Faculties' });
    expect(await screen.findByTestId('faculty-name-3')).toHaveTextContent(informatics.name);
    expect(screen.getByTestId('faculty-name-0')).toHaveTextContent('null');
  });
});

describe('the faculty answer', () => {
  it.each([
    ['no body', null],
    ['an object', { error: 'down' }],
  ])('with %s shows the error message, and a retry loads the list', async (_case, body) => {
    // Only the first answer is bad. The retry falls back to the list set in `beforeEach`, which
    // gives the two calls counted at the end.
    call.mockResolvedValueOnce(new ApiCallResponse(body));
    renderApp({ initialRouteName: 'Faculties' });
    expect(await screen.findByTestId('data-error')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('data-retry'));
    expect(await screen.findByTestId('faculty-card-1')).toBeOnTheScreen();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('is asked again when the window size changes', async () => {
    renderApp({ initialRouteName: 'Faculties' });
    await screen.findByTestId('faculty-card-1');
    expect(call).toHaveBeenCalledTimes(1);

    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { ...window, width: window.width + 200 } });
    });
    await waitFor(() => expect(call).toHaveBeenCalledTimes(2));
    // `Dimensions` is shared by the tests in this file, so the earlier size is put back for those
    // that follow.
    await act(async () => {
      Dimensions.set({ window });
    });
  });

  it('keeps the earlier list on screen until the newer answer arrives', async () => {
    const { appState } = renderApp({ initialRouteName: 'Faculties' });
    await screen.findByTestId('faculty-card-1');
    // Holds the resolver of the second request, so the test decides when that answer arrives and
    // can look at the screen while it is pending.
    let answer: (response: ApiCallResponse) => void = () => undefined;
    call.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The update changes nothing, yet it is enough to send the request again.
    act(() => appState.update(() => undefined));
    expect(screen.getByTestId('faculty-card-1')).toBeOnTheScreen();
    await act(async () => answer(new ApiCallResponse([law])));
    await waitFor(() => expect(screen.getByTestId('faculty-name-0')).toHaveTextContent(law.name));
    // The new answer has one faculty, so the second card must be gone, not left over from the old
    // list.
    expect(screen.queryByTestId('faculty-card-1')).toBeNull();
  });
});
