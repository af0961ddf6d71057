/*
 * Drives the whole schedule screen through the rendered app: a test backend is seeded with config
 * and page documents, a user signs in, and presses are checked against what the recording device
 * received. The clock is fake and fixed, so the 25 ms wait before the sheet and the day marked as
 * today are under the tests' control. Each test starts from openSchedule, which must finish
 * settling before anything is looked up. The first group covers the accordion of calls, the second
 * the month view, the day list and the action sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CalendarEvent } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { makeConfigVariables, makeTestBackend, type TestBackend } from '../../../testing/backend';
import { pageDocs } from '../../../testing/pages';
import { renderApp, settleApp } from '../../../testing/renderApp';
import { signInAs } from '../../../testing/session';
import { ToolsPage } from '../ToolsPage';

// A fixed day in the middle of a month, so its neighbours are in the month shown.
const TODAY = new Date(2026, 2, 10, 8);
// Fake timers come first, because setSystemTime works only on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(TODAY);
});
afterEach(() => jest.useRealTimers());
quietExpectedNavigationWarnings();

// The HTML renderer times its re-renders on performance.now(), which the fake clock holds still.
beforeAll(() => {
  // eslint-disable-next-line no-console -- passes every other warning on unchanged
  const original = console.warn.bind(console);
  // Drops only the warning that holds this phrase. The original is bound before the spy takes its
  // place; calling console.warn from in here would call the spy again without end.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!(typeof args[0] === 'string' && args[0].includes('component in short periods of time'))) original(...args);
  });
});

/**
 * A local time some days from today. Date carries overflowing days into the next month; with today
 * at 10 March 2026, at(1, 9) is 11 March at 9:00.
 */
const at = (days: number, hour: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + days, hour);
/**
 * Matches the day part of the calendar's test ids: no leading zeros and the month counted from 1,
 * so 11 March 2026 gives "2026-3-11".
 */
const key = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * An hour-long event at 9:00, today unless days says otherwise. The time text is fixed and not
 * worked out from the dates.
 */
function event(title: string, description: string, days = 0): CalendarEvent {
  return { title, description, date: at(days, 9), endDate: at(days, 10), location: undefined, time: '9:00 AM - 10:00 AM' };
}

/**
 * The team's page. Its name matches the teamName given at sign-in, and its zoom value is what
 * makes the team section appear.
 */
const TEAM = pageDocs('crew', { name: 'Harbor Crew', zoom: '555', mediaItem: { visible: true, team: true } });

interface Options {
  variables?: Record<string, unknown>;
  docs?: Record<string, Record<string, unknown>>;
  events?: CalendarEvent[];
  team?: boolean;
}

/**
 * Opens the screen with each part optional: variables are laid over the default config, docs
 * replaces the seeded pages, and team decides whether the user belongs to one.
 */
async function openSchedule({ variables = {}, docs = TEAM, events = [], team = true }: Options = {}) {
  const t: TestBackend = makeTestBackend({ seed: { documents: { 'config/variables': { ...makeConfigVariables(), ...variables }, ...docs } } });
  // Hands over the events at once, within the call, and returns a registration whose remove does
  // nothing, so no calendar source is needed.
  jest.spyOn(t.backend.calendarHandler, 'calendar').mockImplementation((callback) => {
    callback(events);
    return { remove: () => undefined };
  });
  t.backend.firestoreHandler.initConfig();
  await signInAs(t, { uid: 'ann', name: 'Ann', ...(team ? { team: { teamName: 'Harbor Crew' } as never } : {}) });
  // A route lies beneath the schedule, so the screen has something to go back to.
  const app = renderApp(t, { pages: { ToolsPage }, initialState: { routes: [{ name: 'home-utils' }, { name: 'Calendar' }] } });
  await settleApp(t, 500);
  return { ...t, ...app };
}

/**
 * One complete call, one without a title and one with a title but the id "0": only the untitled
 * one is left out of the list.
 */
const CALLS = [
  { title: 'Monday Kickoff', meetingId: '123' },
  { title: '', meetingId: '0' },
  { title: 'Not Set Up', meetingId: '0' },
];

describe('video calls', () => {
  it('starts closed; a section opens to its calls, leaving out a call without a title', async () => {
    const t = await openSchedule({ variables: { videoCalls: CALLS } });
    expect(screen.getByText('Video Calls')).toBeTruthy();
    expect(screen.getByText('Harbor Crew Call')).toBeTruthy();
    expect(screen.queryByText('Monday Kickoff')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule.meetings.calls'));
    expect(screen.getByText('Monday Kickoff')).toBeTruthy();
    expect(screen.getByText('Not Set Up')).toBeTruthy();
    // Counts one dot per drawn entry: two titled calls, and none from the team section, which is
    // still closed.
    expect(within(screen.getByTestId('schedule.meetings')).queryAllByText('•')).toHaveLength(2);
    expect(screen.queryByText('Join Team Call')).toBeNull();

    // Makes the meeting app count as installed; without it the press would open a store page
    // instead of the join link.
    t.device.links.installedSchemes.add('zoomus');
    fireEvent.press(screen.getByText('Monday Kickoff'));
    await settleApp(t);
    expect(t.device.links.opened).toEqual(['zoomus://zoom.us/join?confno=123&zc=0']);

    fireEvent.press(screen.getByTestId('schedule.meetings.team'));
    fireEvent.press(screen.getByText('Join Team Call'));
    await settleApp(t);
    // The recorder keeps earlier links, so the first one is expected again ahead of the new one.
    expect(t.device.links.opened).toEqual(['zoomus://zoom.us/join?confno=123&zc=0', 'zoomus://zoom.us/join?confno=555&zc=0']);
  });

  it('shows an empty accordion with no calls and no team meeting', async () => {
    // The team page is still seeded by default; what is missing is the user's team, and that alone
    // removes the section.
    await openSchedule({ variables: {}, team: false });
    expect(screen.getByTestId('schedule.meetings').children).toHaveLength(0);
    expect(screen.queryByText('Video Calls')).toBeNull();
  });

  it('disableCalendar hides the month view and the day list but keeps the calls', async () => {
    await openSchedule({ variables: { videoCalls: CALLS, disableCalendar: true }, events: [event('Kickoff', 'x')] });
    expect(screen.getByText('Video Calls')).toBeTruthy();
    expect(screen.queryByTestId('schedule.calendar')).toBeNull();
    // queryByText throws on several matches, and the day list has the same word as its title, so
    // this also needs that list to be absent.
    expect(screen.queryByText('Schedule', { exact: true })).toBeTruthy(); // the top bar stays
    expect(screen.queryByTestId('schedule.day')).toBeNull();
  });
});

describe('month view and day list', () => {
  it('lets only days with an event be chosen, and lists the chosen day', async () => {
    // Two events today around one tomorrow, so the day list has to pick by date and not by
    // position.
    const events = [event('Today Call', 'Join https://zoom.us/j/1'), event('Training', 'Bring notes', 1), event('Late Today', 'x')];
    await openSchedule({ events });
    // Today holds two events; another day of the month without events cannot be chosen.
    expect(screen.getByText('Today Call')).toBeTruthy();
    expect(screen.getByText('Late Today')).toBeTruthy();
    expect(screen.queryByText('Training')).toBeNull();

    // The ".event" ending belongs to days that hold an event; the press on an empty day below uses
    // an id without it.
    fireEvent.press(screen.getByTestId(`schedule.day.${key(at(1, 9))}.event`));
    expect(screen.getByText('Training')).toBeTruthy();
    expect(screen.queryByText('Today Call')).toBeNull();
    // A day without events stays unchosen: the list keeps the chosen day.
    fireEvent.press(screen.getByTestId(`schedule.day.${key(at(3, 9))}`));
    expect(screen.getByText('Training')).toBeTruthy();
    // The day box: the day over the month's short name.
    expect(within(screen.getByTestId('schedule.day')).getByText('11')).toBeTruthy();
    // The month index 2 of the event's date is looked up in MONTHS, which gives "Mar".
    expect(within(screen.getByTestId('schedule.day')).getByText('Mar')).toBeTruthy();
  });

  it.each([
    ['a meeting link', 'Weekly call https://zoom.us/j/1', 'Join Zoom Call'],
    ['a webinar sign-up', 'Sign up at https://zoom.us/webinar/register/WN_1', 'Go to Link'],
  ])('a tap on an event with %s offers the sheet 25 ms later', async (_, description, second) => {
    const t = await openSchedule({ events: [event('Call', description)] });
    fireEvent.press(screen.getByTestId('schedule.event.0'));
    // The fake clock hasn't moved since the press, so the timer is still pending and the sheet
    // can't be visible yet.
    expect(screen.queryByText('Add to Calendar')).toBeNull();
    await settleApp(t, 25);
    expect(screen.getByText('Add to Calendar')).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Add to Calendar'));
    await settleApp(t);
    // The description arrives as the notes unchanged, link included.
    expect(t.device.calendar.added).toEqual([expect.objectContaining({ title: 'Call', notes: description })]);
  });

  it('draws an HTML description as native text under a cover: scripts and handlers never run, a tap opens the sheet', async () => {
    const ran = jest.fn();
    // Put on the global object because script text or an inline handler, if it ran, would look the
    // name up there.
    (globalThis as Record<string, unknown>).__ran = ran;
    const html =
      '<p>Details <a href="https://example.com/x">here</a></p><script>__ran()</script><img src="x" onerror="__ran()"/><b>Bold part</b>';
    // The anchor in the text makes the description count as HTML, and so brings in the cover that
    // is pressed below.
    const t = await openSchedule({ events: [event('Rich', html)] });
    expect(screen.getByText('Bold part')).toBeTruthy();
    expect(screen.queryByText('__ran()')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('schedule.event.0.description.cover'));
    await settleApp(t, 25);
    // The address is not on the meeting domain, so the second choice reads "Go to Link" and the
    // link opens as it is.
    fireEvent.press(screen.getByText('Go to Link'));
    await act(async () => undefined);
    await settleApp(t);
    expect(t.device.links.opened).toEqual(['https://example.com/x']);
    delete (globalThis as Record<string, unknown>).__ran;
  });
});
