/*
 * Plays the demo's audio and video for real and judges playback by what moves: the drawn width of
 * the progress bar for the audio, the element's own time for the video. Both tests reach the media
 * through the same helper, which leaves the page open with its one-time hint out of the way.
 * Positions are polled because loading and seeking take time.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInAsMember } from './session';

/**
 * Pages below the current one can stay in the document, so the last visible match is taken.
 */
const topmost = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true').last();

async function openListeningPage(page: Page) {
  await signInAsMember(page);
  await page.getByTestId('tab.Media').click();
  await page.getByTestId('media.row.Listen and Watch').click();
  await expect(topmost(page, 'page.title')).toHaveText('Listen and Watch');
  // The first page ever opened points at the share icon once.
  const hint = page.getByText('OK', { exact: true });
  // This looks once and does not wait, so a hint that is absent costs no time.
  if (await hint.isVisible()) await hint.click();
}

/** The played share in per cent, as the progress bar draws it. */
const progressNow = (page: Page) =>
  page.getByTestId('miniPlayer.progress').evaluate((track) => {
    // Measures the first child against its track: 150 px of 400 px gives 37.5. A track without a
    // child counts as 0.
    const fill = track.firstElementChild as HTMLElement | null;
    return fill ? (fill.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100 : 0;
  });

test('the demo member plays the shipped audio in the mini player: pause, jump and close', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openListeningPage(page);

  await page.getByTestId('media.audio.lw-audio').click();
  const player = page.getByTestId('miniPlayer');
  await expect(player).toBeVisible();
  await expect(page.getByTestId('miniPlayer.title')).toHaveText('Harbor tune (audio)');
  await expect(page.getByTestId('miniPlayer.playPause')).toHaveText('Pause');
  // Anything above zero shows that the tune really runs, which the Pause label alone would not.
  await expect.poll(() => progressNow(page)).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('audio-playing.png') });

  await page.getByTestId('miniPlayer.playPause').click();
  // Paused before the jumps, so that the position changes through the buttons alone and the limits
  // below hold.
  await expect(page.getByTestId('miniPlayer.playPause')).toHaveText('Play');
  // Back from the first seconds stops at the start; forward moves 15 s into the 40 s tune.
  await page.getByTestId('miniPlayer.back15').click();
  await expect.poll(() => progressNow(page)).toBeLessThan(1);
  await page.getByTestId('miniPlayer.forward15').click();
  // From the start, 15 s of 40 s is 37.5 per cent, so 30 leaves room for rounding yet is out of
  // reach without the jump.
  await expect.poll(() => progressNow(page)).toBeGreaterThan(30);
  await page.screenshot({ path: testInfo.outputPath('audio-paused-after-jump.png') });

  await page.getByTestId('miniPlayer.close').click();
  await expect(player).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('audio-closed.png') });
  expect(errors).toEqual([]);
});

test('the demo member plays the shipped video and its time advances', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openListeningPage(page);

  await expect(page.getByTestId('media.video.still')).toBeVisible();
  await page.getByTestId('media.video.box').click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // Loading can take a while, hence the longer limit. Passing half a second shows frames
  // advancing, not merely a player that opened.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await page.screenshot({ path: testInfo.outputPath('video-playing.png') });
  expect(errors).toEqual([]);
});
