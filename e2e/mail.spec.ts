/*
 * Drives the mail screens in a browser as the demo admin and checks the outcome on screen and,
 * where a mail should go out, in the embedded server's outbox. The tests start watching for page
 * errors before signing in and end by requiring that none came. What a test sent is told apart
 * from other mail by the outbox length taken beforehand, or by a subject or address of its own.
 * Timed server work is brought on by moving the page's clock, after the screen shows that the work
 * is pending.
 */
import { expect, test, type Page } from '@playwright/test';

import { forgetSession, passPermissionSlides, signInAsAdmin, takeClock } from './session';

/**
 * The page's result is cast to this shape, so the compiler does not check it against what the
 * server stores. A test that relies on another field must add it here.
 */
type Mail = { route: string; to: string; subject: string; html: string; from: string | null };

/** What the demo's embedded server has mailed, through the build's read-only window handle. */
const outbox = (page: Page): Promise<Mail[]> =>
  page.evaluate(() => (window as unknown as { __harborlaneOutbox: () => Promise<Mail[]> }).__harborlaneOutbox());

/**
 * Returns the very array the listener keeps filling, so a caller reads it at the end of its test.
 * Call it before the first navigation, since earlier errors are not replayed. It collects uncaught
 * exceptions, not messages logged to the console.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The addresses expected from the list Hot Prospects, in sending order. They are compared as a
 * whole array, so a missing, doubled or reordered recipient fails the test.
 */
const AUDIENCE = ['jordan.reyes@example.com', 'casey.morgan@example.com', 'casey@morgan-marine.example.com'];

test('the demo admin sends a template to a list and finds it among the sent mails', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signInAsAdmin(page);
  await page.goto('/MailComapaign');
  await expect(page.getByText('Previously Sent')).toBeVisible();
  await page.getByTestId('mail.campaign.new').click();
  await expect(page.getByTestId('mail.templates.title')).toHaveText('Create Email');
  // The exact match passes over longer texts that contain the subject, and the first one is taken
  // because a click on several matches would throw.
  await page.getByText('Great talking with you', { exact: true }).first().click();
  await expect(page.getByTestId('mail.editor.title')).toHaveText('Compose');
  await expect(page.getByTestId('mail.editor.body')).toContainText('Thanks for your time today');

  await page.getByTestId('mail.editor.audience').click();
  await expect(page.getByText('Choose Audience')).toBeVisible();
  await page.getByTestId('lists.row.Hot Prospects').click();
  // The field holds the list's name, not its addresses. That the name is turned into recipients
  // shows only in the outbox after sending.
  await expect(page.getByPlaceholder('Recipient')).toHaveValue('Hot Prospects');
  await expect(page.getByText('Choose Audience')).toBeHidden();
  // Must be read before the send. If the outbox held 2 mails, slice(2) below leaves exactly the
  // ones added since.
  const before = (await outbox(page)).length;
  await page.getByTestId('mail.editor.send').click();
  await expect(page.getByText('Would you like to schedule or send a mail to ?')).toBeVisible();
  // The sheet springs up from below the window.
  const viewport = page.viewportSize()?.height ?? 0;
  // An undrawn button counts as lying at the window's lower edge, so the poll goes on. In a window
  // 720 px high the button has to rise above 432 px before it is photographed and clicked.
  await expect.poll(async () => (await page.getByTestId('mail.schedule.send').boundingBox())?.y ?? viewport).toBeLessThan(viewport * 0.6);
  await page.screenshot({ path: testInfo.outputPath('schedule-form.png') });
  await page.getByTestId('mail.schedule.send').click();
  await expect(page.getByText('Mail sent')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('mail-sent.png') });
  // The outbox is read once, without polling, so the notice awaited above has to come after the
  // mails are stored.
  const sent = (await outbox(page)).slice(before);
  expect(sent.map((m) => m.to)).toEqual(AUDIENCE);
  // On an empty array this check would pass by itself; the address comparison before it rules that
  // case out.
  expect(sent.every((m) => m.subject === 'Great talking with you' && m.from === '"Jordan Blake" <noreply@harborlane.app>')).toBe(true);

  // Back from a template saves it and returns to the grid; back again reloads the sent list.
  await page.getByTestId('mail.editor.back').click();
  await expect(page.getByTestId('mail.templates.title')).toBeVisible();
  await page.getByTestId('mail.templates.back').click();
  await expect(page.getByTestId('mail.sent.row').filter({ hasText: 'Great talking with you' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('previously-sent.png') });
  expect(errors).toEqual([]);
});

// Covers the timed path: the mail must show among the scheduled ones and stay out of the outbox
// until the server's timer runs.
test('the demo admin schedules a mail for today, which the server sends at its next run', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signInAsAdmin(page);
  await page.goto('/MailComapaign');
  await page.getByTestId('mail.campaign.new').click();
  await page.getByTestId('mail.templates.new').click();
  await page.getByPlaceholder('Subject').fill('Harbor day reminder');
  await page.getByPlaceholder('Recipient').fill('avery.lane@example.com');
  // The keyboard types into whatever has the focus, so the body must be clicked first or the text
  // would land in the recipient field.
  await page.getByTestId('mail.editor.body').click();
  await page.keyboard.type('See you at the harbor today.');
  await page.getByTestId('mail.editor.send').click();
  await page.getByTestId('mail.schedule.schedule').click();
  await expect(page.getByText('Mail has been scheduled')).toBeVisible();

  await page.getByTestId('mail.editor.back').click();
  await page.getByTestId('mail.templates.scheduled').click();
  await expect(page.getByTestId('mail.schedules.title')).toHaveText('Schedule Mails');
  const row = page.getByTestId('mail.schedules.row').filter({ hasText: 'Harbor day reminder' });
  await expect(row).toBeVisible();
  await expect(row).toContainText(' • Empty');
  await page.screenshot({ path: testInfo.outputPath('scheduled-mails.png') });

  // Without this check a mail sent at once, instead of being held back, would also satisfy the
  // poll after the clock moves.
  expect((await outbox(page)).filter((m) => m.subject === 'Harbor day reminder')).toEqual([]);
  // The demo server's timer runs every 30 s.
  await page.clock.fastForward(31_000);
  // The server's work may finish after the clock has jumped, hence the poll. The one-element array
  // also fails a second delivery.
  await expect.poll(async () => (await outbox(page)).filter((m) => m.subject === 'Harbor day reminder').map((m) => m.to)).toEqual([
    'avery.lane@example.com',
  ]);
  expect(errors).toEqual([]);
});

test('the demo admin saves a new mail as a template and deletes it', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signInAsAdmin(page);
  await page.goto('/MailComapaign');
  await page.getByTestId('mail.campaign.new').click();
  await page.getByTestId('mail.templates.new').click();
  await page.getByPlaceholder('Subject').fill('Open house recap');
  await page.getByTestId('mail.editor.body').click();
  await page.keyboard.type('Thanks for coming by.');
  await page.getByTestId('mail.editor.toolbar.bold').click();
  await page.getByTestId('mail.editor.saveTemplate').click();
  await expect(page.getByText('Template saved')).toBeVisible();
  await page.getByTestId('mail.editor.back').click();
  // The end of the tile's test id is not known here, so the tile is found by the id's prefix
  // together with the subject. The locator is looked up afresh at each use, which lets it report
  // zero matches after the deletion.
  const tile = page.locator('[data-testid^="mail.templates.card."]').filter({ hasText: 'Open house recap' });
  await expect(tile).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('template-saved.png') });
  // Searched inside the tile, so the delete control of another template cannot be hit.
  await tile.locator('[data-testid^="mail.templates.delete."]').click();
  await expect(page.getByText('Delete Successful')).toBeVisible();
  await expect(tile).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the demo admin edits the welcome mail, and the next new user gets it', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signInAsAdmin(page);
  await page.goto('/ConfigureWelcomeEmail');
  await expect(page.getByTestId('mail.welcome.title')).toHaveText('Configure welcome email');
  await expect(page.getByTestId('mail.welcome.body')).toContainText('Welcome to Harborlane!');
  // The stored body is replaced whole.
  await page.getByTestId('mail.welcome.body').click();
  // Control on Windows and Linux, Command on macOS. Without selecting everything first, the typed
  // text would join the old body.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Welcome aboard, crew!');
  await page.getByTestId('mail.welcome.save').click();
  await expect(page.getByText('Save complete!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('welcome-saved.png') });

  await forgetSession(page);
  await takeClock(page);
  // The time in the address makes it new for each run, so the last filter cannot pick up a welcome
  // mail sent to somebody else.
  const email = `crew-${Date.now()}@example.com`;
  await page.goto('/');
  await page.getByTestId('register.continue').click();
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill('a-new-password');
  await page.getByTestId('signin.code').fill('harbor');
  await page.getByTestId('signin.submit').click();
  await expect(page.getByText('Setting up your account...')).toBeVisible();
  // The setup text must be showing before the jump, or the wait it stands for might not have begun
  // and would not be skipped.
  await page.clock.fastForward(3_000);
  await passPermissionSlides(page, 'Sam Rivera');
  // Tags are removed before comparing, so <p>Welcome aboard, crew!</p> counts as the plain
  // sentence. Any leftover of the former body, or a second welcome mail, fails the comparison.
  await expect
    .poll(async () => (await outbox(page)).filter((m) => m.route === 'welcome-email' && m.to === email).map((m) => m.html.replace(/<[^>]*>/g, '')))
    .toEqual(['Welcome aboard, crew!']);
  expect(errors).toEqual([]);
});
