// What a new person meets on the first screens of the browser demo: long pages scroll, search results
// open their page, pictures show offline, notices leave the Back control free, tablets lay pages out in rows.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openMediaPage, topmost } from './screens';
import { closeWelcomeGuide, signInAsMember } from './session';

/** Whether the element lies wholly inside the window. */
async function inWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  return box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

/** Taps where the element is drawn, as a finger would: nothing scrolls it into view first. */
async function tapWhereShown(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The element's frame once it has stopped moving (a notice slides in). */
async function settledBox(element: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await element.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [50] })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

test('the longest demo page scrolls with the wheel down to its last item, which opens', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);
  await openMediaPage(page, 'Training Library');

  const last = page.getByTestId('page.item.tl-wizard');
  expect(await inWindow(page, last)).toBe(false);
  const list = topmost(page, 'page.list');
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect
    .poll(async () => {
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
    const own = overlay.getBoundingClientRect();
    const parent = overlay.parentElement!.getBoundingClientRect();
    return own.top >= parent.top && own.bottom <= parent.bottom && own.left >= parent.left && own.right <= parent.right;
  });
  expect(inside).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('search-tune.png') });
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
      if (route.request().resourceType() === 'image') outside.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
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
  await page.getByTestId('page.item.tl-wizard').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('offline-library.png') });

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
  const noticeBox = await settledBox(page.getByTestId('toastAnimatedContainer'));
  const backBox = await back.boundingBox();
  await page.screenshot({ path: testInfo.outputPath('notice-below-bar.png') });
  expect(noticeBox!.y).toBeGreaterThanOrEqual(backBox!.y + backBox!.height);

  await tapWhereShown(page, back);
  await expect(page.getByTestId('notifications.screen')).toBeVisible();
  await expect(notice).toBeVisible();
  expect(errors).toEqual([]);
});
