import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { choose, openSignedIn, rows } from '../access/support';

/** The focused element's ring: its outline once it has the keyboard focus. */
async function ringOf(page: Page, target: Locator): Promise<{ style: string; width: number }> {
  // A key press first, so the browser counts the next focus as a keyboard one.
  await page.keyboard.press('Shift');
  await target.focus();
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
}

test.describe('the keyboard focus', () => {
  for (const [width, height] of [[1600, 1200], [1200, 900]] as const) {
    test(`shows a ring on the menu links, header buttons, pagination and the filter's clear cross at ${width}×${height}`, async ({ page, servers, desktop: _d }, testInfo) => {
      await page.setViewportSize({ width, height });
      await openSignedIn(page, servers, '/utilisateurs-bo');
      await expect(rows(page)).toHaveCount(25);
      await choose(page, '.utilisateur-filtre-groupe', 'Stagiaires');
      await expect.poll(() => rows(page).count()).toBeLessThan(25);
      const targets: Array<[string, Locator]> = [
        ['left menu link', page.locator('[data-test=menu] .nav-link').first()],
        ['header button', page.locator('.app-header button:visible').first()],
        ['right bar tab', page.locator('[role=tab][aria-selected=true]')],
        ['pagination button', page.locator('.pagination-reload')],
        ['clear cross', page.locator('.utilisateur-filtre-groupe .clear-button')],
      ];
      for (const [name, target] of targets) {
        const ring = await ringOf(page, target);
        expect(ring.style, name).not.toBe('none');
        expect(ring.width, name).toBeGreaterThanOrEqual(2);
      }
      await page.screenshot({ path: testInfo.outputPath(`focus-${width}x${height}.png`) });
      // The clear cross works from the keyboard.
      await page.keyboard.press('Enter');
      await expect(rows(page)).toHaveCount(25);
    });
  }

  test('the window shortcuts keep working while a table row has the focus; the right bar\'s tabs follow the arrows', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    const app = page.locator('.app');
    const shown = await app.evaluate((el) => el.classList.contains('aside-menu-show'));
    await rows(page).nth(3).focus();
    await page.keyboard.down('Control');
    await page.keyboard.down('Alt');
    await page.keyboard.press('KeyD');
    await page.keyboard.up('Alt');
    await page.keyboard.up('Control');
    await expect.poll(() => app.evaluate((el) => el.classList.contains('aside-menu-show'))).toBe(!shown);
    await expect(rows(page).nth(3)).toBeFocused();
    await page.keyboard.down('Control');
    await page.keyboard.down('Alt');
    await page.keyboard.press('KeyD');
    await page.keyboard.up('Alt');
    await page.keyboard.up('Control');
    await expect.poll(() => app.evaluate((el) => el.classList.contains('aside-menu-show'))).toBe(shown);

    const selected = page.locator('[role=tab][aria-selected=true]');
    await selected.focus();
    const first = await selected.getAttribute('id');
    await page.keyboard.press('ArrowRight');
    await expect(selected).not.toHaveAttribute('id', first!);
    await expect(selected).toBeFocused();
    await expect(page.locator('[role=tabpanel]')).toHaveAttribute('aria-labelledby', (await selected.getAttribute('id'))!);
  });
});
