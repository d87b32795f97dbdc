import { createNavigationContainerRef, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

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

export function vtNavigatorFor(navigation: Navigation, routeKey?: string): VtNavigator {
  return {
    push(name, ...params) {
      (navigation.push as (n: RouteName, p?: object) => void)(name, params[0] as object);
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
