/*
 * Drives the launch functions with their ways out replaced: Linking.openURL is spied on, while the
 * browser view and the dialogs are mocked, so nothing opens and the recorded calls show where an
 * address went. The opener is reset before each test of the first group. The browser and dialog
 * mocks keep their calls between tests, so a test that counts them clears them first.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { latLong } from '../data/conversions';
import { setCurrentLocalizations, VtLocalizations } from '../i18n/localizations';
import { holdVtDialogs, showVtDialog } from '../modal/dialog';
import { launchMap, launchURL, openOrTell } from './launch';

/**
 * Jest moves jest.mock calls above the imports and lets a factory use outside variables only if
 * their names start with "mock". The inner function reads this one when a hold is taken, by which
 * time it is set.
 */
const mockRelease = jest.fn();
jest.mock('../modal/dialog', () => ({
  showVtDialog: jest.fn(() => Promise.resolve()),
  holdVtDialogs: jest.fn(() => mockRelease),
}));
// The rest of the module stays real because the tests need its WebBrowserResultType values.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

describe('launchURL and launchMap', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Also drops the rejection that the opener failure test sets, which would otherwise leak into
  // later tests.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('hands an allowed address to the opener', async () => {
    await launchURL('https://www.mdu.example/despre');
    expect(openURL).toHaveBeenCalledWith('https://www.mdu.example/despre');
  });

  it('refuses other schemes without calling the opener', async () => {
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each<[string, string, 'browser view' | 'opener' | 'nothing']>([
    ['an https page', 'https://www.mdu.example/stiri?id=4', 'browser view'],
    ['an http page', 'HTTP://www.mdu.example/', 'browser view'],
    ['a mail address', 'mailto:secretariat@mdu.example', 'opener'],
    ['a phone number', 'tel:+40241000000', 'opener'],
    ['a refused scheme', 'javascript:alert(1)', 'nothing'],
  ])(
    'with the in-app browser asked for, %s (%s) goes to the %s',
    async (_case, address, expected) => {
      const browser = jest.mocked(WebBrowser.openBrowserAsync);
      browser.mockClear().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
      // The refused scheme rejects here; swallowing that lets the calls be checked for every row.
      await launchURL(address, { inAppBrowser: true }).catch(() => undefined);
      // Each row checks both routes, so an address sent to the two of them fails. The upper-case
      // HTTP row must arrive unchanged.
      expect(browser.mock.calls).toEqual(expected === 'browser view' ? [[address]] : []);
      expect(openURL.mock.calls).toEqual(expected === 'opener' ? [[address]] : []);
    },
  );

  it('shows one browser view for a double tap', async () => {
    // A placeholder until the mock runs and puts in the function that closes the view.
    let close = () => undefined as void;
    const browser = jest.mocked(WebBrowser.openBrowserAsync);
    browser.mockClear().mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS });
        }),
    );
    // Both calls start before either is awaited, as in a double tap.
    const taps = [1, 2].map(() => launchURL('https://www.mdu.example/', { inAppBrowser: true }));
    // Works if launchURL has called openBrowserAsync synchronously; otherwise the placeholder runs
    // and the view stays open.
    close();
    await Promise.all(taps);
    expect(browser).toHaveBeenCalledTimes(1);
  });

  it('keeps dialogs back while the browser view is up, and lets them show once it has closed', async () => {
    let close = () => undefined as void;
    jest.mocked(WebBrowser.openBrowserAsync).mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS });
        }),
    );
    jest.mocked(holdVtDialogs).mockClear();
    mockRelease.mockClear();
    const open = launchURL('https://www.mdu.example/', { inAppBrowser: true });
    // A timer runs after the pending promise steps, so launchURL has gone as far as it can while
    // the view is open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holdVtDialogs).toHaveBeenCalledTimes(1);
    expect(mockRelease).not.toHaveBeenCalled();
    close();
    await open;
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  it('reports an opener failure with the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(launchURL('tel:123')).rejects.toThrow(
      'Could not launch tel:123: Error: no handler',
    );
  });

  // Not a number, a latitude above 90, a longitude below -180, and an infinite latitude.
  it.each([
    [NaN, 25],
    [91, 25],
    [44, -181],
    [Infinity, 0],
  ])('refuses the map at %p, %p', async (lat, lng) => {
    // latLong runs before there is a promise to inspect, so the refusal has to come from
    // launchMap.
    await expect(launchMap(latLong(lat, lng), 'Corp A')).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the map with the marker', async () => {
    await launchMap(latLong(44.1733, 28.6383), 'Corp A');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0][0]).toContain('44.1733');
  });
});

describe('openOrTell', () => {
  const dialog = jest.mocked(showVtDialog);
  beforeEach(() => dialog.mockClear());

  it('tells the user in the current language when nothing opens, and resolves', async () => {
    // Sets the module-wide localisation, which stays English for the tests after this one.
    setCurrentLocalizations(new VtLocalizations({ languageCode: 'en' }));
    // openOrTell takes a promise already under way and turns its rejection into a dialog.
    await expect(openOrTell(Promise.reject(new Error('no handler')))).resolves.toBeUndefined();
    expect(dialog).toHaveBeenCalledWith({
      content: 'The address could not be opened on this device.',
      actionText: 'Ok',
    });
  });

  it('says nothing when the address opened', async () => {
    await openOrTell(Promise.resolve());
    expect(dialog).not.toHaveBeenCalled();
  });
});
