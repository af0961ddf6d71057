// What a new person meets on the first screens of the browser demo: long pages scroll, search results
// open their page, pictures show offline, notices leave the Back control free, tablets lay pages out in rows.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openMediaPage, topmost } from './screens';
import { closeWelcomeGuide, signInAsMember } from './session';

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, element: Locator): Promise<boolean> {
  // The frame is measured from the window's corner, so an element scrolled off the top has a
  // negative y.
  const box = await element.boundingBox();
  const size = page.viewportSize();
  // Something not drawn counts as outside, which lets a poll carry on instead of failing.
  if (!box || !size) return false;
  // All four edges must fit. In a window 844 px high, an item at 800 with a height of 60 ends at
  // 860 and is not inside.
  return box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

/** Taps where the element is drawn, as a finger would: nothing scrolls it into view first. */
async function tapWhereShown(page: Page, element: Locator) {
  // The click goes to the middle of the frame and lands on whatever lies on top there. A covered
  // element therefore does not get it, which the tests below depend on.
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The element's frame once it has stopped moving (a notice slides in). */
async function settledBox(element: Locator) {
  // No measured frame equals the empty text, so at least two samples are taken, 50 ms apart, and
  // two in a row must agree. An element that is not drawn would settle as null, so wait for it to
  // show before calling.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [50] })
    .toBe(true);
  // Parses the sample that was just found still, rather than measuring again.
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

// The same first steps at a phone's size and at a tablet's.
for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    // Uses the real wheel because Playwright's own scrolling into view could succeed on a page a
    // person cannot scroll.
    test('the longest demo page scrolls with the wheel down to its last item, which opens', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInAsMember(page);
      await openMediaPage(page, 'Training Library');

      const last = page.getByTestId('page.item.tl-wizard');
      // Makes sure there is something to scroll. If the item were in view from the start, the loop
      // below would prove nothing.
      expect(await inWindow(page, last)).toBe(false);
      const list = topmost(page, 'page.list');
      const box = await list.boundingBox();
      // Wheel events go to what lies under the pointer, so it must rest over the list first.
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect
        .poll(async () => {
          // Each round turns the wheel a further 400 px and then measures, so the test need not
          // know the page's length.
          await page.mouse.wheel(0, 400);
          return inWindow(page, last);
        })
        .toBe(true);
      await page.screenshot({ path: testInfo.outputPath('library-scrolled-to-end.png') });

      await tapWhereShown(page, last.getByText('Build My List'));
      await expect(page.getByTestId('page.item.tl-wizard')).toBeHidden();
      await page.screenshot({ path: testInfo.outputPath('library-last-item-opened.png') });
      expect(errors).toEqual([]);
    });

    // Checks both that the result can be reached by a finger and that it leads to the page holding
    // the item.
    test('a search result of the Media tab opens its page at the item', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInAsMember(page);
      await page.getByTestId('tab.Media').click();

      await page.getByTestId('media.search').fill('tune');
      const result = page.getByTestId('media.results').getByText('Harbor tune', { exact: false });
      await expect(result).toBeVisible();
      // The overlay lies within the view that holds it: a phone delivers no tap outside a parent's bounds.
      const inside = await page.getByTestId('media.results').evaluate((overlay) => {
        // Both frames are read in the same call inside the browser, so no layout change can fall
        // between them.
        const own = overlay.getBoundingClientRect();
        const parent = overlay.parentElement!.getBoundingClientRect();
        return own.top >= parent.top && own.bottom <= parent.bottom && own.left >= parent.left && own.right <= parent.right;
      });
      expect(inside).toBe(true);
      await page.screenshot({ path: testInfo.outputPath('search-tune.png') });
      // A plain locator click might scroll the result into place first, which would hide a layout
      // that keeps it out of reach.
      await tapWhereShown(page, result);
      await expect(topmost(page, 'page.title')).toHaveText('Listen and Watch');
      await expect(page.getByTestId('media.audio.lw-audio')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('search-result-opened.png') });
      expect(errors).toEqual([]);
    });

    test('offline, the start screen, Home, the Media tab and the library show every picture', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // As most first tries are: nothing beyond the app's own server answers.
      const outside: string[] = [];
      await page.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          // Only pictures are noted. Other outside requests may be tried and simply fail, as they
          // would without a network.
          if (route.request().resourceType() === 'image') outside.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      // A picture that has finished loading with no width has failed; one still loading is not
      // counted. Only pictures in the document at the time of the call are examined.
      const broken = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
        );

      await page.goto('/');
      await expect(page.getByTestId('register.continue')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('offline-start.png') });
      await signInAsMember(page);
      await closeWelcomeGuide(page);
      await expect(page.getByText('Announcements')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
      await page.getByTestId('tab.Media').click();
      await expect(page.getByTestId('media.row.Training Library')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('offline-media.png') });
      await openMediaPage(page, 'Training Library');
      // Brings the lower part of the library into view, so pictures there have a reason to load
      // before the final checks.
      await page.getByTestId('page.item.tl-wizard').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('offline-library.png') });

      // The two lists complete each other: this one catches pictures asked of another host, the
      // next one pictures that failed wherever they came from.
      expect(outside).toEqual([]);
      expect(await broken()).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('a notice shows below the top bar, and Back can be tapped while it shows', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInAsMember(page);
      await page.getByTestId('tab.Home').click();
      await closeWelcomeGuide(page);
      await page.getByTestId('home.bell').click();
      await page.getByTestId('notifications.row').first().click();
      await expect(page.getByTestId('notificationComments.detail')).toBeVisible();

      await page.getByPlaceholder('Type something...').fill(`Noted ${Date.now()}`);
      await page.getByTestId('notificationComments.send').click();
      const notice = page.getByText('Comment posted!');
      await expect(notice).toBeVisible();
      const back = page.getByTestId('notificationComments.back');
      // The notice slides in, so a frame taken too early would give a position it does not keep.
      const noticeBox = await settledBox(page.getByTestId('toastAnimatedContainer'));
      const backBox = await back.boundingBox();
      await page.screenshot({ path: testInfo.outputPath('notice-below-bar.png') });
      // Compares the notice's top with the control's lower edge: with Back at y 10 and 44 px high,
      // the notice may start at 54 but not at 53.
      expect(noticeBox!.y).toBeGreaterThanOrEqual(backBox!.y + backBox!.height);

      await tapWhereShown(page, back);
      await expect(page.getByTestId('notifications.screen')).toBeVisible();
      // Still showing after the tap, so Back worked during the notice and not after it had left.
      await expect(notice).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Throws with the test id when nothing is drawn, so the layout sums can use the frame without
 * checking for null and a failure names its element. It measures once and does not wait for
 * movement to end.
 */
async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await topmost(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  return box;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer edge at 10, an
 * inner edge at 9.6 passes and one at 9.4 does not.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The library's rows on a tablet: pairs of 48 % items spaced evenly, a level button alone at 67 %, nothing spilling. */
async function expectTabletRows(page: Page) {
  const list = await boxOf(page, 'page.list');
  for (const [left, right] of [
    ['tl-picture', 'tl-host-video'],
    ['tl-youtube', 'tl-drive'],
    ['tl-audio', 'tl-button'],
  ]) {
    // Each pair is listed left to right. Swapped names would give wrong gaps even on a correct
    // page.
    const [a, b] = [await boxOf(page, `page.item.${left}`), await boxOf(page, `page.item.${right}`)];
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    // Two digits mean a tolerance of 0.005, so shares from about 47.5 to 48.5 per cent pass.
    for (const box of [a, b]) expect(box.width / list.width).toBeCloseTo(0.48, 2);
    // The space before, between and after the pair. In a list 900 px wide, two items of 432 px
    // leave 36 px, or 12 px for each gap.
    const gaps = [a.x - list.x, b.x - (a.x + a.width), list.x + list.width - (b.x + b.width)];
    for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThan(1.5);
  }
  const level = await boxOf(page, 'page.item.tl-level');
  expect(level.width / list.width).toBeCloseTo(0.67, 2);
  // Each block stays inside its item, and every item inside the window.
  for (const [block, item] of [
    ['media.youtube.box', 'tl-youtube'],
    ['media.video.box', 'tl-host-video'],
    ['media.audio.tl-audio', 'tl-audio'],
    ['page.item.picture', 'tl-picture'],
  ]) {
    expect(within(await boxOf(page, block), await boxOf(page, `page.item.${item}`))).toBe(true);
  }
  const size = page.viewportSize()!;
  for (const item of ['tl-picture', 'tl-host-video', 'tl-youtube', 'tl-drive', 'tl-audio', 'tl-button', 'tl-level', 'tl-wizard']) {
    // The outer frame is as wide as the window but practically endless in height, so only sideways
    // spilling fails. Items further down the page are allowed.
    expect(within(await boxOf(page, `page.item.${item}`), { x: 0, y: -1e9, width: size.width, height: 2e9 })).toBe(true);
  }
}

// Goes through landscape, portrait and landscape again in one session, so the layout has to follow
// the window and not only its size at the start.
test('on a tablet the library lays its items out in even rows, turns with the tablet, and makes room for the taller mini player', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAsMember(page);
  await openMediaPage(page, 'Training Library');
  await expect(page.getByTestId('media.youtube.box')).toBeVisible();
  await expectTabletRows(page);
  const landscape = await boxOf(page, 'media.youtube.box');
  // Half of 93 per cent of the window's width, here 476.16 px, with less than half a pixel of
  // difference allowed.
  expect(landscape.width).toBeCloseTo(1024 * 0.93 * 0.5, 0);
  await page.screenshot({ path: testInfo.outputPath('tablet-library-landscape.png') });

  // Turned upright: still a tablet, with the video box of the narrower window.
  await page.setViewportSize({ width: 768, height: 1024 });
  // Polled because the layout follows the resize with a delay; the new width is 357.12 px. It has
  // to settle before the row checks, which measure only once.
  await expect.poll(async () => (await boxOf(page, 'media.youtube.box')).width).toBeCloseTo(768 * 0.93 * 0.5, 0);
  await expectTabletRows(page);
  await page.screenshot({ path: testInfo.outputPath('tablet-library-portrait.png') });

  await page.setViewportSize({ width: 1024, height: 768 });
  await topmost(page, 'page.back').click();
  await openMediaPage(page, 'Listen and Watch');
  // The blank space is no height at all until something floats over the list, so it never counts as visible.
  const spaceNow = () => page.getByTestId('page.bottomSpace').last().evaluate((el) => el.getBoundingClientRect().height);
  // Taken before the player opens, as the later check compares growth against it.
  const space = await spaceNow();
  await page.getByTestId('media.audio.lw-audio').click();
  await expect(page.getByTestId('miniPlayer')).toBeVisible();
  // Polled until the player has its full height on a tablet.
  await expect.poll(async () => (await boxOf(page, 'miniPlayer')).height).toBe(210);
  // The list's blank space must grow by exactly 100 px over the earlier value, so the end of the
  // page can still be scrolled clear of the player.
  await expect.poll(spaceNow).toBe(space + 100);
  const bar = await boxOf(page, 'miniPlayer.progress');
  // 96 per cent of the window's width, which is 983.04 px here.
  expect(bar.width).toBeCloseTo(1024 * 0.96, 0);
  await page.screenshot({ path: testInfo.outputPath('tablet-mini-player.png') });
  await page.getByTestId('miniPlayer.close').click();
  expect(errors).toEqual([]);
});
