import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { buildSettings } from '../settings';
import type { RootStackParamList, RouteName } from './routes';

type Params<R extends RouteName> = RootStackParamList[R];
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack, for code that runs outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The three moves the app makes on its stack. */
export type VtNavigator = {
  push<R extends RouteName>(
    name: R,
    ...params: Params<R> extends undefined ? [] : [Params<R>]
  ): void;
  /** Pushes the page and removes every other one: it becomes the only page. */
  pushAndRemoveAll<R extends RouteName>(
    name: R,
    ...params: Params<R> extends undefined ? [] : [Params<R>]
  ): void;
  pop(): void;
  /** Whether this screen is still on the stack (not popped or replaced). */
  isOnStack(): boolean;
};

/** The fewest pages a push keeps: the new one, the one it covers and two below. */
export const minimumStackLimit = 4;
const defaultStackLimit = 16;

/** The build's stack limit, read at each push so that tests can change it. */
export function stackLimit(): number {
  const setting = buildSettings.stackLimit;
  if (!Number.isFinite(setting)) return defaultStackLimit;
  return Math.max(minimumStackLimit, Math.floor(setting));
}

/**
 * A push that keeps the stack within the limit. The back arrows of the
 * design push a page where one would expect a pop, so without a limit the
 * stack, and with it memory, grows for as long as the app is open, until the
 * system ends the app. Beyond the limit the oldest pages go, in the same
 * step as the push; the pages kept are the same objects, not new ones.
 */
function boundedPush(state: NavigationState, name: RouteName, params: object | undefined) {
  const routes = state.routes.slice(0, state.index + 1);
  const excess = routes.length + 1 - stackLimit();
  if (excess <= 0) return StackActions.push(name, params);
  const kept = [...routes.slice(excess), { name, params }];
  return CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 } as never);
}

export function vtNavigatorFor(navigation: Navigation, routeKey?: string): VtNavigator {
  return {
    push(name, ...params) {
      navigation.dispatch((state) => boundedPush(state, name, params[0] as object | undefined));
    },
    pushAndRemoveAll(name, ...params) {
      navigation.reset({ index: 0, routes: [{ name, params: params[0] as object | undefined }] });
    },
    pop() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    isOnStack() {
      if (routeKey === undefined) return true;
      const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return root?.routes.some((route) => route.key === routeKey) ?? false;
    },
  };
}

export function useVtNavigator(): VtNavigator {
  const navigation = useNavigation<Navigation>();
  const routeKey = useRoute().key;
  return useMemo(() => vtNavigatorFor(navigation, routeKey), [navigation, routeKey]);
}
