/*
 * Opens the admin area on a test backend under different accounts and checks which menu entries
 * appear, where an entry and the back button lead, and that members are turned away with a toast.
 * The expected menus are built from shared pairs of title and route, so one table supplies both
 * the row ids and the texts. A test signs in first, then calls `openAdmin`, then reads the screen
 * or the route names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { watchToasts } from '../../../testing/backend';
import { ADMIN, DEVELOPER, MEMBER, backendAs, openAdmin, settle, adminTestSetup } from './adminFixture';

adminTestSetup();

const FOUR = [
  ['Broadcast a Message', 'NotificationBroadcast'],
  ['All Users', 'Users'],
  ['Collaboration', 'Collab'],
  ['App Settings', 'AppSettings'],
];
const MAIL = [
  ['Send Campaign Email', 'MailComapaign'],
  ['Configure welcome email', 'ConfigureWelcomeEmail'],
];
const ADMIN_ENTRIES = [...FOUR, ...MAIL];
/**
 * Order matters, since the row ids are compared as one array: "Developer" is fifth, before the
 * e-mail entries, and "Test e-mail" is last.
 */
const DEVELOPER_ENTRIES = [...FOUR, ['Developer', 'Developer'], ...MAIL, ['Test e-mail', 'Email']];

describe('the admin menu', () => {
  // Review mode takes a developer from 8 rows down to the 6 of an admin.
  it.each([
    ['an admin', ADMIN, false, ADMIN_ENTRIES],
    ['a developer', DEVELOPER, false, DEVELOPER_ENTRIES],
    ['a developer in review mode', DEVELOPER, true, ADMIN_ENTRIES],
  ])('%s sees the menu\'s own entries (four, or five with "Developer"), then the e-mail ones, in order', async (_, who, reviewMode, entries) => {
    const t = await backendAs(who, { 'config/variables': { appTitle: 'Crew', reviewMode } });
    await openAdmin(t);
    expect(screen.getByText('Admin Controls')).toBeTruthy();
    const rows = screen.getAllByTestId(/^admin\.menu\./);
    expect(rows.map((row) => row.props.testID)).toEqual(entries.map(([, route]) => `admin.menu.${route}`));
    for (const [title, route] of entries) expect(screen.getByTestId(`admin.menu.${route}`)).toHaveTextContent(title, { exact: false });
  });

  it('opens an entry in the stack, and back from the menu closes the stack', async () => {
    const t = await backendAs(ADMIN);
    const { routeNames, ref } = await openAdmin(t);
    fireEvent.press(screen.getByText('All Users'));
    await settle(t);
    // `routeNames()` gives the outer routes, which stay at More and Admin, so the entry pushed
    // inside Admin has to be read from the nested state.
    const admin = ref.getRootState()?.routes.find((r) => r.name === 'Admin');
    expect(admin?.state?.routes.map((r) => r.name)).toEqual(['AdminMenu', 'Users']);
    expect(routeNames()).toEqual(['More', 'Admin']);
  });

  it('back from the menu returns to the screen that opened it', async () => {
    const t = await backendAs(ADMIN);
    const { routeNames } = await openAdmin(t);
    fireEvent.press(screen.getByTestId('admin.bar.back'));
    await settle(t);
    expect(routeNames()).toEqual(['More']);
  });

  it.each([
    ['a member', MEMBER],
    ['a member whose held account says admin (imitation grants nothing)', MEMBER],
  ])('turns %s away with a notice', async (label, who) => {
    const toasts = watchToasts();
    const t = await backendAs(who, { 'users/boss': { name: 'Boss', admin: true } });
    // The label selects the case, as only the second one contains "held". The getter is replaced
    // before `openAdmin`, so a guard that read the held account would let this member in.
    if (label.includes('held')) {
      // The held account says admin; the stored own one does not.
      jest.spyOn(t.backend.firestoreHandler, '_account', 'get').mockReturnValue({ ...t.backend.firestoreHandler._account!, admin: true });
    }
    const { routeNames } = await openAdmin(t);
    expect(routeNames()).toEqual(['More']);
    expect(toasts.typed()).toEqual(['error: Only admins can open this.']);
    toasts.restore();
  });
});
