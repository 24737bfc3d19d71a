// For the home tab and exam hub tests: one screen as the first route of a real stack on the app's
// navigation ref, every other route (named or pushed directly) a stand-in showing its name, and
// the dialog host.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../../config/app_routes';
import { navigationRef, onNavigationStateChange } from '../../config/navigation';
import { DialogHost } from '../../utils/dialog_host';

const Stack = createNativeStackNavigator();

const TESTED = 'tested';

function StandIn() {
  return <Text testID="stand-in">{useRoute().name}</Text>;
}

const OTHER_ROUTES = [
  ...Object.keys(AppRoutes.routes),
  ...Object.keys(AppRoutes.directPages),
].filter((name) => name !== '/');

/** Renders `component` as the first screen; `wrap` goes around the whole navigator. */
export function renderFirstScreen(
  component: ComponentType,
  wrap: (children: ReactNode) => ReactNode = (c) => c,
) {
  return render(
    <>
      {wrap(
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <Stack.Navigator initialRouteName={TESTED}>
            <Stack.Screen name={TESTED} component={component} />
            {OTHER_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      )}
      <DialogHost />
    </>,
  );
}

/** The route on top of the stack: its name and what it was pushed with. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** The names on the stack above the tested screen. */
export function pushedNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name).slice(1);
}

/** Closes the screen on top. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}

/** Lets pending promises (awaited answers) settle. */
export const flush = () => act(async () => {});
