/*
 * Drives one signed-in member through the list wizard in a real browser, then checks that the
 * answers come out as point groups and survive a reload. Names entered on the first question step
 * become rows, the later toggles give those people points, and sharing with a trainer comes before
 * finishing. The steps build on each other: a toggle exists under a name only once that name was
 * entered. The same group check runs before and after the reload, so both must give the identical
 * order.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInAsMember } from './session';

/** The topmost shown element with the test id (pages below stay in the document). */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

const TRAINER = 'demo-trainer-uid-00000000001';

/**
 * Expects the tab bar to be on screen. Used for the first visit and again after the reload, so the
 * hint is dismissed only if it is showing; isVisible answers at once instead of waiting.
 */
async function openBuildMyList(page: Page) {
  await page.getByTestId('tab.Media').click();
  await page.getByTestId('media.row.Training Library').click();
  await expect(topmost(page, 'page.title')).toHaveText('Training Library');
  const hint = page.getByText('OK', { exact: true });
  if (await hint.isVisible()) await hint.click();
  await topmost(page, 'page.item.wizard').scrollIntoViewIfNeeded();
  await topmost(page, 'page.item.wizard').click();
}

/** The people under their point groups: Ann Marie (4 + 1) under "5 Pointers", John under "2 Pointers". */
async function expectPointGroups(page: Page) {
  // The card part of the pattern allows no further dot, so "card.John Smith" matches but its child
  // "card.John Smith.name" does not.
  const shown = topmost(page, 'list.cards').getByTestId(/^(card\.[^.]+|list\.group\..+)$/);
  // Six headings plus two cards make 8. This check retries until the list has rendered, while
  // evaluateAll below reads the ids once without waiting.
  await expect(shown).toHaveCount(8);
  expect(await shown.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual([
    'list.group.5 Pointers',
    'card.Ann Marie Smith',
    'list.group.4 Pointers',
    'list.group.3 Pointers',
    'list.group.2 Pointers',
    'card.John Smith',
    'list.group.1 Pointer',
    'list.group.Everyone Else',
  ]);
  await expect(topmost(page, 'card.Ann Marie Smith.name')).toHaveText('Ann Marie Smith (5 pointer)');
}

async function next(page: Page, times = 1) {
  for (let i = 0; i < times; i++) await page.getByTestId('wizard.next').click();
}

test('a member builds their list in the wizard and finds it saved after a reload', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before sign-in so that uncaught page errors are gathered through the whole run,
  // reload included.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAsMember(page);
  await openBuildMyList(page);

  await expect(page.getByTestId('wizard')).toBeVisible();
  await expect(page.getByText('Build My List', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('wizard.back')).toHaveCount(0);
  await next(page);

  // The first question step points once at the "+" of the empty row.
  const coach = page.getByTestId('cover.done');
  await coach.waitFor({ timeout: 5_000 });
  await page.screenshot({ path: testInfo.outputPath('wizard-coach-mark.png') });
  await coach.click();
  await expect(coach).toBeHidden();

  const field = page.getByTestId('wizard.row.last.field');
  await page.getByTestId('wizard.row.last.cover').click();
  await expect(page.getByTestId('wizard.row.add')).toBeVisible({ timeout: 5_000 });
  // The doubled space is deliberate: the saved row must show the name with a single one.
  await field.fill('Ann  Marie Smith');
  await page.getByTestId('wizard.row.add').click();
  await expect(page.getByTestId('wizard.row.0.field')).toHaveValue('Ann Marie Smith');

  await field.click();
  // Lower-case "jo" must still offer "John Smith", and picking the suggestion fills row 1 without
  // the add button.
  await field.fill('jo');
  await expect(page.getByTestId('wizard.suggestion.John Smith')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wizard-suggestions.png') });
  await page.getByTestId('wizard.suggestion.John Smith').click();
  await expect(page.getByTestId('wizard.row.1.field')).toHaveValue('John Smith');
  await page.screenshot({ path: testInfo.outputPath('wizard-question.png') });

  // Priority steps: Ann Marie for "4" and "1" (5 points), John for "2".
  await next(page, 5);
  // Five steps on is the "4" question; one more is "2", and the next is "1", where the second
  // toggle takes Ann Marie from 4 to 5.
  await page.getByTestId('wizard.toggle.Ann Marie Smith').click();
  await page.screenshot({ path: testInfo.outputPath('wizard-priority.png') });
  await next(page);
  await page.getByTestId('wizard.toggle.John Smith').click();
  await next(page);
  await page.getByTestId('wizard.toggle.Ann Marie Smith').click();
  await next(page, 2);

  await expect(page.getByText('Select your trainer(s)')).toBeVisible();
  await expect(page.getByTestId('sharing.close')).toHaveCount(0);
  await page.getByTestId(`sharing.user.${TRAINER}`).click();
  await expect(page.getByText('Profile share complete.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wizard-share.png') });
  await next(page);
  await page.getByTestId('wizard.finish').click();

  // The list screen points at its add button, then at "Retake the Exercise", once per device.
  await expect(page.getByText('You can add more contacts by tapping here.')).toBeVisible();
  await page.getByTestId('cover.done').click();
  await expect(page.getByText('You can also add more contacts by retaking the exercise.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('wizard-list-hint.png') });
  await page.getByTestId('cover.done').click();
  await expect(page.getByTestId('cover.layer')).toHaveCount(0);
  await expectPointGroups(page);
  await page.screenshot({ path: testInfo.outputPath('wizard-saved-list.png') });

  await page.reload();
  // No second sign-in here: the session has to outlive the reload.
  await page.getByTestId('tab.Media').waitFor({ timeout: 15_000 });
  await openBuildMyList(page);
  await expectPointGroups(page);
  // Checked after the groups have rendered, since a count of zero would pass at once on a page
  // still loading.
  await expect(page.getByTestId('cover.done')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('wizard-after-reload.png') });
  expect(errors).toEqual([]);
});
