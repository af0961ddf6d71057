/*
 * Renders Home over a seeded test backend and checks its header counts, the feed with its pinned
 * posts, the update sheet, the first-run guide and the push set-up. Most tests seed documents with
 * backendWith, then call home, which installs the backend, stubs the calendar, starts the
 * handlers, mounts the screen and lets the feed's first second pass. The feed timing test does
 * these steps itself, because it has to look before that second is over. Posts may be added
 * between backendWith and mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Timestamp } from '../../../cloud/timestamp';
import type { CalendarEvent } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { watchToasts, type TestBackend } from '../../../testing/backend';
import { HomePage } from '../HomePage';
import { slideTitle } from '../MediaSlider';
import { setTestBackend } from './backendStandIn';
import { putPosst } from './feedTesting';
import { ADMIN, MEMBER, backendWith, mount, page, settle } from './homeFixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The factory uses require because Jest lifts this call above the imports.
jest.mock('../../../backend', () => require('./backendStandIn').backendModule);
quietExpectedNavigationWarnings();

const DAY = 86_400_000;
/**
 * Taken once when the file loads, before the fake clock is installed; the events and notification
 * times below are offsets from it.
 */
const NOW = Date.now();

/**
 * The tests vary only start and end; the other fields are fillers the type asks for.
 */
function event(start: number, end: number): CalendarEvent {
  return { title: 'E', description: '', date: new Date(start), endDate: new Date(end), location: undefined, time: '' };
}

/**
 * Brings Home up ready to check. The backend is installed and its handlers started before
 * mounting. The calendar stub hands over its events synchronously, so the count does not depend on
 * a subscription, and its remove does nothing. Settling for 1100 ms goes past the second during
 * which the feed stays hidden.
 */
async function home(t: TestBackend, events: CalendarEvent[] = []) {
  setTestBackend(t.backend);
  jest.spyOn(t.backend.calendarHandler, 'calendar').mockImplementation((callback) => {
    callback(events);
    return { remove: () => undefined };
  });
  t.backend.firestoreHandler.initConfig();
  t.backend.exploreHandler.init();
  t.backend.notificationFirestore.init();
  const utils = await mount(t, [{ name: 'Home' }]);
  await settle(t, 1100);
  return utils;
}

/**
 * Builds the config document to seed. The given variables are spread last, so they can also
 * replace appTitle.
 */
const CONFIG = (variables: Record<string, unknown>) => ({ 'config/variables': { appTitle: 'Harbor Crew', ...variables } });

describe('header', () => {
  it('greets by name, counts events ending today and unread notifications', async () => {
    // lastRead is a day ago, so the notifications from 1 and 2 seconds ago are unread and the one
    // from two days ago is not: the bell shows 2.
    const t = await backendWith(
      { ...MEMBER, notifications: { lastRead: Timestamp.fromMillis(NOW - DAY) } },
      {
        'notifications/channels/global/n1': { channel: 'global', title: 'A', message: 'a', status: 'sent', comments: [], timestamp: Timestamp.fromMillis(NOW - 1000) },
        'notifications/channels/global/n2': { channel: 'global', title: 'B', message: 'b', status: 'sent', comments: [], timestamp: Timestamp.fromMillis(NOW - 2000) },
        'notifications/channels/global/n3': { channel: 'global', title: 'C', message: 'c', status: 'sent', comments: [], timestamp: Timestamp.fromMillis(NOW - 2 * DAY) },
      },
    );
    // Yesterday to today counts; today to tomorrow does not.
    await home(t, [event(NOW - DAY, NOW), event(NOW, NOW + DAY), event(NOW, NOW)]);
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi Morgan');
    // Two of the three events end at NOW; the one ending tomorrow is left out although it starts
    // today.
    expect(screen.getByTestId('home.calendar.count')).toHaveTextContent('2');
    expect(screen.getByTestId('home.bell.count')).toHaveTextContent('2');
  });

  it('greets a user without a name with a wave; disableCalendar hides the calendar but keeps the bell', async () => {
    const t = await backendWith({ ...MEMBER, name: '' }, CONFIG({ disableCalendar: true }));
    await home(t);
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Hi 👋');
    expect(screen.queryByTestId('home.calendar')).toBeNull();
    expect(screen.getByTestId('home.bell')).toBeTruthy();
    // With no notifications seeded the badge is absent rather than showing 0.
    expect(screen.queryByTestId('home.bell.count')).toBeNull();
  });
});

describe('feed', () => {
  it('draws nothing for its first second, and shows its announcements as soon as that second is over', async () => {
    const t = await backendWith(MEMBER);
    putPosst(t, 'a', 1, { body: 'Hello team' });
    setTestBackend(t.backend);
    t.backend.firestoreHandler.initConfig();
    t.backend.exploreHandler.init();
    // Mounted by hand: home would let 1100 ms pass at once and skip the hidden phase. Here 900 ms
    // stays short of the second, and 150 more makes 1050, just past it.
    await mount(t, [{ name: 'Home' }]);
    await settle(t, 900);
    // Not drawn yet, though the list beneath has had its posts since the start.
    const hidden = { includeHiddenElements: true };
    // The feed is in the tree but not displayed, so the query has to include hidden elements.
    expect(screen.getByTestId('home.feed.hidden', hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByText('Hello team', hidden)).not.toBeVisible();
    await settle(t, 150);
    // The announcements' own 600 ms ran within that second.
    expect(screen.queryByTestId('home.feed.hidden', hidden)).toBeNull();
    expect(screen.getByText('Hello team')).toBeVisible();
  });

  it('without pinned posts shows no "Pinned" and no dots; a member gets no "plus"', async () => {
    const t = await backendWith(MEMBER);
    putPosst(t, 'a', 1, { body: 'Hello team' });
    await home(t);
    await screen.findByText('Hello team');
    expect(screen.queryByText('Pinned')).toBeNull();
    expect(screen.queryByTestId('pinned.dots')).toBeNull();
    expect(screen.queryByTestId('home.createPost')).toBeNull();
  });

  it('pinned posts show under "Pinned" with one dot each; an admin unpins one', async () => {
    const t = await backendWith(ADMIN);
    putPosst(t, 'a', 1, { body: 'First pin', pinned: true, medias: [{ uri: 'https://media.example/a.png', type: 'image' }] });
    putPosst(t, 'b', 2, { body: 'Second pin', pinned: true });
    putPosst(t, 'c', 3, { body: 'Not pinned' });
    const toasts = watchToasts();
    await home(t);
    expect(screen.getByText('Pinned')).toBeTruthy();
    // One " • " for each of the two pinned posts; the unpinned third adds none.
    expect(screen.getByTestId('pinned.dots')).toHaveTextContent(' •  • ');
    // Presses the first slide's button. The check afterwards counts one post still pinned and does
    // not say which of the two it is.
    fireEvent.press(screen.getAllByTestId('pinned.unpin')[0]);
    await settle(t);
    expect(toasts.typed()).toContain('success: Post unpinned.');
    expect(t.server.list('possts').filter((e) => e.data.pinned === true)).toHaveLength(1);
    toasts.restore();
  });

  it('an admin gets the "plus", which opens the post creator', async () => {
    const t = await backendWith(ADMIN);
    await home(t);
    fireEvent.press(screen.getByTestId('home.createPost'));
    await settle(t);
    expect(screen.getByText('Create a post')).toBeTruthy();
  });

  // slideTitle is called directly, without rendering: a link becomes the 🔗 sign and the words
  // around it stay.
  it.each([
    ['Read this https://example.com/a then reply', 'Read this 🔗 then reply'],
    ['No link here', 'No link here'],
  ])('slide title of %j', (body, shown) => {
    expect(slideTitle(body)).toBe(shown);
  });
});

describe('update sheet', () => {
  // Versions compare number by number. 1.5.10 opens the sheet although as text it sorts before
  // 1.5.5, and 1.4.10 does not, despite its larger last part. The threshold lies between 1.5.5 and
  // 1.5.6; no release version means no sheet.
  it.each([
    ['1.5.5', false],
    ['1.5.6', true],
    ['1.4.10', false],
    ['1.5.10', true],
    [undefined, false],
  ])('release %s opens it: %s', async (releaseVersion, opens) => {
    // For undefined the key is left out altogether instead of being stored without a value.
    const t = await backendWith(MEMBER, CONFIG(releaseVersion ? { releaseVersion } : {}));
    await home(t);
    expect(screen.queryByText('Update Available!') !== null).toBe(opens);
  });

  it('"Install Update" opens the link service\'s update page without an update address', async () => {
    // 9.0.0 is high enough to open the sheet, and no update address is configured, so the button
    // has to fall back to the link service.
    const t = await backendWith(MEMBER, CONFIG({ releaseVersion: '9.0.0' }));
    await home(t);
    fireEvent.press(screen.getByTestId('versionUpdate.install'));
    await settle(t, 0);
    expect(t.device.links.opened).toEqual(['https://links.harborlane.app/t/harborcrew/?update=1']);
  });
});

describe('first-run guide', () => {
  // The page the guide leads to; pressing the overlay opens it as the route CustomDisplay1.
  const NEW_PAGE = { 'pages/np': page('New Recruits', 0) };

  // The test renderer measures nothing, so the row's frame is sent by hand; the guide opens in
  // response to it.
  async function layOutStartHere(t: TestBackend) {
    const row = await screen.findByTestId('home.startHere');
    await act(async () => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 300, height: 50 } } });
    });
    await settle(t, 0);
  }

  it('shows once: its overlay opens the new-member page, and it stays away once that page has been opened', async () => {
    const t = await backendWith(MEMBER, NEW_PAGE);
    const { routeNames } = await home(t);
    await layOutStartHere(t);
    expect(screen.getByText('Swipe down to close')).toBeTruthy();

    fireEvent.press(screen.getByTestId('welcomeGuide.overlay'));
    await settle(t);
    expect(routeNames()).toContain('CustomDisplay1');
    expect(screen.queryByText('Swipe down to close')).toBeNull();
  });

  // The sequence is: frame at y 60 opens the guide, the user closes it, then a zero-size frame and
  // the same y 60 frame leave it closed. Moving the row to y 70 opens it again.
  it('stays closed when the row comes back at its old frame or is hidden at no size', async () => {
    const t = await backendWith(MEMBER, NEW_PAGE);
    await home(t);
    await layOutStartHere(t);
    fireEvent.press(screen.getByTestId('welcomeGuide.close'));
    await settle(t, 0);
    expect(screen.queryByText('Swipe down to close')).toBeNull();

    const row = screen.getByTestId('home.startHere');
    // The zero size comes first, so the old frame arrives as a change from it and would reopen a
    // guide that remembered just the last layout.
    for (const layout of [{ x: 0, y: 0, width: 0, height: 0 }, { x: 0, y: 60, width: 300, height: 50 }]) {
      await act(async () => {
        fireEvent(row, 'layout', { nativeEvent: { layout } });
      });
      await settle(t, 0);
      expect(screen.queryByText('Swipe down to close')).toBeNull();
    }

    // A new frame is a new place: the guide comes back, since the new-member page is still unopened.
    await act(async () => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 70, width: 300, height: 50 } } });
    });
    await settle(t, 0);
    expect(screen.getByText('Swipe down to close')).toBeTruthy();
  });

  // The flag is set before Home mounts, so the row's layout finds it already there.
  it('does not show when the device flag is set', async () => {
    const t = await backendWith(MEMBER, NEW_PAGE);
    t.backend.localHandler.setCustomPageDidOpen(true);
    await home(t);
    await layOutStartHere(t);
    expect(screen.queryByText('Swipe down to close')).toBeNull();
  });
});

describe('push set-up', () => {
  // The flag is static on HomePage and outlives a test, so a true left behind would suppress the
  // permission request in later ones.
  afterEach(() => {
    HomePage.didSignUpToday = false;
  });

  // Signing up today skips the permission request, while the token is set in both cases.
  it.each([
    [false, 1],
    [true, 0],
  ])('didSignUpToday %s asks for permission %i times', async (signedUpToday, asks) => {
    HomePage.didSignUpToday = signedUpToday;
    const t = await backendWith(MEMBER);
    // Both spies go on before Home mounts, since the calls they count happen while it starts.
    const ask = jest.spyOn(t.backend.notificationHandler, 'requestPermission');
    const token = jest.spyOn(t.backend.notificationHandler, 'setFCMToken');
    await home(t);
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(token).toHaveBeenCalled();
  });
});
