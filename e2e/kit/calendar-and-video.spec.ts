/*
 * Checks two kit components, each opened in its own harness scene, by what the page shows and by
 * the events it records. Each test opens its scene, acts on it with the mouse or a new window
 * size, reads the result back, and ends by requiring that the page raised no error. The expected
 * dates, labels and times must match the data of those scenes.
 */
import { test, expect, openScene, harnessState } from './harness';

test('the month calendar shows its weeks, holidays, weekends and events', async ({ page, harness, pageErrors }) => {
  await openScene(page, harness, 'calendar');
  const days = page.locator('.kiv-calendar-day');
  // May 2024 starts on a Wednesday: two empty cells, then five weeks.
  await expect(page.locator('.kiv-calendar-week')).toHaveCount(5);
  // Two empty cells and 31 days make 33 cells, which fit in five rows of seven.
  await expect(days.first()).toHaveClass(/empty/);
  await expect(page.locator('[data-day="8"] .kiv-calendar-mark')).toHaveText('- Férié');
  await expect(page.locator('[data-day="4"] .kiv-calendar-mark')).toHaveText('- Week-End');
  await expect(page.locator('[data-day="14"] .kiv-calendar-event')).toHaveCount(2);
  expect(await page.locator('[data-day="10"]').evaluate((el) => el.getBoundingClientRect().height)).toBe(180);
  await page.locator('[data-day="22"] .kiv-calendar-add').click();
  // The month in the arguments counts from zero, so 4 is May; at(-1) takes the latest event,
  // whatever was recorded before it.
  expect((await harnessState<Array<{ name: string; args: unknown[] }>>(page, 'events')).at(-1)).toEqual({ name: 'dblclick', args: [22, 4, 2024] });
  await page.screenshot({ path: test.info().outputPath('calendar.png'), fullPage: true });
  await page.setViewportSize({ width: 700, height: 1000 });
  await expect(page.locator('.kiv-calendar-head')).toBeHidden();
  // In the narrow layout day 10 goes while day 14, with its two events, stays and names its own
  // weekday, as the head row is hidden.
  await expect(page.locator('[data-day="10"]')).toBeHidden();
  await expect(page.locator('[data-day="14"] .kiv-calendar-weekday')).toHaveText('Mardi');
  expect(pageErrors).toEqual([]);
});

test('the video player draws its control bar once the media is known, with captions and speeds', async ({ page, harness, pageErrors }) => {
  await openScene(page, harness, 'video');
  const bar = page.locator('.player-controls');
  await expect(bar).toBeVisible();
  await expect(page.locator('.player-time')).toHaveText('00:00 / 01:15');
  await expect(page.locator('.player-volume-text')).toHaveText('100%');
  await page.locator('.player-volume-bar[data-level="0.55"]').click();
  await expect(page.locator('.player-volume-bar.selected')).toHaveCount(3);
  await expect(page.locator('.player-volume-text')).toHaveText('56%');
  const progress = (await page.locator('.player-progress').boundingBox())!;
  await page.mouse.click(progress.x + progress.width / 2, progress.y + progress.height / 2);
  // The media lasts 75 s, so the middle of the bar is 37.5 s; accepting 36 or 37 leaves room for
  // rounding.
  await expect(page.locator('.player-time')).toHaveText(/^00:3[67] \/ 01:15$/);
  await page.locator('.player-captions').click();
  await expect(page.locator('.subtitles-menu button')).toHaveText(['X', 'Français']);
  await page.screenshot({ path: test.info().outputPath('video.png') });
  await page.locator('.subtitles-menu button', { hasText: 'Français' }).click();
  // A single entry in the result also proves that the media has just one text track.
  expect(await page.locator('video').evaluate((v: HTMLVideoElement) => [...v.textTracks].map((t) => t.mode))).toEqual(['showing']);
  expect(pageErrors).toEqual([]);
});
