// An admin signed in over a test backend with lists and templates, and a campaign screen opened on it.
import { screen } from '@testing-library/react-native';

import type { ContactList } from '../../../../model';
import { makeConfigVariables, makeTestBackend, watchToasts } from '../../../../testing/backend';
import { renderApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';
import { settle } from '../../../home/__tests__/fixture';

/**
 * The uid also serves as the owner of documents the tests store; a document with another uid must
 * stay out of the lists.
 */
export const ADMIN = { uid: 'ada', name: 'Ada Admin', email: 'ada@example.com' };

/**
 * Makes one contact with an entry per address; without arguments, a contact whose address array is
 * empty.
 */
const contact = (...emails: string[]) => ({ givenName: 'P', emailAddresses: emails.map((email) => ({ label: 'home', email })) });

export const LISTS: ContactList[] = [
  { id: 'friends', title: 'Friends', contacts: [contact('f1@example.com', 'f2@example.com'), contact(), contact('F1@example.com', 'not-an-address')] },
  { id: 'addressy', title: 'a@b.co', contacts: [contact('z@example.com')] },
  { id: 'broken', title: 'Broken', contacts: [contact('nobody'), contact()] },
];

export const TEMPLATES = [
  { name: 'Spring news', subject: 'Spring news', html: '<p>Hello <b>spring</b></p>' },
  { name: 'Trap', subject: 'Trap', html: '<p>Hi</p><img src="x" onerror="globalThis.__ran = true">' },
];

type Route = { name: string; params?: object; state?: { routes: Route[] } };
/**
 * Params go on the nested Index route, which is why tests read them from top()?.state?.routes[0].
 */
export const oneScreen = (name: string, params?: object): Route => ({ name, state: { routes: [{ name: 'Index', params }] } });

export async function openMail(route: Route, options: { lists?: ContactList[]; templates?: typeof TEMPLATES; config?: boolean } = {}) {
  const t = makeTestBackend({
    seed: {
      documents: options.config === false ? {} : { 'config/variables': { ...makeConfigVariables({ appTitle: 'Harbor Lane' }) } },
      templates: options.templates ?? TEMPLATES,
    },
  });
  await signInAs(t, { ...ADMIN, admin: true, listBuilder: { lists: options.lists ?? LISTS, shareTo: [] } });
  // Has to follow signInAs, since currentUser is the signed-in admin only from then on.
  t.backend.accountHandler._user = t.cloud.auth.currentUser;
  if (options.config !== false) t.backend.firestoreHandler.initConfig();
  await settle(t, 0);
  // Starts after sign-in and before the render, so toasts raised by the screens are caught and
  // those of the set-up are not.
  const toasts = watchToasts();
  // home-utils lies beneath the opened screen, giving the stack a route to go back to.
  const app = renderApp(t, { initialState: { routes: [{ name: 'home-utils' }, route] } });
  await settle(t);
  /** The api requests of one route (its last path segment), bodies only (an injected failure keeps the sent text). */
  const bodies = (route?: string) =>
    t.server.apiRequests.filter((r) => route === undefined || r.path.endsWith(`/${route}`)).map((r) => (typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body));
  const top = () => {
    const routes = app.ref.getRootState()?.routes ?? [];
    return routes[routes.length - 1];
  };
  // The settle given last replaces any of that name in the spreads and is bound to this backend.
  return { ...t, ...app, toasts, bodies, top, settle: (ms?: number) => settle(t, ms) };
}

export const byId = (id: string) => screen.getByTestId(id);
