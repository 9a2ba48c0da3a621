import { test, expect } from '../support/fixtures';
import { openSignedIn } from '../access/support';
import { DomaineIcones } from '../../library/domaines/domaine-icones';

test.describe('the domain icons', () => {
  test('every name of the icon picker is drawn by the packaged icon font', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/domaines/0');
    await expect(page.locator('.domaine-icone .ts-control')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const missing = await page.evaluate(async (names) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const icons = names.map((name) => {
        const i = document.createElement('i');
        i.className = name;
        host.appendChild(i);
        return i;
      });
      await document.fonts.ready;
      const bad: string[] = [];
      icons.forEach((icon, n) => {
        const before = getComputedStyle(icon, '::before');
        const content = before.content;
        // A glyph: one character of the font's private area, in one of its families (its empty
        // alternative text, which keeps the glyph out of the names, is not part of it).
        const glyph = content.replace(/\s*\/\s*""$/, '').replace(/^"|"$/g, '');
        if (content === 'none' || glyph.length !== 1 || !/Font Awesome 6/.test(before.fontFamily)) bad.push(names[n]);
      });
      host.remove();
      return bad;
    }, [...DomaineIcones]);
    expect(missing).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('900 16px "Font Awesome 6 Free"') && document.fonts.check('400 16px "Font Awesome 6 Brands"'))).toBe(true);

    // The picker searches the names and shows the chosen icon.
    await page.locator('.domaine-icone .ts-control').click();
    await page.keyboard.type('balance-scale');
    await expect(page.locator('.ts-dropdown:visible .option[data-value="fas fa-balance-scale"] i.fa-balance-scale')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('icones.png') });
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect(page.locator('.ts-dropdown:visible .option[data-value="fas fa-balance-scale"] i.fa-balance-scale')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('icones-1200.png') });

    // Every icon is offered and can be chosen, the last of the list too.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(page.locator('.ts-dropdown:visible .option')).toHaveCount(DomaineIcones.length);
    await page.keyboard.type('zhihu');
    const last = page.locator('.ts-dropdown:visible .option[data-value="fab fa-zhihu"]');
    await expect(last).toBeInViewport();
    await last.click();
    await expect(page.locator('.domaine-icone .ts-control i.fa-zhihu')).toBeVisible();
  });
});
