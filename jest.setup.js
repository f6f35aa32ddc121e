/* global jest */
require('react-native-gesture-handler/jestSetup');

// react-native's index loads each component and API on first use. A screen's first render
// then loads (and on a cold cache transforms) its renderer, lists and touchables: about 70
// modules and, on a fresh clone, seconds of Babel inside the first test of every file, where
// the test's timeout runs. They are loaded here, before the file's tests start.
{
  const ReactNative = require('react-native');
  for (const name of [
    'AccessibilityInfo',
    'ActivityIndicator',
    'Animated',
    'BackHandler',
    'FlatList',
    'I18nManager',
    'Keyboard',
    'KeyboardAvoidingView',
    'LayoutAnimation',
    'Modal',
    'PanResponder',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'Switch',
    'TextInput',
    'TouchableHighlight',
    'TouchableOpacity',
    'TouchableWithoutFeedback',
    'useAnimatedValue',
    'VirtualizedList',
  ]) {
    void ReactNative[name];
  }
  require('react-native/Libraries/Renderer/shims/ReactNative');
  require('react-native/Libraries/Animated/components/AnimatedView');
  require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
}

// react-native-modal still schedules its animations through InteractionManager, whose getter in
// react-native's index warns of its deprecation once per test file, with a stack of some thirty
// lines: known library noise that buried the real warnings of a run. That one warning is marked
// as given; every other warning still prints.
{
  const warnOnce = require('react-native/Libraries/Utilities/warnOnce').default;
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    warnOnce('interaction-manager-deprecated', '');
  } finally {
    console.warn = warn;
  }
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Libraries loaded on demand (import() does not run under jest): required instead.
jest.mock('./src/widgets/lazyLibraries');

// The in-memory stand-in for the secure store keeps tests independent of the native module.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __reset: () => store.clear(),
  };
});

jest.mock('expo-notifications', () => ({
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { MAX: 5, DEFAULT: 3 },
}));
jest.mock('expo-device', () => ({ isDevice: true }));

// There are no font files to load under jest. Each icon set loads its font on mount and draws
// again once it is there: a state update after the test's act() has ended (an act warning) and a
// second render of every icon. Counted as loaded, an icon draws at once, as on a phone that has
// its fonts. (Icon.test.tsx drives the loading itself.)
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// The web view's native module does not exist under jest: a plain view stands in, keeping
// its props (source, load handlers) for tests; its reload is one shared mock to watch.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  class WebView extends React.Component {
    render() {
      return React.createElement(View, this.props);
    }
  }
  WebView.prototype.reload = jest.fn();
  return { __esModule: true, WebView, default: WebView };
});
