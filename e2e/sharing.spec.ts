/*
 * Drives two separate journeys through the browser demo: a member picks two items on a level page
 * and sends them out as text, and an admin looks through the teams that share pages. Both sign in
 * with the session helpers first, and both gather uncaught page errors in a list that must still
 * be empty at the end. What was shared is checked by reading the clipboard back, so the first
 * journey relies on the clipboard permissions and on the share function being taken away before
 * the app loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInAsAdmin, signInAsMember } from './session';

// The browser build copies the share text when the browser has no share of its own.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Several open pages can hold the same test id, so this keeps the visible matches and takes the
 * last in document order.
 */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

test('the demo member selects two items on a level page and shares them as text', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A browser share dialog cannot be driven here; without it the text goes to the clipboard.
  await page.addInitScript(() => {
    // Init scripts run on later page loads, ahead of the page's own scripts, so this has to be
    // registered before the sign-in opens the app.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await signInAsMember(page);

  await page.getByTestId('tab.Media').click();
  await page.getByTestId('media.row.Level 1').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();

  await topmost(page, 'page.share').click();
  await expect(page.getByTestId('share.bar')).toBeVisible();
  await expect(page.getByTestId('share.share')).toHaveText('Share');
  await topmost(page, 'page.item.l1-video.tap').click();
  await topmost(page, 'page.item.l1-guide.tap').click();
  await page.screenshot({ path: testInfo.outputPath('two-selected.png') });

  await page.getByTestId('share.share').click();
  await expect(page.getByTestId('share.option.text')).toBeVisible();
  // The panel springs up from below the window.
  const viewport = page.viewportSize()?.height ?? 0;
  // The top edge of the cancel option must come to lie more than 40 pixels above the window's
  // bottom: under 680 in a window 720 high. While the option has no box, the window height stands
  // in, which fails the check and keeps the poll going.
  await expect.poll(async () => (await page.getByTestId('share.option.cancel').boundingBox())?.y ?? viewport).toBeLessThan(viewport - 40);
  await expect(page.getByTestId('share.option.list')).toContainText('Existing List');
  await page.screenshot({ path: testInfo.outputPath('share-options.png') });
  await page.getByTestId('share.option.text').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The match is exact, blanks included: each title ends in a blank and a line break, and an empty
  // line parts the items.
  expect(copied).toBe(
    'Welcome video \nhttps://www.youtube.com/watch?v=aqz-KE-bpKQ \n\nRead the Harborlane guide \nhttps://harborlane.app/guide',
  );
  // Sharing keeps share mode on until the member cancels.
  await expect(page.getByTestId('share.bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shared-as-text.png') });
  expect(errors).toEqual([]);
});

test('the demo admin browses the teams that share pages, searches them and opens one', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsAdmin(page);
  // The browser's address of the screen reopens it above Home once start-up has passed.
  await page.goto('/Collab');
  await expect(page.getByTestId('collab.title')).toHaveText('Collaborating Teams (2)');
  await expect(page.getByText('Bluepeak Partners')).toBeVisible();
  await expect(page.getByText('Northwind Sales')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('collab-teams.png') });

  await page.getByPlaceholder('Search Team...').fill('no');
  await expect(page.getByText('Bluepeak Partners')).toBeHidden();
  // "Bluepeak Partners" holds an "n" but no "no", so the shorter search brings it back.
  await page.getByPlaceholder('Search Team...').fill('n');
  await expect(page.getByText('Bluepeak Partners')).toBeVisible();

  await page.getByText('Northwind Sales').click();
  const teamList = page.getByTestId('page.teamList');
  await expect(teamList.getByText('NORTHWIND SALES', { exact: true })).toBeVisible();
  await expect(teamList.getByText('Objection Handling')).toBeVisible();
  // An absence check passes at once on an empty list, so it comes after the checks that the team's
  // pages are drawn.
  await expect(teamList.getByText('Team Rituals')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('collab-team-pages.png') });
  expect(errors).toEqual([]);
});
