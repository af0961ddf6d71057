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

// The chat view's keyboard handling is a native module; its shipped mock stands in.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
require('react-native-reanimated').setUpTests();

// The video player is a native object; a recording stand-in takes its place.
jest.mock('expo-video', () => require('./expoVideoMock'));

// jest-expo's image-loader mock answers through a success callback that React Native 0.86 no longer
// passes it (it awaits a promise), so every picture size read failed under jest. Answer both forms.
{
  const { Image } = require('react-native') as typeof import('react-native');
  const SIZE = { width: 320, height: 240 };
  Image.getSize = ((uri: string, success?: (width: number, height: number) => void) => {
    if (typeof success === 'function') {
      setTimeout(() => success(SIZE.width, SIZE.height), 0);
      return undefined;
    }
    return Promise.resolve(SIZE);
  }) as typeof Image.getSize;
}

// Screens reach the app's `Backend`, which would start the browser demo's cloud: kept on the device and
// promoting scheduled posts on a timer that keeps jest from exiting. Tests get a bare embedded cloud;
// those that need data build their own backend.
jest.mock('../cloud/createCloud', () => ({
  createDefaultCloud: () => require('../cloud/embedded').createEmbeddedCloud({}),
}));

// Tests that pretend to run on the web load the animation library's web path, which asks the browser
// whether motion should be reduced; jest's window has no media queries.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

// The web view is a native view only: a plain view that keeps its props stands in, so tests read them.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const { createElement } = require('react');
  function WebView(props: Record<string, unknown>) {
    return createElement(View, { ...props, testID: props.testID ?? 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});

// Bottom sheets draw their content at once under jest; the sheet host decides when they are open.
// The sheet still checks its props as the development build does, so a sheet that would throw there throws here.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  const { usePropsValidator } = jest.requireActual('@gorhom/bottom-sheet/lib/commonjs/hooks/usePropsValidator');
  function BottomSheet(props: { children?: unknown }) {
    usePropsValidator(props);
    return props.children;
  }
  return { __esModule: true, ...mock, default: BottomSheet };
});

// The background audio player reaches for its native module at import; a stand-in of its shape takes its place.
jest.mock('react-native-track-player', () => require('./trackPlayerMock'));

// The rich-text editor lives in a web view; a text-field stand-in takes its place.
jest.mock('react-native-pell-rich-editor', () => require('./pellRichEditorMock'));
