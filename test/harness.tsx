import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/common/ui/overlay';
import { navigatorKey } from '../src/common/ui/router';
import type { PageName, RouteName } from '../src/routeTable';
import { NAVIGATOR_NAMES, screenFor } from '../src/routes';

type Screen = React.ComponentType<any>;

/**
 * The root view with the given screens in place of what the routes hold, for
 * testing shared pieces inside a real navigator. Other names show a page that
 * names itself and its params (WebViewApp stays the real page).
 */
export async function renderWith(screens: Partial<Record<RouteName | PageName, Screen>>, first: RouteName | PageName) {
  const Stack = createNativeStackNavigator();
  const names = NAVIGATOR_NAMES as readonly string[];
  const Named = ({ route }: { route: { name: string; params?: object } }) => (
    <Text testID="named">{route.name + (route.params ? ' ' + JSON.stringify(route.params) : '')}</Text>
  );
  // the navigator wants component names in PascalCase; tests name theirs freely
  const given = new Map<string, Screen>();
  for (const [name, C] of Object.entries(screens as Record<string, Screen>)) {
    const GivenScreen = (props: object) => <C {...props} />;
    given.set(name, GivenScreen);
  }
  const view = render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={given.get(name) ?? (name === 'WebViewApp' ? screenFor(name) : Named)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { ...view, stack: () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [] };
}
