// Renders one screen inside a real stack navigator, below a first screen that can be returned to.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Below() {
  return <Text>下层页面</Text>;
}

export const testNavigation = createNavigationContainerRef();

/** The title the screen set in its header. */
export function headerTitle(): string | undefined {
  const configs = screen.UNSAFE_root.findAll(
    (n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig',
  );
  return configs[configs.length - 1]?.props.title;
}

export function renderScreen(component: ComponentType, params: object | undefined) {
  return render(
    <NavigationContainer
      ref={testNavigation}
      initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'screen', params }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="below" component={Below} />
        <Stack.Screen name="screen" component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
