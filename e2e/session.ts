import type { Page } from '@playwright/test';

// The README's demo member.
export const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor' };

/** Signs the demo member in through the sign-in screens and ends on the tab bar. */
export async function signInAsMember(page: Page) {
  await page.goto('/');
  await page.getByTestId('register.continue').click();
  await page.getByTestId('signin.email').fill(MEMBER.email);
  await page.getByTestId('signin.password').fill(MEMBER.password);
  await page.getByTestId('signin.code').fill(MEMBER.code);
  await page.getByTestId('signin.submit').click();
  const tabs = page.getByTestId('tab.Media');
  try {
    await tabs.waitFor({ timeout: 10_000 });
  } catch {
    // A first sign-in on this browser goes on to the permission slides; the next start opens the tab bar.
    await page.reload();
    await tabs.waitFor({ timeout: 15_000 });
  }
}
