import { expect, type BrowserContext, type Page } from '@playwright/test';

// The README's demo accounts.
export const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor', name: 'Morgan Reyes' };
export const ADMIN = { email: 'admin@harborlane.app', password: 'harbor-admin123', code: 'harbor-admin', name: 'Jordan Blake' };

export type Person = { email: string; password: string; code: string };

const DEMO_DATABASE = 'harborlane.embeddedCloud.harborlane-demo';
const BLANK = '/__blank';

const clocked = new WeakSet<BrowserContext>();

/**
 * Puts the browser's clock under the test's hand, before the app's first page: it keeps running as
 * usual, and `page.clock.fastForward` moves it on at once. The embedded demo cloud runs in the page,
 * so its clock (scheduled posts) moves with it.
 */
export async function takeClock(page: Page, time?: Date) {
  const context = page.context();
  if (clocked.has(context)) return;
  clocked.add(context);
  await page.clock.install(time ? { time } : undefined);
}

// What the sign-in form says before its own step on into the app, 3 s later.
const SIGNED_IN = /^(Login successful|Welcome back|Setting up your account\.\.\.)$/;
const SIGNED_IN_WAIT_MS = 3_000;

/** The sign-in form's steps, past the form's own step on, without waiting for the tabs (a banned person never reaches them). */
export async function submitSignIn(page: Page, person: Person) {
  await takeClock(page);
  await page.goto('/');
  await page.getByTestId('register.continue').click();
  await page.getByTestId('signin.email').fill(person.email);
  await page.getByTestId('signin.password').fill(person.password);
  await page.getByTestId('signin.code').fill(person.code);
  await page.getByTestId('signin.submit').click();
  // The step would close a page opened before it: the clock skips its wait, so it is over before anything is opened.
  await page.getByText(SIGNED_IN).first().waitFor();
  await page.clock.fastForward(SIGNED_IN_WAIT_MS);
}

/** Signs a demo person in through the sign-in screens and ends on Home, past the form's own step. */
export async function signInAs(page: Page, person: Person) {
  await submitSignIn(page, person);
  const tabs = page.getByTestId('tab.Media');
  const slides = page.getByTestId('permissions.screen');
  await tabs.or(slides).first().waitFor({ timeout: 10_000 });
  // A first sign-in on this browser goes on to the permission slides, which end on the tab bar.
  if (await slides.isVisible()) await passPermissionSlides(page);
  await tabs.waitFor({ timeout: 15_000 });
  await page.getByTestId('home.screen').waitFor();
}

/** Walks the permission slides: the name (typed, or the stored one), "Continue" on the notification slide, done. */
export async function passPermissionSlides(page: Page, name?: string) {
  if (name !== undefined) {
    await page.getByPlaceholder('First & Last Name').fill(name);
    await page.getByText('Done', { exact: true }).click();
  }
  await page.getByTestId('permissions.next').click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('permissions.done').click();
}

/** Signs the demo member in through the sign-in screens and ends on the tab bar. */
export async function signInAsMember(page: Page) {
  await signInAs(page, MEMBER);
}

/** Signs the demo admin in through the sign-in screens and ends on the tab bar. */
export async function signInAsAdmin(page: Page) {
  await signInAs(page, ADMIN);
}

/** The home page greets someone new with its guide over the page; they swipe it away. */
export async function closeWelcomeGuide(page: Page) {
  const close = page.getByTestId('welcomeGuide.close');
  const shown = await close.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await close.click();
    await close.waitFor({ state: 'hidden' });
  }
}

/**
 * Forgets who is signed in on this browser and keeps the demo's data, as a second person on the same
 * device. The app is left for an empty page first, so that nothing it still holds is saved over the change.
 */
export async function forgetSession(page: Page) {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(BLANK);
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('meta', 'readwrite').objectStore('meta');
          // The session is kept in the project's entry; the store's other entries are left as they are.
          const project = store.get('project');
          project.onsuccess = () => {
            if (typeof project.result !== 'string') return;
            const meta = JSON.parse(project.result) as Record<string, unknown>;
            store.put(JSON.stringify({ ...meta, session: null }), 'project');
          };
          store.transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          store.transaction.onerror = () => reject(store.transaction.error);
        };
      }),
    DEMO_DATABASE,
  );
  await page.unroute(`**${BLANK}`);
}

/** Opens the notifications from Home's bell; the sign-in notice lies over the header's icons until it slides away. */
export async function openNotifications(page: Page) {
  await expect(async () => {
    await page.getByTestId('home.bell').click({ timeout: 1_000 });
    await expect(page.getByTestId('notifications.screen')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}
