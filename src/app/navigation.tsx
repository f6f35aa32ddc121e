import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  DrawerActions,
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { type ComponentType, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { endServerSession } from '../api/client';
import { focusFirstField } from '../platform/focus';
import { useAppDispatch } from '../state/store';
import { APP_COLORS } from '../theme/materialTheme';
import { DrawerContent } from '../widgets/DrawerContent';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { ScreenErrorBoundary } from './ErrorBoundary';
import { AppRestart, RestartContext } from './Restart';
import { useSignOutWhenSessionEnds } from './SessionEnd';
import {
  DRAWER_ROUTES,
  type NamedDrawerRoute,
  type RouteParams,
  SWITCHER_TITLES,
  titleOf,
} from './routes';
import { screenFor } from './screens';
import { endSession, offerSessionEnd } from './signOut';

const Drawer = createDrawerNavigator();

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

// Each screen loads behind a spinner and draws inside its own error boundary, so a screen
// that fails leaves the header and the drawer working.
function suspended(Screen: ComponentType<object>): ComponentType<object> {
  function Suspended(props: object) {
    const navigation = useNavigation();
    return (
      <ScreenErrorBoundary onLeave={() => navigation.navigate('Profile')}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  return Suspended;
}

function headerFor(route: NamedDrawerRoute) {
  // Called by the stack as a plain function, not rendered as a component: it holds no
  // hooks, and the header's state (switcher, back-press count) lives in ScreenHeader.
  return function Header({ navigation, route: current, options }: NativeStackHeaderProps) {
    const entry = route.screens.find((s) => s.name === current.name);
    if (!entry) return null;
    const title = titleOf(entry, current.params as RouteParams | undefined);
    return (
      <ScreenHeader
        title={title}
        back={entry.back === true}
        transparent={options.headerTransparent === true}
        switcher={SWITCHER_TITLES.has(title)}
        onBack={() => navigation.goBack()}
        onMenu={() => navigation.dispatch(DrawerActions.openDrawer())}
        focus={navigation}
        routeKey={current.key}
      />
    );
  };
}

// One stack per drawer route, built once: a route's stack is created the first time the
// route shows and then stays alive with its screens as they were left.
function stackFor(route: NamedDrawerRoute): ComponentType<object> {
  const Stack = createNativeStackNavigator();
  const header = headerFor(route);
  const components = route.screens.map((screen) =>
    screen.name === 'App' ? AppRestart : suspended(screenFor(screen.name)),
  );
  function RouteStack() {
    return (
      <Stack.Navigator
        screenOptions={route.signIn ? { headerShown: false } : { header, gestureEnabled: false }}
      >
        {route.screens.map((screen, index) => (
          <Stack.Screen
            key={screen.name}
            name={screen.name}
            component={components[index]}
            options={screen.transparent ? { headerTransparent: true } : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return RouteStack;
}

const STACKS = DRAWER_ROUTES.map((route) => ({ route, component: stackFor(route) }));

/** The name of the screen shown at the end of a navigation state: its innermost route. */
function shownScreen(
  state: NavigationState | PartialState<NavigationState> | undefined,
): string | null {
  let current = state;
  let name: string | null = null;
  while (current) {
    const route = current.routes[current.index ?? 0];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

const SIGN_IN_SCREENS: ReadonlySet<string> = new Set(
  DRAWER_ROUTES.filter((route) => route.signIn === true).flatMap((route) =>
    route.screens.map((screen) => screen.name),
  ),
);

// A screen with a header gives its title the focus itself (ScreenHeader); the sign-in
// screens are forms without one, and give it to their field.
function focusShownForm(state: NavigationState | undefined): void {
  const name = shownScreen(state);
  if (name !== null && SIGN_IN_SCREENS.has(name)) focusFirstField();
}

const SIGN_IN = DRAWER_ROUTES.find((route) => route.signIn === true)?.name ?? 'GenerateOtp';

const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    initialRouteName: SIGN_IN,
    screens: Object.fromEntries(
      DRAWER_ROUTES.map((route) => [
        route.name,
        {
          path: route.path,
          screens: Object.fromEntries(route.screens.map((s) => [s.name, s.path])),
        },
      ]),
    ),
  },
  // The navigation goes back and forth through the history entries it wrote itself. Any
  // other address (one typed or reloaded, or an entry left in the history by a session that
  // has ended) opens the sign-in route, whose check of the markers decides where to go: no
  // screen of an old session can be reached from the address bar or the history.
  getStateFromPath: () => ({ routes: [{ name: SIGN_IN, state: { routes: [{ name: SIGN_IN }] } }] }),
  // Route parameters (a mobile number, a student's name) stay in the navigation's memory and
  // never reach the address, which the browser keeps in its history.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};

function renderDrawer(props: DrawerContentComponentProps) {
  // The sign-in screens have no menu: nothing of a profile is drawn behind them.
  const focused = props.state.routes[props.state.index]?.name;
  if (focused === SIGN_IN) return null;
  return <DrawerContent {...props} onLogout={logout} />;
}

/** Logout: ends the server's session too, where it has one (best effort), then signs out. */
function logout(): Promise<void> {
  void endServerSession();
  return endSession();
}

/**
 * The navigation root, rebuilt by a sign-out: every stack starts afresh on the sign-in form.
 * The promise resolves once the new root has replaced the old one.
 */
function useRestartableRoot(): [number, () => Promise<void>] {
  const [generation, setGeneration] = useState(0);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    for (const done of waiting.current.splice(0)) done();
  }, [generation]);
  const restart = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // In a browser the new root would open at the address the old one left (the page
        // signed out of); the fresh drawer starts on the sign-in form instead.
        if (Platform.OS === 'web' && typeof window !== 'undefined') {
          window.history.replaceState(null, '', '/');
        }
        waiting.current.push(resolve);
        setGeneration((g) => g + 1);
      }),
    [],
  );
  return [generation, restart];
}

// The navigation as the start bundle's profile home leaves it: the same home, in its drawer
// route, with nothing before it to go back to.
const HOME_STATE = {
  routes: [{ name: 'Profile', state: { routes: [{ name: 'Profile' }] } }],
};

export function Navigation({ opensOnHome = false }: { opensOnHome?: boolean }) {
  const dispatch = useAppDispatch();
  const [generation, restart] = useRestartableRoot();
  useEffect(() => {
    offerSessionEnd({ dispatch, restart });
    return () => offerSessionEnd(null);
  }, [dispatch, restart]);
  // A session that the school server ended (a 401) signs out as Logout does.
  useSignOutWhenSessionEnds(endSession);
  return (
    <RestartContext.Provider value={restart}>
      <NavigationContainer
        key={generation}
        linking={linking}
        onStateChange={focusShownForm}
        // A sign-out's fresh root starts on the sign-in form.
        initialState={opensOnHome && generation === 0 ? HOME_STATE : undefined}
      >
        <Drawer.Navigator
          initialRouteName={SIGN_IN}
          // A back step from the first screen of a route returns to the route shown before
          // it, never to the sign-in form that the drawer starts on.
          backBehavior="history"
          drawerContent={renderDrawer}
          screenOptions={{
            headerShown: false,
            drawerStyle: { width: '80%', backgroundColor: APP_COLORS.WHITE },
          }}
        >
          {STACKS.map(({ route, component }) => (
            <Drawer.Screen
              key={route.name}
              name={route.name}
              component={component}
              options={route.signIn ? { swipeEnabled: false } : undefined}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </RestartContext.Provider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
