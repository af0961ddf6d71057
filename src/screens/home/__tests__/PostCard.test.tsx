import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { watchToasts } from '../../../testing/backend';
import { feedSeams } from '../feedSeams';
import { ADMIN, MEMBER, putPosst, renderHome, settle, signIn, startFeedBackend } from './feedTesting';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

jest.mock('../../../backend', () => require('./backendStandIn').backendModule);

quietExpectedNavigationWarnings();

const PICTURE = { uri: 'https://media.example/upload/crew.jpg', type: 'image/jpeg' };

/**
 * Limits queries to one post, because the cards share the test IDs of their buttons. It throws
 * when the card is absent, so a test for a removed card has to ask the screen with queryByTestId.
 */
const card = (pid: string) => within(screen.getByTestId(`posst.card.${pid}`));

/** Answers the next alert with the button of that text; returns the alert's title and message. */
function answerAlert(choice: string): { asked: () => string[] } {
  // The button's handler runs inside Alert.alert itself, so the answer has been given by the time
  // the press returns. This must be set up before that press, and it stays in force until the
  // mocks are restored after the test. A text that matches no button presses nothing.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
  // Reads the recorded calls when asked, so a test can take the returned object before any alert
  // has come up.
  return { asked: () => spy.mock.calls.map(([title, message]) => `${title} / ${message}`) };
}

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});
// Gives back the real toast, alert, link and feed functions, so that no spy or recorded call
// reaches the next test.
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

/**
 * Seeds one post without media and one with a picture, since the pin depends on that difference,
 * and returns the backend so that the test can read stored posts and arm failures.
 */
async function feedAs(who: typeof MEMBER | typeof ADMIN) {
  const t = startFeedBackend();
  putPosst(t, 'text', 1, { body: 'Plain announcement' });
  putPosst(t, 'picture', 2, { body: 'Crew photo', medias: [PICTURE] });
  await signIn(t, who);
  await renderHome(t);
  await settle(t);
  return t;
}

describe('post actions by role', () => {
  it('offers a member no pin and no delete', async () => {
    await feedAs(MEMBER);
    for (const pid of ['text', 'picture']) {
      expect(card(pid).queryByTestId('posst.delete')).toBeNull();
      // The pin button stays in a member's card, but disabled and without its icon; the delete
      // button is not rendered at all. Hence getBy for the one and queryBy for the other.
      const pin = card(pid).getByTestId('posst.pin');
      expect(pin.props.accessibilityState?.disabled).toBe(true);
      expect(within(pin).queryByTestId('icon.pin')).toBeNull();
    }
  });

  it('offers an admin delete on every post and the pin on picture posts only', async () => {
    await feedAs(ADMIN);
    expect(card('text').getByTestId('posst.delete')).toBeTruthy();
    expect(card('picture').getByTestId('posst.delete')).toBeTruthy();
    // Being an admin is not enough for the pin: a post without a picture keeps the same disabled
    // button that a member sees.
    expect(card('text').getByTestId('posst.pin').props.accessibilityState?.disabled).toBe(true);
    expect(card('picture').getByLabelText('Pin post')).toBeTruthy();
  });
});

describe('pin and unpin', () => {
  // The pinned value in a row is the state before the press. The label names the action on offer,
  // so a pinned post is found by "Unpin post" and is expected to be stored as false.
  it.each([
    { pinned: false, notice: 'success: Post pinned to top!', label: 'Pin post' },
    { pinned: true, notice: 'success: Unpinned post.', label: 'Unpin post' },
  ])('a press on a post with pinned $pinned stores the change and shows "$notice"', async ({ pinned, notice, label }) => {
    const t = startFeedBackend();
    putPosst(t, 'picture', 2, { medias: [PICTURE], pinned });
    await signIn(t, ADMIN);
    await renderHome(t);
    await settle(t);

    fireEvent.press(card('picture').getByLabelText(label));
    // A short wait is enough for the write and its notice, and keeps this check apart from the end
    // of the spinner, which comes later.
    await settle(t, 50);
    expect(t.server.read('possts/picture')?.pinned).toBe(!pinned);
    expect(toasts.typed()).toEqual([notice]);
    // The spinner runs on for a second after the notice.
    await settle(t, 1100);
    expect(card('picture').queryByTestId('buttoon.spinner')).toBeNull();
  });

  it('a refused pin ends the spinner and shows an error notice', async () => {
    const t = startFeedBackend();
    putPosst(t, 'picture', 2, { medias: [PICTURE] });
    await signIn(t, ADMIN);
    await renderHome(t);
    await settle(t);
    // Armed after sign-in and the first render, and bound to this post's path, so that the pin is
    // the write that gets refused.
    t.server.failNext('write', 'permission-denied', 'possts/picture');

    fireEvent.press(card('picture').getByLabelText('Pin post'));
    await settle(t, 50);
    expect(t.server.read('possts/picture')?.pinned).toBe(false);
    // Compares the title and type only, which leaves the second line of the notice free to change.
    expect(toasts.shown.map((s) => [s.text1, s.type])).toEqual([['Something went wrong.', 'error']]);
    // After a refusal the spinner is already gone at 50 ms, without the extra second that follows
    // a successful pin.
    expect(card('picture').queryByTestId('buttoon.spinner')).toBeNull();
  });
});

describe('delete', () => {
  it('asks first; "Yes" soft-deletes the post, which leaves the feed with "Post deleted"', async () => {
    const t = await feedAs(ADMIN);
    const alert = answerAlert('Yes');
    fireEvent.press(card('text').getByTestId('posst.delete'));
    await settle(t, 50);
    expect(alert.asked()).toEqual(['Confirmation / Do you want to delete this post?']);
    // The document stays on the server with a new status, which is why it can still be read here
    // after the deletion.
    expect(t.server.read('possts/text')?.status).toBe('DELETED');
    expect(toasts.typed()).toEqual(['success: Post deleted']);
    await settle(t);
    expect(screen.queryByTestId('posst.card.text')).toBeNull();
  });

  it('"Cancel" writes nothing and ends the spinner', async () => {
    const t = await feedAs(ADMIN);
    answerAlert('Cancel');
    fireEvent.press(card('text').getByTestId('posst.delete'));
    await settle(t, 50);
    // The card shows its spinner while the question is open, so declining has to end it as well as
    // leave the status untouched.
    expect(t.server.read('possts/text')?.status).toBe('POSTED');
    expect(toasts.texts()).toEqual([]);
    expect(card('text').queryByTestId('buttoon.spinner')).toBeNull();
  });

  it('a refused delete keeps the post, ends the spinner and shows an error notice', async () => {
    const t = await feedAs(ADMIN);
    t.server.failNext('write', 'permission-denied', 'possts/text');
    answerAlert('Yes');
    fireEvent.press(card('text').getByTestId('posst.delete'));
    // Waits as long as the successful deletion needs for its card to leave the feed, so the card
    // found below has really been kept.
    await settle(t);
    expect(t.server.read('possts/text')?.status).toBe('POSTED');
    expect(toasts.shown.map((s) => [s.text1, s.type])).toEqual([['Something went wrong.', 'error']]);
    expect(card('text').queryByTestId('buttoon.spinner')).toBeNull();
    expect(screen.getByTestId('posst.card.text')).toBeTruthy();
  });
});

describe('likes', () => {
  it("shows the user's like at once, stores it, and follows other users' likes", async () => {
    const t = await feedAs(MEMBER);
    // Looks the button up anew at each use, so that the count is read from the current render.
    const like = () => card('text').getByTestId('posst.like');
    expect(within(like()).getByText('0')).toBeTruthy();

    fireEvent.press(like());
    // Nothing has settled since the press, so the 1 must come from the card itself before the
    // write is through.
    expect(within(like()).getByText('1')).toBeTruthy();
    await settle(t, 50);
    expect(t.server.read('possts/text')?.likes).toEqual([MEMBER.uid]);

    // The user's own like is among the three stored here. A count of 4 would mean that the like
    // shown in advance was added on top of the stored ones.
    t.server.put('possts/text', { ...t.server.read('possts/text'), likes: [MEMBER.uid, 'someone-else', 'third'] });
    await settle(t, 50);
    expect(within(like()).getByText('3')).toBeTruthy();
  });

  it('takes a refused like back and says so', async () => {
    const t = await feedAs(MEMBER);
    t.server.failNext('write', 'permission-denied', 'possts/text');
    fireEvent.press(card('text').getByTestId('posst.like'));
    await settle(t, 50);
    // The count went to 1 on the press and has to return to 0, the number of likes still stored.
    expect(within(card('text').getByTestId('posst.like')).getByText('0')).toBeTruthy();
    expect(toasts.shown.map((s) => s.type)).toEqual(['error']);
  });
});

describe('a tap on a post', () => {
  // Each row names one destination: "system" for a link handed to the platform, "browser" for one
  // opened inside the app. The choice depends on the exact host and the path. In the row with "@",
  // the part before that sign is user information and the host is evil.example, so the link stays
  // in the app. The last row also shows that the full stop ending a sentence is not part of the
  // link.
  it.each([
    { what: 'a meeting link', body: 'Kickoff at 9: https://us02web.zoom.us/j/1234567890', system: 'https://us02web.zoom.us/j/1234567890' },
    { what: 'a webinar registration', body: 'Join https://zoom.us/webinar/register/WN_abc', browser: 'https://zoom.us/webinar/register/WN_abc' },
    { what: 'a look-alike host', body: 'See https://zoom.us.example.com/j/1', browser: 'https://zoom.us.example.com/j/1' },
    { what: 'a link naming the host as its user', body: 'https://zoom.us@evil.example/j/1', browser: 'https://zoom.us@evil.example/j/1' },
    { what: 'an ordinary link', body: 'Read https://harborlane.app/news.', browser: 'https://harborlane.app/news' },
  ])('opens $what where it belongs', async ({ body, system, browser }) => {
    const t = startFeedBackend();
    putPosst(t, 'linked', 1, { body });
    await signIn(t, MEMBER);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When openURL is already a mock, spyOn returns that same mock with its earlier calls, which
    // would spoil the check that it was not called.
    openURL.mockClear();
    await renderHome(t);
    await settle(t);

    fireEvent.press(card('linked').getByTestId('posst.body'));
    await settle(t, 50);
    if (system) {
      expect(openURL).toHaveBeenCalledWith(system);
      expect(screen.queryByTestId('browser.screen')).toBeNull();
    } else {
      expect(openURL).not.toHaveBeenCalled();
      const web = await screen.findByTestId('browser.web');
      expect(web.props.source).toEqual({ uri: browser });
    }
  });

  it('opens the linked page rather than the link, and does nothing for a page that is gone', async () => {
    const t = startFeedBackend();
    // Both bodies contain a link as well as a goToPage, so the test can tell which of the two
    // wins.
    putPosst(t, 'paged', 2, { body: 'Level 1: https://harborlane.app/level-1', goToPage: 'page-1' });
    putPosst(t, 'gone', 1, { body: 'Old: https://harborlane.app/old', goToPage: 'page-removed' });
    await signIn(t, MEMBER);
    // Knows page-1 only; null stands for a page that has been removed.
    jest.spyOn(feedSeams, 'getPageById').mockImplementation((id) => (id === 'page-1' ? { id, name: 'Level 1' } : null));
    const present = jest.spyOn(feedSeams, 'presentPage').mockImplementation(() => undefined);
    const openURL = jest.spyOn(feedSeams, 'openURL');
    await renderHome(t);
    await settle(t);

    fireEvent.press(card('gone').getByTestId('posst.body'));
    fireEvent.press(card('paged').getByTestId('posst.link'));
    // One call for two presses: the post with the missing page adds none, and it does not fall
    // back to its link either, as the next line checks.
    expect(present.mock.calls).toEqual([['Level 1']]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('card content', () => {
  it('puts line breaks for written "\\n", takes the link out of the text and shows it as "Go to ..."', async () => {
    const t = startFeedBackend();
    // In this source "\\n" is a backslash followed by the letter n, two characters in the stored
    // body, not a line break.
    putPosst(t, 'p', 1, { body: 'First line\\nSecond line https://harborlane.app/a-very-long-address/that-goes-on-and-on/and-on' });
    await signIn(t, MEMBER);
    await renderHome(t);
    await settle(t);
    expect(card('p').getByText('First line\nSecond line ')).toBeTruthy();
    // The label holds the first 50 characters of the address, cut without an ellipsis. The blank
    // that stood before the link remains in the text above.
    expect(card('p').getByText('Go to https://harborlane.app/a-very-long-address/that-go')).toBeTruthy();
  });

  it('shows a video with a one-blank body and no text', async () => {
    const t = startFeedBackend();
    putPosst(t, 'v', 1, { body: ' ', medias: [{ uri: 'https://media.example/upload/clip.mp4', type: 'video/mp4' }] });
    await signIn(t, MEMBER);
    await renderHome(t);
    await settle(t);
    expect(card('v').getByTestId('videoh.play')).toBeTruthy();
    // A body of one blank counts as no text, so no body element is rendered for it.
    expect(card('v').queryByTestId('posst.body')).toBeNull();
  });
});
