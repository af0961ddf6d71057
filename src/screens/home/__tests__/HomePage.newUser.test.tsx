// Home as someone who has just signed up meets it, with the bottom sheets checking their props as in development.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { setTestBackend } from './backendStandIn';
import { backendWith, mount, page, settle } from './homeFixture';

jest.mock('../../../backend', () => require('./backendStandIn').backendModule);
quietExpectedNavigationWarnings();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: height === 0 ? 0 : 390, height } } });

it('a brand-new account gets the welcome guide, which survives Home being covered and shown again', async () => {
  const errors = jest.spyOn(console, 'error');
  const t = await backendWith({ uid: 'new-1', name: '' }, { 'pages/np': page('New Recruits', 0) });
  setTestBackend(t.backend);
  t.backend.firestoreHandler.initConfig();
  t.backend.exploreHandler.init();
  t.backend.notificationFirestore.init();
  await mount(t, [{ name: 'Home' }]);
  await settle(t, 1100);

  const row = await screen.findByTestId('home.startHere');
  await act(async () => {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 50 } } });
  });
  await settle(t, 0);
  expect(screen.getByText('Swipe down to close')).toBeTruthy();

  // The permission slides cover Home a moment later: the web build then lays the covered screen out at no size.
  for (const height of [0, 760, 0]) {
    await act(async () => {
      fireEvent(screen.getByTestId('welcomeGuide.host'), 'layout', layout(height));
    });
    await settle(t, 0);
    expect(screen.getByText('Swipe down to close')).toBeTruthy();
  }
  expect(errors.mock.calls.filter((call) => String(call[0]).includes('Snap point'))).toEqual([]);
});
