/*
 * Tests the resources screen in two layers. The pure functions that classify items and sort them
 * into lists are called directly with plain objects. The screen itself is rendered through the
 * navigator over a test backend, and presses on it are checked by what the fake device recorded as
 * opened links, calls and mail drafts. The screen tests share one set of documents, so what
 * differs between them is the signed-in account and the presses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RootNavigator } from '../../../navigation/RootNavigator';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { readSettings } from '../../../settings';
import { flush, type TestBackend } from '../../../testing/backend';
import { renderWithBackend, signedInMember, type Docs } from '../../../testing/pages';
import { buildMoreLists, kindOfMoreItem } from '../moreItems';

quietExpectedNavigationWarnings();
// The stack's animations pass on a fake clock, inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settings = readSettings({});

/**
 * The stack starts with Home beneath More, which gives the back arrow a screen to return to. The
 * email picks the signed-in account; left out, the helper receives undefined. As the configuration
 * is flushed before rendering, the review flag is already known at the first draw.
 */
async function openMore(documents: Docs, email?: string): Promise<TestBackend> {
  const t = await signedInMember(documents, {}, email);
  t.backend.firestoreHandler.initConfig();
  await flush(t.server);
  renderWithBackend(<RootNavigator initialState={{ routes: [{ name: 'Home' }, { name: 'More' }] }} />, t, settings);
  await act(() => flush(t.server));
  return t;
}

describe('kinds of resource item', () => {
  // The rows fix the order of the tests. A missing or null contact name still makes a contact when
  // a phone or mail is given, but an empty or one-character name does not: "J" falls through to
  // its other link, and "" with a phone alone gives null. A store link wins over otherLink.
  it.each([
    [{ contactPhone: '5551234' }, 'contacts'],
    [{ contact: null, contactEmail: 'a@b.test' }, 'contacts'],
    [{ contact: 'J', contactPhone: '5551234', otherLink: 'https://x.test' }, 'links'],
    [{ contact: '', contactPhone: '5551234' }, null],
    [{ iosLink: 'https://apps.test/1', otherLink: 'https://x.test' }, 'apps'],
    [{ androidLink: 'market://details?id=x' }, 'apps'],
    [{ otherLink: 'https://x.test' }, 'links'],
    [{ name: 'Nothing to open' }, null],
  ])('%j becomes %s', (item, kind) => {
    expect(kindOfMoreItem(item)).toBe(kind);
  });

  it('orders each kind by position', () => {
    // Given as 3, 1, 2, so neither the input order nor its reverse would pass.
    const lists = buildMoreLists([
      { name: 'three', position: 3, otherLink: 'https://3.test' },
      { name: 'one', position: 1, otherLink: 'https://1.test' },
      { name: 'two', position: 2, otherLink: 'https://2.test' },
    ]);
    expect(lists.links.map((i) => i.name)).toEqual(['one', 'two', 'three']);
  });
});

/**
 * Keys are document paths. The app has both an iOS link and a general one, to show which is
 * preferred, and Eli's phone is a single character, too short to be offered. Review mode is on for
 * every screen test, so the tests with an ordinary account also show that the flag alone does not
 * hide the tiles.
 */
const DOCS: Docs = {
  'more/app': { name: 'Harbor Dialer', position: 1, logo: 'https://img.test/dialer.png', iosLink: 'https://apps.test/ios', link: 'https://apps.test/any' },
  'more/both': { contact: 'Dana Cruz', position: 2, contactPhone: '(555) 010-2000', contactEmail: 'dana@example.com' },
  'more/mail': { contact: 'Eli Park', position: 3, contactPhone: '5', contactEmail: 'eli@example.com' },
  'more/link': { name: 'Sales handbook', position: 4, otherLink: 'https://harborlane.app/handbook' },
  'config/variables': { appTitle: 'Harbor Crew', reviewMode: true },
};

describe('More screen', () => {
  it('shows tiles, contacts and resources under their headings and opens their targets', async () => {
    const t = await openMore(DOCS);
    expect(screen.getByText('Tap an Item')).toBeTruthy();
    expect(screen.getByText('Contacts')).toBeTruthy();
    expect(screen.getByText('More Resources')).toBeTruthy();

    fireEvent.press(screen.getByTestId('more.app.Harbor Dialer'));
    fireEvent.press(screen.getByText('Sales handbook'));
    // Opening a target is asynchronous, so the flush lets both links reach the fake device before
    // its record is compared, in press order.
    await act(() => flush(t.server));
    // The tests run as iOS: the tile opens its iOS link.
    expect(t.device.links.opened).toEqual(['https://apps.test/ios', 'https://harborlane.app/handbook']);
  });

  it('offers a call or a mail for a card with both, and goes straight to the mail with a one-character phone', async () => {
    const t = await openMore(DOCS);
    // Cards come in position order: Dana Cruz at 2, then Eli Park at 3.
    const [both, mailOnly] = screen.getAllByTestId('more.contact');

    // The same card is pressed three times and each time a different choice is answered, so the
    // choices must come up anew after every answer. Cancel must leave no trace in the records
    // below.
    fireEvent.press(both);
    fireEvent.press(screen.getByText('Phone'));
    fireEvent.press(both);
    fireEvent.press(screen.getByText('Email'));
    fireEvent.press(both);
    fireEvent.press(screen.getByText('Cancel'));
    // No choice is pressed after this card, so the draft to Eli can come only from the press
    // itself.
    fireEvent.press(mailOnly);
    await act(() => flush(t.server));

    // A single entry shows that neither Cancel nor the second card placed a call. The number is
    // handed over with its punctuation.
    expect(t.device.phone.calls).toEqual(['(555) 010-2000']);
    expect(t.device.mail.drafts).toEqual([
      { recipients: ['dana@example.com'], subject: '', body: '' },
      { recipients: ['eli@example.com'], subject: '', body: '' },
    ]);
    expect(within(mailOnly).getByText('Eli Park')).toBeTruthy();
  });

  it('hides the tiles from the store-review account in review mode', async () => {
    // The address comes from the same settings the app is rendered with, so it matches the review
    // account by construction.
    await openMore(DOCS, settings.reviewAccountEmail);
    expect(screen.queryByText('Tap an Item')).toBeNull();
    expect(screen.queryByTestId('more.app.Harbor Dialer')).toBeNull();
    expect(screen.getByText('Contacts')).toBeTruthy();
    expect(screen.getByText('More Resources')).toBeTruthy();
  });

  it('goes back with its back arrow', async () => {
    await openMore(DOCS);
    fireEvent.press(screen.getByTestId('more.back'));
    await act(async () => undefined);
    // With More taken off the stack its screen is gone from the tree, leaving Home.
    expect(screen.queryByTestId('more.screen')).toBeNull();
  });
});
