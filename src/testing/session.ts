// A signed-in user over a test backend: the auth account, its users/<uid> document and the store attached.
import type { Account } from '../model';
import { flush, makeAccount, signIn, type TestBackend } from './backend';

/** Creates the user (when new), stores its account document, signs it in and attaches the store. */
export async function signInAs(t: TestBackend, fields: Partial<Account> & { uid: string }): Promise<Account> {
  const account = makeAccount({ email: `${fields.uid}@example.com`, ...fields });
  const { imitate: _imitate, ...stored } = account;
  t.server.put(`users/${account.uid}`, { ...stored, imitate: false });
  const user = await signIn(t.cloud, account);
  await t.backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
  return account;
}
