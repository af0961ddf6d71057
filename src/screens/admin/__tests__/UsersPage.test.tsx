/*
 * Fills the backend with users and checks the directory: the cap on rows, the search, the tap that
 * opens a user, and the sort behind the count button. `open` signs in and navigates to the list.
 * Rows are read from the list's `data` instead of the screen, because a list draws just part of
 * what it holds, while the count label is read as drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Timestamp } from '../../../cloud/timestamp';
import { ADMIN, backendAs, openAdmin, settle, adminTestSetup, type Documents } from './adminFixture';

adminTestSetup();

function users(count: number, name: (i: number) => string): Documents {
  const out: Documents = {};
  for (let i = 0; i < count; i++) {
    // Padding to three digits makes the ids sort as text in the order of `i`: unpadded, "u10"
    // would come before "u2".
    out[`users/u${String(i).padStart(3, '0')}`] = { name: name(i), email: `u${i}@example.com`, createdAt: Timestamp.fromMillis(1_000 + i) };
  }
  return out;
}

async function open(documents: Documents) {
  const t = await backendAs(ADMIN, documents);
  const app = await openAdmin(t, [{ name: 'AdminMenu' }, { name: 'Users' }]);
  return { ...t, ...app };
}

/** The rows the list holds (it draws them as they scroll into view). */
const rows = () =>
  screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'users.list')?.props.data as { uid: string }[];

describe('the user directory', () => {
  it('holds 101 rows of 150 matches; the label counts every user held', async () => {
    await open(users(150, (i) => `Member ${i}`));
    expect(screen.getByText('All Users')).toBeTruthy();
    // The signed-in admin is a user too.
    expect(screen.getByTestId('users.count')).toHaveTextContent('151 users');
    // Typed in capitals against names such as "Member 7", so the 150 matches also show that the
    // search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search users'), 'MEMBER');
    expect(rows()).toHaveLength(101);
    expect(screen.getByTestId('users.count')).toHaveTextContent('151 users');
  });

  it('a tap on a row opens the user', async () => {
    const t = await open(users(2, (i) => `Member ${i}`));
    fireEvent.press(screen.getByText('Member 1'));
    await settle(t);
    const admin = t.ref.getRootState()?.routes.find((r) => r.name === 'Admin');
    expect(admin?.state?.routes.at(-1)).toMatchObject({ name: 'User', params: { uid: 'u001' } });
  });

  it('the count button keeps the matches sorted by name until the next delivery', async () => {
    const t = await open({
      'users/x1': { name: 'dan', email: 'dan@x.example' },
      'users/x2': { email: 'anon@x.example' },
      'users/x3': { name: 'Zane', email: 'z@x.example' },
      'users/x4': { name: 'Ann', email: 'a@x.example' },
      'users/x5': { name: 'Bob', email: 'bob@x.example' },
    });
    // "an" matches Ann, Zane and dan by name and x2 by its e-mail; Bob and the signed-in admin
    // drop out.
    fireEvent.changeText(screen.getByPlaceholderText('Search users'), 'an');
    fireEvent.press(screen.getByTestId('users.count'));
    await settle(t);
    // Capitals sort before small letters, so "Zane" precedes "dan", and the user without a name
    // comes last.
    expect(rows().map((u) => u.uid)).toEqual(['x4', 'x3', 'x1', 'x2']);
    expect(screen.getByTestId('users.count')).toHaveTextContent('4 users');
    fireEvent.changeText(screen.getByPlaceholderText('Search users'), '');
    expect(rows().map((u) => u.uid)).toEqual(['x4', 'x3', 'x1', 'x2']);

    // Changing one user delivers the whole list again: the five stored here plus the admin make 6,
    // although the search is empty and the sort had left 4.
    t.server.put('users/x5', { name: 'Bobby', email: 'bob@x.example' });
    await settle(t);
    expect(rows()).toHaveLength(6);
    expect(screen.getByTestId('users.count')).toHaveTextContent('6 users');
  });
});
