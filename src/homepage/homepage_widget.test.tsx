/*
 * Runs the home page inside the whole app and checks what it shows and where its presses lead. The
 * tests go through showHome, which waits for the home screen, then press by testID and read the
 * outcome from the rendered tree, from the navigation state behind navigationRef or from the spy
 * on Linking.openURL. The set-up and clean-up around each test replace the push adapter, the link
 * opener and the view measurement, and close the sheets a test left open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { renderApp } from '../../tests/render';
import { LoginFormModel } from '../components/login_form_model';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { navigationRef } from '../navigation/vt_navigator';
import { buildSettings } from '../settings';
import { closeAllVtBottomSheets } from '../vantel/modal/bottom_sheet';

let openURL: jest.SpyInstance;

beforeEach(() => {
  setPushAdapterForTests(new FakePushAdapter());
  // Resolving lets a press on a link finish inside the test; a test that needs a failing opener
  // overrides this before it renders.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The language selector measures its field before it opens its menu.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 0, 200, 44));
});

afterEach(async () => {
  // Closing ends the page's wait for its login sheet and makes it draw again, hence the act; it
  // comes before the mocks are restored.
  await act(async () => closeAllVtBottomSheets());
  jest.restoreAllMocks();
  setPushAdapterForTests(null);
});

/**
 * These read the navigator, not the screen. Without a current route they give undefined, so an
 * expectation fails plainly instead of throwing.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Returns once the home screen is found, so the tests can use the synchronous getBy queries at
 * once. The result of renderApp comes back for the tests that need appState.
 */
async function showHome(options: Parameters<typeof renderApp>[0] = {}) {
  const utils = renderApp(options);
  await screen.findByTestId('homepage-screen');
  return utils;
}

describe('the banner', () => {
  it.each([
    ['', 'home-login-button', 'home-account-button', 'Intră în cont'],
    ['tok-1', 'home-account-button', 'home-login-button', 'Contul meu'],
  ])('with the token %j shows only %s', async (accessToken, shown, absent, label) => {
    await showHome({ accessToken });
    expect(screen.getByTestId(`${shown}-label`)).toHaveTextContent(label);
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('follows the app state: a login elsewhere turns "Log in" into "My account"', async () => {
    const { appState } = await showHome();
    // Changed through update, with no press on the page, as a login made on another screen would
    // be; the swap of buttons shows that the home redraws on it.
    act(() => appState.update(() => (appState.accessToken = 'tok-2')));
    expect(screen.getByTestId('home-account-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-login-button')).toBeNull();
  });

  it('shows the international-relations button in English only, and follows a switch', async () => {
    // Starts in Romanian so that both directions are covered: the switch to English adds the
    // button, the switch back removes it.
    await showHome({ language: 'ro' });
    expect(screen.queryByTestId('home-international-button')).toBeNull();

    fireEvent.press(screen.getByTestId('home-language-selector'));
    fireEvent.press(await screen.findByTestId('home-language-selector-item-en'));

    expect(await screen.findByTestId('home-international-button-label')).toHaveTextContent(
      'Go to International Relations website',
    );
    expect(screen.getByTestId('homepage-welcome')).toHaveTextContent('Welcome to Tallo MDU!');

    fireEvent.press(screen.getByTestId('home-language-selector'));
    fireEvent.press(await screen.findByTestId('home-language-selector-item-ro'));
    expect(await screen.findByText('Bun venit la Tallo MDU!')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-international-button')).toBeNull();
  });

  it('opens the international-relations website', async () => {
    await showHome({ language: 'en' });
    // The async act lets the opener's promise settle before the expectation runs.
    await act(async () => fireEvent.press(screen.getByTestId('home-international-button')));
    expect(openURL).toHaveBeenCalledWith(buildSettings.internationalRelationsUrl);
  });

  it('"My account" leaves the account screen as the only page', async () => {
    await showHome({ accessToken: 'tok-1' });
    await act(async () => fireEvent.press(screen.getByTestId('home-account-button')));
    // The whole stack is compared, because with Homepage still underneath a step back would return
    // to it.
    expect(stackNames()).toEqual(['MyAccount']);
  });

  it('opens the campus picture full screen with its tag', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-campus-picture'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ExpandedImage',
      params: { picture: { packaged: 'campus' }, tag: 'imageTag1', alt: 'Campusul MDU' },
    });
  });
});

describe('the tiles', () => {
  // These tiles push a route without asking for a login. The link tile and the two that need a
  // token behave differently and have their own tests.
  it.each([
    ['tile-about-app', 'About'],
    ['tile-faculties', 'Faculties'],
    ['tile-schedule', 'Schedule'],
    ['tile-news', 'News'],
    ['tile-locations', 'Locations'],
    ['tile-contacts', 'Contacts'],
  ])('%s opens %s', async (tile, route) => {
    await showHome();
    fireEvent.press(screen.getByTestId(tile));
    expect(currentRoute()).toBe(route);
  });

  it.each([
    ['ro', buildSettings.aboutUrlRo],
    ['en', buildSettings.aboutUrlEn],
  ] as const)('"About MDU" in %s opens %s', async (language, url) => {
    await showHome({ language });
    await act(async () => fireEvent.press(screen.getByTestId('tile-about-mdu')));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(currentRoute()).toBe('Homepage');
  });

  it('stays on the home page when the address cannot be opened', async () => {
    // The tile does not await openOrTell, so nothing in the page itself catches this failure.
    openURL.mockRejectedValue(new Error('no browser'));
    await showHome();
    await act(async () => fireEvent.press(screen.getByTestId('tile-about-mdu')));
    expect(screen.getByTestId('homepage-screen')).toBeOnTheScreen();
  });

  it.each([
    ['tile-notifications', 'Notifications'],
    ['tile-exams', 'Exams'],
  ])('%s asks for a login while logged out, and opens once logged in', async (tile, route) => {
    const { appState } = await showHome();
    fireEvent.press(screen.getByTestId(tile));
    expect(await screen.findByTestId('login-sheet')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Homepage');

    // Closing the sheet is not a login: the tile's page stays unopened until the tile is pressed
    // again.
    await act(async () => closeAllVtBottomSheets());
    // Decided at the tap: a token set without a redraw of the home still counts.
    appState.accessToken = 'tok-1';
    fireEvent.press(screen.getByTestId(tile));
    expect(currentRoute()).toBe(route);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });

  it('lays the tiles out 45 % of the width each, the last as wide as two and the gap', async () => {
    await showHome();
    // The tile passes an array of styles with the width in its second entry, so the array is
    // flattened first.
    const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    // Jest's window is 750 wide, wider than the 680 of the content column they share.
    expect(widthOf('tile-about-mdu')).toBeCloseTo(306);
    expect(widthOf('tile-exams')).toBeCloseTo(306);
    // A normal tile is 680 × 0.45 = 306 and the last 680 × 0.9 + 8 = 620, the same as 306 + 8 +
    // 306.
    expect(widthOf('tile-contacts')).toBeCloseTo(620);
  });
});

describe('the login sheet', () => {
  it('keeps the login button busy while it is open and closes on a tap beside it', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-login-button'));
    expect(await screen.findByTestId('login-sheet')).toBeOnTheScreen();
    // The button's onPressed returns a promise that settles when the sheet has closed, which keeps
    // the spinner up until then.
    expect(screen.getByTestId('home-login-button-spinner')).toBeOnTheScreen();

    // A second press while the sheet is open opens nothing more.
    fireEvent.press(screen.getByTestId('home-login-button'));
    expect(screen.getAllByTestId('login-sheet')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('login-sheet-barrier')));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(screen.queryByTestId('home-login-button-spinner')).toBeNull();
    expect(screen.getByTestId('home-login-button-label')).toHaveTextContent('Intră în cont');
  });

  it('opens with a fresh form each time and releases the last one on closing', async () => {
    // Spied on the prototype, because the form's model is created out of the test's reach.
    const dispose = jest.spyOn(LoginFormModel.prototype, 'dispose');
    await showHome();
    fireEvent.press(screen.getByTestId('tile-exams'));
    fireEvent.changeText(await screen.findByTestId('login-email'), 'ana@mdu.example');
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    await act(async () => fireEvent.press(screen.getByTestId('login-sheet-barrier')));
    expect(dispose).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tile-exams'));
    // The typed address and the revealed password belong to the first form; the second opening
    // must show neither.
    expect(await screen.findByTestId('login-email')).toHaveProp('value', '');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });
});
