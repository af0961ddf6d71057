// The web build as a web app: an address per screen, the browser's Back and Forward, a reload.
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, closeWelcomeGuide, openNotifications, signInAs, signInAsMember } from './session';

/** The topmost shown element with the test id (screens below stay in the document). */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

// Lines a release build has no business printing: debug lines and warnings about the route table.
const NOISE = /Found screens with the same name|\[scoreboard\]|PN status|loaded from calendar|saving\.\.\.|item not classified/;

test('Back, Forward and a reload move through the screens by their addresses', async ({ page }, testInfo) => {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (NOISE.test(message.text())) noise.push(message.text());
  });
  await signInAsMember(page);
  await closeWelcomeGuide(page);
  await expect(page).toHaveURL(/\/Home$/);

  await page.getByTestId('tab.Media').click();
  await expect(page).toHaveURL(/\/Home\/Media$/);
  await page.getByTestId('media.row.Level 1').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  await expect(page).toHaveURL(/\/CustomDisplay1\/Level%201/);
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();

  await page.goBack();
  await expect(page).toHaveURL(/\/Home\/Media$/);
  await expect(page.getByTestId('media.row.Level 1')).toBeVisible();
  await expect(page.getByTestId('page.screen').locator('visible=true')).toHaveCount(0);

  await page.goForward();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');

  await page.reload();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1', { timeout: 20_000 });
  await expect(page).toHaveURL(/\/CustomDisplay1\/Level%201/);
  await page.screenshot({ path: testInfo.outputPath('reloaded-page.png') });

  // Back from the reopened page lands in the app, not outside it.
  await topmost(page, 'page.back').click();
  await expect(page.getByTestId('tab.Media')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('back-from-reloaded.png') });
  expect(noise).toEqual([]);
});

/** Fills a field by its test id, whether the id sits on the input or on its container. */
async function fill(page: Page, testID: string, text: string) {
  const holder = page.getByTestId(testID).first();
  const inner = holder.locator('input');
  await ((await inner.count()) > 0 ? inner.first() : holder).fill(text);
}

test('a change made in one tab shows in another tab of the same browser without a reload', async ({ page, context }, testInfo) => {
  await signInAs(page, ADMIN);
  await closeWelcomeGuide(page);
  await expect(page.getByTestId('scores.strip')).toBeVisible({ timeout: 20_000 });

  const other = await context.newPage();
  await other.goto('/');
  await closeWelcomeGuide(other);
  await expect(other.getByTestId('scores.strip')).toBeVisible({ timeout: 20_000 });

  await page.bringToFront();
  await page.getByTestId('scores.new').click();
  await fill(page, 'scores.newDialog', 'Door Knocks');
  await page.getByTestId('scores.newDialog.submit').click();
  await expect(page.getByRole('button', { name: 'Door Knocks' })).toBeVisible();

  await expect(other.getByRole('button', { name: 'Door Knocks' })).toBeVisible({ timeout: 1_000 });
  await other.screenshot({ path: testInfo.outputPath('other-tab.png') });
});

test('a reload on a notification reopens it, found again by its address', async ({ page }, testInfo) => {
  await signInAsMember(page);
  await closeWelcomeGuide(page);
  await openNotifications(page);
  await expect(page).toHaveURL(/\/Notifications$/);
  await page.getByTestId('notifications.row').first().click();
  const detail = page.getByTestId('notificationComments.detail');
  await expect(detail).toBeVisible();
  const shown = await detail.innerText();
  await expect(page).toHaveURL(/\/NotificationComments\?notification=/);

  await page.reload();
  await expect(detail).toBeVisible({ timeout: 20_000 });
  expect(await detail.innerText()).toBe(shown);
  await page.screenshot({ path: testInfo.outputPath('reloaded-notification.png') });

  // Back after the reload still walks the screens visited before it: the list, then the home tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/Notifications$/);
  await expect(topmost(page, 'notifications.screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/Home$/);
  await expect(page.getByTestId('scores.strip')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('back-twice-after-reload.png') });
});
