/*
 * Follows one notification from the bell's count through the list to its comments, where the
 * member posts one.
 */
import { expect, test } from '@playwright/test';

import { closeWelcomeGuide, openNotifications, signInAsMember } from './session';

test('the demo member opens the notifications from the bell, reads one and comments on it', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);

  await page.getByTestId('tab.Home').click();
  await closeWelcomeGuide(page);
  // The count gets a longer limit because it may arrive after the Home screen itself.
  await expect(page.getByTestId('home.bell.count')).toBeVisible({ timeout: 10_000 });
  await openNotifications(page);
  // Checked before a row is opened, while there is still something unread to see.
  await expect(page.getByTestId('notifications.row.dot.unread').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notifications-unread.png') });

  await page.getByTestId('notifications.row').first().click();
  await expect(page.getByTestId('notificationComments.detail')).toBeVisible();
  // The time makes the text unique, so a comment from an earlier run cannot satisfy the check
  // below.
  const text = `Thanks for the heads-up ${Date.now()}`;
  await page.getByPlaceholder('Type something...').fill(text);
  await page.getByTestId('notificationComments.send').click();
  await expect(page.getByText('Comment posted!')).toBeVisible();
  await expect(page.getByText(text)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notification-commented.png') });
  expect(errors).toEqual([]);
});
