/*
 * Tests how persons are told apart, how a member's lists are filled, changed and saved, and how a
 * teammate's lists are watched. `started` seeds a configuration with two default lists and an
 * account, signs in and runs `init` from the configuration callback; `storedLists` then reads what
 * reached the server. List operations change the held account at once and write afterwards, so
 * several tests issue a second one before the first has echoed back. Lists are looked up by title,
 * persons by record id or, when typed in, by name.
 */
import type { Contact, ContactList } from '../../model';
import { flush, makeConfigVariables, makeTestBackend, signIn, watchToasts } from '../../testing/backend';
import { fullNameOf, getId, mergeContactArrays, recordID } from '../listBuilderHandler';

const ANN = { uid: 'ann', email: 'ann@example.com' };

/**
 * The parameter is spelt `recordId` because `recordID` is the imported function in this file.
 * `extra` is spread last and can override any field.
 */
const device = (recordId: string, givenName: string, familyName: string, extra: Partial<Contact> = {}): Contact => ({
  recordID: recordId,
  givenName,
  familyName,
  displayName: `${givenName} ${familyName}`,
  phoneNumbers: [{ label: 'mobile', number: '555 1000' }],
  ...extra,
});
/**
 * Has no record id at all, so such a person can be recognised by name alone.
 */
const typed = (givenName: string, familyName: string, extra: Partial<Contact> = {}): Contact => ({
  givenName,
  familyName,
  ...extra,
});

/**
 * Each id is the title in lower case with a dot for the blank, as `createList` would make it.
 */
const DEFAULTS: ContactList[] = [
  { id: 'hot.prospects', title: 'Hot Prospects', contacts: [] },
  { id: 'follow.up', title: 'Follow Up', contacts: [] },
];

/**
 * `account` is laid over the seeded member and `documents` over the whole seed, which is how tests
 * add teammates. An account with no lists ends up with the defaults before the test body runs.
 */
async function started(account: Record<string, unknown> = {}, documents: Record<string, Record<string, unknown>> = {}) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables(), listBuilder: { defaultLists: DEFAULTS } },
        'users/ann': { name: 'Ann', email: ANN.email, ...account },
        ...documents,
      },
    },
  });
  const { firestoreHandler, listBuilderHandler } = t.backend;
  const user = await signIn(t.cloud, ANN);
  firestoreHandler.initConfig(() => listBuilderHandler.init());
  await firestoreHandler.initWithUser(user);
  // Lets the snapshots arrive and the write of the default lists finish.
  await flush(t.server);
  // Reads the server's document, not the held account, so a change still under way does not show
  // here.
  const storedLists = () => (t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists;
  return { ...t, lists: listBuilderHandler, storedLists };
}

const withLists = (lists: ContactList[], shareTo: string[] = []) => ({ listBuilder: { lists, shareTo } });

describe('identities of persons', () => {
  // The full name keeps its separating blank even without a family name ('Ann ') and shows a
  // missing given name as '__'. The id joins the names without a separator and keeps inner blanks,
  // while the record id also drops those: 'Mary AnnSmith' becomes 'tmp:MaryAnnSmith'. For a device
  // record both ids are its own, '42'.
  it.each([
    ['both names', typed('Ann', 'Smith'), 'Ann Smith', 'AnnSmith', 'tmp:AnnSmith'],
    ['no family name', typed('Ann', ''), 'Ann ', 'Ann', 'tmp:Ann'],
    ['no given name', { familyName: 'Smith' }, '__ Smith', 'Smith', 'tmp:Smith'],
    ['neither name', {}, '__ ', '', 'tmp:'],
    ['inner blanks', typed('Mary Ann', 'Smith'), 'Mary Ann Smith', 'Mary AnnSmith', 'tmp:MaryAnnSmith'],
    ['a device record', device('42', 'Ann', 'Smith'), 'Ann Smith', '42', '42'],
  ])('%s: full name, id and record id', (_, person: Contact, full, id, record) => {
    expect([fullNameOf(person), getId(person), recordID(person)]).toEqual([full, id, record]);
  });

  it('makes a record id of a text without its blanks', () => {
    expect(recordID('Mary Ann Smith')).toBe('tmp:MaryAnnSmith');
  });

  it('merges newer persons first, keeping the first of each whole id', () => {
    const one = device('1', 'A', 'One');
    const twelve = device('12', 'B', 'Twelve');
    // The older array is the first argument, the newer the second. '1' and '12' are different ids,
    // so both persons stay.
    expect(mergeContactArrays([one], [twelve])).toEqual([twelve, one]);
    expect(mergeContactArrays([twelve], [one])).toEqual([one, twelve]);
    const olderAnn = typed('Ann', 'Smith', { points: 1 });
    const newerAnn = typed('Ann', 'Smith', { points: 2 });
    // Both older persons reappear in the newer array, one matched by name and one by id '1', so
    // four entries become two and the newer records win.
    expect(mergeContactArrays([olderAnn, one], [newerAnn, device('1', 'A', 'Newer')])).toEqual([
      newerAnn,
      device('1', 'A', 'Newer'),
    ]);
  });
});

describe('the first start', () => {
  it('gives an account without lists every default list once, in order, keeping shareTo', async () => {
    // An empty `lists` array counts as having no lists. `shareTo` sits beside it and must survive
    // the filling.
    const { storedLists, lists, server } = await started({ listBuilder: { lists: [], shareTo: ['bob'] } });
    expect(storedLists()).toEqual(DEFAULTS);
    expect(server.read('users/ann')?.listBuilder).toMatchObject({ shareTo: ['bob'] });
    expect(lists._config).toEqual({ memoryJogger: { id: 'Build My List', title: 'Build My List' }, globalLists: DEFAULTS });
    expect(lists.didInit).toBe(true);
  });

  it('does not bring back a deleted default list, in this run or the next', async () => {
    const first = await started();
    await first.lists.deleteList(first.lists.extractList('Follow Up')!);
    await flush(first.server);
    // A second `init`, as a further configuration snapshot would cause. One list is left in the
    // account, so the defaults are not handed out again.
    first.lists.init();
    await flush(first.server);
    expect(first.storedLists()).toEqual([DEFAULTS[0]]);

    // A new backend stands for the next run: all it knows of the deletion is the account with one
    // list left.
    const next = await started(withLists([DEFAULTS[0]]));
    expect(next.storedLists()).toEqual([DEFAULTS[0]]);
  });

  it('waits for the configuration when the account came first', async () => {
    const t = makeTestBackend({
      seed: {
        documents: {
          'config/variables': { ...makeConfigVariables(), listBuilder: { defaultLists: DEFAULTS } },
          'users/ann': { name: 'Ann', email: ANN.email },
        },
      },
    });
    const { firestoreHandler, listBuilderHandler } = t.backend;
    // The opposite order to `started`: the account is in before the configuration is even
    // requested, so the filling has to happen when the callback runs.
    await firestoreHandler.initWithUser(await signIn(t.cloud, ANN));
    await flush(t.server);
    firestoreHandler.initConfig(() => listBuilderHandler.init());
    await flush(t.server);
    expect(t.server.read('users/ann')?.listBuilder).toMatchObject({ lists: DEFAULTS });
  });
});

describe('lists', () => {
  // Every blank becomes its own dot, so two blanks give two. The empty account received the
  // defaults first, and the new list goes behind them.
  it.each([
    ['Hot Leads', 'hot.leads'],
    ['Hot  Leads', 'hot..leads'],
  ])('createList %j makes the id %j', async (title, id) => {
    const { lists, storedLists } = await started(withLists([]));
    await lists.createList(title);
    expect(storedLists()).toEqual([...DEFAULTS, { title, id, contacts: [] }]);
  });

  it('tells titles apart by case, and keeps the persons of a list created again', async () => {
    const avery = device('7', 'Avery', 'Lane');
    const { lists, storedLists, server } = await started(withLists([{ id: 'hot.leads', title: 'Hot Leads', contacts: [avery] }]));
    // Gets the same id 'hot.leads' as the stored list but is a list of its own: titles are
    // compared exactly, and ids need not be unique.
    await lists.createList('hot leads');
    await flush(server);
    // Creating an existing title acts as an update: the colour is added and Avery stays, where a
    // fresh list would start with no contacts.
    await lists.createList('Hot Leads', { color: 'red' });
    await flush(server);
    expect(storedLists()).toEqual([
      { id: 'hot.leads', title: 'Hot Leads', contacts: [avery], color: 'red' },
      { id: 'hot.leads', title: 'hot leads', contacts: [] },
    ]);
  });

  it('lays the new fields over a stored list of that title and keeps the rest', async () => {
    const avery = device('7', 'Avery', 'Lane');
    const { lists, storedLists } = await started(
      withLists([{ id: 'warm', title: 'Warm', contacts: [avery], color: 'red', shareTo: ['bob'] }]),
    );
    // An empty array is a value like any other here: `shareTo` is replaced by it, while fields not
    // named keep their stored content.
    await lists.updateList('Warm', { color: 'blue', shareTo: [] });
    expect(storedLists()).toEqual([{ id: 'warm', title: 'Warm', contacts: [avery], color: 'blue', shareTo: [] }]);
  });

  it('keeps both of two lists created before the first echo', async () => {
    const { lists, storedLists, server } = await started(withLists([]));
    // Neither call is awaited. The second must build on the held lists that already include
    // 'Warm', or its write of the lists would drop 'Warm' again.
    void lists.createList('Warm');
    void lists.createList('Cold');
    await flush(server);
    expect(storedLists().map((l) => l.title)).toEqual(['Hot Prospects', 'Follow Up', 'Warm', 'Cold']);
  });

  it('deletes by id, and a list without id alone', async () => {
    // The cast is needed because the type demands an id, which these stored lists lack.
    const noId = (title: string) => ({ title, contacts: [] }) as unknown as ContactList;
    const { lists, storedLists } = await started(
      withLists([noId('A'), { id: 'x', title: 'X1' }, noId('B'), { id: 'x', title: 'X2' }, { id: 'y', title: 'Y' }]),
    );
    // 'A' has no id either, so comparing ids alone would find undefined equal to undefined and
    // delete both.
    await lists.deleteList(lists.extractList('B')!);
    expect(storedLists().map((l) => l.title)).toEqual(['A', 'X1', 'X2', 'Y']);
    // Deleting by id takes every list with that id: X1 and X2 go together, leaving A and Y.
    await lists.deleteList({ id: 'x', title: 'X1' });
    expect(storedLists().map((l) => l.title)).toEqual(['A', 'Y']);
  });

  it('writes only the lists: rights and sharing changed meanwhile stay as stored', async () => {
    const { lists, server } = await started(withLists([]));
    const stored = server.read('users/ann')!;
    // With no flush, the held account still has the old rights and an empty `shareTo`. Writing
    // back the whole account, or the whole `listBuilder` object, would undo these changes.
    server.put('users/ann', { ...stored, admin: true, banned: true, roles: ['CH:p'], listBuilder: { ...(stored.listBuilder as object), shareTo: ['bob'] } });
    // The write is issued before the change has reached the cached account.
    const write = lists.createList('Warm');
    await write;
    await flush(server);
    expect(server.read('users/ann')).toMatchObject({
      admin: true,
      banned: true,
      roles: ['CH:p'],
      listBuilder: { shareTo: ['bob'], lists: [...DEFAULTS, { id: 'warm', title: 'Warm', contacts: [] }] },
    });
  });

  it('writes nothing and returns nothing without an account', () => {
    // Nobody is signed in, so no account is held: changing lists returns undefined instead of a
    // promise, and reading them gives an empty array.
    const { backend } = makeTestBackend();
    expect(backend.listBuilderHandler.createList('Warm')).toBeUndefined();
    expect(backend.listBuilderHandler.extractLists()).toEqual([]);
  });

  it('takes a refused write back and says so', async () => {
    const toasts = watchToasts();
    const { lists, storedLists, server } = await started(withLists([]));
    // Fails one write, so the addition further down goes through.
    server.failNext('write', 'permission-denied', 'users/ann');
    await expect(lists.addContactToList(device('1', 'Ann', 'Smith'), 'Follow Up')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The person was added to the held lists before the write failed, so the failure has to remove
    // them there too.
    expect(lists.extractContacts('Follow Up')).toEqual([]);
    expect(toasts.typed()).toEqual(['error: Your lists could not be saved. / The last change was taken back.']);
    await lists.addContactToList(device('2', 'Bo', 'Lee'), 'Follow Up');
    await flush(server);
    // Bo alone is stored. Had Ann stayed in the held list, this later write would have saved her
    // along with him.
    expect(storedLists()[1].contacts).toEqual([device('2', 'Bo', 'Lee')]);
    toasts.restore();
  });
});

describe('persons on a list', () => {
  // Both are called Ann Smith: the first is known by record id '9', the second by name alone. The
  // tests below depend on keeping them apart.
  const annDevice = device('9', 'Ann', 'Smith');
  const annTyped = typed('Ann', 'Smith', { priorities: { '3': true }, points: 0 });

  it('keeps both of two additions made before the first echo', async () => {
    const { lists, storedLists, server } = await started(withLists([]));
    void lists.addContactToList(device('1', 'A', 'One'), 'Hot Prospects');
    void lists.addContactToList(typed('Bo', 'Lee'), 'Hot Prospects');
    // Checked before the flush: both additions are already visible locally, and the second write
    // therefore contains the first person as well.
    expect(lists.extractContacts('Hot Prospects')).toHaveLength(2);
    await flush(server);
    expect(storedLists()[0].contacts).toEqual([device('1', 'A', 'One'), typed('Bo', 'Lee')]);
  });

  it('removes typed persons by full name and leaves a device person of that name', async () => {
    const { lists, storedLists } = await started(
      withLists([{ id: 'l', title: 'L', contacts: [annTyped, annDevice, typed('Ann', 'Smith'), typed('Bo', 'Lee')] }]),
    );
    // Both typed entries of that name go, the rated one included, since marks play no part in the
    // match.
    await lists.removeContactFromList(typed('Ann', 'Smith'), 'L');
    expect(storedLists()[0].contacts).toEqual([annDevice, typed('Bo', 'Lee')]);
  });

  it('rates a typed person without touching a device person of the same name', async () => {
    // The device person stands first on purpose: a search by name alone would stop there and rate
    // the wrong entry.
    const { lists, storedLists } = await started(withLists([{ id: 'l', title: 'L', contacts: [annDevice, annTyped] }]));
    await lists.updateContactInList({ ...annTyped, priority: 2 }, 'L');
    expect(storedLists()[0].contacts).toEqual([annDevice, { ...annTyped, priority: 2 }]);
  });

  it('joins a typed person with the device record, keeping priorities and points, dropping typed duplicates', async () => {
    const { lists, storedLists } = await started(
      withLists([{ id: 'l', title: 'L', contacts: [annTyped, typed('Bo', 'Lee'), typed('Ann', 'Smith')] }]),
    );
    await lists.makeContactsOne({ ...annDevice, priority: undefined }, annTyped, 'L');
    // The joined record takes `priorities` and `points` from the typed entry and id, display name
    // and phone numbers from the device. It goes to the end, and the second typed Ann disappears
    // with the first.
    expect(storedLists()[0].contacts).toEqual([typed('Bo', 'Lee'), { ...annTyped, ...annDevice }]);
  });

  it.each([
    ['the same title', 'L'],
    ['an unknown title', 'Nowhere'],
  ])('a move to %s writes nothing', async (_, targetTitle) => {
    const { lists } = await started(withLists([{ id: 'l', title: 'L', contacts: [annDevice] }]));
    // The target has to be checked before the person is taken off the source, or an unknown title
    // would lose them.
    expect(lists.moveContactFromListToList(annDevice, lists.extractList('L')!, { id: 't', title: targetTitle })).toBeUndefined();
    expect(lists.extractContacts('L')).toEqual([annDevice]);
  });

  it('moves in one write, building on additions not yet echoed', async () => {
    const { lists, storedLists, server } = await started(
      withLists([
        { id: 'a', title: 'A', contacts: [annDevice] },
        { id: 'b', title: 'B' },
      ]),
    );
    // This copy of 'A' is taken before Bo is added and may be out of date when the move runs. The
    // move must work on the currently held list, or Bo would vanish.
    const source = lists.extractList('A')!;
    void lists.addContactToList(typed('Bo', 'Lee'), 'A');
    void lists.moveContactFromListToList(annDevice, source, lists.extractList('B')!);
    await flush(server);
    expect(storedLists()).toEqual([
      { id: 'a', title: 'A', contacts: [typed('Bo', 'Lee')] },
      { id: 'b', title: 'B', contacts: [annDevice] },
    ]);
  });

  // `as const` keeps the method names as literal types, so that `lists[operation]` can be typed as
  // one of these three methods.
  it.each([['addContactToList'], ['removeContactFromList'], ['updateContactInList']] as const)(
    '%s on an unknown title writes nothing',
    async (operation) => {
      const { lists } = await started(withLists([]));
      expect(lists[operation](annDevice, 'Nowhere')).toBeUndefined();
    },
  );
});

describe("a teammate's lists", () => {
  // The one list is titled after the teammate, and `shareTo` names the uids allowed to see it; the
  // member in these tests is 'ann'.
  const teammate = (name: string, shareTo: string[]) => ({ name, listBuilder: { lists: [{ id: 'x', title: name }], shareTo } });

  it("never hands an earlier teammate's data to a later watcher", async () => {
    const { lists, server } = await started({}, { 'users/a': teammate('A', ['ann']), 'users/b': teammate('B', ['ann']) });
    lists.connectToOutsiderAccount('a');
    await flush(server);
    expect(lists._outsiderAccount).toMatchObject({ name: 'A' });
    lists.connectToOutsiderAccount('b');
    const seen: unknown[] = [];
    // Registered after the switch to 'b' but before its data arrives. At this moment the data of
    // 'a' has already been received, and it must not be handed to this watcher.
    const registration = lists.outsiderAccount((data) => seen.push(data.name));
    // The earlier teammate changes after the switch; 'A2' reaching the watcher would mean that the
    // old connection was still open.
    server.put('users/a', teammate('A2', ['ann']));
    await flush(server);
    expect(seen).toEqual(['B']);
    expect(lists._outsiderUid).toBe('b');
    lists.closeOutsiderAccountConnection();
    server.put('users/b', teammate('B2', ['ann']));
    await flush(server);
    expect(seen).toEqual(['B']);
    // Closing stops further deliveries but keeps the last data, so 'B' remains and 'B2' never
    // shows.
    expect(lists._outsiderAccount).toMatchObject({ name: 'B' });
    registration.remove();
  });

  // The third row expects undefined as a delivered name: the watcher is still called once, with
  // data that has no name, and the member gets a message.
  it.each([
    ['a member the teammate shares with', {}, ['ann'], 'A'],
    ['an admin', { admin: true }, [], 'A'],
    ['a member the teammate does not share with', {}, ['bob'], undefined],
  ])('shows the lists to %s', async (_, viewer, shareTo, expected) => {
    const toasts = watchToasts();
    const { lists, server } = await started(viewer, { 'users/a': teammate('A', shareTo) });
    const seen: unknown[] = [];
    lists.outsiderAccount((data) => seen.push(data.name));
    lists.connectToOutsiderAccount('a');
    await flush(server);
    expect(seen).toEqual([expected]);
    expect(toasts.texts()).toEqual(expected ? [] : ['These lists are not shared with you.']);
    toasts.restore();
  });

  it('stops showing lists that are no longer shared', async () => {
    const { lists, server } = await started({}, { 'users/a': teammate('A', ['ann']) });
    lists.connectToOutsiderAccount('a');
    await flush(server);
    server.put('users/a', teammate('A', []));
    await flush(server);
    // Once the sharing ends, the held data becomes an empty object, so nothing of the earlier
    // lists remains in it.
    expect(lists._outsiderAccount).toEqual({});
    // Sharing again does not bring the lists back over the same connection: the watch ended when
    // access was withdrawn.
    server.put('users/a', teammate('A', ['ann']));
    await flush(server);
    expect(lists._outsiderAccount).toEqual({});
  });

  it('watches nothing outside users/<uid>', async () => {
    // The document really exists, so the null below comes from not watching that path, not from
    // finding nothing there.
    const { lists, server } = await started({}, { 'users/a/private/x': { name: 'secret' } });
    // Put behind 'users/', this value would name a document deeper down, hence a uid containing
    // slashes is not accepted.
    lists.connectToOutsiderAccount('a/private/x');
    await flush(server);
    expect(lists._outsiderAccount).toBeNull();
  });
});
