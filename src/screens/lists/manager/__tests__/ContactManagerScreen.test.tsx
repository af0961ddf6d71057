/*
 * Drives the Contact Manager through rendered presses and checks what is on screen, what the test
 * server stores and what the test device writes. A test opens either the member's own lists by the
 * app's route or a teammate's document by a replaced page, then calls settle before it looks.
 * Timers are faked before each test, so results that wait on them need that call. The last block
 * checks the export name function alone, with plain values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ContactList } from '../../../../model';
import type { DocumentData } from '../../../../cloud/types';
import { makeConfigVariables, makeTestBackend, watchToasts, type TestBackend } from '../../../../testing/backend';
import { notify } from '../../../../navigation/ListBuilderNavigator';
import { renderApp } from '../../../../testing/renderApp';
import { signInAs } from '../../../../testing/session';
import { settle } from '../../../home/__tests__/fixture';
import { ContactManagerScreen } from '../ContactManagerScreen';
import { outsiderExportName } from '../shownLists';

/**
 * The CSV tests look for the recordID, so list() builds it from the list's id: list "h" has h-0 as
 * its first person.
 */
const person = (recordID: string, givenName: string) => ({ recordID, givenName, familyName: 'Lee', phoneNumbers: [], emailAddresses: [] });
/**
 * The id defaults to the title in lower case. Pass one where two lists share a title, or their
 * persons would get the same recordIDs.
 */
const list = (title: string, n: number, id = title.toLowerCase()): ContactList => ({
  id,
  title,
  contacts: Array.from({ length: n }, (_, i) => person(`${id}-${i}`, `P${i}`)),
});

/**
 * The caller's documents are spread last, so they may replace the default config/variables. The
 * member's lists come in with the sign-in.
 */
async function seeded(lists: ContactList[], documents: Record<string, DocumentData> = {}): Promise<TestBackend> {
  const t = makeTestBackend({
    seed: { documents: { 'config/variables': { ...makeConfigVariables() }, ...documents } },
  });
  await signInAs(t, { uid: 'ann', name: 'Ann Lee', listBuilder: { lists, shareTo: [] } });
  return t;
}

/**
 * The route home-utils lies beneath ListBuilder, so that a goBack has somewhere to land.
 */
async function openOwn(lists: ContactList[]) {
  const t = await seeded(lists);
  const app = renderApp(t, { initialState: { routes: [{ name: 'home-utils' }, { name: 'ListBuilder' }] } });
  await settle(t);
  // A function and not a value: each call reads the server again, so one test can compare the
  // lists before and after a change.
  const stored = () => (t.server.read('users/ann')?.listBuilder as { lists: ContactList[] }).lists;
  return { ...t, ...app, stored };
}

/**
 * The same document is stored on the server and handed to the screen as its prop. The member's own
 * lists are empty, so rows and exported persons have to come from the teammate.
 */
async function openOutsider(outsider: DocumentData) {
  const t = await seeded([], { 'users/cy': outsider });
  const app = renderApp(t, {
    pages: { ContactManagerScreen: () => <ContactManagerScreen outsider={outsider} /> },
    initialState: { routes: [{ name: 'home-utils' }, { name: 'ListBuilder' }] },
  });
  await settle(t);
  return { ...t, ...app };
}

/**
 * Row ids in display order; the anchored pattern leaves out the lists.delete and lists.count ids
 * within the rows.
 */
const rows = () => screen.queryAllByTestId(/^lists\.row\./).map((r) => r.props.testID as string);
/**
 * Takes the latest call, since one spy may have recorded several alerts.
 */
const lastAlert = (alert: jest.SpyInstance) => alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];

beforeEach(() => jest.useFakeTimers());
// Undoes the spies on Alert, so that calls recorded in one test do not count in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Contact Manager', () => {
  // The second case guards against comparing titles by substring: "Friends" lies within "Family
  // Friends" and still needs a row of its own.
  it.each([
    ['two lists of one title show as one row, the first', [list('Hot', 3, 'a'), list('Hot', 0, 'b')], ['Hot'], ['3']],
    ['a title held within an earlier one still shows', [list('Family Friends', 1), list('Friends', 2)], ['Family Friends', 'Friends'], ['1', '2']],
    ['a list without persons counts none', [{ id: 'x', title: 'Empty' }], ['Empty'], ['0']],
  ])('%s', async (_, lists, titles, counts) => {
    await openOwn(lists);
    expect(screen.getByText('Contact Manager')).toBeTruthy();
    expect(rows()).toEqual(titles.map((title) => `lists.row.${title}`));
    expect(titles.map((title) => screen.getByTestId(`lists.count.${title}`).props.children)).toEqual(counts);
    expect(screen.getByTestId('five.card')).toBeTruthy();
  });

  it('opens a list on a tap', async () => {
    const t = await openOwn([list('Hot', 1)]);
    fireEvent.press(screen.getByTestId('lists.row.Hot'));
    await settle(t);
    // The ListScreen route holds a nested state, so the list is read from the params of its first
    // inner route.
    const top = t.ref.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('ListScreen');
    expect((top?.state?.routes[0]?.params as { listData: ContactList }).listData.title).toBe('Hot');
  });

  // A null question stands for the case in which no alert may appear.
  it.each([
    ['asks for a list of one person', 1, 'This list has 1 contacts.'],
    ['asks for a list of three persons', 3, 'This list has 3 contacts.'],
    ['deletes an empty list without asking', 0, null],
  ])('%s in edit mode', async (_, n, question) => {
    const alert = jest.spyOn(Alert, 'alert');
    const t = await openOwn([list('Keep', 1), list('Gone', n)]);
    expect(screen.queryByTestId('lists.delete.Gone')).toBeNull();
    fireEvent.press(screen.getByTestId('lists.edit'));
    // The trash button takes the place of the count, so the count has to be gone in edit mode.
    expect(screen.queryByTestId('lists.count.Gone')).toBeNull();
    fireEvent.press(screen.getByTestId('lists.delete.Gone'));
    if (question) {
      const [title, message, buttons] = lastAlert(alert);
      expect([title, message, buttons.map((b) => b.text)]).toEqual([question, 'Are you sure you want to delete it?', ['Cancel', 'Yes']]);
      // Pending work is flushed before the server is read; otherwise a deletion made too early,
      // without the Yes, could go unnoticed.
      await settle(t, 0);
      expect(t.stored().map((l) => l.title)).toEqual(['Keep', 'Gone']);
      // The button is pressed by calling its handler from the recorded alert, inside act because
      // it leads to state changes.
      act(() => buttons[1].onPress?.());
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
    await settle(t);
    expect(t.stored().map((l) => l.title)).toEqual(['Keep']);
    expect(rows()).toEqual(['lists.row.Keep']);
    fireEvent.press(screen.getByTestId('lists.edit'));
    expect(screen.getByTestId('lists.count.Keep')).toBeTruthy();
  });

  // A title already in use adds no second list and keeps its persons: "Old" stays at 2, while "Hot
  // Leads" is added after it with 0.
  it.each([
    ['makes a new empty list', 'Hot Leads', ['Old', 'Hot Leads'], [2, 0]],
    ['keeps the persons of a list of that title', 'Old', ['Old'], [2]],
  ])('%s from the title dialog', async (_, title, titles, counts) => {
    const t = await openOwn([list('Old', 2)]);
    fireEvent.press(screen.getByTestId('lists.new'));
    expect(screen.getByText('Title Your List:')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('@lists.newDialog.input/input'), title);
    fireEvent.press(screen.getByTestId('lists.newDialog.submit'));
    await settle(t);
    expect(t.stored().map((l) => [l.title, l.contacts?.length])).toEqual(titles.map((x, i) => [x, counts[i]]));
    expect(rows()).toEqual(titles.map((x) => `lists.row.${x}`));
    expect(screen.queryByText('Title Your List:')).toBeNull();
  });

  // Three spaces would pass a plain check for an empty string, so this case depends on the trim in
  // createList.
  it('refuses a blank title and keeps the dialog open', async () => {
    const toasts = watchToasts();
    const t = await openOwn([list('Old', 2)]);
    fireEvent.press(screen.getByTestId('lists.new'));
    fireEvent.changeText(screen.getByTestId('@lists.newDialog.input/input'), '   ');
    fireEvent.press(screen.getByTestId('lists.newDialog.submit'));
    await settle(t);
    expect(t.stored().map((l) => l.title)).toEqual(['Old']);
    expect(screen.getByText('Title Your List:')).toBeTruthy();
    expect(toasts.texts()).toContain('Please give your list a title.');
    toasts.restore();
  });

  // The ids h and c differ, so finding both h-0 and c-0 in the text shows that the export spans
  // both lists.
  it('asks before saving as CSV and exports all own lists under the member name', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const t = await openOwn([list('Hot', 1, 'h'), list('Cold', 1, 'c')]);
    fireEvent.press(screen.getByTestId('lists.share'));
    expect(screen.getByText('Share contacts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lists.menu.csv'));
    expect(screen.queryByTestId('lists.menu')).toBeNull();
    const [title, message, buttons] = lastAlert(alert);
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      '',
      'Do you want to save your contacts as CSV?',
      [['Cancel', 'cancel'], ['Yes', undefined]],
    ]);
    // The options are the fourth argument, which the tuple type of lastAlert does not cover.
    expect(alert.mock.calls.at(-1)?.[3]).toEqual({ cancelable: true });
    act(() => buttons[1].onPress?.());
    await settle(t, 0);
    const [written] = t.device.files.written;
    expect(written.fileName).toBe('Ann Lee-contacts.csv');
    // Splits on either line ending, so the test fixes the header columns and not the newline
    // style.
    expect(written.text.split(/\r?\n/)[0]).toBe('givenName,familyName,emailAddresses,phoneNumbers,recordID');
    expect(written.text).toContain('h-0');
    expect(written.text).toContain('c-0');
    expect(t.device.files.shared).toHaveLength(1);
  });

  // The values sent do not matter, only the number of events: the first turns the mode on and the
  // second turns it off. The toolbar's button is not pressed here.
  it('flips edit mode on every event of the channel, from whoever sends it', async () => {
    const t = await openOwn([list('Hot', 1)]);
    act(() => notify('listBuilderListsMenuEdit', true));
    expect(screen.getByTestId('lists.delete.Hot')).toBeTruthy();
    act(() => notify('listBuilderListsMenuEdit', false));
    expect(screen.queryByTestId('lists.delete.Hot')).toBeNull();
    await settle(t, 0);
  });

  // A document without listBuilder is not the same as one with an empty lists array: here the
  // screen goes back, and its testID disappears with it.
  it('closes when the document shown has no lists field', async () => {
    await openOutsider({ name: 'Cy', email: 'cy@example.com' });
    expect(screen.queryByTestId('lists.screen')).toBeNull();
  });

  // The document has no name, so the title falls back to the e-mail, and the file name ends up
  // there too.
  it('shows a teammate read-only: e-mail title, no toggle, card, plus row or sharing; exports their lists under their name', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const outsider = { email: 'cy@example.com', listBuilder: { lists: [list('Warm', 2, 'w')], shareTo: ['ann'] } };
    const t = await openOutsider(outsider);
    expect(screen.getByText('cy@example.com')).toBeTruthy();
    expect(rows()).toEqual(['lists.row.Warm']);
    for (const id of ['lists.edit', 'lists.new', 'five.card']) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('lists.share'));
    expect(screen.queryByText('Share contacts')).toBeNull();
    fireEvent.press(screen.getByTestId('lists.menu.csv'));
    // Index 2 of the recorded call is the button array, and index 1 in it is Yes.
    act(() => lastAlert(alert)[2][1].onPress?.());
    await settle(t, 0);
    const [written] = t.device.files.written;
    expect(written.fileName).toBe('cy@example.com-contacts.csv');
    expect(written.text).toContain('w-1');
    // The member's uid stands in shareTo, so its absence shows that this field does not reach the
    // file.
    expect(written.text).not.toContain('ann');
    fireEvent.press(screen.getByTestId('lists.row.Warm'));
    await settle(t);
    // Searches the whole state as text, so the check does not depend on how deep the route is
    // nested.
    expect(JSON.stringify(t.ref.getRootState())).toContain('OutsiderListScreen');
  });
});

// The order is directory name, document name, e-mail, and then the bare word "Contact", which gets
// no "-contacts" suffix.
describe("a teammate's export name", () => {
  it.each([
    ['the directory name first', 'Cy Dee', { name: 'Cy', email: 'cy@example.com' }, 'Cy Dee-contacts'],
    ["the document's name without a directory entry", undefined, { name: 'Cy', email: 'cy@example.com' }, 'Cy-contacts'],
    ['the e-mail without any name', undefined, { name: '', email: 'cy@example.com' }, 'cy@example.com-contacts'],
    ['"Contact" when nothing names them', undefined, {}, 'Contact'],
    ['"Contact" without a document', undefined, null, 'Contact'],
  ])('takes %s', (_, directory, watched, name) => {
    // An empty name has to count as none, and a null document must give the last fallback instead
    // of throwing.
    expect(outsiderExportName(directory, watched)).toBe(name);
  });
});
