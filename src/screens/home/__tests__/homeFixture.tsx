// Home screens over a seeded test backend, inside the app's navigators.
import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { ServicesProvider } from '../../../app/services';
import type { Account } from '../../../model';
import { RootNavigator } from '../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../navigation/routes';
import { readSettings } from '../../../settings';
import { makeTestBackend, type TestBackend } from '../../../testing/backend';
import { settleScreens } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { KitProviders } from '../../../ui/testing';

export const ADMIN = { uid: 'admin-1', name: 'avery', admin: true } as const;
export const MEMBER = { uid: 'member-1', name: 'morgan' } as const;

type Documents = Record<string, Record<string, unknown>>;

/** A backend seeded with `documents`, `who` signed in. */
export async function backendWith(who: Partial<Account> & { uid: string }, documents: Documents = {}): Promise<TestBackend> {
  const t = makeTestBackend({ seed: { documents } });
  await signInAs(t, who);
  return t;
}

/** A content page as stored. */
export function page(name: string, position: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { name, position, teamID: '', collaboration: false, ...fields };
}

/** Mounts the app's navigators at `routes` (a screen to go back to first). */
export async function mount(t: TestBackend, routes: InitialState['routes']) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={readSettings({})}>
        <RootNavigator navigationRef={ref} initialState={{ routes }} />
      </ServicesProvider>
    </KitProviders>,
  );
  await settle(t);
  const routeNames = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, ref, routeNames };
}

/** Lets deliveries, timers up to `ms` and the stack's animations run. */
export async function settle(t: TestBackend, ms = 40): Promise<void> {
  await settleScreens(t.server, ms);
}

/** The stored posts, oldest write first. */
export function storedPossts(t: TestBackend): Record<string, unknown>[] {
  return t.server.list('possts').map((entry) => entry.data);
}
