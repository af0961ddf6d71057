/*
 * Loads the root address without signing in and expects the welcome screen with its email choice,
 * listening for uncaught page errors from before the load.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the welcome screen without page errors', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('register.screen')).toBeVisible();
  await expect(page.getByText('Continue with email')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
