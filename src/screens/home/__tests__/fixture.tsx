// Scoreboard screens over a seeded test backend, inside the root navigator.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesProvider } from '../../../app/services';
import type { Account, Scoreboard } from '../../../model';
import type { PageComponent } from '../../../navigation/pages';
import { RootNavigator } from '../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../navigation/routes';
import { readSettings } from '../../../settings';
import { flush, makeConfigVariables, makeTestBackend, type TestBackend } from '../../../testing/backend';
import { settleScreens } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { KitProviders } from '../../../ui/testing';

type Docs = Record<string, Record<string, unknown>>;

export const board = (id: string, position: number, people: Scoreboard['people'] = [], extra: Partial<Scoreboard> = {}) => ({
  id,
  title: id,
  position,
  people,
  ...extra,
});

export interface Scores extends TestBackend {
  stored: () => Record<string, Scoreboard>;
}

/** A backend seeded with `documents`, Ann (with `account` fields) signed in and the boards loaded. */
export async function scoresOf(documents: Docs, account: Partial<Account> = {}): Promise<Scores> {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables() },
        'users/bob': { name: 'Bob Stone', email: 'bob@example.com', profileImage: 'https://img.example/bob.png' },
        ...documents,
      },
    },
  });
  await signInAs(t, { uid: 'ann', name: 'Ann', ...account });
  t.backend.scoreboardHandler.initWhenReady();
  await flush(t.server);
  return { ...t, stored: () => (t.server.read('scoreboard/scores') ?? {}) as Record<string, Scoreboard> };
}

function mount(t: TestBackend, ui: ReactElement, settings = readSettings({})) {
  return render(
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={settings}>
        {ui}
      </ServicesProvider>
    </KitProviders>,
  );
}

/** The home stack with `home` as its first screen and, when `boardId` is given, that board's screen over it. */
export async function openHome(t: TestBackend, home: PageComponent, boardId?: string) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const routes: { name: string; params?: object }[] = [{ name: 'home-scr' }];
  if (boardId !== undefined) routes.push({ name: 'scoreboard-scr', params: { item: { id: boardId } } });
  const utils = mount(
    t,
    <RootNavigator
      navigationRef={ref}
      pages={{ HomePage: home }}
      initialState={{ routes: [{ name: 'home-utils', state: { routes } }] }}
    />,
  );
  await settle(t);
  /** Route names of the home stack, bottom first. */
  const homeRoutes = () => ref.getRootState()?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
  return { ...utils, ref, homeRoutes };
}

export { mount };

/** Lets deliveries, the cards' 100 ms reveal and the stack's animations run. */
export async function settle(t: TestBackend, ms = 150): Promise<void> {
  await settleScreens(t.server, ms);
}
