// The home page in the browser demo: the admin writes a post linked to a page and schedules another a
// few minutes ahead; the member finds the first on top of the announcements, opens its page by tapping
// it, and sees the scheduled one come out once the clock has been moved past its time.
import { expect, test, type Page } from '@playwright/test';

import { closeWelcomeGuide, forgetSession, signInAsAdmin, signInAsMember } from './session';

const LINKED = 'Hands-on practice tonight: open the library and pick one lesson.';
const SCHEDULED = 'Reminder: log your calls before the weekly wrap-up.';
const LINKED_PAGE = 'Training Library';

/** The topmost shown element with the test id (pages below stay in the document). */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();
const cards = (page: Page) => page.getByTestId('home.announcements').locator('[data-testid^="posst.card."]');
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

const two = (n: number) => String(n).padStart(2, '0');

async function openCreator(page: Page) {
  await page.getByTestId('home.createPost').click();
  await expect(page.getByTestId('creator.screen')).toBeVisible();
}

test('the admin posts a linked post and a scheduled one; the member opens the first and sees the second come out', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await signInAsAdmin(page);
  await closeWelcomeGuide(page);
  await expect(page.getByText('Announcements')).toBeVisible({ timeout: 20_000 });

  // A post linked to a demo page.
  await openCreator(page);
  await page.getByPlaceholder("What's on your mind?").fill(LINKED);
  await page.getByTestId('creator.linkPage').click();
  await expect(page.getByPlaceholder('Search for a page...')).toBeVisible();
  await page.getByPlaceholder('Search for a page...').fill('train');
  await page.getByTestId('pageSelect').getByText(LINKED_PAGE, { exact: true }).click();
  await expect(page.getByTestId('creator.page')).toHaveText(LINKED_PAGE);
  await page.screenshot({ path: testInfo.outputPath('creator-linked.png') });
  await page.getByTestId('creator.submit').click();
  await expect(page.getByText('Post successful!')).toBeVisible();
  await expect(cards(page).first()).toContainText(LINKED);

  // A post five minutes ahead: the day, then the clock time, far enough that it is still ahead when submitted.
  await openCreator(page);
  await page.getByPlaceholder("What's on your mind?").fill(SCHEDULED);
  const due = await page.evaluate(() => Date.now() + 5 * 60_000);
  await page.getByTestId('creator.schedule').click();
  const when = await page.evaluate((ms) => {
    const d = new Date(ms);
    return { day: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, hours: d.getHours(), minutes: d.getMinutes() };
  }, due);
  await page.getByTestId('creator.datePicker.input').fill(when.day);
  await page.getByTestId('creator.datePicker.confirm').click();
  await page.getByTestId('creator.timePicker.input').fill(`${two(when.hours)}:${two(when.minutes)}`);
  await page.screenshot({ path: testInfo.outputPath('creator-time-input.png') });
  await page.getByTestId('creator.timePicker.confirm').click();
  await expect(page.getByTestId('creator.schedule.when')).toContainText('Schedule for');
  await expect(page.getByTestId('creator.submit')).toHaveText('Schedule');
  await page.screenshot({ path: testInfo.outputPath('creator-scheduled.png') });
  await page.getByTestId('creator.submit').click();
  await expect(page.getByText('Your post has been scheduled')).toBeVisible();
  await expect(cardWith(page, SCHEDULED)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('admin-home.png') });

  // The member, on the same device.
  await forgetSession(page);
  await signInAsMember(page);
  await closeWelcomeGuide(page);
  await expect(cards(page).first()).toContainText(LINKED, { timeout: 20_000 });
  await expect(cardWith(page, SCHEDULED)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('member-announcements.png') });

  await cardWith(page, LINKED).getByTestId('posst.body').click();
  await expect(topmost(page, 'page.title')).toHaveText(LINKED_PAGE);
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();
  await page.screenshot({ path: testInfo.outputPath('member-linked-page.png') });
  await topmost(page, 'page.back').click();

  // The member's demo server promotes due posts every 30 s: past the post's time, its next round brings it out.
  await expect(cardWith(page, SCHEDULED)).toHaveCount(0);
  await page.clock.fastForward('06:00');
  await expect(cardWith(page, SCHEDULED)).toBeVisible();
  await expect(cards(page).first()).toContainText(SCHEDULED);
  await page.screenshot({ path: testInfo.outputPath('member-scheduled-out.png') });
  expect(errors).toEqual([]);
});
