// One render helper for component and screen tests: mounts the app's
// providers so a test reads like a user's session.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { VtAppState } from '../src/app_state';
import { createQueryClient } from '../src/backend/query_client';
import { AppProviders, MyApp } from '../src/app/main';
import type { RouteName } from '../src/navigation/routes';
import { navigationRef } from '../src/navigation/vt_navigator';
import { MyAppContext } from '../src/vantel/i18n/app_language';
import { DeviceLanguagesContext } from '../src/vantel/i18n/device_languages';
import { VtLocalizationsContext, VtLocalizationsDelegate } from '../src/vantel/i18n/localizations';

export type ProviderOptions = {
  appState?: VtAppState;
  accessToken?: string;
  language?: 'ro' | 'en';
};

function appStateFor(options: ProviderOptions): VtAppState {
  const state = options.appState ?? VtAppState.resetForTests();
  if (options.accessToken !== undefined) state.accessToken = options.accessToken;
  return state;
}

/** A component under the app's providers, without navigation. */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & { setLocale?: (language: string) => void } = {},
  renderOptions?: RenderOptions,
) {
  const appState = appStateFor(options);
  const localizations = VtLocalizationsDelegate.load({ languageCode: options.language ?? 'ro' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders appState={appState}>
      <QueryClientProvider client={createQueryClient()}>
        <MyAppContext.Provider value={{ setLocale: options.setLocale ?? (() => undefined) }}>
          <VtLocalizationsContext.Provider value={localizations}>
            {children}
          </VtLocalizationsContext.Provider>
        </MyAppContext.Provider>
      </QueryClientProvider>
    </AppProviders>
  );
  return { appState, ...render(ui, { wrapper, ...renderOptions }) };
}

/**
 * The whole app from a given first page (no splash), with the real navigator;
 * `switchLanguage` changes the device's language under the running app.
 */
export function renderApp(options: ProviderOptions & { initialRouteName?: RouteName } = {}) {
  const appState = appStateFor(options);
  const queryClient = createQueryClient();
  const tree = (language: string) => (
    <AppProviders appState={appState}>
      <QueryClientProvider client={queryClient}>
        <DeviceLanguagesContext.Provider value={[language]}>
          <MyApp skipSplash initialRouteName={options.initialRouteName} />
        </DeviceLanguagesContext.Provider>
      </QueryClientProvider>
    </AppProviders>
  );
  const utils = render(tree(options.language ?? 'ro'));
  return {
    appState,
    queryClient,
    ...utils,
    switchLanguage: (language: string) => utils.rerender(tree(language)),
  };
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

// The first mount in a test file loads the modules that React Native and the
// navigation, gesture and animation libraries require lazily, on first use, and
// on a cold cache transforms them too: over 10 s on a busy machine, against a
// test time-out of 5 s. One mount of a light page before the file's tests pays
// for that once, under a time-out of its own.
beforeAll(async () => {
  const warmUp = renderApp({ initialRouteName: 'About' });
  await act(async () => undefined);
  warmUp.unmount();
}, 120_000);
