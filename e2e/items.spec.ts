/*
 * Opens media pages as the demo member and checks how their items are drawn and how a locked
 * button behaves. The first test goes down one page that holds the different kinds of item and
 * looks for the block belonging to each. The second presses a locked button and expects an alert,
 * with the same page still on top.
 */
import { expect, test } from '@playwright/test';

import { openMediaPage, topmost } from './screens';
import { signInAsMember } from './session';

test('the library page draws every kind of item as its block', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);
  await openMediaPage(page, 'Training Library');

  await expect(page.getByTestId('page.item.tl-title')).toContainText('Training Library');
  await expect(page.getByTestId('page.item.tl-intro')).toContainText('Every kind of item');
  // The outer id names the item and the inner one the kind of block, so a picture drawn under
  // another item would not pass.
  await expect(page.getByTestId('page.item.tl-picture').getByTestId('page.item.picture')).toBeVisible();
  await expect(page.getByTestId('page.item.tl-youtube').getByTestId('media.youtube')).toBeVisible();
  await expect(page.getByTestId('page.item.tl-host-video').getByTestId('media.video')).toBeVisible();
  await expect(page.getByTestId('page.item.tl-audio').getByTestId('media.audio.tl-audio')).toBeVisible();
  await expect(page.getByTestId('page.button.tl-button')).toContainText('Open the Harborlane guide');
  await expect(page.getByTestId('page.button.tl-level').getByTestId('page.button.lock')).toBeVisible();
  await page.getByTestId('page.item.tl-wizard').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('page.item.wizard')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('library-page.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('a locked level button answers a press with the alert and opens nothing', async ({ page }, testInfo) => {
  await signInAsMember(page);
  await openMediaPage(page, 'Level 1');
  const next = page.getByTestId('page.button.l1-next');
  await expect(next.getByTestId('page.button.lock')).toBeVisible();

  // The browser's own dialog stands in for the alert. It never shows in a screenshot, so its text is kept
  // beside the picture of the locked button.
  const messages: string[] = [];
  // Registered before the press, because the dialog opens during it. The listener serves one
  // dialog only and must answer it, or the click would not finish.
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  await next.click();
  // Polling the array waits for the dialog, and the exact comparison covers title and text, joined
  // by an empty line.
  await expect.poll(() => messages).toEqual(['Level Locked\n\nYou must complete the previous levels before you can proceed.']);
  await testInfo.attach('level-locked-alert.txt', { body: messages[0], contentType: 'text/plain' });
  // The title on top is still Level 1, so no further page was opened over it.
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  await page.screenshot({ path: testInfo.outputPath('level-locked-alert.png') });
});
