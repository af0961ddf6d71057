// A signed-in user over a test backend: the auth account, its users/<uid> document and the store attached.
import type { Account } from '../model';
import { flush, makeAccount, type TestBackend } from './backend';

export const PASSWORD = 'secret-pass-1';

/** Creates the user (when new), stores its account document and signs it in. */
export async function signInAs(t: TestBackend, fields: Partial<Account> & { uid: string }): Promise<Account> {
  const account = makeAccount({ email: `${fields.uid}@example.com`, ...fields });
  if (!t.server.userByEmail(account.email)) t.server.createUser(account.email, PASSWORD, { uid: account.uid });
  const { imitate: _imitate, ...stored } = account;
  t.server.put(`users/${account.uid}`, { ...stored, imitate: false });
  const user = await t.cloud.auth.signInWithEmailAndPassword(account.email, PASSWORD);
  await t.backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
  return account;
}
