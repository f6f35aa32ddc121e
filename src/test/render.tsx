import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../platform/toast';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import type { PersistedStore } from '../state/types';

const Stack = createNativeStackNavigator();

function standIn(name: string) {
  function StandIn() {
    const navigation = useNavigation();
    return (
      <>
        <Text>{`screen:${name}`}</Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={`Back from ${name}`}
          testID={`back-from-${name}`}
        />
      </>
    );
  }
  return StandIn;
}

export type RenderScreenOptions = {
  name?: string;
  params?: object;
  session?: Partial<PersistedStore>;
  /** Other route names the screen may navigate to; each shows "screen:<name>". */
  routes?: string[];
  /** A route (one of `routes`) under the screen in the stack, where Back goes. */
  below?: string;
};

/**
 * Renders one screen inside a store, a navigator and the toast host, as the app does.
 * Navigating to another route shows its stand-in text, so tests can see where it went.
 */
export function renderScreen(Screen: ComponentType<object>, options: RenderScreenOptions = {}) {
  const store = createAppStore({ ...initialSession, ...options.session });
  const name = options.name ?? 'Screen';
  const routes = options.routes ?? ['Profile'];
  const navigation = createNavigationContainerRef();
  const below = options.below;
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name, params: options.params }] }
    : undefined;
  const ui: ReactElement = (
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} initialParams={options.params} />
          {routes
            .filter((r) => r !== name)
            .map((r) => (
              <Stack.Screen key={r} name={r} component={standIn(r)} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </Provider>
  );
  return { store, navigation, ...render(ui) };
}
