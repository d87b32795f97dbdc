import { StatusBar } from 'expo-status-bar';
import {
  type ComponentType,
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VtAppState, VtAppStateContext } from '../app_state';
import { firebasePushRegister } from '../custom_code/actions/firebase_push_register';
import { exposeDevelopmentHooks } from '../custom_code/push/development_hooks';
import { setDocumentLanguage } from './startup/document_language';
import { GestureRoot } from './startup/gesture_root';
import { hideLaunchScreen, splashPicture, splashShownForMs } from './startup/launch_screen';
import { runInTasks } from './startup/run_in_tasks';
import { startupMetrics } from './startup/startup_metrics';
import type { RouteName } from '../navigation/routes';
import { useAppFonts } from '../vantel/fonts/app_fonts';
import { MyAppContext, type MyAppState } from '../vantel/i18n/app_language';
import { useDeviceLanguageCodes } from '../vantel/i18n/device_languages';
import {
  localeToString,
  resolveLocale,
  setCurrentLocalizations,
  type VtLocale,
  VtLocalizationsContext,
  VtLocalizationsDelegate,
} from '../vantel/i18n/localizations';
import { VantelTheme } from '../vantel/theme/theme';

export const appTitle = 'TalloMDU';
export const splashDurationMs = 1000;

/** "zh_Hant" → language "zh", script "Hant"; a country is never set. */
export function createLocale(language: string): VtLocale {
  if (!language.includes('_')) return { languageCode: language };
  const parts = language.split('_');
  return { languageCode: parts[0], scriptCode: parts[parts.length - 1] };
}

type Shell = typeof import('./app_shell');
let shell: Shell | null = null;

/**
 * The pages and their hosts. They are in the first download but run only
 * once the splash is up (or when the home page is due), so that the splash
 * does not wait for them.
 */
function loadShell(): Shell {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  shell ??= require('./app_shell') as Shell;
  return shell;
}

/** Runs the shell's modules while the splash is up, one a task, so that no task grows long. */
function warmShell(): void {
  runInTasks(loadShell().shellModules);
}

/** Runs `task` once the frame now being prepared has been drawn. */
function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * The splash's own drawing. Kept out of its owner's renders (the fonts
 * coming in re-render the root while the splash is up): it changes only
 * with the window.
 */
export const SplashPage = memo(function SplashPage({ onShown }: { onShown?: () => void }) {
  const { width } = useWindowDimensions();
  const shown = () =>
    afterNextFrame(() => {
      hideLaunchScreen();
      onShown?.();
    });
  return (
    <View testID="splash" style={styles.splash}>
      <Image
        testID="splash-logo"
        source={splashPicture}
        onLoadEnd={shown}
        resizeMode="contain"
        style={{ width: width * 0.9, height: '100%' }}
      />
    </View>
  );
});

export type MyAppProps = {
  /** For tests and tools: the first page after the splash. */
  initialRouteName?: RouteName;
  /** For tests: skip the splash. */
  skipSplash?: boolean;
};

/** The root: the run's language, the splash, then the home page. */
export function MyApp({ initialRouteName, skipSplash = false }: MyAppProps = {}) {
  const [locale, setLocaleState] = useState<VtLocale | null>(null);
  const [splash, setSplash] = useState(!skipSplash);
  const [fontsLoaded, fontError] = useAppFonts();
  const deviceLanguages = useDeviceLanguageCodes();

  useEffect(() => {
    if (!splash) return;
    // One second of splash as the student sees it: in a browser the page
    // template's copy has shown it while the scripts loaded. As a transition
    // the home page is rendered in slices between which the browser stays
    // free for input, not in one long task.
    const timer = setTimeout(
      () => startTransition(() => setSplash(false)),
      Math.max(0, splashDurationMs - splashShownForMs()),
    );
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resolved = resolveLocale(locale, [...deviceLanguages]);
  const localeKey = localeToString(resolved);
  // A new lookup object per locale; the same locale never reloads.
  const localizations = useMemo(
    () => VtLocalizationsDelegate.load(resolved),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [localeKey],
  );
  useEffect(() => {
    setCurrentLocalizations(localizations);
    setDocumentLanguage(localizations.languageCode);
  }, [localizations]);
  const myApp = useMemo<MyAppState>(
    () => ({ setLocale: (language) => setLocaleState(createLocale(language)) }),
    [],
  );

  const showSplash = splash || (!skipSplash && !fontsLoaded && fontError === null);
  const AppShell = showSplash ? null : loadShell().AppShell;
  // Whatever became of the splash picture, the static one never outlives it.
  useEffect(() => {
    if (!showSplash) hideLaunchScreen();
  }, [showSplash]);

  return (
    <MyAppContext.Provider value={myApp}>
      <VtLocalizationsContext.Provider value={localizations}>
        {/* Dark on the splash; each page's top bar and the picture set their own. */}
        <StatusBar style="dark" />
        {AppShell === null ? (
          <SplashPage onShown={warmShell} />
        ) : (
          <AppShell title={appTitle} initialRouteName={initialRouteName} />
        )}
      </VtLocalizationsContext.Provider>
    </MyAppContext.Provider>
  );
}

/**
 * Everything above `MyApp`: the app state, gestures, safe areas. The request
 * client is found by the data screens themselves (`useRequestClient`).
 */
export function AppProviders({
  appState,
  children,
}: {
  appState: VtAppState;
  children: React.ReactNode;
}) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startupMetrics()}>
        <VtAppStateContext.Provider value={appState}>{children}</VtAppStateContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Start-up: restore the stored state, then hand back the app to run. */
export async function main(): Promise<ComponentType> {
  // Development web builds offer the login's push registration to the console
  // and to browser tests from the start; the registration's code runs only
  // when called.
  exposeDevelopmentHooks({ register: () => firebasePushRegister() });
  const appState = VtAppState.instance();
  await appState.initializePersistedState();
  return function TalloApp() {
    return (
      <AppProviders appState={appState}>
        <MyApp />
      </AppProviders>
    );
  };
}

let started: Promise<ComponentType> | null = null;
let startedApp: ComponentType | null = null;

/** Runs `main` once for the run; whoever asks later gets the same app. */
export function startMain(): Promise<ComponentType> {
  started ??= main().then((app) => (startedApp = app));
  return started;
}

/**
 * Registered at load time. A root registered once `startMain` has finished
 * draws the app in its first render; otherwise it draws nothing until the
 * state is restored, then the app.
 */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(() => startedApp);
  // Before the first paint: the restore starts a frame earlier.
  useLayoutEffect(() => {
    if (App !== null) return;
    let active = true;
    void startMain().then((app) => {
      // In a task of its own, not at the end of the one that ran the bundle.
      if (active) startTransition(() => setApp(() => app));
    });
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return App === null ? <View style={styles.blank} /> : <App />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: VantelTheme.of().primaryBackground },
  splash: {
    flex: 1,
    backgroundColor: VantelTheme.of().primaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
