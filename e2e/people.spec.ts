/*
 * Covers what people do with their profile and their team. The first block runs the same profile
 * journey at a phone's and a tablet's size, with a reload in the middle to show that picture and
 * name were stored. The last test needs two accounts in one browser page: the owner broadcasts and
 * copies items, then the session is dropped and the member signs in to find the message. Helpers
 * here deal with the one-time hint and the way to the You tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { topmost } from './screens';
import { closeWelcomeGuide, forgetSession, MEMBER, openNotifications, signInAs, signInAsMember } from './session';

/**
 * The demo's owner account, used where the member's rights do not reach the team admin page.
 */
const OWNER = { email: 'owner@harborlane.app', password: 'harbor-owner123', code: 'harbor' };
// A picture the app ships with.
const PICTURE = join(__dirname, '..', 'assets', 'demo', 'team-photo.png');

/**
 * Waits up to three seconds for the hint, unlike a plain visibility check, because it can appear
 * after the page. A timeout is an ordinary outcome: the hint shows only once, so later calls
 * usually find none.
 */
async function closeHint(page: Page) {
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  const shown = await hint.waitFor({ state: 'visible', timeout: 3_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await hint.click();
  // The hint must be gone before the caller taps, or it could still catch the tap.
  await hint.waitFor({ state: 'hidden' });
}

async function openYouTab(page: Page) {
  await page.getByTestId('tab.You').click();
  await expect(page.getByTestId('you.screen')).toBeVisible();
}

// Registers the test once for each size. The constant assertion keeps every pair a tuple, so name
// and viewport have their own types.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
] as const) {
  test(`on a ${size} the demo member sets a picture and a name, keeps both after a reload, and reads a teammate's lists`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Set before signing in, so the app is laid out at this size from its first screen.
    await page.setViewportSize(viewport);
    await signInAsMember(page);
    await openYouTab(page);
    await expect(page.getByTestId('you.screen').getByText('For You', { exact: true })).toBeVisible();
    await expect(page.getByTestId('@you.name/input')).toHaveValue(MEMBER.name);
    await page.screenshot({ path: testInfo.outputPath(`${size}-user-page.png`) });
    await page.getByTestId('you.version').scrollIntoViewIfNeeded();
    await expect(page.getByText('Contact App Support')).toBeVisible();
    await expect(page.getByText('Build an app with us!')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${size}-user-page-footer.png`) });
    await page.getByTestId('you.picture.change').scrollIntoViewIfNeeded();

    await page.getByTestId('you.picture.change').click();
    await expect(page.getByText('Take Photo')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${size}-picture-menu.png`) });
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // since the click that opens the chooser would never come; starting it later could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByText('Profile Image Updated!')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('you.picture')).toBeVisible();

    // Gives "Morgan Phone Reyes" or "Morgan Tablet Reyes", so a run at one size cannot be
    // satisfied by the other's name.
    const name = `Morgan ${size === 'phone' ? 'Phone' : 'Tablet'} Reyes`;
    await page.getByTestId('@you.name/input').fill(name);
    await page.getByText('Save', { exact: true }).click();
    await expect(page.getByTestId('@you.name/input')).toHaveValue(name);
    await page.screenshot({ path: testInfo.outputPath(`${size}-profile-set.png`) });

    // The field shows the name as soon as it is filled in. Only a fresh load tells a stored name
    // from one that was merely typed.
    await page.reload();
    // The app may come back on the tab bar or directly on the You screen. Either will do, and
    // taking the first match avoids an error when both are there.
    await page.getByTestId('tab.You').or(page.getByTestId('you.screen')).first().waitFor({ timeout: 20_000 });
    if (!(await page.getByTestId('you.screen').isVisible())) await openYouTab(page);
    await expect(page.getByTestId('@you.name/input')).toHaveValue(name, { timeout: 10_000 });
    await expect(page.getByTestId('you.picture')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${size}-after-reload.png`) });

    await page.getByTestId('you.teammates').click();
    await expect(page.getByTestId('teammates.screen')).toBeVisible();
    await expect(page.getByText('Riley Park')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${size}-teammates.png`) });
    await page.getByText('Riley Park').click();
    await expect(page.getByTestId('teammate.name')).toHaveText('Riley Park');
    await expect(page.getByText('Joined App ', { exact: false })).toBeVisible();
    await expect(page.getByTestId('levelsProgress')).toContainText('50%');
    await page.screenshot({ path: testInfo.outputPath(`${size}-teammate.png`) });
    await page.getByText('View Contact Lists').click();
    await expect(page.getByText('Warm Market')).toBeVisible();
    await expect(page.getByText('Referrals')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`${size}-teammate-lists.png`) });
    expect(errors).toEqual([]);
  });
}

// Joins the owner's and the member's side of a broadcast, with the copying of shared items in
// between. The long limit covers two sign-ins and several page changes.
test('the demo owner broadcasts to the team from the team admin page, copies two shared items to the team page, and the member reads the message', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAs(page, OWNER);

  await page.getByTestId('tab.Team').click();
  await expect(page.getByTestId('page.item.hc-about')).toBeVisible();
  await closeHint(page);
  await topmost(page, 'page.admin').click();
  await expect(page.getByText('Harbor Crew Admin')).toBeVisible();
  // Confined to the admin screen and to ids with the member prefix, so a name shown elsewhere
  // neither helps nor harms the checks.
  const members = page.getByTestId('teamAdmin.screen').locator('[data-testid^="teamAdmin.member."]');
  await expect(members.getByText('Riley Park')).toBeVisible();
  // Takes the texts as they are at this moment without waiting, which is why a member's row is
  // awaited first.
  const names = await members.allInnerTexts();
  for (const name of ['Morgan Reyes', 'Jordan Blake', 'Taylor Quinn', 'Riley Park']) expect(names.join('\n')).toContain(name);
  // The owner is never among the members.
  expect(names.join('\n')).not.toContain('Casey Quinn');
  await page.screenshot({ path: testInfo.outputPath('team-admin.png') });

  // The time makes the message unique, so the member's check at the end can only match this
  // broadcast.
  const message = `Team call moved to 10 am (${Date.now()})`;
  await page.getByText('Broadcast a Message').click();
  await expect(page.getByText('Type Your Message')).toBeVisible();
  await page.getByTestId('@teamPrompt.field/input').fill(message);
  // The sheet springs up from below the window.
  const viewport = page.viewportSize()?.height ?? 0;
  // An undrawn button counts as being at the lower edge and keeps the poll going. In a window 720
  // px high it has to rise above 360 px, well clear of the slide's start.
  await expect.poll(async () => (await page.getByText('Send to Everyone!').boundingBox())?.y ?? viewport).toBeLessThan(viewport / 2);
  await page.screenshot({ path: testInfo.outputPath('team-admin-prompt.png') });
  await page.getByText('Send to Everyone!').click();
  await expect(page.getByText('Your message was just sent to your team!')).toBeVisible();

  await page.getByText('Collaboration', { exact: true }).click();
  await expect(page.getByTestId('collab.title')).toHaveText('Collaborating Teams (2)');
  await page.getByText('Northwind Sales').click();
  await page.getByTestId('page.teamList').getByText('Closing Basics').click();
  await expect(topmost(page, 'page.title')).toHaveText('Closing Basics');
  await closeHint(page);
  await topmost(page, 'page.share').click();
  // The link is tapped before the text on purpose: the order of these taps is compared with the
  // order of the copies on the team page.
  await topmost(page, 'page.item.northwind-sales-0-link.tap').click();
  await topmost(page, 'page.item.northwind-sales-0-text.tap').click();
  await topmost(page, 'share.share').click();
  await expect(topmost(page, 'share.option.add')).toHaveText(/Add to my team/);
  await topmost(page, 'share.option.add').click();
  await topmost(page, 'share.pages.page.harbor-crew').click();
  await expect(page.getByText('2 items successfully added to Harbor Crew!')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('collab-copied.png') });

  // Loading the app anew means the copies have to come from stored data, not from the screens left
  // open.
  await page.goto('/');
  await page.getByTestId('tab.Team').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab.Team').click();
  // Both texts may also stand in pages lower in the document, so the last match is used for each.
  const guide = page.getByText('Closing Basics guide').last();
  const paragraph = page.getByText('How Northwind Sales runs "Closing Basics".').last();
  await expect(guide).toBeVisible();
  await expect(paragraph).toBeVisible();
  // In the order they were selected.
  expect((await guide.boundingBox())!.y).toBeLessThan((await paragraph.boundingBox())!.y);
  await page.screenshot({ path: testInfo.outputPath('team-page-with-copies.png') });

  // The broadcast has to outlive the owner's session: the member signs in on the same page and
  // looks for it there.
  await forgetSession(page);
  await signInAsMember(page);
  await page.getByTestId('tab.Home').click();
  await closeWelcomeGuide(page);
  await openNotifications(page);
  await expect(page.getByText(message)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('member-reads-broadcast.png') });
  expect(errors).toEqual([]);
});
