/*
 * Walks the member through the Media tab in one pass: the tab bar, the list's rows, a search that
 * is cleared again, and the More screen. The order matters, as the search has to be cleared before
 * a row of the list is tapped.
 */
import { expect, test } from '@playwright/test';

import { signInAsMember } from './session';

test('the demo member browses the Media tab, finds an item by part of its title and opens More', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);

  for (const tab of ['tab.Home', 'tab.Media', 'tab.You']) await expect(page.getByTestId(tab)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tab-bar.png') });

  await page.getByTestId('tab.Media').click();
  await expect(page.getByTestId('media.row.Training Library')).toBeVisible();
  await expect(page.getByTestId('media.row.More')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('media-tab.png') });

  await page.getByTestId('media.search').fill('motiv');
  // The typed piece stands in the middle of the title, so a search matching only its beginning
  // would fail here.
  await expect(page.getByTestId('media.results').getByText('Morning motivation (audio)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('media-search.png') });

  await page.getByTestId('media.search.clear').click();
  // Requires the results to be gone from the document, not just hidden.
  await expect(page.getByTestId('media.results')).toHaveCount(0);
  await page.getByTestId('media.row.More').click();
  await expect(page.getByTestId('more.screen')).toBeVisible();
  await expect(page.getByText('More Resources')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('more.png') });
  expect(errors).toEqual([]);
});
