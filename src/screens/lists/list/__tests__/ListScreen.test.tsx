/*
 * Runs the list screen inside the whole app, over a test backend with a signed-in member, and
 * checks what is shown, where navigation leads and what gets stored. Each test opens the screen
 * through openScreen, presses by test id or text, and awaits settle before looking, since stores,
 * navigation and renders finish asynchronously. Order is read from the test ids in the rendered
 * tree, and stored contacts from the server's user document, so a change must pass through the
 * backend to be seen. Fake timers are on throughout, and spies are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, FlatList } from 'react-native';

import type { Contact, ContactList } from '../../../../model';
import { watchToasts } from '../../../../testing/backend';
import { settle } from '../../../home/__tests__/fixture';
import { ADD_HINT, RETAKE_HINT } from '../useListHints';
import { openScreen, person, shownOrder, type OpenOptions } from './fixture';

const BML = 'Build My List';
/**
 * Outside the wizard list the id is the title in lower case, so "Hot" has the id "hot", which the
 * deletion test relies on.
 */
const list = (title: string, contacts: Contact[]): ContactList => ({ id: title === BML ? BML : title.toLowerCase(), title, contacts });
/**
 * The score becomes the key of priorities and, as a number, the points; the last argument is the
 * star rating. scored('A', '5', 1) is a 5-pointer with one star, and null leaves the person
 * without a score.
 */
const scored = (name: string, score: string | null, priority?: number) =>
  person(name, { ...(score ? { priorities: { [score]: true }, points: Number(score) } : {}), ...(priority ? { priority } : {}) });

/**
 * Read before any test changes the window, so that the tablet case can put it back.
 */
const ORIGINAL_WINDOW = Dimensions.get('window');

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the spies on Alert.alert and on the list's scrolling, so calls
// do not add up between tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the order of the cards', () => {
  it('the wizard list shows every point group in order, three stars first in each', async () => {
    // B comes before A and D before C although stored after them, so the stars must decide within
    // a group. Nobody has 4, 2 or 1 points, which shows that empty groups keep their heading.
    const people = [scored('A', '5', 1), scored('B', '5', 3), scored('C', '3'), scored('D', '3', 3), scored('E', null, 2), scored('F', null, 3)];
    await openScreen([list(BML, people)]);
    expect(shownOrder()).toEqual([
      'group.5 Pointers', 'card.B Lee', 'card.A Lee',
      'group.4 Pointers',
      'group.3 Pointers', 'card.D Lee', 'card.C Lee',
      'group.2 Pointers',
      'group.1 Pointer',
      'group.Everyone Else', 'card.F Lee', 'card.E Lee',
    ]);
    expect(screen.getByText('These are your 5-pointer contacts.')).toBeTruthy();
  });

  it('another list goes 3, 2, 1 stars, then the unrated, equal ratings in stored order', async () => {
    // U1 and U2 have no rating, and T1 and T2 share one; each pair is stored apart, so its order
    // in the result shows that the sort is stable.
    const people = [person('U1'), person('One', { priority: 1 }), person('T1', { priority: 2 }), person('U2'), person('Top', { priority: 3 }), person('T2', { priority: 2 })];
    const t = await openScreen([list('Hot', people)]);
    expect(shownOrder()).toEqual(['card.Top Lee', 'card.T1 Lee', 'card.T2 Lee', 'card.One Lee', 'card.U1 Lee', 'card.U2 Lee']);
    expect(screen.queryByTestId(/^list\.group\./)).toBeNull();
    // A new rating reorders (stored order among equals), and the open card stays open.
    fireEvent.press(screen.getByTestId('card.U2 Lee'));
    await settle(t);
    fireEvent.press(screen.getByTestId('card.priority.3'));
    await settle(t);
    // U2 now has three stars like Top and goes before it, because U2 is stored fourth and Top
    // fifth.
    expect(shownOrder()).toEqual(['card.U2 Lee', 'card.Top Lee', 'card.T1 Lee', 'card.T2 Lee', 'card.One Lee', 'card.U1 Lee']);
    expect(screen.getByTestId('card.U2 Lee').props.accessibilityState.expanded).toBe(true);
  });

  it('an empty list says so', async () => {
    await openScreen([list('Empty', [])]);
    expect(screen.getByText('No Contacts Added')).toBeTruthy();
  });

  it('a list deleted meanwhile keeps what it showed', async () => {
    const t = await openScreen([list('Hot', [person('Ann')])]);
    await act(() => t.backend.listBuilderHandler.deleteList({ id: 'hot', title: 'Hot' }));
    await settle(t);
    // With the list gone from the document, stored() finds no title "Hot" and answers with an
    // empty array, while the screen below still shows Ann.
    expect(t.stored()).toEqual([]);
    expect(shownOrder()).toEqual(['card.Ann Lee']);
  });
});

describe('rows', () => {
  // Keeps the cells whose key holds a "|", which leaves out other cells in the tree. The search
  // does not go below a match, and the test counts distinct keys, so a key found twice counts
  // once.
  const cellKeys = () =>
    screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.cellKey === 'string' && node.props.cellKey.includes('|'), { deep: false }).map(
      (node) => String(node.props.cellKey),
    );
  // Three people take three rows on a phone, but two on a tablet: a pair and one alone.
  it.each([
    ['a phone: one card a row', { width: 390, height: 844 }, 3],
    ['a tablet: two cards a row', { width: 1024, height: 768 }, 2],
  ])('on %s', async (_, window, rowCount) => {
    // Must be set before the screen opens, so that the first render already sees the wanted size.
    Dimensions.set({ window: { ...window, scale: 2, fontScale: 1 }, screen: { ...window, scale: 2, fontScale: 1 } });
    try {
      await openScreen([list('Hot', [person('Ann'), person('Bob'), person('Cy')])]);
      expect(new Set(cellKeys()).size).toBe(rowCount);
    } finally {
      // In a finally block because restoreAllMocks does not reset Dimensions; a failing case would
      // otherwise leave its window size to later tests.
      Dimensions.set({ window: ORIGINAL_WINDOW, screen: ORIGINAL_WINDOW });
    }
  });
});

describe('the buttons above the cards', () => {
  // The teammate's lists travel in the route parameters, not in an account document of their own.
  const outsider = (lists: ContactList[]): OpenOptions => ({ route: 'OutsiderListScreen', params: { outsider: { name: 'Cy', listBuilder: { lists } } } });
  it.each([
    ['the own wizard list', BML, {}, { add: true, blast: true, retake: true }],
    ['the wizard list in share mode', BML, { params: { shareMode: true } }, { add: true, blast: true, retake: false }],
    ['another list', 'Hot', {}, { add: true, blast: true, retake: false }],
    ['a teammate\'s wizard list', BML, 'outsider', { add: false, blast: false, retake: false }],
  ] as const)('%s', async (_, title, options, shows) => {
    const lists = [list(title, [person('Ann')])];
    // The word "outsider" in the table stands for options that can be built only here, as they
    // need the lists of the case.
    await openScreen(lists, 0, options === 'outsider' ? outsider(lists) : options);
    expect({
      add: screen.queryByTestId('list.add') !== null,
      blast: screen.queryByTestId('list.blast') !== null,
      retake: screen.queryByText('Retake the Exercise') !== null,
    }).toEqual(shows);
  });

  it('add opens the phone contact search for this list, Blast the blast message, retake the wizard in place of the list', async () => {
    const t = await openScreen([list(BML, [person('Ann')])]);
    fireEvent.press(screen.getByTestId('list.add'));
    await settle(t);
    // The search screen has to receive the title of this list, as it is the only thing that tells
    // it where to add.
    expect(t.ref.getCurrentRoute()).toMatchObject({ params: { listTitle: BML } });
    act(() => void t.ref.goBack());
    await settle(t);
    fireEvent.press(screen.getByTestId('list.blast'));
    await settle(t);
    expect(t.routeNames().at(-1)).toBe('HitemUp');
    act(() => void t.ref.goBack());
    await settle(t);
    fireEvent.press(screen.getByText('Retake the Exercise'));
    await settle(t);
    // The list is missing from the routes: retaking goes back before it opens the wizard.
    expect(t.routeNames()).toEqual(['home-utils', 'MemoryJogger']);
  });
});

describe('moving and removing', () => {
  it('moves a person through the list picker and removes another, with a light tap each', async () => {
    // The target list must exist beforehand, because the picker's row for it is pressed below.
    const t = await openScreen([list('Hot', [person('Ann'), person('Bob')]), list('Cold', [])]);
    fireEvent.press(screen.getByTestId('card.Ann Lee'));
    await settle(t);
    fireEvent.press(screen.getByTestId('card.Ann Lee.move'));
    await settle(t);
    fireEvent.press(screen.getByTestId('lists.row.Cold'));
    await settle(t);
    // Both lists are read from the server document, so a person copied but not taken out, or taken
    // out but not added, would fail here.
    expect([t.stored('Hot').map((p) => p.givenName), t.stored('Cold').map((p) => p.givenName)]).toEqual([['Bob'], ['Ann']]);
    fireEvent.press(screen.getByTestId('card.Bob Lee'));
    await settle(t);
    fireEvent.press(screen.getByTestId('card.Bob Lee.remove'));
    await settle(t);
    expect(t.stored('Hot')).toEqual([]);
    expect(screen.getByText('No Contacts Added')).toBeTruthy();
    // The four are opening Ann's card, moving her, opening Bob's card and removing him; choosing
    // "Cold" in the picker adds none.
    expect(t.device.haptics.patterns).toEqual(Array(4).fill('impactLight'));
  });

  it('a refused removal keeps the person on screen, with the list notice', async () => {
    const toasts = watchToasts();
    const t = await openScreen([list('Hot', [person('Ann')])]);
    fireEvent.press(screen.getByTestId('card.Ann Lee'));
    await settle(t);
    // Set after the card is open, so that the refused write is the removal's.
    t.server.failNext('write', 'permission-denied', 'users');
    fireEvent.press(screen.getByTestId('card.Ann Lee.remove'));
    await settle(t);
    expect(shownOrder()).toEqual(['card.Ann Lee']);
    expect(t.stored()).toHaveLength(1);
    // Just one message is expected: the screen itself only logs the rejection and shows no notice
    // of its own.
    expect(toasts.typed()).toEqual(['error: Your lists could not be saved. / The last change was taken back.']);
  });

  it('a tap scrolls to the card, 254 points above its top and never above the column', async () => {
    const people = Array.from({ length: 8 }, (_, i) => person(`P${i}`));
    const t = await openScreen([list('Hot', people)]);
    // The list's own: the home feed behind it has one too.
    const flat = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'list.cards')?.instance as FlatList;
    const scroll = jest.spyOn(flat, 'scrollToOffset');
    // The test renderer computes no layout, so the cells are collected here and their positions
    // given by hand.
    const cells = screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.onLayout === 'function' && typeof node.props.cellKey === 'string');
    // Calls the handler on the view inside the cell, as the platform would, because that one
    // records the row's top. Without it a tap would find no top and not scroll.
    const layOut = (key: string, y: number) => {
      const cell = cells.find((c) => String(c.props.cellKey).includes(key));
      const view = cell?.findAll((node) => node !== cell && typeof node.props.onLayout === 'function')[0];
      act(() => view?.props.onLayout({ nativeEvent: { layout: { x: 0, y, width: 390, height: 90 } } }));
    };
    layOut('P6', 600);
    layOut('P1', 100);
    fireEvent.press(screen.getByTestId('card.P6 Lee'));
    fireEvent.press(screen.getByTestId('card.P1 Lee'));
    await settle(t);
    // 600 less 254 is 346; 100 less 254 would be negative, so the offset stops at 0.
    expect(scroll.mock.calls.map(([options]) => options)).toEqual([
      { offset: 346, animated: true },
      { offset: 0, animated: true },
    ]);
  });
});

describe('continue training', () => {
  // Each refused case changes one condition of the first: share mode, completed levels, or the
  // page below. The last takes another title and still has a new-people page open, so there the
  // title alone refuses.
  it.each([
    ['the wizard list over a new-people page, levels to go', BML, ['New Recruits'], {}, {}, true],
    ['the same in share mode', BML, ['New Recruits'], { shareMode: true }, {}, false],
    ['with every level done', BML, ['New Recruits'], {}, { allLevelsCompleted: true }, false],
    ['over another page', BML, ['Level 1'], {}, {}, false],
    ['another list', 'Hot', ['New People'], {}, {}, false],
  ])('%s: %#', async (_, title, presented, params, account, shows) => {
    const t = await openScreen([list(title, [person('Ann')])], 0, { presented, params, account });
    expect(screen.queryByText('Continue Training') !== null).toBe(shows);
    if (!shows) return;
    fireEvent.press(screen.getByText('Continue Training'));
    await settle(t);
    // The bar goes back instead of opening a page, which leaves the screen below on top.
    expect(t.routeNames()).toEqual(['home-utils']);
  });
});

describe('the first-opening hints', () => {
  // Gives a box a position for the hint to point at. It climbs from the element with the test id
  // to the nearest one whose instance has measureInWindow, then makes that mock answer at once
  // with x 10, width 300 and the given y and height.
  const measure = (testID: string, y: number, height: number) => {
    let node: ReactTestInstance | null = screen.getByTestId(testID);
    while (node && !(node.instance && typeof node.instance.measureInWindow === 'function')) node = node.parent;
    (node?.instance.measureInWindow as jest.Mock).mockImplementation((done: (...n: number[]) => void) => done(10, y, 300, height));
  };

  it('show the add button, then the retake button, once per device', async () => {
    const t = await openScreen([list(BML, [person('Ann')])], 0, { freshDevice: true });
    expect(screen.getByText(ADD_HINT)).toBeTruthy();
    // Done before the first hint is closed, because the second needs the button's place as soon as
    // its turn comes.
    measure('list.retakeBox', 200, 44);
    fireEvent.press(screen.getByTestId('cover.done'));
    await settle(t);
    expect(screen.getByText(RETAKE_HINT)).toBeTruthy();
    // Still unset between the two hints: the flag is stored when the last one is closed, not when
    // the first is shown.
    expect(t.device.storage.items.get('@Local:buildMyListDidOpen')).toBeUndefined();
    fireEvent.press(screen.getByTestId('cover.done'));
    await settle(t);
    expect(screen.queryByText(RETAKE_HINT)).toBeNull();
    expect(t.device.storage.items.get('@Local:buildMyListDidOpen')).toBe('true');
  });

  it('skip the second without the retake button and store the flag at the first OK', async () => {
    const t = await openScreen([list('Hot', [person('Ann')])], 0, { freshDevice: true });
    expect(screen.getByText(ADD_HINT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cover.done'));
    await settle(t);
    expect(screen.queryByText(ADD_HINT)).toBeNull();
    expect(screen.queryByText(RETAKE_HINT)).toBeNull();
    // No retake button means no second hint, so the first OK is also the last and stores the flag.
    expect(t.device.storage.items.get('@Local:buildMyListDidOpen')).toBe('true');
  });

  it('show nothing on a teammate\'s list, which has no add button', async () => {
    const lists = [list(BML, [person('Ann')])];
    const t = await openScreen(lists, 0, { freshDevice: true, route: 'OutsiderListScreen', params: { outsider: { name: 'Cy', listBuilder: { lists } } } });
    expect(screen.queryByText(ADD_HINT)).toBeNull();
    // The flag stays unset, so visiting a teammate's list does not use up the hints for the own
    // lists.
    expect(t.device.storage.items.get('@Local:buildMyListDidOpen')).toBeUndefined();
  });

  it('show nothing once the flag is stored', async () => {
    // Without freshDevice, openScreen stores the flag before signing in, which is also why the
    // other tests see no hint over the screen.
    await openScreen([list(BML, [person('Ann')])]);
    expect(screen.queryByText(ADD_HINT)).toBeNull();
  });
});
