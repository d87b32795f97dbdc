// Every platform's file, imported by its name: a preset resolves only its
// own, so a fault in the other phone's or the browser's file passes its run.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { URL } from 'url';

// Jest hoists this call above the imports, so both the `WebBrowser` imported here and the one the
// page openers load are this mock. Only `openBrowserAsync` is replaced; it resolves as if the user
// had closed the browser view.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

type MapLauncher = typeof import('../../src/vantel/launch/map_launcher');
type WebPageOpener = typeof import('../../src/vantel/launch/open_web_page');
type LinkKeys = typeof import('../../src/custom_code/widgets/html_link_keys.web');

// The shared files by their full names: by the bare name a phone preset
// resolves its own variant.
const mapLaunchers = {
  android: jest.requireActual<MapLauncher>('../../src/vantel/launch/map_launcher.android'),
  ios: jest.requireActual<MapLauncher>('../../src/vantel/launch/map_launcher.ios'),
  web: jest.requireActual<MapLauncher>('../../src/vantel/launch/map_launcher.ts'),
};
/**
 * `requireActual` applies to the named file alone. What that file imports still goes through the
 * mock registry, so the openers meet the mocked `expo-web-browser`.
 */
const webPageOpeners = {
  phone: jest.requireActual<WebPageOpener>('../../src/vantel/launch/open_web_page.ts'),
  web: jest.requireActual<WebPageOpener>('../../src/vantel/launch/open_web_page.web'),
};
const linkKeys = {
  phone: jest.requireActual<LinkKeys>('../../src/custom_code/widgets/html_link_keys.ts'),
  web: jest.requireActual<LinkKeys>('../../src/custom_code/widgets/html_link_keys.web'),
};

let openURL: jest.SpyInstance;
// Clearing comes before the new spy and erases recorded calls while keeping implementations, so
// `openBrowserAsync` still resolves in every test. Without it, a call made in one test would count
// in the next one's `not.toHaveBeenCalled`.
beforeEach(() => {
  jest.clearAllMocks();
  // The stub resolves to true without passing the address to the system, and its recorded calls
  // are what the tests read.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

// A title with the characters that would break a query left unencoded.
const [latitude, longitude, title] = [44.1733, 28.6383, 'Corp A, sala 1 & 2 #3'];

describe('the map link of each platform', () => {
  // The last four columns are the parts of the parsed address. A geo: address has no host, so its
  // coordinates come out as the path, and the title goes in brackets after the repeated
  // coordinates in `q`. The web row expects no title at all, just the coordinates in the query and
  // again in the hash.
  it.each<[keyof typeof mapLaunchers, string, string, string, Record<string, string>, string]>([
    // The system offers the installed map applications for a geo: address.
    [
      'android',
      'geo:',
      '',
      `${latitude},${longitude}`,
      { q: `${latitude},${longitude}(${title})` },
      '',
    ],
    ['ios', 'https:', 'maps.apple.com', '/', { ll: `${latitude},${longitude}`, q: title }, ''],
    [
      'web',
      'https:',
      'www.openstreetmap.org',
      '/',
      { mlat: `${latitude}`, mlon: `${longitude}` },
      `#map=17/${latitude}/${longitude}`,
    ],
  ])('%s: %s %s', async (platform, scheme, host, path, query, hash) => {
    const url = mapLaunchers[platform].mapUrl(latitude, longitude, title);
    // Comparing parsed parts leaves the order of the parameters and the style of escaping open,
    // for instance `%20` or `+` for a space. With the title unencoded, `q` would stop at "sala 1 "
    // before the `&`, and "3" would land in the hash, so both fields would differ.
    const parsed = new URL(url);
    expect({
      scheme: parsed.protocol,
      host: parsed.host,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      hash: parsed.hash,
    }).toEqual({ scheme, host, path, query, hash });

    // `openMap` must hand the system the very string `mapUrl` returned for the same arguments, so
    // the checks on the parts hold for the opened address too.
    await mapLaunchers[platform].openMap(latitude, longitude, title);
    expect(openURL).toHaveBeenCalledWith(url);
  });
});

describe('a web page opened from the app', () => {
  // Each opener is checked on both channels, the in-app view and `Linking`, since calling both
  // would open the page twice.
  it('opens on a phone in the in-app browser view, not by the system', async () => {
    await webPageOpeners.phone.openWebPage('https://mdu.example/orar');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://mdu.example/orar');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens in the browser in a new tab, without the in-app browser', async () => {
    await webPageOpeners.web.openWebPage('https://mdu.example/orar');
    expect(openURL).toHaveBeenCalledWith('https://mdu.example/orar');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('the keys of a link in HTML', () => {
  // Plays a key press on the props a link would receive. Props without `onKeyDown` are left alone,
  // and modifiers not given stay undefined, which reads as not pressed. The event is returned so
  // that the caller can look at its `preventDefault`.
  const press = (props: object, key: string, modifiers: object = {}) => {
    const event = { key, preventDefault: jest.fn(), ...modifiers };
    (props as { onKeyDown?: (e: typeof event) => void }).onKeyDown?.(event);
    return event;
  };

  it('leave a phone to its press handler', () => {
    const open = jest.fn();
    expect(linkKeys.phone.linkKeyProps(open)).toEqual({});
  });

  // Enter alone opens a link. Space is the browser's key for scrolling, and Enter with Ctrl or
  // Shift is its own way to open a link in a new tab or window, so those presses must pass through
  // untouched.
  it.each<[string, object, boolean]>([
    ['Enter', {}, true],
    [' ', {}, false],
    ['Enter', { ctrlKey: true }, false],
    ['Enter', { shiftKey: true }, false],
  ])('in the browser: %p with %p opens it: %p', (key, modifiers, opens) => {
    const open = jest.fn();
    const event = press(linkKeys.web.linkKeyProps(open), key, modifiers);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The default action is cancelled exactly when the handler opens the link. Cancelling it for
    // the other keys would take the browser's own behaviour away, and not cancelling it on Enter
    // would let the browser act on the same press as well.
    expect(event.preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
