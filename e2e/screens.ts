import { expect, type Page } from '@playwright/test';

/** The topmost shown element with the test id (pages below stay in the document). */
export const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

/** Opens a page of the Media tab by its row and puts the one-time share hint away. */
export async function openMediaPage(page: Page, name: string) {
  await page.getByTestId('tab.Media').click();
  await page.getByTestId(`media.row.${name}`).click();
  await expect(topmost(page, 'page.title')).toHaveText(name);
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();
}
