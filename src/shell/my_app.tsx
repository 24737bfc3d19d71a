// The application view: the navigator over the route table it is given, the app-wide hosts, and
// the application state that screens reach through `MyApp.of()`. The table comes from start-up, so
// that a screen importing this module never loads the other screens.
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { AppRouteTable } from '../config/app_routes';
import { navigationRef, onNavigationStateChange } from '../config/navigation';
import type { DirectPageName, RouteName } from '../config/route_params';
import { DialogHost } from '../kit/dialog_host';
import { LoadingHost } from '../kit/loading';
import { SnackBarHost } from '../kit/snack_bar';
import { Colors } from '../kit/theme';
import { AppLocalizationsProvider, type AppLocale } from '../l10n/app_localizations';
import { MyAppState } from './my_app_state';

let current: MyAppState | undefined;

// The screens below start (and subscribe to the bus) before the app's own effects run, so the state
// is reachable from its creation on.
function attach(state: MyAppState): MyAppState {
  current = state;
  return state;
}

const Stack = createNativeStackNavigator<ParamListBase>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#2196F3',
    background: Colors.appBar,
    card: Colors.appBar,
  },
};

function focusedName(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name ?? '/splash';
}

// Arguments are whole records, which no address can carry: every run starts at the splash screen,
// and the address only names the screen shown, so that the browser's back button walks the stack.
const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const name = focusedName(state);
    return name.startsWith('/') ? name : `/${name}`;
  },
};

const TABS_AND_SPLASH: ReadonlySet<string> = new Set(['/', '/splash']);

export interface MyAppProps {
  locale: AppLocale;
  /** The screens by route name. */
  routes: AppRouteTable;
  state?: MyAppState;
}

/** The application view. */
export function MyApp({ locale, routes, state }: MyAppProps) {
  const [appState] = useState(() => attach(state ?? new MyAppState(locale)));

  useEffect(() => {
    attach(appState);
    void appState.initWeChat();
    return () => {
      if (current === appState) current = undefined;
    };
  }, [appState]);

  // A screen whose code is still on its way (the web build fetches screens on first show) is an
  // empty page for that moment.
  return (
    <AppLocalizationsProvider locale={appState.locale}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={Platform.OS === 'web' ? linking : undefined}
        documentTitle={{ formatter: () => 'Exam' }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator
          initialRouteName={routes.initialRoute}
          screenOptions={{
            headerStyle: { backgroundColor: Colors.appBar },
            headerTintColor: Colors.textDark,
            headerTitleStyle: { color: Colors.white, fontSize: 20, fontWeight: '700' },
            headerTitleAlign: 'center',
            headerShadowVisible: false,
            contentStyle: { backgroundColor: Colors.appBar },
          }}
          screenLayout={({ children }) => <Suspense fallback={null}>{children}</Suspense>}
        >
          {(Object.keys(routes.routes) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={TABS_AND_SPLASH.has(name) ? { headerShown: false } : undefined}
            >
              {() => routes.routes[name]()}
            </Stack.Screen>
          ))}
          {(Object.keys(routes.directPages) as DirectPageName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              options={({ route }) =>
                name === 'FullScreenVideoPage'
                  ? {
                      headerShown: false,
                      presentation: (route.params as { dialog?: boolean } | undefined)?.dialog
                        ? 'fullScreenModal'
                        : 'card',
                    }
                  : {}
              }
            >
              {({ route }) =>
                createElement(
                  routes.directPages[name]() as ComponentType<object>,
                  route.params as object,
                )
              }
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
      <LoadingHost />
    </AppLocalizationsProvider>
  );
}

/** The application state above every screen, or nothing outside the app. */
MyApp.of = (): MyAppState | undefined => current;
