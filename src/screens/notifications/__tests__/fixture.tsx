// Notification screens over a seeded test backend, inside the root navigator.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { Account } from '../../../model';
import { RootNavigator } from '../../../navigation/RootNavigator';
import type { RootStackParamList } from '../../../navigation/routes';
import { flush, makeTestBackend, type TestBackend } from '../../../testing/backend';
import { settleScreens } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { KitProviders } from '../../../ui/testing';
import { ServicesProvider } from '../../../app/services';
import { readSettings } from '../../../settings';

/**
 * Taken once when the module loads, so the times in a test file share one base and their distances
 * are exact, even when the fake clock moves on.
 */
export const NOW = Date.now();
export const HOUR = 3_600_000;
/**
 * Negative offsets lie in the past: at(-2 * HOUR) is NOW minus 7,200,000 ms.
 */
export const at = (offset: number) => Timestamp.fromMillis(NOW + offset);
export const GLOBAL = 'notifications/channels/global';

export function entry(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields come last and win over the defaults. There is no default timestamp, so
  // callers that depend on time pass one.
  return { channel: 'global', title: 'T', message: 'M', status: 'sent', comments: [], ...fields };
}

export function comment(uid: string, message: string, offset: number) {
  // Knows two authors: "ann" is named Ann, and any other uid becomes Bob.
  return { uid, message, name: uid === 'ann' ? 'Ann' : 'Bob', profileImage: null, timestamp: at(offset) };
}

export interface Feed extends TestBackend {
  account: Account;
}

/** A backend seeded with `documents`, Ann signed in (with `account` fields) and the feed started. */
export async function feedOf(documents: Record<string, Record<string, unknown>>, account: Partial<Account> = {}): Promise<Feed> {
  const t = makeTestBackend({ seed: { documents } });
  // The account fields are spread last, so a test can add a team, the admin flag or a read mark,
  // and could even replace the name.
  const signedIn = await signInAs(t, { uid: 'ann', name: 'Ann', ...account });
  t.backend.notificationFirestore.init();
  // Lets the first lists arrive, so callers can read the feed store as soon as this resolves.
  await flush(t.server);
  return { ...t, account: signedIn };
}

type OpenRoute =
  | { name: 'Notifications' }
  | { name: 'NotificationComments'; params: RootStackParamList['NotificationComments'] };

/** Mounts the route over a screen to go back to; `openLink` answers as the system would. */
export async function open(t: TestBackend, route: OpenRoute, openLink: (url: string) => Promise<boolean> = async () => true) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Stands in for the device, so no link leaves the test. The spy is returned as links for
  // checking which address was asked for.
  const links = jest.spyOn(t.device.links, 'openURL').mockImplementation(openLink);
  const utils = render(
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={readSettings({})}>
        <RootNavigator navigationRef={ref} initialState={{ routes: [{ name: 'More' }, route] }} />
      </ServicesProvider>
    </KitProviders>,
  );
  await settle(t);
  // Reads the navigation state at the time of the call, so it can be used again after each step;
  // gives an empty list while there is no state.
  const routeNames = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, ref, routeNames, links };
}

/** Lets deliveries run and the stack's open and close animations (16 ms each under jest) end. */
export async function settle(t: TestBackend): Promise<void> {
  await settleScreens(t.server, 40);
}

/** Records platform alerts; `press(text)` taps a button of the last one. */
export function watchAlerts() {
  const alerts: { title: string; buttons: AlertButton[] }[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    // An alert without buttons is recorded with an empty list, so press can search it without a
    // special case.
    alerts.push({ title, buttons: buttons ?? [] });
  });
  return {
    alerts,
    titles: () => alerts.map((a) => a.title),
    press(text: string) {
      // With no alert recorded, last is undefined and the search finds nothing, so both a missing
      // alert and a wrong label end in the error below.
      const last = alerts[alerts.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      // Runs the handler inside act, so the state changes it makes at once are rendered on return.
      // Work it starts on the server still needs settle.
      act(() => button.onPress?.());
    },
    restore: () => spy.mockRestore(),
  };
}
