// The root: the first route inside the providers, one toast host reachable from anywhere, the splash hidden.
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { kitStyles } from '../../ui/kitStyles';
import { velkaLight } from '../../utils/kit';
import { Toasty } from '../../utils/toast';
import { AppRoot } from '../AppRoot';

const mockProviderProps: { theme: object; mapping?: object; styles?: object }[] = [];
jest.mock('@ui-kitten/components/theme', () => {
  const actual = jest.requireActual<typeof import('@ui-kitten/components/theme')>('@ui-kitten/components/theme');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  function RecordingProvider(props: React.ComponentProps<typeof actual.ApplicationProvider>) {
    mockProviderProps.push(props);
    return createElement(actual.ApplicationProvider, props);
  }
  return { ...actual, ApplicationProvider: RecordingProvider };
});
// The app's own backend would start the demo cloud and its timers; a test backend stands in.
jest.mock('../../backend', () => ({ Backend: jest.requireActual('../../testing/backend').makeTestBackend().backend }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// Start-up's steps and the stack's animations pass on a fake clock, inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the first route, hides the splash, and draws notices through its toast host', async () => {
  render(<AppRoot />);
  expect(await screen.findByTestId('booting.screen', { includeHiddenElements: true })).toBeTruthy();
  // Nobody is signed in: start-up opens the welcome screen.
  expect(await screen.findByTestId('register.screen')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

  act(() => Toasty({ text1: 'Saved', text2: 'All good' }));
  expect(await screen.findByText('Saved')).toBeTruthy();
  expect(screen.getByText('All good')).toBeTruthy();
  // The provider gets a copy of the theme, never the shared table, and styles compiled ahead, so it
  // compiles no mapping of its own.
  const props = mockProviderProps[0];
  expect(props.theme).not.toBe(velkaLight);
  expect(props.theme).toEqual(velkaLight);
  expect(props.styles).toBe(kitStyles);
  expect(props.mapping).toBeUndefined();
});
