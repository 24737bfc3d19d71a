import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppRoutes,
  initialRouteName,
  linking,
  type RouteName,
  type RouteParams,
} from './config/app_routes';

const Stack = createNativeStackNavigator<RouteParams>();

export function AppRoot() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => '澄韵在线' }}>
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{
            headerStyle: { backgroundColor: '#F8EACE' },
            headerTitleAlign: 'center',
          }}
        >
          {(Object.keys(AppRoutes) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={AppRoutes[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

registerRootComponent(AppRoot);
