import { JSONPath } from 'jsonpath-plus';
import { createContext, useCallback, useContext, useEffect, useReducer, useRef } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { currentLocalizations } from './internationalization';
import type { LatLng } from './lat_lng';
import { openMap } from './map_launcher';
import { untilHandedOver } from './hand_over';
import { openWebPage } from './open_web_page';
import { gatedUrl } from './url_gate';
import { showVtDialog } from './vt_dialog';

export { gatedUrl };

type JsonValue = unknown;

/**
 * Picks a field out of a decoded answer by JSONPath: null when nothing
 * matches, a new list when several match, else the one value (as a list when
 * `isForList` is set and it is not one already).
 */
const simpleKey = /^\$\.([A-Za-z_][A-Za-z0-9_]*)$/;

export function getJsonField(response: JsonValue, path: string, isForList = false): JsonValue {
  if (response === null || response === undefined) return null;
  if (typeof response !== 'object')
    return path === '$' ? (isForList ? [response] : response) : null;
  // "$.name" on an object is most reads of a list item: read it directly, as the path would.
  const key = simpleKey.exec(path)?.[1];
  if (key !== undefined && !Array.isArray(response)) {
    if (!Object.prototype.hasOwnProperty.call(response, key)) return null;
    const value = (response as Record<string, JsonValue>)[key];
    return !isForList || Array.isArray(value) ? value : [value];
  }
  const matches = JSONPath({ path, json: response as object, wrap: true, eval: false }) as
    JsonValue[] | undefined;
  if (matches === undefined || matches.length === 0) return null;
  if (matches.length > 1) return [...matches];
  const value = matches[0];
  if (!isForList) return value;
  return Array.isArray(value) ? value : [value];
}

/** The JSON value in the text form the screens show: a missing value reads "null". */
export function jsonText(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

export type LaunchOptions = {
  /** http and https addresses in the in-app browser view on phones (a new tab on the web). */
  inAppBrowser?: boolean;
};

/** Opens an address in the platform's opener; rejects when it is refused or fails. */
export async function launchURL(address: string, options: LaunchOptions = {}): Promise<void> {
  const url = gatedUrl(address);
  if (url === null) throw new LaunchError(`Could not launch ${address}: address refused`);
  try {
    if (options.inAppBrowser && /^https?:/i.test(url)) await openWebPage(url);
    else await Linking.openURL(url);
  } catch (error) {
    throw new LaunchError(`Could not launch ${address}: ${String(error)}`);
  }
}

/**
 * Shows the point in a map application; rejects when the point is unusable
 * or nothing opens, and resolves only once the map has opened.
 */
export async function launchMap(location: LatLng, title: string): Promise<void> {
  const { latitude, longitude } = location;
  const usable =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!usable) throw new LaunchError(`Could not launch the map at ${location.toString()}`);
  await openMap(latitude, longitude, title);
  await untilHandedOver();
}

/**
 * Runs a launch from a tap handler: when the address or map cannot be
 * opened the user is told so, and the tap ends there (never as an
 * unhandled rejection).
 */
export function openOrTell(action: Promise<unknown>): Promise<void> {
  return action.then(
    () => undefined,
    () => {
      // Not awaited: the tap's action (and its button's spinner) ends now.
      showVtDialog({
        content: currentLocalizations().getText('ld0nourl'),
        actionText: 'Ok',
      }).catch(() => undefined);
    },
  );
}

export type WidthClassFlags = {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
};

export function responsiveVisibility(width: number, flags: WidthClassFlags): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < 479) return phone;
  if (width < 767) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}

export function useResponsiveVisibility(flags: WidthClassFlags): boolean {
  const { width } = useWindowDimensions();
  return responsiveVisibility(width, flags);
}

/** A text field's value holder, kept in a model between renders. */
export class TextEditingController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** The controller's text, or the empty text when there is none. */
export function controllerText(controller: TextEditingController | null | undefined): string {
  return controller?.text ?? '';
}

/**
 * A re-render that only happens while the component is mounted, for work
 * that finishes after an await whose screen may be gone.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rebuild();
  }, []);
}

/** What the root offers its descendants (`MyApp.of`). */
export type MyAppState = {
  setLocale(language: string): void;
};

export const MyAppContext = createContext<MyAppState | null>(null);

export function useMyApp(): MyAppState {
  const value = useContext(MyAppContext);
  if (value === null) throw new Error('useMyApp called outside the app root');
  return value;
}

/** The app-wide language switch. */
export function setAppLanguage(myApp: MyAppState, language: string): void {
  myApp.setLocale(language);
}
