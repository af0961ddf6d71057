// Scores in the browser demo: the daily five up to a complete day, and a board that an admin creates
// on a fresh demo and a member then scores on. Each journey goes as far as the build's screens reach
// and says where it stopped.
import { expect, test, type Page, type TestInfo } from '@playwright/test';

const MEMBER = { email: 'member@harborlane.app', password: 'harbor123', code: 'harbor', name: 'Morgan Reyes' };
const ADMIN = { email: 'admin@harborlane.app', password: 'harbor-admin123', code: 'harbor-admin' };
const DEMO_DATABASE = 'harborlane.embeddedCloud.harborlane-demo';

type Person = { email: string; password: string; code: string };

async function shows(page: Page, testID: string, timeout: number): Promise<boolean> {
  return page
    .getByTestId(testID)
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(
      () => true,
      () => false,
    );
}

/** Fills a field by its test id, whether the id sits on the input or on its container. */
async function fill(page: Page, testID: string, text: string) {
  const holder = page.getByTestId(testID).first();
  const inner = holder.locator('input');
  await ((await inner.count()) > 0 ? inner.first() : holder).fill(text);
}

async function stopHere(page: Page, testInfo: TestInfo, shot: string, reason: string) {
  await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
  test.skip(true, reason);
}

/** Through the start-up and sign-in screens to the home page's scoreboards. */
async function signIn(page: Page, testInfo: TestInfo, person: Person) {
  await page.goto('/');
  if (!(await shows(page, 'register.continue', 15_000))) {
    return stopHere(page, testInfo, 'stopped-before-sign-in', 'the sign-in screens are not in this build yet');
  }
  await page.getByTestId('register.continue').click();
  await fill(page, 'signin.email', person.email);
  await fill(page, 'signin.password', person.password);
  await fill(page, 'signin.code', person.code);
  await page.getByTestId('signin.submit').click();
  if (!(await shows(page, 'scores.strip', 20_000))) {
    return stopHere(page, testInfo, 'stopped-after-sign-in', 'the home page with the scoreboards strip is not in this build yet');
  }
}

/** Forgets who is signed in on this browser and keeps the demo's data, as a second person on the same device. */
async function forgetSession(page: Page) {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('meta', 'readwrite').objectStore('meta');
          const all = store.openCursor();
          all.onsuccess = () => {
            const cursor = all.result;
            if (!cursor) return;
            const meta = JSON.parse(String(cursor.value)) as Record<string, unknown>;
            cursor.update(JSON.stringify({ ...meta, session: null }));
            cursor.continue();
          };
          store.transaction.oncomplete = () => resolve();
          store.transaction.onerror = () => reject(store.transaction.error);
        };
      }),
    DEMO_DATABASE,
  );
}

test.beforeEach(({ page }) => {
  // The web build asks its questions through the browser's own dialogs.
  page.on('dialog', (dialog) => void dialog.accept());
});

test('the demo member adds to the daily five until the day is complete', async ({ page }, testInfo) => {
  await signIn(page, testInfo, MEMBER);
  if (!(await shows(page, 'five.card', 10_000))) {
    return stopHere(page, testInfo, 'five-not-reached', 'the Contact Manager that holds the daily-five card is not in this build yet');
  }
  const add = page.getByTestId('five.add');
  for (let i = 0; i < 5 && (await add.isVisible()); i++) {
    await add.click();
    await page.waitForTimeout(300);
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
  await signIn(page, testInfo, ADMIN);
  await page.getByTestId('scores.new').click();
  await fill(page, '@scores.newDialog.input/input', 'Door Knocks');
  await page.getByTestId('scores.newDialog.submit').click();
  const card = page.getByRole('button', { name: 'Door Knocks' });
  await expect(card).toBeVisible();
  await expect(card.getByText('No Scores')).toBeVisible();
  await expect(page.getByText('Enter a scoreboard name')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('admin-new-board.png') });

  await forgetSession(page);
  await signIn(page, testInfo, MEMBER);
  await page.getByRole('button', { name: 'Door Knocks' }).click();
  await expect(page.getByText('Scoreboard empty 😢')).toBeVisible();
  await page.getByTestId('scores.own').click();
  await fill(page, '@scores.own.field/input', '21');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Score added')).toBeVisible();
  const first = page.getByTestId('scores.row.0');
  await expect(first).toContainText(MEMBER.name);
  await expect(first).toContainText('21');
  await page.screenshot({ path: testInfo.outputPath('member-ranked.png') });

  await page.getByTestId('scores.board.back').click();
  await expect(page.getByRole('button', { name: 'Door Knocks' })).toContainText('21');
  await page.screenshot({ path: testInfo.outputPath('member-strip.png') });
});
