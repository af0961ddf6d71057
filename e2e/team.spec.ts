/*
 * Plays two journeys on the team page: a member leaves a team and joins it again with a passcode,
 * and an owner edits the page before a member looks at the result. The second journey runs in one
 * browser context, because the owner's changes live in the demo data there; only the session is
 * dropped between the two people. Items are found by their text, since the test cannot know the
 * ids of newly added ones. Both journeys collect uncaught page errors from before the sign-in and
 * expect none at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { forgetSession, signInAs, signInAsMember } from './session';

const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

/**
 * Gives the hint up to three seconds to appear and turns a timeout into false instead of a
 * failure, so it can be called whether or not the hint has been shown before.
 */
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
  // The click raises the confirmation, so the listener has to be in place by now: with no listener
  // Playwright dismisses a dialog, which would answer no.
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

/**
 * Fits the Person type the sign-in helper takes, which asks for no name.
 */
const OWNER = { email: 'owner@harborlane.app', password: 'harbor-owner123', code: 'harbor' };

/** The shown item of the team page with the text, and its edit-mode tap layer. */
const itemWith = (page: Page, text: string) => page.locator('[data-testid^="page.item."]:not([data-testid$=".tap"])').filter({ hasText: text }).last();
/**
 * The layer lies inside the item and its id also starts with "page.item.", which is why itemWith
 * leaves out ids ending in ".tap": otherwise the last match could be the layer instead of the
 * item.
 */
const tapLayerOf = (page: Page, text: string) => itemWith(page, text).locator('[data-testid$=".tap"]');

/**
 * Answers one prompt and returns once its field is gone. Adding a webpage asks twice through the
 * same field, so without that last wait the second answer could be typed into the first prompt.
 */
async function answerPrompt(page: Page, text: string) {
  const field = page.getByTestId('@editor.prompt.field/input');
  await field.waitFor();
  await field.fill(text);
  await page.getByTestId('editor.prompt.done').click();
  await field.waitFor({ state: 'hidden' });
}

test('the demo owner adds, moves and deletes items on the team page, has no tools on "Level 1", and the member sees the change', async ({ page }, testInfo) => {
  // Two sign-ins and a long run of edits need more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // "Tap an item ..." and "Confirmation" are the browser's own dialogs.
  page.on('dialog', (dialog) => void dialog.accept());
  await signInAs(page, OWNER);

  await page.getByTestId('tab.Team').click();
  await expect(page.getByTestId('page.item.hc-about')).toBeVisible();
  await closeHint(page);
  await topmost(page, 'editor.tools').click();

  await topmost(page, 'editor.add').click();
  await page.getByText('Add a Title', { exact: true }).click();
  await answerPrompt(page, 'Crew news this week');
  await expect(itemWith(page, 'Crew news this week')).toBeVisible();

  await topmost(page, 'editor.add').click();
  await page.getByText('Add a Webpage', { exact: true }).click();
  // The first answer is the item's title, the second its address.
  await answerPrompt(page, 'Harbor events');
  await expect(page.getByText('Paste a URL:')).toBeVisible();
  await answerPrompt(page, 'https://harborlane.app/events');
  await expect(itemWith(page, 'Harbor events')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('owner-added.png') });

  // Adding ends edit mode after a moment; switch it on again.
  await expect(page.getByTestId('editor.edit')).toBeVisible();
  // The pause lets the delayed end of edit mode pass first; switched on sooner, it would be ended
  // again.
  await page.waitForTimeout(800);
  await topmost(page, 'editor.edit').click();
  await tapLayerOf(page, 'Crew news this week').click();
  await expect(page.getByText('Choose an option.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('owner-options.png') });
  await page.getByText('Adjust position', { exact: true }).click();
  // The second tap names the target: the item being moved lands above the one tapped here.
  await tapLayerOf(page, 'Welcome aboard').click();
  await expect(page.getByText('Move complete.')).toBeVisible();
  await expect
    .poll(async () => (await itemWith(page, 'Crew news this week').boundingBox())!.y < (await itemWith(page, 'Welcome aboard').boundingBox())!.y)
    .toBe(true);

  await page.waitForTimeout(800);
  // Edit mode outlasts a move, so the next item's layer can be tapped without pressing the edit
  // button again.
  await tapLayerOf(page, 'Harbor events').click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(itemWith(page, 'Harbor events')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('owner-edited.png') });

  // Folding the tools ends edit mode. A published page linked from the team page is not the owner's to edit.
  await topmost(page, 'editor.fold').click();
  await topmost(page, 'page.item.hc-level-1').click();
  await expect(topmost(page, 'page.title')).toHaveText('Level 1');
  await expect(page.getByTestId('page.item.l1-video')).toBeVisible();
  // Counts visible toolbars only, because the team page stays in the document under this one and
  // can still hold its own.
  await expect(page.getByTestId('editor.toolbar').locator('visible=true')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('owner-level-1.png') });

  // Clears the session but keeps the stored demo data, so the member signs in to the page as the
  // owner left it.
  await forgetSession(page);
  await signInAsMember(page);
  await page.getByTestId('tab.Team').click();
  await expect(page.getByTestId('page.item.hc-about')).toBeVisible();
  await closeHint(page);
  await expect(page.getByTestId('editor.toolbar')).toHaveCount(0);
  await expect(itemWith(page, 'Harbor events')).toHaveCount(0);
  const news = await itemWith(page, 'Crew news this week').boundingBox();
  const welcome = await itemWith(page, 'Welcome aboard').boundingBox();
  // A smaller y is higher on the page, so the moved title still stands above the welcome item for
  // the member.
  expect(news!.y).toBeLessThan(welcome!.y);
  await page.screenshot({ path: testInfo.outputPath('member-sees-the-change.png') });
  expect(errors).toEqual([]);
});
