import { expect, test, type Page } from '@playwright/test';

import { signInAsMember } from './session';

const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

async function closeHint(page: Page) {
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  const shown = await hint.waitFor({ state: 'visible', timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (shown) await hint.click();
}

test('the demo member leaves "Harbor Crew", picks it again in the sheet with its passcode and is back', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);

  await page.getByTestId('tab.Team').click();
  await expect(page.getByTestId('page.item.hc-about')).toBeVisible();
  await closeHint(page);
  await page.screenshot({ path: testInfo.outputPath('team-page.png') });

  // "Final check" is the browser's own confirmation.
  page.once('dialog', (dialog) => void dialog.accept());
  await topmost(page, 'team.leave').click();
  await expect(page.getByText('Select your Crewhold')).toBeVisible();
  await expect(page.getByTestId('team.item.tide-runners')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('team-sheet.png') });

  await page.getByTestId('team.item.harbor-crew').click();
  // The README's passcode of "Harbor Crew"; typed exactly, it joins without a press.
  await page.getByTestId('@team.passcode.harbor-crew/input').fill('anchor');
  await expect(page.getByText('Select your Crewhold')).toBeHidden();
  await expect(page.getByTestId('page.item.hc-about')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('team-page-again.png') });
  expect(errors).toEqual([]);
});
