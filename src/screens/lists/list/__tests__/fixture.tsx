// A signed-in member with lists, a screen of the list area opened over them, and what got stored.
import { screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { DocumentData } from '../../../../cloud/types';
import type { Contact, ContactList } from '../../../../model';
import { makeConfigVariables, makeTestBackend, type TestBackend } from '../../../../testing/backend';
import { renderApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';
import { settle } from '../../../home/__tests__/fixture';
import { customPageHandlerFor } from '../../../pages/presenter';

export const phone = (number: string, label = 'mobile') => ({ label, number });
export const email = (address: string, label = 'work') => ({ label, email: address });

export function person(givenName: string, fields: Partial<Contact> = {}): Contact {
  return { recordID: `r-${givenName}`, givenName, familyName: 'Lee', displayName: `${givenName} Lee`, phoneNumbers: [phone('555-0100')], emailAddresses: [], ...fields };
}

export interface OpenOptions {
  /** The route: "ListScreen" (default), "OutsiderListScreen" or "HitemUp". */
  route?: 'ListScreen' | 'OutsiderListScreen' | 'HitemUp';
  params?: Record<string, unknown>;
  /** Leaves the first-opening hints to show. */
  freshDevice?: boolean;
  /** Page items being shared, as plain texts. */
  sharing?: string[];
  /** Training pages presented below the screen. */
  presented?: string[];
  account?: DocumentData;
  before?(t: TestBackend): void;
}

export async function openScreen(lists: ContactList[], listIndex = 0, options: OpenOptions = {}) {
  const t = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables({ appTitle: 'Harbor Crew' }) } } } });
  if (!options.freshDevice) t.device.storage.items.set('@Local:buildMyListDidOpen', 'true');
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists, shareTo: [] }, ...options.account });
  t.backend.firestoreHandler.initConfig(() => t.backend.listBuilderHandler.init());
  await settle(t, 0);
  const presenter = customPageHandlerFor(t.backend);
  options.sharing?.forEach((paragraph, i) =>
    presenter.addShareItem('Level 1', { mediaItem: { id: `s${i}`, paragraph }, selected: true, source: '' }),
  );
  presenter.presentedPages.push(...(options.presented ?? []));
  options.before?.(t);
  const route = options.route ?? 'ListScreen';
  const params = { listData: lists[listIndex], ...options.params };
  const alert = jest.spyOn(Alert, 'alert');
  // A teammate's list opens inside the Contact Manager's modal stack; the others in a stack of their own.
  const top =
    route === 'OutsiderListScreen'
      ? { name: 'ListBuilderModal', state: { routes: [{ name: 'OutsiderListScreen', params }] } }
      : { name: route, state: { routes: [{ name: 'Index', params }] } };
  const app = renderApp(t, { initialState: { routes: [{ name: 'home-utils' }, top as never] } });
  await settle(t);
  const stored = (title = lists[listIndex].title) =>
    ((t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists.find((l) => l.title === title)?.contacts ?? []) as Contact[];
  /** The last alert's title, message and buttons. */
  const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as [string, string | undefined, AlertButton[]];
  return { ...t, ...app, stored, alert, lastAlert, presenter };
}

/** The card test ids in the order shown (headers too, as "group.<name>"). */
export function shownOrder(): string[] {
  return screen
    .queryAllByTestId(/^(card\.[^.]+|list\.group\..+)$/)
    .map((node) => String(node.props.testID).replace(/^list\./, ''));
}
