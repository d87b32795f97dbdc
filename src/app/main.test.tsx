/*
 * Follows the start of the app: the platform's launch screen, the splash drawn by React, then the
 * home page. The platform's splash module is mocked, so the tests can count when the launch screen
 * is held and hidden and make either call fail. The last test covers the root, which restores the
 * stored state once and shares that one start among its mounts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { VtAppState } from '../app_state';
import { FakePushAdapter } from '../../tests/fake_push_adapter';
import { setPushAdapterForTests } from '../custom_code/push/push_service';
import { createQueryClient } from '../backend/query_client';
import { AppProviders, MyApp, Root, splashDurationMs, startMain } from './main';
import { holdLaunchScreen } from './startup/launch_screen';

type SplashMock = {
  preventAutoHideAsync: jest.Mock<Promise<boolean>, []>;
  hideAsync: jest.Mock<Promise<void>, []>;
};
// Jest lifts this call above the imports, so the modules loaded there already get the mock.
jest.mock('expo-splash-screen', (): SplashMock => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const mockSplashScreen = jest.requireMock<SplashMock>('expo-splash-screen');
const barStyle = () =>
  (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.at(-1)?.[0];
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  setPushAdapterForTests(new FakePushAdapter());
  // Only the hide count is cleared; the mock object is shared by the tests that do not load a
  // fresh registry.
  mockSplashScreen.hideAsync.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setPushAdapterForTests(null);
});

describe('the handover from the launch screen to the splash', () => {
  it('holds the launch screen once, and takes it away once, after the splash has drawn its logo', async () => {
    holdLaunchScreen();
    holdLaunchScreen();
    // Two requests to hold, one call to the platform: the second is dropped by the launch screen
    // module.
    expect(mockSplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    render(
      <AppProviders appState={VtAppState.resetForTests()}>
        <QueryClientProvider client={createQueryClient()}>
          <MyApp />
        </QueryClientProvider>
      </AppProviders>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    wait(0);
    expect(barStyle()).toBe('dark-content');
    // The logo is not drawn before it has loaded, nor before the frame that shows it.
    wait(splashDurationMs / 2);
    // Half the splash time has passed without a load event, so time alone does not take the launch
    // screen away.
    expect(mockSplashScreen.hideAsync).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-logo'), 'loadEnd');
    expect(mockSplashScreen.hideAsync).not.toHaveBeenCalled();
    // The hide waits for the next frame and then for a zero timer; 50 ms covers both.
    wait(50);
    expect(mockSplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The splash keeps its one second, and its end asks for nothing more.
    wait(splashDurationMs / 2 - 60);
    // So far 500 + 50 + 440 = 990 ms have passed, so the next 10 reach the full 1000.
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    wait(10);
    expect(await screen.findByTestId('homepage-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The end of the splash calls for the hide again, but the module passes on no second request
    // once one has succeeded.
    expect(mockSplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Light over the home page's blue top bar.
    wait(0);
    expect(barStyle()).toBe('light-content');
  });
});

describe('a launch screen that will not go', () => {
  /** The module as a new run loads it, with that run's platform module. */
  const freshStart = (holding?: () => Promise<boolean>) => {
    let started: { splash: SplashMock; hideLaunchScreen: () => void } | undefined;
    // A registry of its own gives a launch screen module with no memory of earlier holds or hides.
    // The platform mock is made anew in it too, so it must be handed back for counting.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const splash = require('expo-splash-screen') as SplashMock;
      splash.preventAutoHideAsync.mockClear();
      // Replaces the first call only; later ones fall back to the mock's normal answer.
      if (holding) splash.preventAutoHideAsync.mockImplementationOnce(holding);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const launchScreen = require('./startup/launch_screen');
      launchScreen.holdLaunchScreen();
      started = { splash, hideLaunchScreen: launchScreen.hideLaunchScreen };
    });
    // The callback above runs synchronously, so the value is set by now.
    return started!;
  };

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('no splash view'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('whose hide %s is let go, and the next call tries again', async (_case, failure) => {
    const { splash, hideLaunchScreen } = freshStart();
    splash.hideAsync.mockImplementationOnce(failure);
    expect(() => hideLaunchScreen()).not.toThrow();
    // Lets a rejected hide settle, since only then can the module know that it may try again.
    await act(async () => undefined);
    hideLaunchScreen();
    await act(async () => undefined);
    hideLaunchScreen();
    // The first call fails, the second succeeds and the third is dropped, which makes two.
    expect(splash.hideAsync).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['rejects', () => Promise.reject(new Error('no splash view'))],
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('is not held when holding it %s, and the start goes on', async (_case, holding) => {
    const { splash, hideLaunchScreen } = freshStart(holding);
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    hideLaunchScreen();
    // A failed hold does not cancel the later hide, which is still sent to the platform once.
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the root', () => {
  it('draws a blank page until the stored state is back; started beforehand, it draws the app in its first render', async () => {
    VtAppState.resetForTests();
    // Spied on the prototype and left to run for real, so restores are counted across both mounts
    // below.
    const restore = jest.spyOn(VtAppState.prototype, 'initializePersistedState');
    const early = render(<Root />);
    // The first render comes before the restore has finished, so there is no app to draw yet.
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    early.unmount();

    // The browser's order: the start first, the root registered once it is done.
    const started = startMain();
    // The same promise, not merely an equal result: a second caller joins the start already made.
    expect(startMain()).toBe(started);
    await act(async () => {
      await started;
    });
    render(<Root />);
    // Checked without waiting: the finished app is read as the initial state, so no blank page
    // comes first.
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(restore).toHaveBeenCalledTimes(1);
    restore.mockRestore();
  });
});
