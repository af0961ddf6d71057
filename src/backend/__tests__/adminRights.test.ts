// Two people on one embedded cloud, each through their own backend: the policy judges whoever is signed in.
import { createBackend, type BackendFacade } from '../createBackend';
import { createFakeDevice } from '../../device/memory';
import type { UserRecord } from '../../model';
import { readSettings } from '../../settings';
import { flush, makeAccount, makeTestBackend, signIn, type TestBackend } from '../../testing/backend';

const MEMBER = { uid: 'mia', email: 'mia@example.com' };
const ADMIN = { uid: 'boss', email: 'boss@example.com' };
const LISTS = [{ id: 'warm', title: 'Warm', contacts: [] }];

/**
 * Both backends share one cloud and therefore one signed-in user. Each keeps its own handlers and
 * held data, like two separate devices.
 */
async function twoPeople(documents: Record<string, Record<string, unknown>>) {
  const t = makeTestBackend({ seed: { documents } });
  const other = createBackend({ cloud: t.cloud, device: createFakeDevice(), settings: readSettings({}) });
  return { t, other };
}

/** Makes `who` the signed-in user of the shared cloud, attached in `backend`. */
async function actAs(t: TestBackend, backend: BackendFacade, who: { uid: string; email: string }) {
  const user = await signIn(t.cloud, who);
  // A backend already attached to this person is left as it is. Returning to someone therefore
  // only changes who is signed in on the cloud.
  if (backend.firestoreHandler.uid !== who.uid) await backend.firestoreHandler.initWithUser(user);
  await flush(t.server);
}

/**
 * The directory is filled by the users query, so a registration and a flush must come before the
 * lookup. The returned record is what this backend held at that moment.
 */
async function heldRecord(t: TestBackend, backend: BackendFacade, uid: string): Promise<UserRecord> {
  backend.adminHandler.users(() => undefined);
  await flush(t.server);
  const record = backend.adminHandler.getUserByUid(uid);
  if (!record) throw new Error(`no record of ${uid}`);
  return record;
}

describe("an admin's ban and the user's own list write keep each other", () => {
  const documents = {
    'users/mia': { ...makeAccount({ ...MEMBER, name: 'Mia' }), imitate: false },
    'users/boss': { ...makeAccount({ ...ADMIN, name: 'Boss', admin: true }), imitate: false },
  };

  it.each([
    ['the list write goes out first, the ban from a record held before it', 'lists first'],
    ['the ban lands first, then the list write', 'ban first'],
  ])('%s', async (_, order) => {
    const { t, other: adminSide } = await twoPeople(documents);
    const memberSide = t.backend;
    await actAs(t, memberSide, MEMBER);
    await actAs(t, adminSide, ADMIN);
    // Taken before either write, so in both orders the ban starts from a record without the new
    // lists.
    const record = await heldRecord(t, adminSide, 'mia');

    if (order === 'lists first') {
      await actAs(t, memberSide, MEMBER);
      // Deliberately not awaited: the write is started as the member, and the ban follows before
      // its result is collected.
      const listWrite = memberSide.firestoreHandler.updateAccountField(['listBuilder', 'lists'], LISTS);
      await actAs(t, adminSide, ADMIN);
      // Awaiting both together also surfaces a rejection of the earlier list write.
      await Promise.all([listWrite, adminSide.adminHandler.banUser(record)]);
    } else {
      await adminSide.adminHandler.banUser(record);
      await actAs(t, memberSide, MEMBER);
      await memberSide.firestoreHandler.updateAccountField(['listBuilder', 'lists'], LISTS);
    }
    await flush(t.server);
    // Both changes must survive. A ban that wrote the whole held record would lose the lists, and
    // a list write that sent the whole account would reset the ban.
    expect(t.server.read('users/mia')).toMatchObject({ banned: true, listBuilder: { lists: LISTS } });
  });
});

describe('imitation grants nothing', () => {
  it('a developer who is no admin, imitating an admin, can ban nobody', async () => {
    const { t } = await twoPeople({
      'users/dev': { ...makeAccount({ uid: 'dev', email: 'dev@example.com', name: 'Dev', isDeveloper: true }), imitate: false },
      'users/boss': { ...makeAccount({ ...ADMIN, name: 'Boss', admin: true }), imitate: false },
      'users/mia': { ...makeAccount({ ...MEMBER, name: 'Mia' }), imitate: false },
    });
    const dev = t.backend;
    await actAs(t, dev, { uid: 'dev', email: 'dev@example.com' });
    const boss = await heldRecord(t, dev, 'boss');
    // Imitation swaps the account the handler holds, while the cloud's signed-in user remains the
    // developer.
    await dev.firestoreHandler.imitateUser(makeAccount(boss));
    await flush(t.server);
    // Confirms that the local account really claims admin rights. Without this, the refusals below
    // could pass merely because the imitation had not taken effect.
    expect(dev.firestoreHandler._account).toMatchObject({ uid: 'boss', admin: true, imitate: true });

    const mia = await heldRecord(t, dev, 'mia');
    // The refusal comes with the cloud's permission code, since the signed-in developer has no
    // admin flag of their own.
    await expect(dev.adminHandler.banUser(mia)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(dev.adminHandler.updateUserData(mia, { admin: true })).rejects.toMatchObject({ code: 'permission-denied' });
    await flush(t.server);
    // Read from the server, so a write that was refused but still landed would show up here.
    expect(t.server.read('users/mia')).toMatchObject({ banned: false, admin: false });
  });
});
