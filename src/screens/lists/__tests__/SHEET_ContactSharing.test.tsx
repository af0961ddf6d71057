/*
 * Drives the sharing sheet through its handle on a test backend with three users, then checks the
 * boxes, the toasts and the stored account. `openSheet` signs in, mounts, opens and settles, in
 * that order, and returns readers that look at the server and the screen when called, so they can
 * be used again after a tap. Tests that check toasts start watching before the sheet opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { makeConfigVariables, makeTestBackend, watchToasts } from '../../../testing/backend';
import { signInAs } from '../../../testing/session';
import type { SheetHandle } from '../../../ui/Sheet';
import { mount, settle } from '../../home/__tests__/fixture';
import { SHEET_ContactSharing } from '../SHEET_ContactSharing';

/**
 * Bob has a name, Cy only an e-mail, and Ann is the member signed in; her one list is there to
 * show that a change of `shareTo` leaves it alone.
 */
async function openSheet(shareTo: string[] = [], props: { hideXButton?: boolean; promptTitle?: string } = {}) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables() },
        'users/bob': { name: 'Bob Stone', email: 'bob@example.com' },
        'users/cy': { email: 'cy@example.com' },
      },
    },
  });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists: [{ id: 'a', title: 'A', contacts: [] }], shareTo } });
  const ref = createRef<SheetHandle>();
  mount(t, <SHEET_ContactSharing onRef={ref} {...props} />);
  act(() => ref.current?.open());
  await settle(t, 0);
  const stored = () => t.server.read('users/ann')?.listBuilder as { shareTo: string[]; lists: unknown[] };
  const ticked = (uid: string) => screen.getByTestId(`sharing.user.${uid}`).props.accessibilityState?.checked as boolean;
  return { ...t, stored, ticked };
}

describe('the contact sharing sheet', () => {
  it('lists every user with name (or "Unknown") and e-mail, and filters by name in lower case', async () => {
    await openSheet();
    expect(screen.getByText('Share Your Account')).toBeTruthy();
    expect(screen.getByText('Your profile will be shared with the selected users including your contact lists.')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('bob@example.com')).toBeTruthy();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    // 'sto' is in 'bob stone' but not in 'ann lee'; Cy has no name to match and drops out too.
    fireEvent.changeText(screen.getByPlaceholderText('Search someone...'), 'STO'.toLowerCase());
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByText('Unknown')).toBeNull();
    expect(screen.getByText('Bob Stone')).toBeTruthy();
  });

  // Tapping Bob turns [] into ['bob'], and ['bob', 'cy'] into ['cy']: the same tap adds or
  // removes, and Cy's place in the choice survives it.
  it.each([
    ['shares', [], ['bob'], 'Profile share complete. / Your profile has been shared with Bob Stone'],
    ['unshares', ['bob', 'cy'], ['cy'], 'Profile unshare complete. / Your profile has been unshared with Bob Stone'],
  ])('%s with a tick and tells so, keeping the lists', async (_, before, after, notice) => {
    const toasts = watchToasts();
    const t = await openSheet(before);
    fireEvent.press(screen.getByTestId('sharing.user.bob'));
    await settle(t, 0);
    expect(t.stored().shareTo).toEqual(after);
    expect(t.stored().lists).toHaveLength(1);
    expect(t.ticked('bob')).toBe(after.includes('bob'));
    expect(toasts.texts()).toContain(notice);
    toasts.restore();
  });

  it('puts the box back as stored when the write is refused', async () => {
    const toasts = watchToasts();
    const t = await openSheet();
    // Set after signing in, so that the write of the tap is the one to fail, not one made while
    // the sheet was being prepared.
    t.server.failNext('write', 'unavailable', 'users/ann');
    fireEvent.press(screen.getByTestId('sharing.user.bob'));
    await settle(t, 0);
    expect(t.stored().shareTo).toEqual([]);
    expect(t.ticked('bob')).toBe(false);
    expect(toasts.texts()).toContain('Profile share failed. / Try to shared you profile with Bob Stone again.');
    toasts.restore();
  });

  it('has a close button unless asked to hide it', async () => {
    // Both props are passed together: the heading given replaces the default 'Share Your Account',
    // and the close button is gone from the tree rather than just disabled.
    await openSheet([], { hideXButton: true, promptTitle: 'Select your trainer(s)' });
    expect(screen.getByText('Select your trainer(s)')).toBeTruthy();
    expect(screen.queryByTestId('sharing.close')).toBeNull();
  });
});
