/*
 * Draws the progress bar and the read-only view of another user's lists inside the full app, in
 * place of the Contact Manager page. `open` seeds the config and Cy's record, signs Ann in, lets
 * the test prepare the backend and only then renders. Cy's `shareTo` names Ann, so connecting to
 * `cy` brings the list titled "Hot" that the outsider tests look for.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeConfigVariables, makeTestBackend, type TestBackend } from '../../../testing/backend';
import type { DocumentData } from '../../../cloud/types';
import { renderApp } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { settle } from '../../home/__tests__/fixture';
import { LevelsProgressBar } from '../LevelsProgressBar';
import { OutsiderContactManager } from '../OutsiderContactManager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sharing: DocumentData = {
  uid: 'cy',
  name: 'Cy',
  listBuilder: { lists: [{ id: 'hot', title: 'Hot', contacts: [] }], shareTo: ['ann'] },
};

/** Shows `page` where the Contact Manager would be; `before` runs once signed in, before the first draw. */
async function open(page: () => React.JSX.Element, before: (t: TestBackend) => void = () => {}) {
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables() }, 'users/cy': sharing } } });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists: [], shareTo: [] } });
  before(t);
  const app = renderApp(t, { pages: { ContactManagerScreen: page }, initialState: { routes: [{ name: 'home-utils' }, { name: 'ListBuilder' }] } });
  await settle(t);
  return { ...t, ...app };
}

describe('LevelsProgressBar', () => {
  // A function, so that the width is read after each render and not once when the suite is
  // defined.
  const fill = () => StyleSheet.flatten(screen.getByTestId('levelsProgress.fill').props.style).width as number;

  // The percentage is cut, not rounded: 0.999 reads "99%" while the bar keeps the full 0.999.
  // Above 1 both text and bar stop at full, and NaN must not reach the width.
  it.each([
    ['none', 0, '0%', 0],
    ['almost all', 0.999, '99%', 0.999],
    ['all', 1, '100%', 1],
    ['more than all counts as all', 1.5, '100%', 1],
    ['an unreadable figure counts as none', Number.NaN, '0%', 0],
  ])('%s', async (_, p, text, fraction) => {
    await open(
      () => <LevelsProgressBar user={{ uid: 'cy', levels: {} }} />,
      (t) => jest.spyOn(t.backend.levelsHandler, 'calculateTotalLevelProgressForUser').mockReturnValue(p),
    );
    expect(screen.getByText('Levels Progress')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // A full bar takes 97% of the window: at a width of 400, 0.999 gives 0.97 * 400 * 0.999 =
    // 387.612.
    expect(fill()).toBeCloseTo(0.97 * Dimensions.get('window').width * fraction, 5);
  });
});

describe('OutsiderContactManager', () => {
  it('shows an empty page until the connection delivers, then the lists read-only', async () => {
    const t = await open(() => <OutsiderContactManager />);
    expect(screen.getByTestId('outsiderContactManager.waiting')).toBeTruthy();
    act(() => t.backend.listBuilderHandler.connectToOutsiderAccount('cy'));
    await settle(t);
    expect(screen.queryByTestId('outsiderContactManager.waiting')).toBeNull();
    expect(screen.getByText('Hot')).toBeTruthy();
  });

  it('closes the connection when it closes', async () => {
    const t = await open(() => <OutsiderContactManager />, (b) => b.backend.listBuilderHandler.connectToOutsiderAccount('cy'));
    expect(screen.getByText('Hot')).toBeTruthy();
    // The spy still runs the real method, which the check for later deliveries depends on.
    const close = jest.spyOn(t.backend.listBuilderHandler, 'closeOutsiderAccountConnection');
    t.unmount();
    expect(close).toHaveBeenCalled();
    // A later change is no longer followed.
    const delivered = jest.fn();
    const registration = t.backend.listBuilderHandler.outsiderAccount(delivered);
    // Forgets calls made while registering, so that only the change to Cy's record could count.
    delivered.mockClear();
    act(() => t.server.put('users/cy', { ...sharing, name: 'Cy Again' }));
    await settle(t);
    expect(delivered).not.toHaveBeenCalled();
    registration.remove();
  });
});
