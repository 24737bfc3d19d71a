// Screens for screen tests in a real stack on the app's navigation ref: the screens under test by
// route name, "below" as a plain first screen to return to, and every other route of the app a
// stand-in showing its name and argument; with the app-wide hosts unless asked otherwise.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from '../config/app_routes';
import { navigationRef, onNavigationStateChange, type RouteArg } from '../config/navigation';
import { DialogHost } from '../kit/dialog_host';
import { LoadingHost } from '../kit/loading';
import { SnackBarHost } from '../kit/snack_bar';
import { Toast, type ToastRequest } from '../utils/toast';

const Stack = createNativeStackNavigator();

export const BELOW = 'below';

function Below() {
  return <Text>下层页面</Text>;
}

/** A route not under test: its name and what it was opened with. */
export function StandIn() {
  const route = useRoute();
  const params = route.params as (RouteArg & Record<string, unknown>) | undefined;
  const shown = params && 'arg' in params ? params.arg : params;
  return (
    <Text testID="stand-in">
      {route.name} {shown === undefined ? '' : JSON.stringify(shown)}
    </Text>
  );
}

const APP_ROUTES = [...Object.keys(AppRoutes.routes), ...Object.keys(AppRoutes.directPages)];

/** A route of the starting stack: opened with `arg` (as the app does) or with raw `params`. */
export type StackEntry =
  { name: string; arg?: unknown } | { name: string; params: object | undefined };

export interface RouteOptions {
  /** Goes around the whole navigator. */
  wrap?: (children: ReactNode) => ReactNode;
  /** The dialog, snack-bar and loading hosts; off for screens that bring their own. */
  hosts?: boolean;
}

/**
 * Renders `screens` (route name → component) with the stack `stack` (first route first, the
 * last on top).
 */
export function renderWithRoutes(
  screens: Record<string, ComponentType>,
  stack: StackEntry[],
  { wrap = (c) => c, hosts = true }: RouteOptions = {},
) {
  const names = [...new Set([...Object.keys(screens), BELOW, ...APP_ROUTES])];
  const fallback = (name: string) => (name === BELOW ? Below : StandIn);
  return render(
    <>
      {wrap(
        <NavigationContainer
          ref={navigationRef}
          onStateChange={onNavigationStateChange}
          initialState={{
            index: stack.length - 1,
            routes: stack.map((r) => ({
              name: r.name,
              params: 'params' in r ? r.params : { arg: r.arg },
            })),
          }}
        >
          <Stack.Navigator>
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name] ?? fallback(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      )}
      {hosts && (
        <>
          <DialogHost />
          <SnackBarHost />
          <LoadingHost />
        </>
      )}
    </>,
  );
}

/** The route names on the stack, first route first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The route on top of the stack: its name and what it was pushed with. */
export function topRoute(): { name: string; params: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** Closes the screen on top. */
export function goBack(): void {
  act(() => navigationRef.goBack());
}

/** The opened stand-in's text: its route name and argument. */
export const standInText = (): string =>
  (screen.getByTestId('stand-in').props.children as string[]).join('');

/** The toasts shown from now on. */
export function recordToasts(): ToastRequest[] {
  const shown: ToastRequest[] = [];
  Toast.setHost((request) => shown.push(request));
  return shown;
}

export const toastTexts = (shown: ToastRequest[]) => shown.map((t) => t.text);

/** The title the screen on top set in its header. */
export function headerTitle(): string | undefined {
  const configs = screen.UNSAFE_root.findAll(
    (n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig',
  );
  return configs[configs.length - 1]?.props.title;
}

const TESTED = 'tested';

/** Renders `component` as the only screen on the stack; `wrap` goes around the navigator. */
export function renderFirstScreen(component: ComponentType, wrap?: RouteOptions['wrap']) {
  return renderWithRoutes({ [TESTED]: component }, [{ name: TESTED, params: undefined }], { wrap });
}

/** Renders `component` over "below" with raw `params`, without the app-wide hosts. */
export function renderScreen(component: ComponentType, params: object | undefined) {
  return renderWithRoutes({ screen: component }, [{ name: BELOW }, { name: 'screen', params }], {
    hosts: false,
  });
}

/** The names on the stack above the first screen. */
export const pushedNames = (): string[] => stackNames().slice(1);

/** Lets pending promises (awaited answers) settle. */
export const flush = () => act(async () => {});

export const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: label }));

export const typeText = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);

// The hosts' entrance animations update outside any act(); those warnings say nothing here.
let actWarnings: jest.SpyInstance | undefined;
beforeEach(() => {
  const error = console.error.bind(console);
  actWarnings = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
});
afterEach(() => actWarnings?.mockRestore());
