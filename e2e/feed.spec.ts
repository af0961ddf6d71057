/*
 * Checks the feed's post cards as a member and as an admin. A test signs in, finds a card by its
 * post id and presses the buttons inside it, then reads the result from the same card. The
 * member's like and comment must show in the card's counts, also after a visit to the thread, and
 * the admin's pin must outlast a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeWelcomeGuide } from './session';

// The demo accounts of the README.
const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor' };
const ADMIN = { email: 'admin@harborlane.app', password: 'harbor-admin123', code: 'harbor-admin' };

/**
 * Returns only when the announcements are showing, so a test can look for cards at once. The
 * account passed in needs the same three fields as MEMBER.
 */
async function signIn(page: Page, who: typeof MEMBER): Promise<void> {
  await page.goto('/');
  await page.getByText('Continue with email').click();
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  await page.getByTestId('signin.email').fill(who.email);
  await page.getByTestId('signin.password').fill(who.password);
  await page.getByTestId('signin.code').fill(who.code);
  await page.getByTestId('signin.submit').click();
  await closeWelcomeGuide(page);
  await expect(page.getByText('Announcements')).toBeVisible({ timeout: 20_000 });
}

const card = (page: Page, id: string): Locator => page.getByTestId(`posst.card.${id}`);

/** A count button's text: its icon glyph, then the number. */
const count = (n: number) => new RegExp(`^\\D*${n}$`);

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a member likes a post and comments on it; the counts on the card follow', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signIn(page, MEMBER);
  const recap = card(page, 'monthly-recap');
  // The pattern allows no digit before the number: for 1 it takes an icon followed by 1, but
  // neither 11 nor 21.
  await expect(recap.getByTestId('posst.like')).toHaveText(count(0));
  // The delete button must be missing from a member's card altogether, not merely hidden.
  await expect(recap.getByTestId('posst.delete')).toHaveCount(0);

  await recap.getByTestId('posst.like').click();
  await expect(recap.getByTestId('posst.like')).toHaveText(count(1));

  await recap.getByTestId('posst.comments').click();
  await expect(page.getByTestId('discussion.screen')).toBeVisible();
  await page.getByPlaceholder('Comment').fill('Great month, crew!');
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Great month, crew!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('thread-after-comment.png') });

  await page.getByRole('link', { name: 'Go back' }).click();
  // A locator is looked up anew at each use, so recap still finds the card after the thread was
  // opened and left.
  await expect(recap.getByTestId('posst.comments')).toHaveText(count(1));
  await expect(recap.getByTestId('posst.like')).toHaveText(count(1));
  await recap.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('feed-after-like-and-comment.png') });
  expect(errors).toEqual([]);
});

test('an admin pins the picture post; it stays pinned after a reload', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signIn(page, ADMIN);
  const photo = card(page, 'team-photo');
  await photo.getByLabel('Pin post').click();
  await expect(page.getByText('Post pinned to top!')).toBeVisible();
  await expect(photo.getByLabel('Unpin post')).toBeVisible();
  // Waits until the button has stopped working before the page is reloaded, so the reload does not
  // cut into a pin still in progress.
  await expect(photo.getByTestId('buttoon.spinner')).toHaveCount(0);
  await photo.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('feed-after-pin.png') });

  await page.reload();
  // The reload clears what the page held in memory, so the label has to come from what was saved.
  await expect(card(page, 'team-photo').getByLabel('Unpin post')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
