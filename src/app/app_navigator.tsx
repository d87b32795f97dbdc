import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useBrowserHistory } from '../navigation/browser_history';
import { whenIdle } from '../navigation/idle_fetch';
import { pages } from './pages';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { registerServiceWorker } from './startup/service_worker';
import { navigationRef } from '../navigation/vt_navigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

const { ExpandedImage, ...stackPages } = pages;

export type AppNavigatorProps = {
  initialRouteName?: RouteName;
  title: string;
};

/** The root stack. Each screen draws its own top bar. */
export function AppNavigator({ initialRouteName, title }: AppNavigatorProps) {
  // The worker's copy of the app is fetched once the first page is up, not during the splash.
  useEffect(() => whenIdle(registerServiceWorker), []);
  const history = useBrowserHistory();
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={{ formatter: () => title }}
      // A test's first page wins over the address.
      initialState={initialRouteName === undefined ? history.initialState : undefined}
      onReady={history.onReady}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName ?? 'Homepage'}
        screenOptions={{ headerShown: false, freezeOnBlur: true }}
      >
        {Object.entries(stackPages).map(([name, component]) => (
          // The table is typed loosely; each page reads its own params.
          <Stack.Screen key={name} name={name as RouteName} component={component as never} />
        ))}
        <Stack.Screen
          name="ExpandedImage"
          component={ExpandedImage as never}
          // Over the page beneath, which stays in view; the page fades itself.
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
