// Renders account screens in a real stack on the app's navigation ref, with the app-wide hosts
// (dialogs, snack bar, loading) and a recorder of toasts. Routes not under test are stand-ins
// that show their name and argument. Also the set-up and the taps every account test uses.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, onNavigationStateChange, type RouteArg } from '../../config/navigation';
import { ApiService } from '../../services/api_service';
import { DialogHost } from '../../utils/dialog_host';
import { LoadingHost } from '../../utils/loading';
import { SnackBarHost } from '../../utils/snack_bar';
import { Toast, type ToastRequest } from '../../utils/toast';

const Stack = createNativeStackNavigator();

const STAND_INS = [
  'below',
  '/',
  '/login',
  '/userRegister',
  '/forgetPassword',
  '/userFoundPassword',
  '/profileEdit',
  '/setting',
  '/modifyMoible',
  '/modifyPassword',
  '/richTextPage',
  '/registrationRecord',
  '/registrationRecordShowCase',
  '/registrationRecordTraining',
  '/registrationRecordAdultEdu',
  'WebViewPage',
];

function StandIn() {
  const route = useRoute();
  const params = route.params as (RouteArg & Record<string, unknown>) | undefined;
  const shown = params && 'arg' in params ? params.arg : params;
  return (
    <Text testID="stand-in">
      {route.name} {shown === undefined ? '' : JSON.stringify(shown)}
    </Text>
  );
}

/** The toasts shown since the last `recordToasts()`. */
export function recordToasts(): ToastRequest[] {
  const shown: ToastRequest[] = [];
  Toast.setHost((request) => shown.push(request));
  return shown;
}

export const toastTexts = (shown: ToastRequest[]) => shown.map((t) => t.text);

/**
 * Renders `screens` (route name → component) with the stack given by `stack` (names, last on
 * top, each with its argument).
 */
export function renderAccountScreens(
  screens: Record<string, ComponentType>,
  stack: { name: string; arg?: unknown }[],
) {
  const names = [...new Set([...Object.keys(screens), ...STAND_INS])];
  return render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={onNavigationStateChange}
        initialState={{
          index: stack.length - 1,
          routes: stack.map((r) => ({ name: r.name, params: { arg: r.arg } })),
        }}
      >
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
      <LoadingHost />
    </>,
  );
}

/**
 * Each test starts signed out with the debug lines silenced, and ends on real timers with every
 * spy restored. Call it at the top of a test file.
 */
export function setUpAccountTests(): void {
  beforeEach(() => {
    ApiService.resetForTests();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export const press = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: label }));

export const typeText = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);

/** The route names on the stack, first route first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// The hosts' entrance animations update outside any act(); those warnings say nothing here.
beforeEach(() => {
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    error(...args);
  });
});
