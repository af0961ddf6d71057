import { expect, test, type Page } from '@playwright/test';

import { signInAsMember } from './session';

/** The topmost shown element with the test id (pages below stay in the document). */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

async function fillWidth(page: Page): Promise<number> {
  // An empty bar has no width, so it never counts as visible.
  return page.getByTestId('page.levelHeader.fill').last().evaluate((el) => el.getBoundingClientRect().width);
}

test('the demo member reads a level page, ticks an item and goes one page deeper and back', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);

  await page.getByTestId('tab.Media').click();
  await page.getByTestId('media.row.Level 1').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();
  await expect(page.getByTestId('page.item.l1-video')).toBeVisible();
  await expect(page.getByText('Only show uncompleted content')).toBeVisible();
  await expect(topmost(page, 'page.levelHeader')).toBeVisible();
  const before = await fillWidth(page);
  await page.screenshot({ path: testInfo.outputPath('level-page.png') });

  await page.getByTestId('page.item.l1-video').click();
  await topmost(page, 'page.levelHeader.check').click();
  await expect.poll(() => fillWidth(page)).toBeGreaterThan(before);
  await page.screenshot({ path: testInfo.outputPath('level-item-ticked.png') });

  // Level 2 opens once every video and link of Level 1 is done: the guide button records itself.
  await page.getByTestId('page.button.l1-guide').click();
  await page.getByTestId('browser.back').click();
  await page.getByTestId('page.item.l1-next').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 2');
  await expect(page.getByTestId('page.item.l2-video')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('level-2.png') });

  await topmost(page, 'page.back').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  await page.screenshot({ path: testInfo.outputPath('back-on-level-1.png') });
  expect(errors).toEqual([]);
});

test('the demo member meets the protected page, types its password and reads it', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);

  await page.getByTestId('tab.Media').click();
  await page.getByTestId('media.row.Sales Resources').click();
  await expect(page.getByTestId('page.passwordWall')).toBeVisible();
  await expect(page.getByText('Enter password for page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('password-wall.png') });

  // The README's password of the page.
  await page.getByTestId('page.passwordWall').getByPlaceholder('Password').fill('closers');
  await expect(page.getByTestId('page.passwordWall')).toBeHidden();
  // The first page ever opened points at the share icon once, under the wall.
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();
  await expect(page.getByTestId('page.item.sr-title')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('protected-page-open.png') });

  // Typed once, it stays open on this device.
  await topmost(page, 'page.back').click();
  await page.getByTestId('media.row.Sales Resources').click();
  await expect(page.getByTestId('page.item.sr-title')).toBeVisible();
  await expect(page.getByTestId('page.passwordWall')).toBeHidden();
  expect(errors).toEqual([]);
});
