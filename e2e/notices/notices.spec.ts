/*
 * Drives the app in a browser at two window sizes and checks where notices land while a confirm
 * dialog is open. Each run signs in, checks the frame's bars and colours, opens the dialog, then
 * raises four notices through the page's own notification service. Their visibility, stacking
 * order and text are checked before a screenshot is taken.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { openSignedIn } from '../access/support';

const shot = (name: string) => `test-results/notices/${name}.png`;

/** The element drawn on top at the middle of a locator's box. */
const topmostAt = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so scrolling needs no correction. A middle point
    // outside the window gives null, and the result is then false.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === el || el.contains(top);
  });

async function notify(page: Page, texts: string[]): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the texts go in as an
  // argument.
  await page.evaluate((texts) => {
    const svc = (window as any).SvcNotification.singleton;
    const kinds = ['showNotificationSuccess', 'showNotificationErreur', 'showNotificationInfo', 'showNotificationAlert'];
    // The kinds are taken in turn: index 3 calls showNotificationAlert, and a fifth text would
    // start again at showNotificationSuccess.
    texts.forEach((t, i) => svc[kinds[i % kinds.length]](t));
  }, texts);
}

test.describe('notices', () => {
  for (const [width, height] of [[1600, 1200], [1200, 900]] as const) {
    test(`stack bottom right inside the window, above an open dialog, at ${width}×${height}`, async ({ page, servers, desktop: _d }) => {
      await page.setViewportSize({ width, height });
      await openSignedIn(page, servers, '/dashboard');
      // No strip of another colour under the frame: both bars run to the window's foot.
      for (const bar of ['.sidebar', '.aside-menu']) {
        const box = await page.locator(bar).boundingBox();
        expect(Math.round(box!.y + box!.height)).toBe(height);
      }
      const colours = await page.evaluate(() => [getComputedStyle(document.querySelector('.app-footer')!).backgroundColor, getComputedStyle(document.querySelector('.main')!.parentElement!).backgroundColor, getComputedStyle(document.body).backgroundColor]);
      expect(colours[0]).toBe(colours[2]);

      // `void` drops the call's result, so evaluate does not wait for an answer to the question.
      await page.evaluate(() => void (window as any).SvcNotification.singleton.showConfirm('Attention', 'Une question ouverte'));
      const dialog = page.locator('.modal', { hasText: 'Une question ouverte' }).locator('.modal-content');
      await expect(dialog).toBeInViewport();
      const texts = ['Enregistrement effectué.', 'Erreur 500 : POST Exigences', 'Vous avez été deconnecté.', 'Un avertissement <b>en clair</b>'];
      await notify(page, texts);
      const shown = texts.map((t) => notice(page, t));
      for (const n of shown) {
        await expect(n).toBeInViewport({ ratio: 1 });
        expect(await topmostAt(n)).toBe(true);
      }
      // The tags must appear as typed: read as markup, they would be missing from the element's
      // text.
      await expect(notice(page, 'Un avertissement <b>en clair</b>')).toHaveText('Un avertissement <b>en clair</b>');
      const boxes = await Promise.all(shown.map(async (n) => (await n.boundingBox())!));
      // Stacked, the newest at the foot, none over another, bottom right.
      for (let i = 1; i < boxes.length; i++) expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height);
      const last = boxes[boxes.length - 1];
      // At width 1600 the right edge must lie beyond 1560; the full-ratio viewport check above
      // keeps it from passing the window's edge.
      expect(last.x + last.width).toBeGreaterThan(width - 40);
      expect(last.y + last.height).toBeGreaterThan(height - 40);
      await page.screenshot({ path: shot(`stacked-${width}x${height}`) });
    });
  }

});
