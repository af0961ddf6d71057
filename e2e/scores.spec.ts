// Scores in the browser demo: the daily five up to a complete day, and a board that an admin creates
// on a fresh demo and a member then scores on.
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, MEMBER, closeWelcomeGuide, forgetSession, signInAs, type Person } from './session';

/** Fills a field by its test id, whether the id sits on the input or on its container. */
async function fill(page: Page, testID: string, text: string) {
  const holder = page.getByTestId(testID).first();
  const inner = holder.locator('input');
  await ((await inner.count()) > 0 ? inner.first() : holder).fill(text);
}

const row = (page: Page, rank: number) => page.getByTestId(`scores.row.${rank}`);

/** Through the start-up and sign-in screens to the home page's scoreboards. */
async function signIn(page: Page, person: Person) {
  await signInAs(page, person);
  await closeWelcomeGuide(page);
  await expect(page.getByTestId('scores.strip')).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(({ page }) => {
  // The web build asks its questions through the browser's own dialogs.
  page.on('dialog', (dialog) => void dialog.accept());
});

test('the demo member adds to the daily five until the day is complete', async ({ page }, testInfo) => {
  // The card stands on the member's own Contact Manager.
  await signIn(page, MEMBER);
  await page.getByTestId('tab.You').click();
  await page.getByTestId('you.contactManager').click();
  await expect(page.getByTestId('five.card')).toBeVisible();
  const add = page.getByTestId('five.add');
  for (let i = 0; i < 5 && (await add.isVisible()); i++) {
    const before = await page.getByTestId('five.count').textContent();
    await add.click();
    await expect(page.getByTestId('five.count')).not.toHaveText(before ?? '');
  }
  await expect(page.getByTestId('five.count')).toHaveText('5/5');
  await expect(page.getByText('day complete!')).toBeVisible();
  await expect(page.getByTestId('five.add')).toHaveCount(0);
  await expect(page.getByTestId('five.achievement.prompt')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('five-day-complete.png') });
  await page.getByTestId('five.achievement.done').click();
  await expect(page.getByTestId('five.achievement.prompt')).toHaveCount(0);
});

test('an admin creates a board on a fresh demo and a member is ranked on it', async ({ page }, testInfo) => {
  // Every test starts with the site's data cleared: a fresh demo.
  await signIn(page, ADMIN);
  await page.getByTestId('scores.new').click();
  await fill(page, 'scores.newDialog', 'Door Knocks');
  await page.getByTestId('scores.newDialog.submit').click();
  const card = page.getByRole('button', { name: 'Door Knocks' });
  await expect(card).toBeVisible();
  await expect(card.getByText('No Scores')).toBeVisible();
  await expect(page.getByText('Enter a scoreboard name')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('admin-new-board.png') });

  // Someone to be ranked against: a name without an account, scored by the admin.
  await card.click();
  await page.getByTestId('scores.admin').click();
  await page.getByText('Add a Score', { exact: true }).click();
  await fill(page, '@scores.add.search/input', 'Casey');
  await page.getByTestId('scores.add.freeName').click();
  await fill(page, '@scores.add.score/input', '30');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Score added.')).toBeVisible();
  await expect(row(page, 0)).toContainText('Casey');

  await forgetSession(page);
  await signIn(page, MEMBER);
  await page.getByRole('button', { name: 'Door Knocks' }).click();
  await expect(row(page, 0)).toContainText('Casey');
  await page.getByTestId('scores.own').click();
  await page.getByPlaceholder('0', { exact: true }).fill('21');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Score added', { exact: true })).toBeVisible();
  // Ranked highest first: the member's 21 below Casey's 30.
  await expect(row(page, 0)).toContainText('Casey');
  await expect(row(page, 0)).toContainText('30');
  await expect(row(page, 1)).toContainText(MEMBER.name);
  await expect(row(page, 1)).toContainText('21');
  await expect(page.getByTestId('scores.row.2')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('member-ranked.png') });

  // A higher score moves the member to the top.
  await page.getByTestId('scores.own').click();
  await page.getByPlaceholder('0', { exact: true }).fill('45');
  await page.getByText('Save', { exact: true }).click();
  await expect(row(page, 0)).toContainText(MEMBER.name);
  await expect(row(page, 0)).toContainText('45');
  await expect(row(page, 1)).toContainText('Casey');
  await page.screenshot({ path: testInfo.outputPath('member-ranked-first.png') });

  await page.getByTestId('scores.board.back').click();
  await expect(page.getByRole('button', { name: 'Door Knocks' })).toContainText('45');
  await page.screenshot({ path: testInfo.outputPath('member-strip.png') });
});
