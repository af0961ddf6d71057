// Renders the root navigator over a test backend, as the app root does, for screen tests.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { ServicesProvider } from '../app/services';
import type { Pages } from '../navigation/pages';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/routes';
import { readSettings, type Settings } from '../settings';
import { KitProviders } from '../ui/testing';
import { flush, passTime, type TestBackend } from './backend';

export interface RenderAppOptions {
  pages?: Partial<Pages>;
  settings?: Settings;
  initialState?: Parameters<typeof RootNavigator>[0]['initialState'];
}

export function renderApp(test: TestBackend, options: RenderAppOptions = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const settings = options.settings ?? readSettings({});
  const utils = render(
    <KitProviders>
      <ServicesProvider backend={test.backend} device={test.device} settings={settings}>
        <RootNavigator navigationRef={ref} pages={options.pages} initialState={options.initialState} />
      </ServicesProvider>
    </KitProviders>,
  );
  /** Root route names, bottom first. */
  const routeNames = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, ref, routeNames, settings };
}

/**
 * Lets pending cloud deliveries, device-store answers and due timers run, under fake timers.
 * `ms` moves the clock on by that much in the last round.
 */
export async function settleApp(test: TestBackend, ms = 0, rounds = 6): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) {
      await test.server.settle();
      await jest.advanceTimersByTimeAsync(i === rounds - 1 ? ms : 0);
    }
    await test.server.settle();
  });
}

/** Lets the cloud's deliveries and timers up to `ms` run, inside act: the screen fixtures' settle. */
export async function settleScreens(server: TestBackend['server'], ms: number): Promise<void> {
  await act(async () => {
    await flush(server);
    await passTime(ms);
    await flush(server);
  });
}
