// An admin over seeded configuration and pages, with a settings screen open in the app's navigators.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { PageComponent } from '../../../../navigation/pages';
import { makeConfigVariables, makeTestBackend, type TestBackend } from '../../../../testing/backend';
import type { Docs } from '../../../../testing/pages';
import { renderApp, settleApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';

export interface OpenOptions {
  /**
   * Merged key by key over the default configuration variables; a key given here replaces the
   * default one.
   */
  variables?: Record<string, unknown>;
  docs?: Docs;
  /** False: the configuration never arrives. */
  config?: boolean;
}

export async function openAdminScreen(screen: 'AppSettings' | 'BML20', pages: Record<string, PageComponent>, options: OpenOptions = {}) {
  const { variables = {}, docs = {}, config = true } = options;
  // `docs` is spread last, so an entry for 'config/variables' in it would replace the whole merged
  // document.
  const t: TestBackend = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables(), ...variables }, ...docs } } });
  if (config) t.backend.firestoreHandler.initConfig();
  await signInAs(t, { uid: 'boss', name: 'Boss', admin: true });
  t.backend.firebasePages.fetchPagesIfNeeded();
  await settleApp(t);
  // The screen is opened with the routes a user would have passed through beneath it, so going
  // back has somewhere to lead. AppSettings is nested in Admin, while BML20 sits directly above
  // the home route.
  const routes =
    screen === 'AppSettings'
      ? [{ name: 'home-utils' }, { name: 'Admin', state: { routes: [{ name: 'AdminMenu' }, { name: 'AppSettings' }] } }]
      : [{ name: 'home-utils' }, { name: 'BML20' }];
  const app = renderApp(t, { pages, initialState: { routes } as never });
  await settleApp(t, 700);
  return { ...t, ...app };
}

/** The stored configuration variables. */
export const storedVariables = (t: TestBackend) => t.server.read('config/variables') as Record<string, unknown>;

/** Alerts shown, and a way to press one of their buttons. */
export function watchAlerts() {
  // The replacement shows nothing and presses nothing: an alert stays unanswered until a test
  // calls `press`.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    shown: () => spy.mock.calls.map(([title, message]) => (message ? `${title} / ${message}` : title)),
    async press(text: string) {
      // Only the latest alert can be answered; earlier ones still count in `shown`.
      const call = spy.mock.calls[spy.mock.calls.length - 1];
      const button = (call?.[2] ?? []).find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in the last alert`);
      // `act` applies the state updates the handler causes, and waits for its promise if it
      // returns one. A button without a handler is simply a press with no effect.
      await act(async () => button.onPress?.());
    },
  };
}
