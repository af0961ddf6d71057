/*
 * Drives a post's comment thread from the home feed against a test backend: the order of comments,
 * sending, a refused write, who may delete, switching threads, and opening without a post.
 * openThread seeds the posts and comments, signs a user in, renders Home and opens the thread from
 * its card, then returns the backend so that a test can compare the screen with what is stored.
 * Actions are followed by settle before their results are checked. The toast watcher and the spies
 * are set up and undone around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { appNavigation } from '../../../navigation/navigate';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { watchToasts, type TestBackend } from '../../../testing/backend';
import { ADMIN, MEMBER, putComment, putPosst, renderHome, settle, signIn, startFeedBackend } from './feedTesting';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

jest.mock('../../../backend', () => require('./backendStandIn').backendModule);

quietExpectedNavigationWarnings();
// The chat view and its animation libraries load on the first thread; on a cold cache that alone can take
// several seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * A second ordinary member, neither MEMBER nor ADMIN, so that deleting someone else's comment can
 * be tried from both roles.
 */
const OTHER = { uid: 'member-2', name: 'Riley Other' };

let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});
afterEach(() => {
  toasts.restore();
  // Puts back Alert.alert after recordAlerts, so one test's automatic answer cannot reach the next
  // test.
  jest.restoreAllMocks();
});

/**
 * Replaces Alert.alert with a stub that at once presses the button labelled with the choice, or
 * nothing when no button has that label. The returned function reads the recorded calls when it is
 * called, so it can be taken before the action; it joins title and message as "Confirmation / Do
 * you want…".
 */
function recordAlerts(choice: string): () => string[] {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === choice)?.onPress?.();
  });
  return () => spy.mock.calls.map(([title, message]) => `${title} / ${message}`);
}

/** A post with a member's comment and a later one by the admin, its thread opened from the card. */
async function openThread(who: typeof MEMBER | typeof ADMIN): Promise<TestBackend> {
  const t = startFeedBackend();
  putPosst(t, 'talk', 2, { body: 'Say hi', commentCount: 2 });
  putPosst(t, 'quiet', 1, { body: 'No comments here' });
  putComment(t, 'talk', 'c-old', 10, MEMBER, 'First from the member');
  putComment(t, 'talk', 'c-new', 20, ADMIN, 'Then the admin');
  putComment(t, 'talk', 'c-other', 5, OTHER, 'Another member');
  await signIn(t, who);
  await renderHome(t);
  await settle(t);
  // Searches inside one card, because the "quiet" post's card has a control with the same test id.
  fireEvent.press(within(screen.getByTestId('posst.card.talk')).getByTestId('posst.comments'));
  await settle(t, 50);
  // Comes after settling, since the wrapper must already be mounted for the layout event to find
  // it.
  layOutChat();
  return t;
}

/** The chat view draws its messages and input once it has been laid out. */
function layOutChat(): void {
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
}

describe('comment thread', () => {
  it('shows the comments newest first, with the input "Comment", the "Send" control and the title', async () => {
    await openThread(MEMBER);
    expect(screen.getByTestId('discussion.screen')).toBeTruthy();
    // Newest first by the seeded times 20, 10 and 5, which differs from the order in which they
    // were stored.
    const texts = ['Then the admin', 'First from the member', 'Another member'];
    const order = texts.map((text) => screen.getByText(text));
    expect(order).toHaveLength(3);
    // A text can turn up several times, because component and host nodes both carry the string as
    // children. The Set keeps first occurrences in order, which leaves the three texts in tree
    // order.
    const all = screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' && texts.includes(node.props.children), {
      deep: true,
    });
    const firstSeen = [...new Set(all.map((node) => node.props.children as string))];
    expect(firstSeen).toEqual(texts);
    expect(screen.getByPlaceholderText('Comment')).toBeTruthy();
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.getAllByText('Comments').length).toBeGreaterThan(0);
  });

  it('sends a comment, which shows once stored, and the count on the post follows', async () => {
    const t = await openThread(MEMBER);
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Hello crew');
    fireEvent.press(screen.getByText('Send'));
    await settle(t, 50);
    const stored = t.server.list('possts/talk/comments').map((c) => c.data);
    expect(stored).toContainEqual(expect.objectContaining({ text: 'Hello crew', user: expect.objectContaining({ _id: MEMBER.uid }) }));
    expect(await screen.findByText('Hello crew')).toBeTruthy();
    // The three seeded comments plus the new one make 4; the post's seeded commentCount of 2 plus
    // one would give 3.
    expect(t.server.read('possts/talk')?.commentCount).toBe(4);
  });

  it('says so when a comment cannot be stored', async () => {
    const t = await openThread(MEMBER);
    // Makes the next write under this path fail, so it has to be set before "Send" is pressed. The
    // test then expects one error toast and still the three seeded comments.
    t.server.failNext('write', 'permission-denied', 'possts/talk/comments');
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Lost words');
    fireEvent.press(screen.getByText('Send'));
    await settle(t, 50);
    expect(toasts.shown.map((s) => s.type)).toEqual(['error']);
    expect(t.server.list('possts/talk/comments')).toHaveLength(3);
  });

  // A member may delete their own comment but not another's, while an admin may delete a comment
  // written by someone else.
  it.each([
    { who: 'the author', user: MEMBER, text: 'First from the member', id: 'c-old', offered: true },
    { who: "a member, on someone else's", user: MEMBER, text: 'Another member', id: 'c-other', offered: false },
    { who: 'an admin', user: ADMIN, text: 'Another member', id: 'c-other', offered: true },
  ])('offers deletion to $who: asks first, then deletes with "Comment deleted"', async ({ user, text, id, offered }) => {
    const t = await openThread(user);
    // The stub must be in place before the long press, or the question would go unanswered.
    const asked = recordAlerts('Yes');
    fireEvent(screen.getByText(text), 'longPress');
    await settle(t, 50);
    // Without the right to delete, no question appears and the comment must still be stored.
    if (!offered) {
      expect(asked()).toEqual([]);
      expect(t.server.read(`possts/talk/comments/${id}`)).toBeDefined();
      return;
    }
    expect(asked()).toEqual(['Confirmation / Do you want to delete this comment?']);
    expect(t.server.read(`possts/talk/comments/${id}`)).toBeUndefined();
    expect(toasts.typed()).toEqual(['success: Comment deleted']);
    expect(screen.queryByText(text)).toBeNull();
  });

  it("shows only the second post's comments after going back and opening its thread", async () => {
    const t = await openThread(MEMBER);
    // Navigation changes state outside fireEvent, so it needs its own act.
    await act(async () => {
      appNavigation.goBack();
    });
    await settle(t, 50);
    fireEvent.press(within(screen.getByTestId('posst.card.quiet')).getByTestId('posst.comments'));
    await settle(t, 50);
    layOutChat();
    expect(screen.getByPlaceholderText('Comment')).toBeTruthy();
    // "quiet" has no stored comments, so a text seen here would be left over from "talk".
    expect(screen.queryByText('Then the admin')).toBeNull();
    expect(t.backend.exploreHandler.openThread).toBe('quiet');
  });

  // Navigates straight to the screen, since a card in the feed would always supply a post.
  it('shows "Cannot load this discussion" without a post, and opens no thread', async () => {
    const t = startFeedBackend();
    await signIn(t, MEMBER);
    await renderHome(t);
    await act(async () => {
      appNavigation.navigate('discussion-scr', { item: undefined });
    });
    await settle(t, 50);
    expect(screen.getByText('Cannot load this discussion')).toBeTruthy();
    expect(t.backend.exploreHandler.openThread).toBeNull();
  });
});
