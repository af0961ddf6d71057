/*
 * Checks the notification list on a seeded backend: which entries of the global and the team
 * channel appear and in what order, which count as unread, what a row shows, and where a tap
 * leads. Unread is judged against the account's lastRead mark, which opening the list moves
 * forward. Tests that watch this write or need the old mark must therefore set up before calling
 * open. Times are offsets from the fixture's NOW, so a mark at three hours ago splits entries into
 * older and newer ones.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Timestamp } from '../../../cloud/timestamp';
import { dateAsNumber } from '../../../utils/dates';
import { GLOBAL, HOUR, at, entry, feedOf, open, settle, type Feed } from './fixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The channel id carries the team name without its space: the account's "North Star" reads from
 * team_NorthStar.
 */
const TEAM = 'notifications/channels/team_NorthStar';

/** The team page of "North Star", with or without a logo. */
function teamPage(logo?: string): Record<string, Record<string, unknown>> {
  // Returns a map from path to document, so it can be spread into a seed beside the entries.
  // Without an argument the logo is undefined, and the page counts as having none.
  return { 'pages/north-star': { name: 'North Star', position: 1, mediaItem: { visible: true, team: true, logo } } };
}

/**
 * Converts the stored mark to a number, so it can be compared with Date.now().
 */
const storedLastRead = (t: Feed) =>
  dateAsNumber((t.server.read('users/ann')?.notifications as { lastRead: never } | undefined)?.lastRead);

/**
 * The labels come in screen order and start with "Unread: " where that applies, so one comparison
 * covers both order and marking.
 */
const rowLabels = () => screen.getAllByTestId('notifications.row').map((row) => row.props.accessibilityLabel as string);

describe('the notification list', () => {
  it('says "No notifications" when both channels are empty', async () => {
    const t = await feedOf({}, { team: { teamName: 'North Star' } });
    await open(t, { name: 'Notifications' });
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('notifications.row')).toBeNull();
  });

  it('lists both channels newest first, marks what came in since the last visit and moves the mark once', async () => {
    // The mark lies three hours back. Fresh (1 h ago) and Team call (2 h ago) are newer and
    // unread, Old news (5 h ago) is read, and Later is scheduled for 5 h ahead and must not be
    // listed.
    const t = await feedOf(
      {
        [`${GLOBAL}/old`]: entry({ title: 'Old news', timestamp: at(-5 * HOUR) }),
        [`${GLOBAL}/new`]: entry({ title: 'Fresh', timestamp: at(-HOUR) }),
        [`${TEAM}/team`]: entry({ channel: 'team_NorthStar', title: 'Team call', timestamp: at(-2 * HOUR) }),
        [`${GLOBAL}/planned`]: entry({ title: 'Later', status: 'scheduled', timestamp: at(5 * HOUR) }),
        ...teamPage(),
      },
      { team: { teamName: 'North Star' }, notifications: { lastRead: at(-3 * HOUR) } },
    );
    // Set before the screen opens, because the mark is written during the opening. The spy still
    // calls the real method, so the write reaches the server.
    const updates = jest.spyOn(t.backend.firestoreHandler, 'updateAccount');
    await open(t, { name: 'Notifications' });

    // The new mark has arrived, yet this visit still shows what was new when it opened.
    expect(storedLastRead(t)).toBeGreaterThanOrEqual(Date.now() - 5_000);
    expect(rowLabels()).toEqual(['Unread: Fresh', 'Unread: Team call', 'Old news']);
    // Two rows are unread but there is just one unread dot: global entries carry a dot, while the
    // team entry carries a flag.
    expect(screen.getAllByTestId('notifications.row.dot.unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notifications.row.flag.unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notifications.row.dot.read')).toHaveLength(1);

    // Arrives while the list is open. It joins at the top as unread, yet the update count below
    // stays at one, so the mark moves per visit and not per delivery.
    t.server.put(`${GLOBAL}/another`, entry({ title: 'Another', timestamp: at(0) }));
    await settle(t);
    expect(rowLabels()[0]).toBe('Unread: Another');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledWith('notifications', { lastRead: expect.anything() });
  });

  // Three entries sit 1 ms before, exactly at and 1 ms after the mark. Only the last is unread: an
  // entry sent at the mark counts as read, and both places must agree on that.
  it('counts an entry sent at the read mark itself the same way in the bell and in the list', async () => {
    const mark = at(-3 * HOUR);
    const t = await feedOf(
      {
        [`${GLOBAL}/before`]: entry({ title: 'Before', timestamp: Timestamp.fromMillis(mark.toMillis() - 1) }),
        [`${GLOBAL}/at`]: entry({ title: 'At the mark', timestamp: mark }),
        [`${GLOBAL}/after`]: entry({ title: 'After', timestamp: Timestamp.fromMillis(mark.toMillis() + 1) }),
      },
      { notifications: { lastRead: mark } },
    );
    // Taken before the list opens, since opening moves the mark and would empty the bell's count.
    const bell = t.backend.notificationFirestore.getUnreadNotifications().map((n) => n.title);
    await open(t, { name: 'Notifications' });
    const marked = rowLabels().filter((label) => label.startsWith('Unread: '));
    expect(bell).toEqual(['After']);
    expect(marked).toEqual(['Unread: After']);
  });

  it('writes nothing when nothing came in since the mark', async () => {
    // The entry is five hours old and the mark one hour, so there is nothing to mark as read and
    // no write is due.
    const t = await feedOf(
      { [`${GLOBAL}/old`]: entry({ title: 'Old news', timestamp: at(-5 * HOUR) }) },
      { notifications: { lastRead: at(-HOUR) } },
    );
    const updates = jest.spyOn(t.backend.firestoreHandler, 'updateAccount');
    await open(t, { name: 'Notifications' });
    expect(rowLabels()).toEqual(['Old news']);
    expect(updates).not.toHaveBeenCalled();
  });

  // An empty title makes "Only text" the heading, and the message then equals the heading, so no
  // description is left. "Same" twice ends the same way. Two different texts give both lines.
  it.each([
    ['an empty title shows the message as title and no description', { title: '', message: 'Only text' }, 'Only text', null],
    ['a message equal to the title is not repeated', { title: 'Same', message: 'Same' }, 'Same', null],
    ['title and message both show', { title: 'Heads up', message: 'Details here' }, 'Heads up', 'Details here'],
  ])('%s', async (_case, fields, title, description) => {
    const t = await feedOf({ [`${GLOBAL}/x`]: entry({ ...fields, timestamp: at(-HOUR) }) });
    await open(t, { name: 'Notifications' });
    const row = within(screen.getByTestId('notifications.row'));
    expect(row.getByText(title)).toBeTruthy();
    // With no description expected, finding the title exactly once in the row proves that the
    // message was not printed a second time below it.
    if (description) expect(row.getByText(description)).toBeTruthy();
    else expect(row.getAllByText(title)).toHaveLength(1);
  });

  it('shows a team entry with the team logo when the team page has one, else a flag that dims once read', async () => {
    const docs = {
      [`${TEAM}/new`]: entry({ channel: 'team_NorthStar', title: 'New', timestamp: at(-HOUR) }),
      [`${TEAM}/seen`]: entry({ channel: 'team_NorthStar', title: 'Seen', timestamp: at(-5 * HOUR) }),
    };
    // The mark falls between the two entries: New (1 h ago) is unread and Seen (5 h ago) is read.
    const account = { team: { teamName: 'North Star' }, notifications: { lastRead: at(-3 * HOUR) } };

    const plain = await feedOf({ ...docs, ...teamPage() }, account);
    const first = await open(plain, { name: 'Notifications' });
    expect(screen.getAllByTestId('notifications.row.flag.unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notifications.row.flag.read')).toHaveLength(1);
    first.unmount();

    // A second backend with the same account, so the mark is back at three hours and the logo is
    // the one difference from the first half.
    const withLogo = await feedOf({ ...docs, ...teamPage('https://pics.example/logo.png') }, account);
    await open(withLogo, { name: 'Notifications' });
    // Both rows show the logo, read or unread; it takes the place of the flag.
    expect(screen.getAllByTestId('notifications.row.logo')).toHaveLength(2);
    expect(screen.queryByTestId('notifications.row.flag.unread')).toBeNull();
  });

  it('shows the comment count and opens the tapped notification', async () => {
    const t = await feedOf({
      [`${GLOBAL}/x`]: entry({
        title: 'Level 2 is live',
        timestamp: at(-HOUR),
        comments: [{ uid: 'bob', message: 'Nice', name: 'Bob', profileImage: null, timestamp: at(-10) }],
      }),
    });
    const { routeNames } = await open(t, { name: 'Notifications' });
    expect(screen.getByTestId('notifications.row.comments')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('notifications.row'));
    await settle(t);
    // The tapped entry is pushed on top of the list, so going back returns there.
    expect(routeNames()).toEqual(['More', 'Notifications', 'NotificationComments']);
    expect(screen.getByText('Nice')).toBeTruthy();

    // Two back presses, one for each pushed route, leave just "More".
    fireEvent.press(screen.getByTestId('notificationComments.back'));
    fireEvent.press(screen.getByTestId('notifications.back'));
    await settle(t);
    expect(routeNames()).toEqual(['More']);
  });
});
