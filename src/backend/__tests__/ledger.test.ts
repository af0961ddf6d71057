/*
 * Exercises the ledger, which leads a member through steps, collects people on them, scores them
 * by priority marks and saves them as the list "Build My List". `opened` seeds a fake server,
 * signs in, loads configuration and account, and registers a listener whose latest delivery feeds
 * `steps()` and `peopleOf()`. Tests change people through `setContact` and
 * `checkPriorityForContact`, then read the result from the listener, from `allContacts()` or,
 * after a save and a flush, from the stored account.
 */
import type { BmlQuestion, Contact, ContactList } from '../../model';
import { flush, makeConfigVariables, makeTestBackend, signIn, watchToasts } from '../../testing/backend';
import type { LedgerStep } from '../ledger';

const ANN = { uid: 'ann', email: 'ann@example.com' };
const question = (id: string): BmlQuestion => ({ id, canEdit: true, isActive: true, question: `Question ${id}?`, screenType: 'standard' });
const questions = (n: number) => Array.from({ length: n }, (_, i) => question(String(i + 1)));

async function opened(variables: Record<string, unknown> = {}, lists: ContactList[] = []) {
  const t = makeTestBackend({
    seed: {
      documents: {
        'config/variables': { ...makeConfigVariables(), ...variables },
        'users/ann': { name: 'Ann', email: ANN.email, listBuilder: { lists, shareTo: [] } },
      },
    },
  });
  const { firestoreHandler, listBuilderHandler } = t.backend;
  const user = await signIn(t.cloud, ANN);
  firestoreHandler.initConfig(() => listBuilderHandler.init());
  await firestoreHandler.initWithUser(user);
  // Lets the seeded configuration and account arrive before the ledger is asked for its steps.
  await flush(t.server);
  const ledger = listBuilderHandler.ledger;
  let steps: LedgerStep[] = [];
  // Each delivery replaces `steps`, which is why it is returned as a function: the bare variable
  // would hand out the value of that moment for good.
  const registration = ledger.data((delivered) => (steps = delivered));
  // Reads the server's document, not the held account, so it shows a list only once it has been
  // written, and undefined before.
  const storedList = () =>
    ((t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists ?? []).find((l) => l.title === 'Build My List');
  // Gives an empty array for a message step or an index out of range too, so an empty result alone
  // does not prove that a question step is there.
  const peopleOf = (index: number) => {
    const step = steps[index];
    return step?.screenType === 'standard' ? step.contacts : [];
  };
  return { ...t, ledger, steps: () => steps, registration, storedList, peopleOf };
}

const device = (recordID: string, givenName: string, familyName: string): Contact => ({
  recordID,
  givenName,
  familyName,
  displayName: `${givenName} ${familyName}`,
});
/**
 * The id follows from the name without blanks: 'Bo' and 'Jones' give "tmp:BoJones". Typing the
 * same name twice therefore means the same person.
 */
const typed = (givenName: string, familyName: string): Contact => ({
  givenName,
  familyName,
  recordID: `tmp:${givenName}${familyName}`.replace(/ /g, ''),
});

/** Step 1 is a question step in every script. */
const Q = 1;

describe('the steps', () => {
  // With questions of its own, a script has eight other steps plus one per question, and the
  // encouragement on top from three questions on: 8 + 2 = 10, but 8 + 3 + 1 = 12. An empty
  // questionnaire counts as none and gives the same 15 steps.
  it.each([
    ['no questionnaire', 15, -1, undefined],
    ['an empty questionnaire', 15, -1, []],
    ['one question', 9, -1, questions(1)],
    ['two questions', 10, -1, questions(2)],
    ['three questions', 12, 3, questions(3)],
    ['four questions', 13, 3, questions(4)],
  ])('%s gives %i steps, the encouragement at %i', async (_, count, encouragement, bmlQuestionnaire?: BmlQuestion[]) => {
    const t = await opened(bmlQuestionnaire ? { bmlQuestionnaire } : {});
    const steps = t.steps();
    expect(steps).toHaveLength(count);
    expect(t.ledger.stepCount).toBe(count);
    const at = steps.findIndex((s) => s.screenType === 'message' && s.message.startsWith('YOU ARE ON'));
    // The two rows without questions carry -1 just to fill the column; their encouragement
    // position is not compared.
    if (bmlQuestionnaire?.length) expect(at).toBe(encouragement);
    if (bmlQuestionnaire?.length) {
      // Picks the first text of each question step, which shows that the configured questions
      // appear in their given order.
      const asked = steps.flatMap((s) => (s.screenType === 'standard' && s.items[0].itemType === 'text' ? [s.items[0].text] : []));
      expect(asked).toEqual(bmlQuestionnaire.map((q) => q.question));
    }
  });

  it('keeps the held steps and their people while the count stays, and rebuilds when it changes', async () => {
    const t = await opened({ bmlQuestionnaire: questions(2) });
    t.ledger.setContact({ contact: typed('Ann', 'Smith'), screenIndex: Q });
    // Dropping the listener must not drop the people: with the questionnaire unchanged, the next
    // registration gets the same steps, Ann included.
    t.registration.remove();
    let again: LedgerStep[] = [];
    t.ledger.data((s) => (again = s));
    expect(again[Q].screenType === 'standard' && again[Q].contacts.map((c) => c.givenName)).toEqual(['Ann']);

    // A third question raises the count from 10 to 12, so the next `data` call builds new steps
    // and the people named on the old ones are gone.
    t.server.put('config/variables', { ...makeConfigVariables(), bmlQuestionnaire: questions(3) });
    await flush(t.server);
    t.ledger.data((s) => (again = s));
    expect(again).toHaveLength(12);
    expect(t.ledger.allContacts()).toEqual([]);
  });
});

describe('people on a step', () => {
  it('updates the entry of a person named again, and tells 12 from 123', async () => {
    const t = await opened();
    t.ledger.setContact({ contact: device('12', 'Bo', 'Jones'), screenIndex: Q });
    t.ledger.setContact({ contact: device('123', 'Cy', 'Li'), screenIndex: Q });
    // Id '12' is already on the step, so its entry gains the phone number and keeps its place. Ids
    // are compared whole; a match on part of the id would confuse '12' with '123'.
    t.ledger.setContact({ contact: { ...device('12', 'Bo', 'Jones'), phoneNumbers: [{ label: 'm', number: '1' }] }, screenIndex: Q });
    expect(t.peopleOf(Q).map((c) => [c.recordID, c.phoneNumbers?.length ?? 0])).toEqual([
      ['12', 1],
      ['123', 0],
    ]);
  });

  it('gives a retyped row to the new person whole, while the same person keeps their marks', async () => {
    const t = await opened();
    const bo = device('12', 'Bo', 'Jones');
    t.ledger.setContact({ contact: bo, screenIndex: Q });
    t.ledger.checkPriorityForContact('4', bo);
    // `contactIndex` 0 points at the row of device person '12'. The typed person has the same name
    // but another id, so mark '4' must not pass to them.
    t.ledger.setContact({ contact: typed('Bo', 'Jones'), contactIndex: 0, screenIndex: Q });
    const [replaced] = t.peopleOf(Q);
    expect(replaced).toEqual({ givenName: 'Bo', familyName: 'Jones', recordID: 'tmp:BoJones', priorities: {}, points: 0 });

    t.ledger.checkPriorityForContact('2', replaced);
    // Now the id equals that of the row, so mark '2' and its 2 points survive although the
    // incoming record has no marks and says 0 points.
    t.ledger.setContact({ contact: { ...typed('Bo', 'Jones'), points: 0 }, contactIndex: 0, screenIndex: Q });
    expect(t.peopleOf(Q)[0]).toMatchObject({ priorities: { '2': true }, points: 2 });
  });

  it('flips a mark on every entry of the person and keeps points equal to the marks held', async () => {
    const t = await opened();
    const bo = device('12', 'Bo', 'Jones');
    t.ledger.setContact({ contact: bo, screenIndex: 1 });
    t.ledger.setContact({ contact: bo, screenIndex: 2 });
    t.ledger.checkPriorityForContact('4', bo);
    t.ledger.checkPriorityForContact('1', bo);
    // Marks '4' and '1' add up to 4 + 1 = 5, on both steps that hold the person.
    expect([t.peopleOf(1)[0].points, t.peopleOf(2)[0].points]).toEqual([5, 5]);
    t.ledger.checkPriorityForContact('4', bo);
    // A mark taken back stays as a key with the value false and no longer counts, leaving 1 point.
    expect(t.peopleOf(2)[0]).toMatchObject({ priorities: { '4': false, '1': true }, points: 1 });
    t.ledger.checkPriorityForContact('1', bo);
    expect(t.peopleOf(1)[0].points).toBe(0);
  });
});

describe('saving', () => {
  it('saves the capped score as one key with points 0, drops "tmp:" ids and names a person on several steps once', async () => {
    const t = await opened();
    const bo = device('12', 'Bo', 'Jones');
    const cy = typed('Cy', 'Li');
    t.ledger.setContact({ contact: bo, screenIndex: 1 });
    t.ledger.setContact({ contact: cy, screenIndex: 1 });
    t.ledger.setContact({ contact: bo, screenIndex: 2 });
    // 4 + 2 = 6 is capped at 5, so the saved record holds the single key '5' in place of both
    // marks.
    for (const id of ['4', '2']) t.ledger.checkPriorityForContact(id, bo);
    const saved = await t.ledger.saveToFirestore();
    await flush(t.server);
    expect(saved.id).toBe('Build My List');
    expect(t.storedList()?.contacts).toEqual([
      { ...bo, priorities: { '5': true }, points: 0 },
      { givenName: 'Cy', familyName: 'Li', priorities: {}, points: 0 },
    ]);
  });

  it('puts new people first and keeps the earlier ones; a list of that title without the special id keeps its people', async () => {
    // The earlier Cy has no record id while the new one carries a "tmp:" id, so the two can meet
    // only by name. The check compares names, not which of the two records was kept.
    const earlier: Contact[] = [{ givenName: 'Cy', familyName: 'Li', priorities: { '1': true }, points: 0 }, device('9', 'Di', 'Ng')];
    const t = await opened({}, [{ id: 'old.id', title: 'Build My List', contacts: earlier }]);
    t.ledger.setContact({ contact: device('12', 'Bo', 'Jones'), screenIndex: Q });
    t.ledger.setContact({ contact: typed('Cy', 'Li'), screenIndex: Q });
    await t.ledger.saveToFirestore();
    await flush(t.server);
    const list = t.storedList();
    expect(list?.id).toBe('old.id');
    expect(list?.contacts?.map((c) => c.givenName)).toEqual(['Bo', 'Cy', 'Di']);
  });

  it('keeps the people when the write is refused', async () => {
    const t = await opened();
    const toasts = watchToasts();
    t.ledger.setContact({ contact: device('12', 'Bo', 'Jones'), screenIndex: Q });
    t.server.failNext('write', 'unavailable', 'users/ann');
    await expect(t.ledger.saveToFirestore()).rejects.toBeTruthy();
    // The people are still in the ledger after the failure, so a later save has something to
    // write.
    expect(t.ledger.allContacts()).toHaveLength(1);
    toasts.restore();
  });

  it('clears every step and registration', async () => {
    const t = await opened();
    const calls: number[] = [];
    t.ledger.data(() => calls.push(1));
    t.ledger.setContact({ contact: device('12', 'Bo', 'Jones'), screenIndex: Q });
    t.ledger.clearContactsData();
    expect(t.ledger.stepCount).toBe(0);
    // Counted after the clearing, so any further call would come from a registration that should
    // be gone.
    const count = calls.length;
    t.ledger.data(() => undefined);
    t.ledger.setContact({ contact: device('13', 'Al', 'Bee'), screenIndex: Q });
    expect(calls).toHaveLength(count);
    expect(t.ledger.allContacts().map((c) => c.recordID)).toEqual(['13']);
  });
});

describe('point groups', () => {
  it('groups people by their capped score, keeps empty groups and leaves the records as given', async () => {
    const t = await opened();
    // B's mark is false and E's key is no number, so both score 0 like D, who has no marks. C has
    // 4 + 2 = 6, capped at 5.
    const people: Contact[] = [
      { givenName: 'A', priorities: { '3': true } },
      { givenName: 'B', priorities: { '4': false } },
      { givenName: 'C', priorities: { '4': true, '2': true } },
      { givenName: 'D' },
      { givenName: 'E', priorities: { x: true } },
    ];
    // A deep copy taken beforehand; comparing with the same objects would not reveal a change made
    // to them.
    const before = JSON.parse(JSON.stringify(people)) as Contact[];
    const groups = t.ledger.organizeContactsIntoGroups(people);
    expect(groups.map((g) => [g.name, g.contacts.map((c) => c.givenName)])).toEqual([
      ['5 Pointers', ['C']],
      ['4 Pointers', []],
      ['3 Pointers', ['A']],
      ['2 Pointers', []],
      ['1 Pointer', []],
      ['Everyone Else', ['B', 'D', 'E']],
    ]);
    // The grouped record carries the capped score as its one key, while the record passed in still
    // holds '4' and '2', so the group must contain a copy.
    expect(groups[0].contacts[0].priorities).toEqual({ '5': true });
    expect(people).toEqual(before);
  });
});
