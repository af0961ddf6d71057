/*
 * Checks how the schedule handler listens to the signed-in user's email schedules, shares them
 * with registered callbacks and creates new ones. The tests sign in first, start the handler with
 * init, register callbacks and flush the embedded server to let snapshots arrive. Creation is
 * followed from the returned id to the stored document and back through the listener. The last
 * test carries one registration across a sign-out and the next sign-in.
 */
import type { EmailSchedule } from '../../model';
import { flush, makeAccount, makeTestBackend, signIn } from '../../testing/backend';
import { makeSchedule } from '../../testing/mail';

const ADA = { uid: 'ada', email: 'ada@example.com' };
const BEA = { uid: 'bea', email: 'bea@example.com' };

const schedule = (userId: string, subject: string) => makeSchedule(userId, { email_subject: subject });

/**
 * Seeds one schedule for each of two admins but signs in Ada alone, so a listener that did not
 * filter by user would show 'Bea one' too. The handler is returned before init, which leaves room
 * to place spies first.
 */
async function adminsWithSchedules() {
  const t = makeTestBackend({
    seed: {
      documents: {
        'users/ada': { name: 'Ada', email: ADA.email, admin: true },
        'users/bea': { name: 'Bea', email: BEA.email, admin: true },
        'email-schedules/a1': { ...schedule('ada', 'Ada one') },
        'email-schedules/b1': { ...schedule('bea', 'Bea one') },
      },
    },
  });
  await signIn(t.cloud, ADA);
  return { ...t, handler: t.backend.ScheduleHandler };
}

const subjects = (list: EmailSchedule[] | undefined) => list?.map((s) => s.email_subject);

describe('ScheduleHandler', () => {
  it('keeps one listener for two inits and calls each callback once per delivery', async () => {
    const { cloud, server, handler } = await adminsWithSchedules();
    // The spy has to be in place before init, because the call being counted is the one that opens
    // the listener.
    const listen = jest.spyOn(cloud.firestore, 'onQuerySnapshot');
    const first: EmailSchedule[][] = [];
    const second: EmailSchedule[][] = [];
    handler.init();
    handler.schedules((list) => first.push(list));
    handler.init();
    handler.schedules((list) => second.push(list));
    await flush(server);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(first.map(subjects)).toEqual([['Ada one']]);
    expect(second.map(subjects)).toEqual([['Ada one']]);

    const id = await handler.createSchedules(schedule('ada', 'Ada two'));
    await flush(server);
    expect(listen).toHaveBeenCalledTimes(1);
    // Adding the document and writing its _id are separate writes that can arrive as separate
    // snapshots, so the test looks at the latest delivery and not at a fixed number of them.
    expect(first.at(-1)?.find((s) => s.email_subject === 'Ada two')?._id).toBe(id);
    expect(second).toHaveLength(first.length);
    // Both callbacks receive the same array object, so a callback that sorted or changed it would
    // change it for the others as well.
    expect(first.at(-1)).toBe(second.at(-1));
    expect(server.read(`email-schedules/${id}`)).toMatchObject({ _id: id, userId: 'ada', scheduleStatus: false });
  });

  it('hands an empty list at once to a registration made after it arrived', async () => {
    const t = makeTestBackend({ seed: { documents: { 'users/ada': { admin: true } } } });
    await signIn(t.cloud, ADA);
    const handler = t.backend.ScheduleHandler;
    // Null means that no snapshot has arrived. An empty array is a real answer, and a later
    // registration must be given it at once instead of waiting for a change.
    expect(handler._schedules).toBeNull();
    handler.init();
    await flush(t.server);
    const later = jest.fn();
    handler.schedules(later);
    expect(later).toHaveBeenCalledWith([]);
  });

  it('reads _id from the document id when writing it failed, and fails when the add fails', async () => {
    const { cloud, server, handler } = await adminsWithSchedules();
    handler.init();
    const seen: EmailSchedule[][] = [];
    handler.schedules((list) => seen.push(list));
    await flush(server);
    // Rejects the one update that would store _id, after the add has succeeded. createSchedules
    // must still return the id, and the listener must supply _id from the document's own id.
    jest.spyOn(cloud.firestore, 'updateDoc').mockRejectedValueOnce(new Error('offline'));
    const id = await handler.createSchedules(schedule('ada', 'No id written'));
    await flush(server);
    expect(server.read(`email-schedules/${id}`)).not.toHaveProperty('_id');
    expect(seen.at(-1)?.find((s) => s.email_subject === 'No id written')?._id).toBe(id);

    // Here the add itself is refused, so there is no document and no id to return, and the error
    // reaches the caller with its code.
    server.failNext('write', 'unavailable', 'email-schedules');
    await expect(handler.createSchedules(schedule('ada', 'Refused'))).rejects.toMatchObject({ code: 'unavailable' });
    await flush(server);
    expect(server.list('email-schedules').map((e) => e.data.email_subject)).not.toContain('Refused');
  });

  it('follows the signed-in user, not an imitated one, and starts over for the next user', async () => {
    const { cloud, server, backend, handler } = await adminsWithSchedules();
    backend.accountHandler._user = cloud.auth.currentUser;
    await backend.firestoreHandler.initWithUser(cloud.auth.currentUser!);
    // Imitation switches the loaded account to Bea while the authenticated user is still Ada. The
    // schedules follow the latter, both in the first delivery and when another of Ada's documents
    // appears.
    await backend.firestoreHandler.imitateUser(makeAccount({ uid: 'bea', name: 'Bea', email: BEA.email }));
    await flush(server);
    expect(backend.firestoreHandler._account?.uid).toBe('bea');
    handler.init();
    const seen: EmailSchedule[][] = [];
    handler.schedules((list) => seen.push(list));
    await flush(server);
    expect(subjects(seen.at(-1))).toEqual(['Ada one']);
    server.put('email-schedules/a2', { ...schedule('ada', 'Ada two') });
    await flush(server);
    expect(subjects(seen.at(-1))).toEqual(['Ada one', 'Ada two']);

    await cloud.auth.signOut();
    await flush(server);
    // Signing out empties the cache back to null, so the next user cannot be handed the previous
    // user's schedules.
    expect(handler._schedules).toBeNull();
    await signIn(cloud, BEA);
    await flush(server);
    // The registration made under Ada is still live and receives Bea's list, without a second init
    // or a new registration.
    expect(subjects(seen.at(-1))).toEqual(['Bea one']);
    expect(subjects(handler._schedules ?? undefined)).toEqual(['Bea one']);
  });
});
