// The Contact Manager in the browser demo: the member's seeded lists, a new list, a deletion through
// its question, sharing with teammates and the CSV download.
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { MEMBER, closeWelcomeGuide, signInAs } from './session';

/**
 * The welcome guide is closed before the tab is tapped, and the helper returns only when the lists
 * are on screen, so callers can read counts straight away.
 */
async function openContactManager(page: Page) {
  await signInAs(page, MEMBER);
  await closeWelcomeGuide(page);
  await page.getByTestId('tab.You').click();
  await page.getByTestId('you.contactManager').click();
  await expect(page.getByTestId('lists.screen')).toBeVisible();
}

const count = (page: Page, title: string) => page.getByTestId(`lists.count.${title}`);

test('the demo member keeps their lists in the Contact Manager', async ({ page }, testInfo) => {
  const questions: string[] = [];
  // Accepting answers yes to both questions of this journey, the deletion and the CSV export.
  // Their texts are kept in order to be checked later.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await openContactManager(page);
  await expect(page.getByTestId('lists.screen').getByText('Contact Manager', { exact: true })).toBeVisible();
  await expect(count(page, 'Hot Prospects')).toHaveText('1');
  await expect(count(page, 'Follow Up')).toHaveText('0');
  await expect(page.getByTestId('five.card')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('contact-manager.png') });

  await page.getByTestId('lists.new').click();
  await expect(page.getByText('Title Your List:')).toBeVisible();
  await page.getByTestId('lists.newDialog').locator('input').fill('Open House');
  await page.getByTestId('lists.newDialog.submit').click();
  await expect(count(page, 'Open House')).toHaveText('0');

  // The edit button works as a switch: this press brings out the delete buttons, and the second
  // press after the deletion leaves that mode again.
  await page.getByTestId('lists.edit').click();
  await page.getByTestId('lists.delete.Hot Prospects').click();
  // A count of zero asks for the row to be gone from the document, not just hidden. It also waits
  // for the deletion, so the question is surely recorded when the next line reads the list.
  await expect(page.getByTestId('lists.row.Hot Prospects')).toHaveCount(0);
  expect(questions).toContain('This list has 1 contacts.\n\nAre you sure you want to delete it?');
  await page.getByTestId('lists.edit').click();
  await expect(count(page, 'Follow Up')).toHaveText('0');
  await page.screenshot({ path: testInfo.outputPath('contact-manager-changed.png') });

  await page.getByTestId('lists.share').click();
  await page.getByTestId('lists.menu.share').click();
  await expect(page.getByText('Share Your Account')).toBeVisible();
  await expect(page.getByText('Taylor Quinn')).toBeVisible();
  // Opening the sharing view must also have closed the menu it was chosen from.
  await expect(page.getByTestId('lists.menu')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('contact-sharing.png') });
  await page.getByTestId('sharing.close').click();
  await expect(page.getByText('Share Your Account')).toBeHidden();

  // The wait starts before the clicks and is awaited after them; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('lists.share').click();
  await page.getByTestId('lists.menu.csv').click();
  const file = await download;
  expect(questions).toContain('Do you want to save your contacts as CSV?');
  expect(file.suggestedFilename()).toBe(`${MEMBER.name}-contacts.csv`);
  // The one seeded person went with the deleted list; the lists left hold nobody.
  expect(await readFile(await file.path(), 'utf8')).not.toContain('Avery');
});

test('the member exports the seeded person of a list', async ({ page }) => {
  // Without a listener Playwright dismisses dialogs, which would answer no to the export question
  // and leave the download wait hanging.
  page.on('dialog', (dialog) => void dialog.accept());
  await openContactManager(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('lists.share').click();
  await page.getByTestId('lists.menu.csv').click();
  const lines = (await readFile(await (await download).path(), 'utf8')).split(/\r?\n/);
  // Only the header and the first person are compared, so a line break at the end of the file does
  // not matter. The closing comma stands for an empty recordID.
  expect(lines.slice(0, 2)).toEqual([
    'givenName,familyName,emailAddresses,phoneNumbers,recordID',
    'Avery,Lane,avery.lane@example.com,555-0142,',
  ]);
});
