import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { latLong } from './custom_functions';
import { setCurrentLocalizations, VtLocalizations } from './internationalization';
import {
  gatedUrl,
  getJsonField,
  launchMap,
  launchURL,
  openOrTell,
  responsiveVisibility,
} from './vantel_util';
import { holdVtDialogs, showVtDialog } from './vt_dialog';

const mockRelease = jest.fn();
jest.mock('./vt_dialog', () => ({
  showVtDialog: jest.fn(() => Promise.resolve()),
  holdVtDialogs: jest.fn(() => mockRelease),
}));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

describe('getJsonField', () => {
  const item = {
    title: 'Hello',
    ids: [4, 7],
    one: [9],
    targets: [{ discipline: { name: 'Logic' } }],
  };

  it.each([
    ['$.title', false, 'Hello'],
    ['$.title', true, ['Hello']],
    ['$.missing', false, null],
    ['$.missing', true, null],
    ['$.targets[0].discipline.name', false, 'Logic'],
    ['$.targets[3].discipline.name', false, null],
    ['$.ids[*]', false, [4, 7]],
    ['$.one[*]', false, 9],
    ['$.one[*]', true, [9]],
  ])('%s (list %p)', (path, isForList, expected) => {
    expect(getJsonField(item, path, isForList)).toEqual(expected);
  });

  it('gives the very array for a single array match, with or without the list flag', () => {
    expect(getJsonField(item, '$.ids')).toBe(item.ids);
    expect(getJsonField(item, '$.ids', true)).toBe(item.ids);
  });

  it('gives a new list for several matches', () => {
    const many = getJsonField(item, '$.ids[*]');
    expect(many).not.toBe(item.ids);
  });

  // Plain "$.name" reads take a shorter road that must agree with the path engine.
  it.each([
    [{ a: null }, '$.a', false, null],
    [{ a: 0 }, '$.a', true, [0]],
    [{ a: false }, '$.a', false, false],
    [{}, '$.constructor', false, null],
    [{}, '$.toString', false, null],
    [JSON.parse('{"__proto__":5}'), '$.__proto__', false, 5],
    [[{ a: 1 }], '$.a', false, null],
  ])('reads %j at %s (list %p)', (json, path, isForList, expected) => {
    expect(getJsonField(json, path, isForList)).toEqual(expected);
  });

  it.each([null, undefined])('gives null on %p', (value) => {
    expect(getJsonField(value, '$.title')).toBeNull();
  });

  it('reads the root of an array answer', () => {
    const list = [{ a: 1 }];
    expect(getJsonField(list, '$')).toBe(list);
  });
});

describe('responsiveVisibility', () => {
  it.each([
    [478.9, false],
    [479, true],
    [766, true],
    [767, false],
  ])('width %p', (width, expected) => {
    expect(
      responsiveVisibility(width, { phone: false, tablet: true, tabletLandscape: false }),
    ).toBe(expected);
  });
});

describe('the URL gate', () => {
  it.each([
    ['https://www.mdu.example/a?b=1', true],
    ['http://mdu.example', true],
    ['HTTPS://MDU.EXAMPLE', true],
    ['mailto:office@mdu.example', true],
    ['tel:0241%20123', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    ['news.html', false],
    ['https://', false],
    ['https:///path', false],
    ['mailto:', false],
    ['', false],
    // What an address seems to name is what it names.
    ['https://www.mdu.example@evil.example/', false],
    ['https://user:pass@www.mdu.example/', false],
    ['https://www.mdu.example\\@evil.example/', false],
    ['https://www.mdu.example\u0085/x', false],
    ['https://www.mdu.example/\u009b', false],
    ['https://www.mdu\u200b.example/', false],
    ['https://www.mdu.example/\u2060a', false],
    ['https://\u202eelpmaxe.live//mdu.example', false],
    ['https://www.mdu.example/\u200fx', false],
    ['https://www.mdu.example/\u2066x\u2069', false],
    ['\ufeffhttps://www.mdu.example/', false],
    ['https://www.mdu.example/a\u0000b', false],
    ['https://www.mdu.example/a\nb', false],
    ['mailto:office@mdu.example\u202e', false],
    ['tel:0241\u200b123', false],
    ['https://www.mdu.example:8443/x', true],
    ['https://www.mdu.example/user@example', true],
  ])('%p → %p', (address, allowed) => {
    expect(gatedUrl(address) !== null).toBe(allowed);
  });

  it.each([
    [
      'https://www.mdu.example/orar/Orar Sem 2.pdf',
      'https://www.mdu.example/orar/Orar%20Sem%202.pdf',
    ],
    ['  http://mdu.example/a b?q=x y  ', 'http://mdu.example/a%20b?q=x%20y'],
    ['https://mdu.example/a%20b', 'https://mdu.example/a%20b'],
  ])('percent-encodes the blanks of %p', (address, opened) => {
    expect(gatedUrl(address)).toBe(opened);
  });
});

describe('launchURL and launchMap', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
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
      await launchURL(address, { inAppBrowser: true }).catch(() => undefined);
      expect(browser.mock.calls).toEqual(expected === 'browser view' ? [[address]] : []);
      expect(openURL.mock.calls).toEqual(expected === 'opener' ? [[address]] : []);
    },
  );

  it('shows one browser view for a double tap', async () => {
    let close = () => undefined as void;
    const browser = jest.mocked(WebBrowser.openBrowserAsync);
    browser.mockClear().mockImplementation(
      () =>
        new Promise((resolve) => {
          close = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS });
        }),
    );
    const taps = [1, 2].map(() => launchURL('https://www.mdu.example/', { inAppBrowser: true }));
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

  it.each([
    [NaN, 25],
    [91, 25],
    [44, -181],
    [Infinity, 0],
  ])('refuses the map at %p, %p', async (lat, lng) => {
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
    setCurrentLocalizations(new VtLocalizations({ languageCode: 'en' }));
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
