// A signed-in member over seeded pages, and rendering a component with that backend, for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesProvider } from '../app/services';
import { readSettings, type Settings } from '../settings';
import { KitProviders } from '../ui/testing';
import { flush, makeTestBackend, type TestBackend } from './backend';

export type Docs = Record<string, Record<string, unknown>>;

/** A page and its items; item ids are the page id and the index. */
export function pageDocs(id: string, fields: Record<string, unknown>, items: Record<string, unknown>[] = []): Docs {
  const docs: Docs = { [`pages/${id}`]: { position: 0, ...fields } };
  items.forEach((item, i) => {
    docs[`pages/${id}/pageContent/${id}-${i}`] = { position: i, ...item };
  });
  return docs;
}

export const MEMBER = { uid: 'ann', email: 'ann@example.com', password: 'secret-1' };

/** A backend seeded with the documents and the member "ann" (under the given e-mail) signed in with the store attached. */
export async function signedInMember(
  documents: Docs = {},
  account: Record<string, unknown> = {},
  email = MEMBER.email,
): Promise<TestBackend> {
  const member = { ...MEMBER, email };
  const t = makeTestBackend({
    seed: {
      documents: { [`users/${member.uid}`]: { name: 'Ann Lee', email, ...account }, ...documents },
      users: [member],
    },
  });
  await t.cloud.auth.signInWithEmailAndPassword(email, member.password);
  await t.backend.firestoreHandler.initWithUser(member);
  await flush(t.server);
  return t;
}

/** Renders UI under the kit and the given backend, as the app root does. */
export function renderWithBackend(ui: ReactElement, t: TestBackend, settings: Settings = readSettings({})) {
  return render(
    <KitProviders>
      <ServicesProvider backend={t.backend} device={t.device} settings={settings}>
        {ui}
      </ServicesProvider>
    </KitProviders>,
  );
}
