/*
 * Checks in two ways that the keyboard focus can be seen. `ringOf` reads the computed outline of a
 * focused control, while `focusChange` photographs the same area before and after the focus and
 * counts the pixels whose contrast changed enough, which also works where another element draws
 * the ring. Both press Shift before focusing, so the browser applies its keyboard focus styles.
 * The last test leaves rings aside for a window shortcut and the arrow keys of the right bar's
 * tabs.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { choose, openSignedIn, rows, unfoldSearch } from '../access/support';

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

/** Luminance of an sRGB colour, as the contrast ratio reads it. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve channel by channel: 0 stays 0 and 255 becomes 1, with a straight segment
  // near black.
  const c = [r, g, b].map((v) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white 1, and their contrast is 1.05 / 0.05 = 21.
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

/** The pixels around `box` (6 px beyond it), drawn as the screen shows them. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  // The sides grow by 12, 6 px at either end. Near the left or top edge the start is held at 0
  // while the size stays, so the area reaches a little further the other way.
  const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: box.width + 12, height: box.height + 12 };
  const png = await page.screenshot({ clip });
  // Decoded by the page itself: no image library for the tests.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png.toString('base64'));
}

/**
 * How many pixels around the control change by a contrast of 3:1 or more when it takes the
 * keyboard focus, against the length of its outline (a ring one pixel wide has as many).
 */
async function focusChange(page: Page, target: Locator, shownBy: Locator = target): Promise<{ changed: number; perimeter: number }> {
  // Takes the pointer off the control, or a hover style could show in the pictures.
  await page.mouse.move(0, 0);
  // The control may already have the focus, or a neighbour's ring may reach into the area, so the
  // focus is dropped before the first picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Measured once and used for both pictures, so that equal indexes are the same point on the
  // screen. The box is null when the element isn't visible.
  const box = (await shownBy.boundingBox())!;
  const before = await pixels(page, box);
  await page.keyboard.press('Shift');
  await target.focus();
  await expect(target).toBeFocused();
  const after = await pixels(page, box);
  let changed = 0;
  for (let i = 0; i < before.length; i += 4) {
    const a = luminance(before[i], before[i + 1], before[i + 2]);
    const b = luminance(after[i], after[i + 1], after[i + 2]);
    // The larger over the smaller counts a change to lighter or to darker alike. From white (1) to
    // a luminance of 0.25 the ratio is 1.05 / 0.30 = 3.5 and counts; to 0.5 it is about 1.9 and
    // doesn't.
    if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) changed++;
  }
  // A 40 by 20 box gives 120; a solid ring one pixel wide just outside it has 42 × 22 - 40 × 20 =
  // 124 pixels, which is enough.
  return { changed, perimeter: Math.round(2 * (box.width + box.height)) };
}

test.describe('the keyboard focus', () => {
  test('changes, by 3:1 at least, a ring of pixels around the switches, the check boxes and the pager\'s buttons', async ({ page, servers, desktop: _d }) => {
    await page.goto(`${servers.app.url}/#/`);
    const remember = page.locator('[data-test=remember]');
    // The input takes the focus but the ring is looked for around `.switch`, hence the separate
    // element to photograph.
    const targets: Array<[string, Locator, Locator]> = [['switch', remember.locator('input'), remember.locator('.switch')]];
    for (const [name, target, shownBy] of targets) {
      const { changed, perimeter } = await focusChange(page, target, shownBy);
      expect(changed, name).toBeGreaterThanOrEqual(perimeter);
    }
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    const pager: Array<[string, Locator]> = [
      ['first page', page.locator('.pagination-first')],
      ['next page', page.locator('.pagination-next')],
      ['reload', page.locator('.pagination-reload')],
    ];
    for (const [name, target] of pager) {
      const { changed, perimeter } = await focusChange(page, target);
      expect(changed, name).toBeGreaterThanOrEqual(perimeter);
    }
    // A column taken out in the chooser (not validated) is offered by a check box.
    await page.locator('.pagination-columns').click();
    await page.locator('.gestion-colonnes-selection .gestion-colonnes-masquer').first().click();
    const box = page.locator('.gestion-colonnes-choix input[type=checkbox]').first();
    await expect(box).toBeVisible();
    const { changed, perimeter } = await focusChange(page, box);
    expect(changed, 'check box').toBeGreaterThanOrEqual(perimeter);
  });

  for (const [width, height] of [[1600, 1200], [1200, 900]] as const) {
    test(`shows a ring on the menu links, header buttons, pagination and the filter's clear cross at ${width}×${height}`, async ({ page, servers, desktop: _d }, testInfo) => {
      await page.setViewportSize({ width, height });
      await openSignedIn(page, servers, '/utilisateurs-bo');
      await expect(rows(page)).toHaveCount(25);
      await unfoldSearch(page);
      await choose(page, '.utilisateur-filtre-groupe', 'Stagiaires');
      // The list has to get shorter first, or the 25 rows expected after clearing the filter would
      // prove nothing.
      await expect.poll(() => rows(page).count()).toBeLessThan(25);
      // The clear cross has to stay last: the loop leaves the focus on the last target, and the
      // Enter after the screenshot is meant for it.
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
    // The starting state is read, not assumed; the first shortcut must flip it and the second
    // bring it back.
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

    // A locator is looked up again at each use, so after ArrowRight `selected` is the newly chosen
    // tab; the id kept in `first` is what shows that the choice moved.
    const selected = page.locator('[role=tab][aria-selected=true]');
    await selected.focus();
    const first = await selected.getAttribute('id');
    await page.keyboard.press('ArrowRight');
    await expect(selected).not.toHaveAttribute('id', first!);
    await expect(selected).toBeFocused();
    await expect(page.locator('[role=tabpanel]')).toHaveAttribute('aria-labelledby', (await selected.getAttribute('id'))!);
  });
});
