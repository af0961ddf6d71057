// What the schedule does with a meeting id, an event's link and an event for the phone's calendar.
import type { DeviceCalendar, SystemLinks } from '../../device/types';
import type { CalendarEvent } from '../../model';
import type { MeetingAppSettings } from '../../settings';
import { log } from '../../utils/log';

export const NOT_SET_UP = 'Video Call has not yet been setup.';
export const NO_LINK = 'No link found.';
export const ADD_FAILED = 'An error occurred and we were unable to add this event to your calendar.';

export const ADD_TO_CALENDAR = 'Add to Calendar';
export const JOIN_MEETING = 'Join Zoom Call';
export const GO_TO_LINK = 'Go to Link';
export const CANCEL = 'Cancel';

const MEETING_APP_SCHEME = 'zoomus';
const ANCHOR = '<a href="';

export interface MeetingContext {
  links: SystemLinks;
  /** The platform's name as React Native gives it ("ios", "android", "web"). */
  platform: string;
  meetingApp: MeetingAppSettings;
  alert(message: string): void;
}

/** The link of an event's text: an anchor's address, else the text from its first "http" to the next blank. */
export function extractUrl(text: string = ''): string | undefined {
  if (!text || !text.includes('http')) return undefined;
  const anchor = text.indexOf(ANCHOR);
  if (anchor >= 0) {
    const inside = text.slice(anchor + ANCHOR.length).split('</a>')[0];
    return inside.split('"')[0].replace(' ', '?');
  }
  return text.slice(text.indexOf('http')).split(/\s/)[0];
}

export const extractUrlFrom = extractUrl;

/** The meeting number of a join link: the digits after "/j/". */
function meetingNumberOf(link: string): string | undefined {
  return /\/j\/(\d+)/.exec(link)?.[1];
}

/** A meeting id opens the meeting app when it is installed; a link opens as a link. */
export async function openZoomWithIdIfPossible(meeting: string | number | null | undefined, context: MeetingContext): Promise<void> {
  const { links, platform, meetingApp, alert } = context;
  const text = meeting === null || meeting === undefined ? '' : String(meeting).trim();
  // A call added but never given its id is not set up either.
  if (text === '' || text === '0') {
    alert(NOT_SET_UP);
    return;
  }
  if (text.includes('http') || text.includes('.com') || text.includes('zoom')) {
    await links.openURL(text.includes('http') ? text : `https://${text}`);
    return;
  }
  const id = encodeURIComponent(text);
  const join = `${MEETING_APP_SCHEME}://${meetingApp.domain}/join?confno=${id}&zc=0`;
  if (await links.canOpenURL(join)) {
    await links.openURL(join);
    return;
  }
  if (platform === 'web') await links.openURL(`https://${meetingApp.domain}/j/${id}`);
  else await links.openURL(platform === 'android' ? meetingApp.androidStoreUrl : meetingApp.iosStoreUrl);
}

/** The event's link: a meeting link joins the meeting, another link of the description opens. */
export async function handleLinkPress(event: CalendarEvent, context: MeetingContext): Promise<void> {
  const description = event.description ?? '';
  const link = extractUrl(description) ?? extractUrl(event.location?.description ?? '');
  if (link && link.includes(context.meetingApp.domain)) {
    await openZoomWithIdIfPossible(meetingNumberOf(link) ?? link, context);
    return;
  }
  const own = description.includes('http') ? extractUrl(description) : undefined;
  if (link && own) {
    await context.links.openURL(own);
    return;
  }
  context.alert(NO_LINK);
}

/** Hands the event to the system's add-event dialog; a failure is told and logged. */
export async function handleAddToCalendarPress(
  event: CalendarEvent,
  context: { calendar: DeviceCalendar; alert(message: string): void },
): Promise<void> {
  const description = event.description ?? '';
  try {
    await context.calendar.addEvent({
      title: event.title,
      url: description.includes('http') ? (extractUrl(description) ?? '') : '',
      notes: description,
      startDate: event.date.toISOString(),
      endDate: event.endDate.toISOString(),
      location: event.location?.description ?? '',
    });
  } catch (error) {
    log.warn('could not add an event to the calendar: ', error instanceof Error ? error.message : String(error));
    context.alert(ADD_FAILED);
  }
}

/** The sheet's choices for an event: a meeting joins, a webinar sign-up or another link goes to the link. */
export function sheetOptionsFor(event: CalendarEvent, meetingDomain: string): string[] {
  const description = event.description ?? '';
  const meeting = description.includes(meetingDomain) && !description.includes('/webinar/register/');
  return [ADD_TO_CALENDAR, meeting ? JOIN_MEETING : GO_TO_LINK, CANCEL];
}

/** Same day of the same month of the same year, on the local clock. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
