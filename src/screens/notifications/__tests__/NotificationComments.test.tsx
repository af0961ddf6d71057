/*
 * Drives the screen of one notification against a seeded test backend and compares three things:
 * what is rendered, what the server holds, and which toasts and alerts came up. A test seeds entry
 * "x" with feedOf, mounts the screen through openX, acts on it, then awaits settle before looking
 * at the outcome. Ann is the signed-in user throughout, so entries by "ann" are her own and those
 * by "bob" are another's. Faults are armed between opening the screen and the action they should
 * hit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Notification } from '../../../model';
import { watchToasts } from '../../../testing/backend';
import { GLOBAL, HOUR, at, comment, entry, feedOf, open, settle, watchAlerts, type Feed } from './fixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fresh recorders for each test: both collect what they see in order, so leftovers from an earlier
 * test would upset the exact lists compared below.
 */
let toasts: ReturnType<typeof watchToasts>;
let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  toasts = watchToasts();
  alerts = watchAlerts();
});
// Puts the real alert function back, so the next beforeEach wraps the original and not a spy.
afterEach(() => {
  toasts.restore();
  alerts.restore();
});

// The kit names its text field after the given id.
const INPUT = '@notificationComments.input/input';

/**
 * Reads the server's document and not the screen's copy, so a test can tell a real write from a
 * merely local change. Gives undefined once the entry is deleted.
 */
const stored = (t: Feed, id = 'x') => t.server.read(`${GLOBAL}/${id}`) as (Notification & Record<string, unknown>) | undefined;
/**
 * A deleted entry gives undefined here, not an empty list, so expecting [] also proves that the
 * document still exists.
 */
const storedMessages = (t: Feed) => stored(t)?.comments.map((c) => c.message);

/** The screen opened from the list's copy of entry "x" of the global channel. */
async function openX(t: Feed, openLink?: (url: string) => Promise<boolean>) {
  // Needs a feed that has already delivered its first global list, which feedOf sees to. Without
  // the check below, a missing entry would mount the screen with an undefined parameter and fail
  // somewhere less telling.
  const param = t.backend.notificationFirestore._global?.find((n) => n.id === 'x');
  if (!param) throw new Error('entry x is not in the global list');
  return open(t, { name: 'NotificationComments', params: { notification: param } }, openLink);
}

describe('one notification', () => {
  it('shows the stored version and follows new comments as they arrive', async () => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ title: 'Level 2 is live', message: 'Try the wizard', timestamp: at(-HOUR) }) });
    await openX(t);
    expect(screen.getByText('Level 2 is live')).toBeTruthy();
    expect(screen.getByText('Try the wizard')).toBeTruthy();
    expect(screen.getByText('No comments.')).toBeTruthy();

    // Spreads the stored fields first, so the update changes the comments and leaves title,
    // message and timestamp as they were.
    t.server.put(`${GLOBAL}/x`, { ...stored(t), comments: [comment('bob', 'First!', -10)] });
    await settle(t);
    expect(screen.getByText('Comments')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.getByText('First!')).toBeTruthy();

    // Deleted elsewhere: the screen keeps what it last held.
    t.server.delete(`${GLOBAL}/x`);
    await settle(t);
    expect(screen.getByText('First!')).toBeTruthy();
  });

  // In the first row both texts hold a link and the title's wins. In the second the title has
  // none, so the message is searched, and the full stop that ends the sentence is not taken as
  // part of the link.
  it.each([
    ['the title', { title: 'See https://a.example/one', message: 'or https://b.example/two' }, 'https://a.example/one'],
    ['the message when the title has none', { title: 'Open house', message: 'Bring a guest: https://b.example/two.' }, 'https://b.example/two'],
  ])('"Open Link" opens the first link of %s', async (_case, fields, link) => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ ...fields, timestamp: at(-HOUR) }) });
    const { links } = await openX(t);
    fireEvent.press(screen.getByText('Open Link'));
    await settle(t);
    expect(links).toHaveBeenCalledWith(link);
    // A link that opens is its own feedback; a toast appears just for the failure.
    expect(toasts.texts()).toEqual([]);
  });

  it('offers no "Open Link" without a link, and says so when the link cannot open', async () => {
    const plain = await feedOf({ [`${GLOBAL}/x`]: entry({ title: 'No links', message: 'here', timestamp: at(-HOUR) }) });
    const first = await openX(plain);
    expect(screen.queryByText('Open Link')).toBeNull();
    // Takes the first screen down before the second is mounted, so the queries below find a single
    // screen.
    first.unmount();

    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ title: 'Go', message: 'https://c.example', timestamp: at(-HOUR) }) });
    // The failure is a promise that resolves to false, not one that rejects. The screen has to
    // look at the answer to notice it.
    await openX(t, async () => false);
    fireEvent.press(screen.getByText('Open Link'));
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Could not open the link / https://c.example']);
  });
});

describe('comments', () => {
  // Shared by the tests below, each of which seeds its own backend with it. Ann's comment is dated
  // 20 ms before NOW and Bob's 10 ms, so "Mine" is the older one.
  const thread = { [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR), comments: [comment('ann', 'Mine', -20), comment('bob', 'Theirs', -10)] }) };

  // The columns are: whether Ann is an admin, the comment tapped, the question asked, and the
  // messages left afterwards. The question follows from whose comment it is, not from the role: an
  // admin tapping her own comment still reads "your comment".
  it.each([
    ['a member, own comment', false, 'Mine', 'Would you like to delete your comment?', ['Theirs']],
    ['an admin, own comment', true, 'Mine', 'Would you like to delete your comment?', ['Theirs']],
    ['an admin, another\'s comment', true, 'Theirs', 'Would you like to delete this comment?', ['Mine']],
  ])('%s: asks, then removes it', async (_case, admin, text, question, left) => {
    const t = await feedOf(thread, { admin });
    await openX(t);
    fireEvent.press(screen.getByText(text));
    // Checked before any button is pressed: the tap by itself just asks, and the removal hangs on
    // "Yes".
    expect(alerts.titles()).toEqual([question]);
    expect(alerts.alerts[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    alerts.press('Yes');
    await settle(t);
    expect(storedMessages(t)).toEqual(left);
    expect(screen.queryByText(text)).toBeNull();
    expect(toasts.typed()).toEqual(['success: Comment removed!']);
  });

  it('does nothing when a member taps another\'s comment, and "No" keeps a comment', async () => {
    const t = await feedOf(thread);
    await openX(t);
    fireEvent.press(screen.getByText('Theirs'));
    // Has to be checked before the next tap, because the recorder keeps earlier alerts and the tap
    // on "Mine" adds one.
    expect(alerts.alerts).toEqual([]);
    fireEvent.press(screen.getByText('Mine'));
    alerts.press('No');
    await settle(t);
    expect(storedMessages(t)).toEqual(['Mine', 'Theirs']);
  });

  it('says when a removal fails and keeps showing the comment', async () => {
    const t = await feedOf(thread);
    await openX(t);
    // Armed after the screen is open and tied to this one path, so the fault meets the removal's
    // write and not a write made while signing in or opening.
    t.server.failNext('write', 'unavailable', `${GLOBAL}/x`);
    fireEvent.press(screen.getByText('Mine'));
    alerts.press('Yes');
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Error deleting comment / Please try again later']);
    // Server and screen are checked apart: the first shows that nothing was removed, the second
    // that the comment did not vanish from view in spite of the error.
    expect(storedMessages(t)).toEqual(['Mine', 'Theirs']);
    expect(screen.getByText('Mine')).toBeTruthy();
  });

  it('posts under the user\'s own name, empties the input and says "Comment posted!"', async () => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) }, { profileImage: 'https://pics.example/ann.png' });
    await openX(t);
    const input = screen.getByTestId(INPUT);
    expect(input.props.placeholder).toBe('Type something...');
    expect(screen.getByTestId('notificationComments.send')).toBeDisabled();
    // Three spaces are text to the field but not a comment, so sending stays disabled just as it
    // is for an empty field.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('notificationComments.send')).toBeDisabled();

    fireEvent.changeText(input, 'Finished level 2');
    fireEvent.press(screen.getByTestId('notificationComments.send'));
    await settle(t);
    // Comparing the whole array proves that exactly one comment was added. Its other fields, such
    // as the time of posting, are left open because the test cannot know them beforehand.
    expect(stored(t)?.comments).toEqual([
      expect.objectContaining({ uid: 'ann', name: 'Ann', profileImage: 'https://pics.example/ann.png', message: 'Finished level 2' }),
    ]);
    expect(screen.getByTestId(INPUT).props.value).toBe('');
    expect(toasts.typed()).toEqual(['success: Comment posted!']);
    expect(screen.getByText('Finished level 2')).toBeTruthy();
  });

  it('takes at most 200 characters', async () => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) });
    await openX(t);
    const input = screen.getByTestId(INPUT);
    // This limit is enforced by the native text field, which does not run under jest; changeText
    // below hands its string straight to the handler.
    expect(input.props.maxLength).toBe(200);
    fireEvent.changeText(input, 'a'.repeat(200));
    expect(screen.getByTestId(INPUT).props.value).toHaveLength(200);
    // One character too many gets past maxLength here. That 200 of the 201 are stored shows that
    // the app's own code cuts the text as well.
    fireEvent.changeText(input, 'b'.repeat(201));
    fireEvent.press(screen.getByTestId('notificationComments.send'));
    await settle(t);
    expect(storedMessages(t)).toEqual(['b'.repeat(200)]);
  });

  it('says when a comment fails and keeps the typed text', async () => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) });
    await openX(t);
    // Fails the write that posts the comment. The typed text must survive it, so the user can send
    // again without retyping.
    t.server.failNext('write', 'unavailable', `${GLOBAL}/x`);
    fireEvent.changeText(screen.getByTestId(INPUT), 'Lost?');
    fireEvent.press(screen.getByTestId('notificationComments.send'));
    await settle(t);
    expect(toasts.typed()).toEqual(['error: Error posting comment / Please try again later']);
    expect(screen.getByTestId(INPUT).props.value).toBe('Lost?');
    expect(storedMessages(t)).toEqual([]);
  });
});

describe('deleting the notification', () => {
  it('is offered to admins only', async () => {
    const member = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) });
    const first = await openX(member);
    expect(screen.queryByTestId('notificationComments.delete')).toBeNull();
    // The admin's screen is mounted next in the same test; the member's must be gone so that the
    // button found is the admin's.
    first.unmount();

    const admin = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) }, { admin: true });
    await openX(admin);
    fireEvent.press(screen.getByTestId('notificationComments.delete'));
    expect(alerts.titles()).toEqual(['Are you sure you want to delete this notification from the app?']);
    // This dialog's way out is labelled "Cancel", whereas the comment dialog says "No". The press
    // throws if the label does not match.
    alerts.press('Cancel');
    await settle(admin);
    // "T" and "M" are the defaults that entry fills in, so the document is still the seeded one.
    expect(stored(admin)).toMatchObject({ title: 'T', message: 'M' });
  });

  // A null fault lets the write through, and the document reads as undefined afterwards. With
  // "unavailable" the write is refused and the document must still be there.
  it.each([
    ['deletes it and says so', null, undefined, 'success: Notification deleted.'],
    ['says when the deletion fails', 'unavailable', expect.objectContaining({ title: 'T' }), 'error: Error deleting notification / Please try again later'],
  ])('leaves the screen at once, then %s', async (_case, fault, after, notice) => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ timestamp: at(-HOUR) }) }, { admin: true });
    const { routeNames } = await openX(t);
    if (fault) t.server.failNext('write', fault, `${GLOBAL}/x`);
    fireEvent.press(screen.getByTestId('notificationComments.delete'));
    alerts.press('Yes');
    // Read before settle, so the screen has closed without waiting for the server. "More" is the
    // route that open puts beneath it.
    expect(routeNames()).toEqual(['More']);
    await settle(t);
    expect(stored(t)).toEqual(after);
    // The toast arrives after the screen has closed, so reporting the result must not depend on
    // the screen still being mounted.
    expect(toasts.typed()).toEqual([notice]);
  });
});
