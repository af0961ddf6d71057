/*
 * Runs the admin tools end to end: banning a member, sending and scheduling broadcasts, and saving
 * a release version. Where an action concerns the member, the test drops the session, signs in as
 * the member in the same page and checks the effect from that side. The helpers walk from the You
 * tab to the admin menu and on to one entry. Dialog listeners are set before the step that raises
 * a dialog, and page time is moved forward instead of waited out.
 */
import { expect, test, type Page } from '@playwright/test';

import { ADMIN, MEMBER, closeWelcomeGuide, forgetSession, openNotifications, signInAs, signInAsAdmin, signInAsMember, submitSignIn, type Person } from './session';

const DEVELOPER: Person = { email: 'devs@harborlane.app', password: 'harbor-dev123', code: 'harbor-admin' };
const MEMBER_DOC = 'users/demo-member-uid-000000000001';
const BAN_ALERT = 'It looks like you have been banned from the app by an admin. =(';

/** The demo store's raw entry of a document in the browser's IndexedDB. */
function storedEntry(page: Page, path: string): Promise<string> {
  // The callback runs inside the browser and cannot see the test's variables, so the database name
  // and the key travel as its argument.
  return page.evaluate(
    ({ name, key }) =>
      new Promise<string>((resolve, reject) => {
        // No version number is passed, so the database opens at whatever version it already has
        // and no upgrade is asked for.
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result.transaction('documents', 'readonly').objectStore('documents').get(key);
          read.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database by the
            // app, so it is closed as soon as the read is done.
            opening.result.close();
            // A missing document reads as undefined, which JSON.stringify would not turn into a
            // string; with null the caller gets the text "null" and can still compare it.
            resolve(JSON.stringify(read.result ?? null));
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { name: 'harborlane.embeddedCloud.harborlane-demo', key: path },
  );
}

/** Every browser dialog's text, each accepted. */
function recordDialogs(page: Page): string[] {
  const seen: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page. The text is stored before the dialog is accepted.
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

async function openAdminMenu(page: Page) {
  await page.getByTestId('tab.You').click();
  await page.getByText('Admin Controls', { exact: true }).click();
  await expect(page.getByTestId('admin.screen')).toBeVisible();
}

async function openMenuEntry(page: Page, title: string) {
  await openAdminMenu(page);
  // The search stays inside the admin screen, because a second element with the same text
  // elsewhere in the document would make the click fail as ambiguous.
  await page.getByTestId('admin.screen').getByText(title, { exact: true }).click();
}

/** Finds the demo member by part of the name and opens their admin page. */
async function openMember(page: Page, shot?: string) {
  await openMenuEntry(page, 'All Users');
  await expect(page.getByTestId('users.screen')).toBeVisible();
  // Part of the name is enough for the search; the full name is then matched exactly to pick the
  // row.
  await page.getByPlaceholder('Search users').fill('reye');
  await expect(page.getByText(MEMBER.name, { exact: true })).toBeVisible();
  if (shot) await page.screenshot({ path: shot });
  await page.getByText(MEMBER.name, { exact: true }).click();
  await expect(page.getByTestId('adminUser.name')).toHaveText(MEMBER.name);
}

test('the admin bans the member by part of the name; the member is turned away until the unban', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const dialogs = recordDialogs(page);

  await signInAsAdmin(page);
  await openMember(page, testInfo.outputPath('users-search.png'));
  // Taken before the ban, so that the poll below has an old state to compare with.
  let stored = await storedEntry(page, MEMBER_DOC);
  await page.getByTestId('adminUser.ban').click();
  await expect(page.getByTestId('adminUser.ban')).toHaveText('Unban user');
  // The button's new label does not prove that the change has reached IndexedDB. The poll waits
  // until the stored entry differs, and only then is the admin's session dropped.
  await expect.poll(() => storedEntry(page, MEMBER_DOC)).not.toBe(stored);
  // Exactly one dialog may have appeared up to here, so this check has to stand before the
  // member's ban alert joins the same list.
  expect(dialogs).toEqual(['Are you sure you want to ban this user?']);
  await page.screenshot({ path: testInfo.outputPath('admin-banned-member.png') });

  await forgetSession(page);
  await submitSignIn(page, MEMBER);
  await expect.poll(() => dialogs.some((d) => d.startsWith(BAN_ALERT)), { timeout: 15_000 }).toBe(true);
  // Moves the page's timers on by five seconds, so that the tabs are checked after any short
  // delayed step has run and not just at the moment of the alert.
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('tab.Media')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('member-turned-away.png') });

  await forgetSession(page);
  await signInAs(page, ADMIN);
  await openMember(page);
  // The snapshot must be taken again: the first one dates from before the ban, already differs
  // from the banned entry, and would let the poll below pass at once.
  stored = await storedEntry(page, MEMBER_DOC);
  await page.getByTestId('adminUser.ban').click();
  await expect(page.getByTestId('adminUser.ban')).toContainText('Ban user from app');
  await expect.poll(() => storedEntry(page, MEMBER_DOC)).not.toBe(stored);

  await forgetSession(page);
  await signInAsMember(page);
  await expect(page.getByTestId('tab.Media')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('member-back-in.png') });
  expect(errors).toEqual([]);
});

test('the admin sends a message now; the member finds it unread among the notifications', async ({ page }, testInfo) => {
  recordDialogs(page);
  await signInAsAdmin(page);
  await openMenuEntry(page, 'Broadcast a Message');
  // The timestamp keeps the title unique, so the row filter on the member's side cannot pick up
  // another broadcast.
  const title = `Pizza Friday ${Date.now()}`;
  await page.getByPlaceholder('Title your message (optional)').fill(title);
  await page.getByPlaceholder('What would you like to say?').fill('Lunch is on the team this week.');
  await page.getByTestId('broadcast.send').click();
  await expect(page.getByText('Message sent to everyone!')).toBeVisible();
  // The emptied field shows that the form was reset after sending, not merely that the message
  // appeared.
  await expect(page.getByPlaceholder('Title your message (optional)')).toHaveValue('');
  await page.screenshot({ path: testInfo.outputPath('broadcast-sent.png') });

  await forgetSession(page);
  await signInAsMember(page);
  await page.getByTestId('tab.Home').click();
  await closeWelcomeGuide(page);
  await openNotifications(page);
  const row = page.getByTestId('notifications.row').filter({ hasText: title });
  await expect(row).toBeVisible();
  await expect(row.getByTestId('notifications.row.dot.unread')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('member-sees-broadcast.png') });
});

test('the admin schedules a daily broadcast a minute ahead; after the server runs the member has it', async ({ page }, testInfo) => {
  const dialogs = recordDialogs(page);
  await signInAsAdmin(page);
  await openMenuEntry(page, 'Broadcast a Message');
  const title = `Daily huddle ${Date.now()}`;
  await page.getByPlaceholder('Title your message (optional)').fill(title);
  await page.getByPlaceholder('What would you like to say?').fill('Two conversations before noon.');

  // Worked out in the page, so the day and time follow the browser's clock and time zone. Both
  // come from the same shifted date: at 23:59:30 the result is the next day and 00:00. Seconds are
  // dropped, so 10:15:40 gives 10:16.
  const at = await page.evaluate(() => {
    const d = new Date(Date.now() + 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return { day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
  });
  await page.getByTestId('broadcast.schedule').click();
  await page.getByTestId('broadcast.datePicker.input').fill(at.day);
  await page.getByTestId('broadcast.datePicker.confirm').click();
  await page.getByTestId('broadcast.timePicker.input').fill(at.time);
  await page.getByTestId('broadcast.timePicker.confirm').click();
  // "Yes" to the recurrence question, then the daily choice.
  await expect.poll(() => dialogs.some((d) => d.startsWith('Set Recurring Notifications ?'))).toBe(true);
  await page.getByTestId('broadcast.recurrence.Daily').click();
  await expect(page.getByTestId('broadcast.scheduler.when')).toContainText('Schedule for');
  await page.screenshot({ path: testInfo.outputPath('broadcast-scheduling.png') });
  await page.getByTestId('broadcast.send').click();
  await expect(page.getByText('Your notification has been scheduled.')).toBeVisible();
  // The row shows the title and the recurrence together, so this filter also proves that the daily
  // choice was stored with the entry.
  const row = page.getByRole('button').filter({ hasText: `${title} (Daily notification)` });
  await expect(row).toBeVisible();
  // The whole row text is kept, since the date in it is what should change once the entry has been
  // sent.
  const firstDay = await row.innerText();

  // The server's next run after the time: the entry is sent and moves on a day.
  await page.clock.fastForward(2 * 60_000);
  // Two minutes forward is past the chosen minute; this then waits for the row to be redrawn with
  // another text.
  await expect(row).not.toHaveText(firstDay, { timeout: 15_000 });
  // Adds 24 hours to the page's already advanced clock and formats it as the row does, month
  // first: an entry sent on 12/31 is expected to show 01/01 of the next year.
  const nextDay = await page.evaluate(() => {
    const d = new Date(Date.now() + 24 * 3_600_000);
    return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
  });
  await expect(row).toContainText(nextDay);
  await page.screenshot({ path: testInfo.outputPath('broadcast-moved-on.png') });

  await forgetSession(page);
  await signInAsMember(page);
  await page.getByTestId('tab.Home').click();
  await closeWelcomeGuide(page);
  await openNotifications(page);
  await expect(page.getByTestId('notifications.row').filter({ hasText: title })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('member-has-scheduled.png') });
});

test('the developer saves a release version, kept after a reload', async ({ page }, testInfo) => {
  await signInAs(page, DEVELOPER);
  await openMenuEntry(page, 'Developer');
  const field = page.getByTestId('@developer.releaseVersion/input');
  // Pins the starting value, so the 1.6.0 found after the reload can only come from this save.
  await expect(field).toHaveValue('1.5.5');
  await field.fill('1.6.0');
  await page.getByTestId('developer.screen').getByText('Save', { exact: true }).click();
  await expect(page.getByText('Save complete!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('developer-saved.png') });
  // Straight after the answer: a save told complete is kept.
  await page.reload();
  // No navigation happens in between: the reload has to come back to the developer screen by
  // itself, with the stored value in the field.
  await expect(page.getByTestId('@developer.releaseVersion/input')).toHaveValue('1.6.0', { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('developer-after-reload.png') });

  // On a tablet the menu and the directory use the width.
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.getByTestId('developer.bar.back').click();
  await openAdminMenu(page);
  await page.screenshot({ path: testInfo.outputPath('tablet-admin-menu.png') });
  await page.getByTestId('admin.screen').getByText('All Users', { exact: true }).click();
  // An exact match is case-sensitive, so the directory has to show this name in lower case.
  await expect(page.getByText('riley park', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tablet-users.png') });
});
