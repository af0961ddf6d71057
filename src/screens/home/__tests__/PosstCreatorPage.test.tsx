/*
 * Tests the post creator from form to stored document: text, media upload, a linked page and
 * scheduling. openCreator mounts the screen on top of "More", type and submit work the form, and
 * schedule goes through the day and time pickers. Outcomes are read in three places: the screen,
 * the toasts collected by the shared watcher, and the posts returned by storedPossts. The
 * signed-in user matters, because the backend's access rules let an admin's post through and
 * refuse a member's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UPLOAD_FAILED, type UploadedMedia } from '../../../model';
import { quietExpectedNavigationWarnings } from '../../../navigation/testing';
import { watchToasts, type TestBackend } from '../../../testing/backend';
import { ADMIN, MEMBER, backendWith, mount, page, settle, storedPossts } from './homeFixture';

// The app's own delays (the feed's second, reveals, stack animations) pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

quietExpectedNavigationWarnings();

/**
 * Keys are document paths, so the last part is the page id that a post stores, such as "p1". The
 * titles of p2 and p3 mark tool pages, which the page picker must leave out.
 */
const PAGES = {
  'pages/p1': page('Welcome Aboard', 0),
  'pages/p2': page('competitionscoreboard', 1),
  'pages/p3': page('contactmanager', 2),
  'pages/p4': page('Weekly Wins', 3),
};

let toasts: ReturnType<typeof watchToasts>;
// A new watcher for each test, so notices from an earlier one cannot satisfy or spoil a check.
beforeEach(() => {
  toasts = watchToasts();
});
afterEach(() => toasts.restore());

/**
 * "More" lies beneath the creator's stack, so leaving the creator shows up as the route list
 * shrinking to just "More".
 */
async function openCreator(t: TestBackend) {
  return mount(t, [{ name: 'More' }, { name: 'home-utils', state: { routes: [{ name: 'posst-creator-scr' }] } }]);
}

/**
 * Replaces the whole text rather than adding to it, and finds the field by its placeholder, so it
 * can be called again in the same test.
 */
async function type(t: TestBackend, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText("What's on your mind?"), text);
  await settle(t, 0);
}

async function submit(t: TestBackend) {
  fireEvent.press(screen.getByTestId('creator.submit'));
  await settle(t);
}

/** Picks a day, waits for the clock to open, then sets the clock (or cancels it). */
async function schedule(t: TestBackend, day: Date, clock: Date | 'cancel') {
  fireEvent.press(screen.getByTestId('creator.schedule'));
  await settle(t, 0);
  // The change event only moves the picker's value; nothing is taken over until confirm is
  // pressed.
  fireEvent(screen.getByTestId('creator.datePicker.input'), 'change', { nativeEvent: { timestamp: day.getTime() } });
  fireEvent.press(screen.getByTestId('creator.datePicker.confirm'));
  await settle(t, 0);
  // The time picker must not open in the same moment as the day is confirmed. It is still absent
  // here and can be used after another 340 ms.
  expect(screen.queryByTestId('creator.timePicker')).toBeNull();
  await settle(t, 340);
  if (clock === 'cancel') {
    fireEvent.press(screen.getByTestId('creator.timePicker.cancel'));
  } else {
    fireEvent(screen.getByTestId('creator.timePicker.input'), 'change', { nativeEvent: { timestamp: clock.getTime() } });
    fireEvent.press(screen.getByTestId('creator.timePicker.confirm'));
  }
  await settle(t, 0);
}

/**
 * A date some days from today at the given time. setDate rolls over month ends, so the 31st plus
 * one becomes the 1st. Seconds and milliseconds stay those of the current moment, since setHours
 * gets just hours and minutes.
 */
function at(daysAhead: number, hours: number, minutes: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  d.setHours(hours, minutes);
  return d;
}

describe('writing a post', () => {
  it('posts the text alone, leaves the screen and says so', async () => {
    const t = await backendWith(ADMIN);
    const { routeNames } = await openCreator(t);
    expect(screen.getByText('Create a post')).toBeTruthy();
    await type(t, 'Big week ahead');
    expect(screen.getByTestId('creator.submit')).toHaveTextContent('Post');
    await submit(t);

    // Compares the whole list, so a post stored twice would fail as well. Without a link or
    // schedule those fields are stored as null, not left out.
    expect(storedPossts(t)).toEqual([
      expect.objectContaining({ body: 'Big week ahead', medias: [], goToPage: null, scheduledAt: null, status: 'POSTED' }),
    ]);
    expect(toasts.typed()).toContain('success: Post successful!');
    expect(routeNames()).toEqual(['More']);
  });

  it('refuses a post without text or media and writes nothing', async () => {
    const t = await backendWith(ADMIN);
    await openCreator(t);
    // Three spaces count as no text, so the check cannot rest on the length alone.
    await type(t, '   ');
    await submit(t);
    expect(toasts.shown).toEqual([
      expect.objectContaining({ text1: 'No, an empty post is not a thing', text2: 'Please add some content.', type: 'error', visibilityTime: 4000 }),
    ]);
    expect(storedPossts(t)).toEqual([]);
    expect(screen.getByTestId('creator.screen')).toBeTruthy();
  });

  it('shows "Link Found" while the text holds a web link', async () => {
    const t = await backendWith(ADMIN);
    await openCreator(t);
    await type(t, 'Slides at https://example.com/deck today');
    expect(screen.getByText('Link Found 🔗')).toBeTruthy();
    // The hint follows the current text and goes away once the link is gone.
    await type(t, 'Slides at the meeting today');
    expect(screen.queryByText('Link Found 🔗')).toBeNull();
  });

  it('keeps the form when the write fails, so a second press tries again', async () => {
    // The access rules refuse posts from anyone but an admin.
    const t = await backendWith(MEMBER);
    await openCreator(t);
    await type(t, 'Members cannot post');
    await submit(t);
    expect(toasts.shown).toEqual([expect.objectContaining({ text1: 'Something went wrong.', type: 'error' })]);
    // The toast's second line passes on the reason for the refusal.
    expect(toasts.shown[0]?.text2).toMatch(/permission/i);
    expect(storedPossts(t)).toEqual([]);
    expect(screen.getByDisplayValue('Members cannot post')).toBeTruthy();
  });
});

describe('media', () => {
  // Width and height come with the upload but are not expected in the stored post, which keeps uri
  // and type.
  const uploaded: UploadedMedia = { uri: 'https://media.example/upload/v1/shot.png', type: 'image', width: 800, height: 600 };

  it('uploads one picture with progress; a post of media alone has a blank body', async () => {
    const t = await backendWith(ADMIN);
    // Replaced by the promise's resolve once the upload starts, so the test decides when it ends
    // and can look at the progress text in between.
    let finish: (media: UploadedMedia) => void = () => undefined;
    const upload = jest.spyOn(t.backend.FileNetwork, 'selectAndUpload').mockImplementation((_options, onProgress) => {
      onProgress?.(37.6);
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    await openCreator(t);
    expect(screen.getByText('A powerful post needs an image or a video.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('creator.media'));
    await settle(t, 0);
    // The title is "posst_admin-1" followed by exactly three lowercase letters or digits, for
    // instance "posst_admin-1x7q".
    expect(upload).toHaveBeenCalledWith({ title: expect.stringMatching(/^posst_admin-1[a-z0-9]{3}$/), type: 'any' }, expect.any(Function));
    // Progress is rounded to a whole percent: 37.6 shows as 38.
    expect(screen.getByText('Uploading 38%')).toBeTruthy();

    // Resolving the upload updates the screen outside an event, hence the act.
    await act(async () => finish(uploaded));
    await settle(t, 0);
    expect(screen.getByTestId('creator.media.image')).toBeTruthy();
    // With a picture already in place another tap must not start a second upload, so the count
    // stays at 1.
    fireEvent.press(screen.getByTestId('creator.media'));
    expect(upload).toHaveBeenCalledTimes(1);

    await submit(t);
    // Nothing was typed, yet the body is a single space rather than an empty string.
    expect(storedPossts(t)).toEqual([expect.objectContaining({ body: ' ', medias: [{ uri: uploaded.uri, type: 'image' }] })]);
  });

  it('previews an uploaded video as the tap-to-play block and posts it', async () => {
    const t = await backendWith(ADMIN);
    // A size of 0 by 0 must not stop the video from being previewed or posted.
    const video: UploadedMedia = { uri: 'https://media.example/upload/v1/clip.mp4', type: 'video', width: 0, height: 0 };
    jest.spyOn(t.backend.FileNetwork, 'selectAndUpload').mockResolvedValue(video);
    await openCreator(t);
    fireEvent.press(screen.getByTestId('creator.media'));
    await settle(t, 0);
    expect(screen.getByTestId('creator.media.video')).toBeTruthy();
    expect(screen.getByLabelText('Play video')).toBeTruthy();

    await submit(t);
    expect(storedPossts(t)).toEqual([expect.objectContaining({ body: ' ', medias: [{ uri: video.uri, type: 'video' }] })]);
  });

  it('after a failed upload keeps its progress text and takes a new tap', async () => {
    const t = await backendWith(ADMIN);
    // Reports 12 percent and then rejects, so both the leftover progress text and the renewed tap
    // can be checked.
    const upload = jest.spyOn(t.backend.FileNetwork, 'selectAndUpload').mockImplementation(async (_options, onProgress) => {
      onProgress?.(12);
      throw new Error(UPLOAD_FAILED);
    });
    await openCreator(t);
    fireEvent.press(screen.getByTestId('creator.media'));
    await settle(t, 0);
    expect(screen.getByText('Uploading 12%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('creator.media'));
    await settle(t, 0);
    // Unlike after a success, the second tap starts an upload again.
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('linked page', () => {
  it('lists the pages but the tool pages; the chosen one is linked, and "None" clears it', async () => {
    const t = await backendWith(ADMIN, PAGES);
    await openCreator(t);
    fireEvent.press(screen.getByTestId('creator.linkPage'));
    await settle(t);
    expect(screen.getByText('Welcome Aboard')).toBeTruthy();
    expect(screen.getByText('Weekly Wins')).toBeTruthy();
    expect(screen.queryByText('competitionscoreboard')).toBeNull();
    expect(screen.queryByText('contactmanager')).toBeNull();

    // The search ignores case: "WEEK" finds "Weekly Wins" and filters out "Welcome Aboard".
    fireEvent.changeText(screen.getByPlaceholderText('Search for a page...'), 'WEEK');
    expect(screen.queryByText('Welcome Aboard')).toBeNull();
    fireEvent.press(screen.getByText('Weekly Wins'));
    await settle(t, 0);
    // Choosing a page closes the picker as well as linking the page.
    expect(screen.queryByTestId('pageSelect')).toBeNull();
    expect(screen.getByTestId('creator.page')).toHaveTextContent('Weekly Wins');

    fireEvent.press(screen.getByTestId('creator.linkPage'));
    // Clears the link made above, which shows that a choice can be undone before posting.
    fireEvent.press(screen.getByTestId('pageSelect.none'));
    await settle(t, 0);
    expect(screen.queryByTestId('creator.page')).toBeNull();

    fireEvent.press(screen.getByTestId('creator.linkPage'));
    fireEvent.press(screen.getByText('Welcome Aboard'));
    await type(t, 'Start here');
    await submit(t);
    // The post stores the page's id, not its title, and the last choice counts.
    expect(storedPossts(t)).toEqual([expect.objectContaining({ body: 'Start here', goToPage: 'p1' })]);
  });
});

describe('scheduling', () => {
  it('a day and a time turn the button into "Schedule" and store the post as scheduled', async () => {
    const t = await backendWith(ADMIN);
    await openCreator(t);
    await type(t, 'Tomorrow morning');
    const day = at(1, 8, 0);
    // The day's own 8:00 is discarded: the date comes from the first picker and 9:30 from the
    // second, whose date, today, is ignored.
    await schedule(t, day, at(0, 9, 30));
    // Built the way the result must be: the chosen day with hours and minutes replaced and its
    // seconds and milliseconds kept, because the stored time is compared to the exact millisecond.
    const when = new Date(day.getTime());
    when.setHours(9, 30);
    // The month is shown without padding and the day with two digits, so 5 March reads 3/05.
    const month = String(when.getMonth() + 1);
    const date = String(when.getDate()).padStart(2, '0');
    expect(screen.getByTestId('creator.schedule.when')).toHaveTextContent(`Schedule for \n${month}/${date}/${when.getFullYear()} @ 9:30 AM?`);
    expect(screen.getByTestId('creator.submit')).toHaveTextContent('Schedule');

    await submit(t);
    // The cast gives the single stored post the two fields read below; scheduledAt is a timestamp
    // object, hence toMillis.
    const [stored] = storedPossts(t) as [{ status: string; scheduledAt: { toMillis(): number } }];
    expect(stored.status).toBe('SCHEDULED');
    expect(stored.scheduledAt.toMillis()).toBe(when.getTime());
    expect(toasts.typed()).toContain('success: Your post has been scheduled / Your post will be sent out at the specified time.');
  });

  // Cancelling the clock drops the day already picked without a notice. Midnight at the start of
  // today has passed, so it brings the error toast. In both cases the form stays an ordinary post.
  it.each([
    ['a cancelled time', 'cancel' as const, []],
    ['a time already past', at(0, 0, 0), ['error: That time has already passed / Please pick a later time for this post.']],
  ])('%s schedules nothing', async (_case, clock, notices) => {
    const t = await backendWith(ADMIN);
    await openCreator(t);
    await type(t, 'Right now');
    await schedule(t, new Date(), clock);
    expect(toasts.typed()).toEqual(notices);
    expect(screen.queryByTestId('creator.schedule.when')).toBeNull();
    expect(screen.getByTestId('creator.submit')).toHaveTextContent('Post');
    // Submitting shows that no half-made schedule is left: the post goes out at once as POSTED.
    await submit(t);
    expect(storedPossts(t)).toEqual([expect.objectContaining({ body: 'Right now', status: 'POSTED', scheduledAt: null })]);
  });
});
