// Working a list in the browser demo: people added from the demo address book, a card rated and
// texted through the browser's composer, and one text to everybody through the blast message.
import { expect, test, type Page } from '@playwright/test';

import { topmost } from './screens';
import { MEMBER, closeWelcomeGuide, signInAs } from './session';

/**
 * Tells TypeScript about the extra window field used by the recorder below. It is optional because
 * it exists only where the init script has run.
 */
declare global {
  interface Window {
    openedLinks?: string[];
  }
}

/** Links handed to the system open no tab here; the page keeps them to be read. */
async function recordOpenedLinks(page: Page) {
  // An init script runs on each page load before the page's own scripts, so this has to be called
  // before the first navigation. Each load also starts with an empty list again.
  await page.addInitScript(() => {
    window.openedLinks = [];
    window.open = (url?: string | URL) => {
      window.openedLinks?.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => window.openedLinks ?? []);

async function openList(page: Page, title: string) {
  await signInAs(page, MEMBER);
  await closeWelcomeGuide(page);
  await page.getByTestId('tab.You').click();
  await page.getByTestId('you.contactManager').click();
  await page.getByTestId(`lists.row.${title}`).click();
  await expect(topmost(page, 'list.screen')).toBeVisible();
}

/**
 * Each entry holds id, name and phone number. The fixed tuple type lets the loops below take just
 * the part they need.
 */
const PEOPLE = [
  ['demo-001', 'Ann Smith', '555-0100'],
  ['demo-002', 'Joanne Lee', '555-0101'],
  ['demo-003', 'Bob Hanna', '555-0102'],
] as const;

test('a member adds people from the phone, rates one, texts it and blasts everybody', async ({ page }, testInfo) => {
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    // "Cancel Message" asks Skip (OK) or Cancel: the journey cancels.
    void dialog.dismiss();
  });
  await recordOpenedLinks(page);
  await openList(page, 'Follow Up');
  await expect(page.getByText('No Contacts Added')).toBeVisible();
  // The first list a device opens points at the add button once.
  await expect(page.getByText('You can add more contacts by tapping here.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-hint.png') });
  await page.getByTestId('cover.done').click();
  await expect(page.getByTestId('cover.layer')).toHaveCount(0);

  await page.getByTestId('list.add').click();
  // All three people match, since the search looks inside names and ignores case: Ann, Joanne and
  // Hanna each contain "ann".
  await page.getByTestId('search.input').fill('ann');
  for (const [id] of PEOPLE) await page.getByTestId(`search.contact.${id}`).click();
  await expect(page.getByTestId('search.contact.demo-003.check')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-search.png') });
  await topmost(page, 'search.back').click();

  for (const [, name] of PEOPLE) await expect(topmost(page, `card.${name}`)).toBeVisible();
  await topmost(page, 'card.Bob Hanna').click();
  // Bob was added last, so a move to the front can only come from this rating.
  await topmost(page, 'card.priority.3').click();
  // Three stars put Bob first.
  await expect(topmost(page, 'list.cards').getByTestId(/^card\.[^.]+$/).first()).toHaveAttribute('data-testid', 'card.Bob Hanna');
  await page.screenshot({ path: testInfo.outputPath('list-card-open.png') });

  await topmost(page, 'card.Bob Hanna.phone.0').click();
  await expect(page.getByText('Text', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('list-card-actions.png') });
  await page.getByText('Text', { exact: true }).click();
  await expect(page.getByTestId('sms.to')).toHaveText('555-0102');
  await expect(page.getByText('Call', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('list-sms-composer.png') });
  await page.getByTestId('sms.send').click();
  await expect(page.getByTestId('sms.composer')).toBeHidden();
  // The composer shows the number with its dash, but the link carries digits only: 555-0102
  // becomes 5550102. No message was typed, so there is no body part.
  expect(await openedLinks(page)).toEqual(['sms:5550102']);
  await topmost(page, 'card.Bob Hanna.done').click();

  await topmost(page, 'list.blast').click();
  await expect(page.getByText('Blast Message')).toBeVisible();
  await page.getByTestId('blast.message').fill('Hi , see you');
  // Home and three steps to the right put the cursor behind "Hi ", at position 3. The name marker
  // is inserted there, which gives "Hi 🌀, see you" with the comma after it.
  await page.getByTestId('blast.message').press('Home');
  for (let i = 0; i < 3; i++) await page.getByTestId('blast.message').press('ArrowRight');
  await page.getByTestId('blast.name').click();
  await expect(page.getByTestId('blast.message')).toHaveValue('Hi 🌀, see you');
  await expect(page.getByText('Send 3 messages')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('blast.png') });

  await page.getByTestId('blast.send').click();
  // Checks recipient and text together. The marker must have been replaced by that person's name,
  // and the wait covers the change from one recipient to the next.
  const composer = (to: string, body: string) =>
    Promise.all([expect(page.getByTestId('sms.to')).toHaveText(to), expect(page.getByTestId('sms.body')).toHaveText(body)]);
  // Stored order: Ann, Joanne, then Bob.
  await composer('555-0100', 'Hi Ann Smith, see you');
  await page.getByTestId('sms.send').click();
  await composer('555-0101', 'Hi Joanne Lee, see you');
  // One of the three messages has gone out, so the button counts the two that remain.
  await expect(page.getByText('Send 2 messages')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('blast-second.png') });
  // The dialog listener dismisses the question, which means Cancel here: the round stops instead
  // of skipping Joanne.
  await page.getByTestId('sms.cancel').click();
  await expect.poll(() => questions).toContain('Cancel Message\n\nWould you like to skip or cancel');
  await expect(page.getByText('Send 3 messages')).toBeVisible();

  await page.getByTestId('blast.send').click();
  // After the cancel the button speaks of 3 messages again, yet sending goes on with Joanne, the
  // one left open, and Ann does not get a second text.
  await composer('555-0101', 'Hi Joanne Lee, see you');
  await page.getByTestId('sms.send').click();
  await composer('555-0102', 'Hi Bob Hanna, see you');
  await page.getByTestId('sms.send').click();
  await expect(page.getByText('All messages have been sent!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('blast-done.png') });
  // The first link belongs to the single text to Bob and is cut off. Three remain, one per person,
  // so the cancelled composer opened none. Spaces and commas in the body are percent-encoded as
  // %20 and %2C.
  expect((await openedLinks(page)).slice(1)).toEqual([
    'sms:5550100?body=Hi%20Ann%20Smith%2C%20see%20you',
    'sms:5550101?body=Hi%20Joanne%20Lee%2C%20see%20you',
    'sms:5550102?body=Hi%20Bob%20Hanna%2C%20see%20you',
  ]);

  await topmost(page, 'blast.back').click();
  // Widened only after the blast is closed, so that the last picture shows the list with an open
  // card at tablet size.
  await page.setViewportSize({ width: 1024, height: 768 });
  await topmost(page, 'card.Ann Smith').click();
  await page.screenshot({ path: testInfo.outputPath('list-tablet.png') });
});
