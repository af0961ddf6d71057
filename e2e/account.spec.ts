/*
 * Takes the email sign-in through three outcomes in a real browser: a fresh account with the team
 * code, the demo member, and a wrong code. Each test opens the start page, moves from the register
 * screen to the email form, submits it and then waits for what the user would see next. The error
 * listener is attached before the first navigation and its list is compared with an empty one at
 * the end, so an uncaught page exception fails a test even when the screens look right.
 */
import { expect, test, type Page } from '@playwright/test';

// The README's demo team.
const MEMBER = { email: 'member@harborlane.app', password: 'harbor123' };
const ACCESS_CODE = 'harbor';

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  // The caller holds this same array and it fills as the page runs, so it has to be read after the
  // journey, not before.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('register.screen')).toBeVisible();
  await expect(page.getByText("Let's get started!")).toBeVisible();
  await page.getByText('Continue with email').click();
  await expect(page.getByTestId('signin.screen')).toBeVisible();
}

async function fillSignIn(page: Page, email: string, password: string, code: string) {
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill(password);
  await page.getByTestId('signin.code').fill(code);
  await page.getByTestId('signin.submit').click();
}

test('a new user registers with the team code, gives a name on the slides and is greeted by it', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await openSignIn(page);
  // The timestamp gives each run an address that has not been registered yet, which is what leads
  // to the new-account slides.
  await fillSignIn(page, `new-${Date.now()}@example.com`, 'a-new-password', ACCESS_CODE);
  await expect(page.getByText('Setting up your account...')).toBeVisible();
  // New accounts pass the permission slides after signing in.
  await expect(page.getByText('Welcome!')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('First & Last Name').fill('Casey Morgan');
  await page.screenshot({ path: testInfo.outputPath('new-user-name.png') });
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('permissions.next').click();
  await expect(page.getByText('Notification Permission')).toBeVisible();
  // Without exact, getByText matches any text containing the word, so a longer label such as
  // "Continue with email" would match too.
  await page.getByText('Continue', { exact: true }).click();
  await expect(page.getByText('Permission Set')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('new-user-permission-set.png') });
  await page.getByTestId('permissions.done').click();
  await expect(page.getByTestId('home.greeting')).toHaveText('Hi Casey Morgan', { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('new-user-greeted.png') });
  expect(errors).toEqual([]);
});

test('the demo member signs in and lands on the home tab', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await openSignIn(page);
  // Sends HARBOR instead of harbor: the sign-in must accept the code in either case.
  await fillSignIn(page, MEMBER.email, MEMBER.password, ACCESS_CODE.toUpperCase());
  await expect(page.getByText('Login successful')).toBeVisible();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('member-home.png') });

  // A reload keeps the sign-in and the stored code: start-up goes straight in.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a wrong access code is refused and the form stays', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await openSignIn(page);
  await fillSignIn(page, MEMBER.email, MEMBER.password, 'not-the-code');
  await expect(page.getByText('Incorrect Team Access Code')).toBeVisible();
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  // The typed email has to survive the refusal, so the user can correct the code alone.
  await expect(page.getByTestId('signin.email')).toHaveValue(MEMBER.email);
  await page.screenshot({ path: testInfo.outputPath('wrong-code.png') });
  expect(errors).toEqual([]);
});
