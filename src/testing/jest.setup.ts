// Native modules that have no JavaScript side under jest get their shipped mocks.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The stack navigator still reaches for InteractionManager, which React Native 0.86 deprecates;
// the library's warning says nothing about our code. Replaced outright so restoring mocks keeps it.
/* eslint-disable no-console */
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
/* eslint-enable no-console */

// The push library reaches for its native module at import; a stand-in of its shape takes its place.
jest.mock('expo-notifications', () => require('./expoNotificationsMock'));
// The web view is a native view only: a plain view that keeps its props stands in, so tests read them.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const { createElement } = require('react');
  function WebView(props: Record<string, unknown>) {
    return createElement(View, { ...props, testID: props.testID ?? 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});

// The background audio player reaches for its native module at import; a stand-in of its shape takes its place.
jest.mock('react-native-track-player', () => require('./trackPlayerMock'));
