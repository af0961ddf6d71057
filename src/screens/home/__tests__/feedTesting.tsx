// Scaffolding for the feed's screen tests: a seeded test backend standing in for the app's `Backend`,
// post records, and the app's navigators opened on the home tab.
import { act, screen } from '@testing-library/react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { Account, Posst } from '../../../model';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { flush, makeTestBackend, type TestBackend } from '../../../testing/backend';
import { settleScreens } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { renderWithKit } from '../../../ui/testing';
import { setTestBackend } from './backendStandIn';

/** A fresh backend, which the mocked backend module hands to the screens as `Backend`. */
export function startFeedBackend(): TestBackend {
  const t = makeTestBackend();
  setTestBackend(t.backend);
  return t;
}

export const MEMBER = { uid: 'member-1', name: 'Morgan Member' } as const;
export const ADMIN = { uid: 'admin-1', name: 'Avery Admin', admin: true } as const;

/** Signs the user in, then starts the feed, as the app does on its first signed-in user. */
export async function signIn(t: TestBackend, who: Partial<Account> & { uid: string }): Promise<Account> {
  const account = await signInAs(t, who);
  t.backend.exploreHandler.init();
  return account;
}

const BASE = Date.UTC(2026, 0, 10, 12);

/** A stored post; `minutes` orders the feed (larger is newer). */
export function putPosst(t: TestBackend, id: string, minutes: number, fields: Partial<Posst> = {}): void {
  const at = Timestamp.fromMillis(BASE + minutes * 60_000);
  t.server.put(`possts/${id}`, {
    _pid: '',
    body: `Post ${id}`,
    goToPage: null,
    medias: [],
    createdAt: at,
    updatedAt: at,
    scheduledAt: null,
    status: 'POSTED',
    pinned: false,
    likes: [],
    commentCount: 0,
    author: { _id: ADMIN.uid, name: ADMIN.name, avatar: null },
    ...fields,
  });
}

export function putComment(t: TestBackend, pid: string, id: string, minutes: number, user: { uid: string; name: string }, text: string): void {
  t.server.put(`possts/${pid}/comments/${id}`, {
    _pid: pid,
    createdAt: Timestamp.fromMillis(BASE + minutes * 60_000),
    user: { _id: user.uid, name: user.name, avatar: null },
    text,
    status: 'POSTED',
  });
}

/** The app's navigators on the home tab, once the feed has shown. */
export async function renderHome(t: TestBackend): Promise<void> {
  renderWithKit(<RootNavigator initialState={{ routes: [{ name: 'Home' }] }} />);
  await act(() => flush(t.server));
  // The home page shows its feed a second after it opens.
  await screen.findByText('Announcements', {}, { timeout: 3000 });
}

/** Lets the feed's own delays (600 ms) and the cloud's deliveries run. */
export async function settle(t: TestBackend, ms = 650): Promise<void> {
  await settleScreens(t.server, ms);
}
