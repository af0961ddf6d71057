import { expect, test } from '@playwright/test';

test('the app opens on its first screen without page errors', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('booting.screen')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
