// Admin screens over a seeded test backend, inside the app's navigators, with someone signed in.
import type { InitialState } from '@react-navigation/native';

import type { Account } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, type TestBackend } from '../../../testing/backend';
import { renderApp, settleScreens } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';

export type Documents = Record<string, Record<string, unknown>>;

export const ADMIN = { uid: 'admin-1', name: 'Avery Admin', admin: true } as const;
/** A developer by the mark the server keeps. */
export const DEVELOPER = { uid: 'dev-1', name: 'Dana Dev', admin: true, isDeveloper: true } as const;
export const MEMBER = { uid: 'member-1', name: 'Morgan Member' } as const;

export function adminTestSetup(): void {
  quietExpectedNavigationWarnings();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** A backend seeded with `documents` and the configuration, `who` signed in and the configuration followed. */
export async function backendAs(who: Partial<Account> & { uid: string }, documents: Documents = {}): Promise<TestBackend> {
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables() }, ...documents } } });
  await signInAs(t, who);
  t.backend.firestoreHandler.initConfig();
  await settle(t);
  return t;
}

/** Opens the admin stack at `routes` (its menu first), over the More screen to go back to. */
export async function openAdmin(t: TestBackend, routes: InitialState['routes'] = [{ name: 'AdminMenu' }]) {
  const app = renderApp(t, { initialState: { routes: [{ name: 'More' }, { name: 'Admin', state: { routes } }] } });
  await settle(t);
  return app;
}

/** Opens a root route over the More screen. */
export async function openRoot(t: TestBackend, name: 'Developer') {
  const app = renderApp(t, { initialState: { routes: [{ name: 'More' }, { name }] } });
  await settle(t);
  return app;
}

/** Lets deliveries, timers up to `ms` and the stack's animations run. */
export async function settle(t: TestBackend, ms = 40): Promise<void> {
  await settleScreens(t.server, ms);
}
