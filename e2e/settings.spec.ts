// App settings and the schedule in the browser demo: the admin switches the calendar off and the member's
// home header loses its calendar; the admin switches it on and adds a call; the member finds the call on
// the schedule page, joins the team call in a new tab and downloads today's event for their calendar.
// The admin also adds a question to the questionnaire, which is still there after a reload.
import { expect, test, type Page } from '@playwright/test';

import { closeWelcomeGuide, forgetSession, signInAsAdmin, signInAsMember, takeClock } from './session';
import { topmost } from './screens';

const TABLET = { width: 1024, height: 1366 };
const PHONE = { width: 390, height: 844 };

async function openSettings(page: Page) {
  await page.goto('/Admin/AppSettings');
  await expect(topmost(page, 'settings.title')).toHaveText('Settings', { timeout: 20_000 });
}

const calendarSwitch = (page: Page) => page.getByRole('switch', { name: 'Calendar', exact: true }).locator('visible=true').last();

test('switches and calls: the calendar goes off and on, a new call reaches the schedule page', async ({ page, context }, testInfo) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The journey picks today's event: at midday, so its clock jumps cannot carry it into tomorrow.
  await takeClock(page, new Date(new Date().setHours(12, 0, 0, 0)));

  await signInAsAdmin(page);
  await closeWelcomeGuide(page);
  await openSettings(page);
  await expect(calendarSwitch(page)).toBeChecked();
  await calendarSwitch(page).click();
  await expect(calendarSwitch(page)).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('settings-calendar-off.png') });

  await forgetSession(page);
  await signInAsMember(page);
  await closeWelcomeGuide(page);
  await expect(topmost(page, 'home.bell')).toBeVisible();
  await expect(page.getByTestId('home.calendar').locator('visible=true')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home-without-calendar.png') });

  await forgetSession(page);
  await signInAsAdmin(page);
  await openSettings(page);
  await calendarSwitch(page).click();
  await expect(calendarSwitch(page)).toBeChecked();
  const cards = page.locator('[data-testid^="settings.call."][data-testid$=".remove"]').locator('visible=true');
  const before = await cards.count();
  await topmost(page, 'settings.calls.add').click();
  await expect(cards).toHaveCount(before + 1);
  const card = topmost(page, `settings.call.${before}`);
  await card.getByTestId(`@settings.call.${before}.title/input`).fill('Team Huddle');
  await card.getByTestId(`@settings.call.${before}.meeting/input`).fill('777123');
  // Either field's Save saves the whole card.
  await card.getByText('Save').first().click();
  await expect(card.getByText('Save')).toHaveCount(1);
  await page.reload();
  await expect(topmost(page, `@settings.call.${before}.title/input`)).toHaveValue('Team Huddle', { timeout: 20_000 });
  await expect(topmost(page, `@settings.call.${before}.meeting/input`)).toHaveValue('777123');
  await page.setViewportSize(TABLET);
  await page.screenshot({ path: testInfo.outputPath('settings-calls-tablet.png'), fullPage: true });
  await page.setViewportSize(PHONE);
  await topmost(page, `settings.call.${before}`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('settings-calls-phone.png') });

  // The member: the schedule page from the home header.
  await forgetSession(page);
  await signInAsMember(page);
  await closeWelcomeGuide(page);
  await topmost(page, 'home.calendar').click();
  await expect(topmost(page, 'schedule.meetings')).toBeVisible();
  await topmost(page, 'schedule.meetings.calls').click();
  await expect(page.getByText('Team Huddle')).toBeVisible();
  await expect(page.getByText('Leadership Huddle')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('schedule-calls-phone.png') });

  // The team call opens in a new tab (answered here: the demo reaches nothing outside).
  await context.route('https://zoom.us/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>meeting</title>' }));
  await topmost(page, 'schedule.meetings.team').click();
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByText('Join Team Call').click()]);
  await expect.poll(() => tab.url()).toBe('https://zoom.us/j/1234567890');
  await tab.close();

  // Today's event, added to the calendar as an .ics download.
  await expect(topmost(page, 'schedule.calendar')).toBeVisible();
  await page.getByText('Monday Kickoff', { exact: true }).locator('visible=true').last().click();
  await expect(page.getByText('Add to Calendar')).toBeVisible();
  await expect(page.getByText('Join Zoom Call')).toBeVisible();
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('schedule-sheet-phone.png') });
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Add to Calendar').click()]);
  expect(download.suggestedFilename()).toBe('monday-kickoff.ics');
  const path = await download.path();
  const text = (await import('node:fs')).readFileSync(path, 'utf8');
  expect(text).toContain('BEGIN:VEVENT');
  expect(text).toContain('SUMMARY:Monday Kickoff');
  expect(text).toMatch(/DTSTART:\d{8}T\d{6}Z/);
  await expect(page.getByText('Add to Calendar')).toBeHidden();

  // Tomorrow's event: HTML drawn as text, its anchor's address (which holds a blank) opened as a link.
  const tomorrow = await page.evaluate(() => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return { key: `${next.getFullYear()}-${next.getMonth() + 1}-${next.getDate()}`, nextMonth: next.getMonth() !== now.getMonth() };
  });
  // The month's arrows come after its title button.
  if (tomorrow.nextMonth) await topmost(page, 'schedule.calendar').getByRole('button').nth(2).click();
  await topmost(page, `schedule.day.${tomorrow.key}.event`).click();
  await expect(page.getByText('Guest night sign-up')).toBeVisible();
  await expect(page.getByText('sign up here')).toBeVisible();
  await context.route('https://harborlane.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>guest night</title>' }));
  await topmost(page, 'schedule.event.0.description.cover').click();
  await expect(page.getByText('Go to Link')).toBeVisible();
  await expect(page.getByText('Cancel', { exact: true })).toBeInViewport();
  const [guest] = await Promise.all([context.waitForEvent('page'), page.getByText('Go to Link').click()]);
  await expect.poll(() => guest.url()).toBe('https://harborlane.app/guest?night');
  await guest.close();
  await expect(page.getByText('Go to Link')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('schedule-html-phone.png') });

  await page.setViewportSize(TABLET);
  await page.screenshot({ path: testInfo.outputPath('schedule-tablet.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('questionnaire: the admin adds a question, saves it, and finds it after a reload', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await signInAsAdmin(page);
  await closeWelcomeGuide(page);
  await page.goto('/BML20');
  await expect(topmost(page, 'bml.title')).toHaveText('Build My List Questionnaire', { timeout: 20_000 });
  const fields = page.locator('[data-testid^="@bml.question."][data-testid$=".text/input"]').locator('visible=true');
  const before = await fields.count();
  expect(before).toBeGreaterThan(0);
  await topmost(page, 'bml.add').click();
  await expect(fields).toHaveCount(before + 1);
  const card = topmost(page, `bml.question.${before}`);
  await card.getByTestId(`@bml.question.${before}.text/input`).fill('Who do you know from the gym?');
  await card.getByText('Save').click();
  await expect(card.getByText('Save')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('questionnaire-phone.png') });

  await page.reload();
  await expect(topmost(page, 'bml.title')).toHaveText('Build My List Questionnaire', { timeout: 20_000 });
  await expect(fields).toHaveCount(before + 1);
  await expect(fields.last()).toHaveValue('Who do you know from the gym?');
  await page.setViewportSize(TABLET);
  await page.screenshot({ path: testInfo.outputPath('questionnaire-tablet.png') });
});
