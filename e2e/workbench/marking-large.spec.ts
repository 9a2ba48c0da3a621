/*
 * Imports a work file with 3000 requirements into the workbench and checks that one more or one
 * fewer leaves the rest of the view alone. At each of two window sizes the test selects the last
 * line of an article far down the code, marks it with Caps Lock + T, then removes the mark through
 * its context menu. The scroll position and a flag put on the first section's element tell whether
 * the view was kept or drawn again. At the end, the markup reached change by change is compared
 * with that of a whole drawing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn } from '../access/support';
import { buildSplit } from '../../library/model/fixtures/marked-code';
import { writeWorkFile } from '../../library/model/work-file';

const view = (page: Page) => page.locator('[data-test=editeur-texte]');
const ARTICLES = 'custom[data-article]:not([data-exigence])';
const requirements = (page: Page) => view(page).locator('custom[data-exigence]');

/** Selects `text` inside the mark matching `marks` that shows it and releases the mouse, as the user does. */
async function selectIn(page: Page, marks: string, text: string): Promise<void> {
  await page.evaluate(
    ({ marks, text }) => {
      const root = document.querySelector('[data-test=editeur-texte]')!;
      const article = [...root.querySelectorAll(marks)].find((m) => m.textContent!.includes(text))!;
      // The jump must be instant: a smooth scroll would still be moving when the caller reads the
      // position to compare later.
      article.scrollIntoView({ block: 'center', behavior: 'instant' });
      const walker = document.createTreeWalker(article, NodeFilter.SHOW_TEXT);
      // The text has to lie within a single text node; one split by a mark is not found and ends
      // in the error below.
      for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
        const at = t.data.indexOf(text);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(t, at);
        range.setEnd(t, at + text.length);
        window.getSelection()!.removeAllRanges();
        window.getSelection()!.addRange(range);
        // A selection set by script fires no mouse event, so the release is sent by hand.
        root.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        return;
      }
      throw new Error(`not shown: ${text}`);
    },
    { marks, text },
  );
}

/** Tags the first section's element, to tell later whether it is still the same node. */
const tagFirstSection = (page: Page) =>
  page.evaluate(() => ((document.querySelector('[data-test=editeur-texte] custom[data-section]') as HTMLElement & { kept?: boolean }).kept = true));
/**
 * The flag is a property of the DOM object, not an attribute: a redrawn element lacks it, and it
 * never shows in innerHTML.
 */
const firstSectionKept = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-test=editeur-texte] custom[data-section]') as HTMLElement & { kept?: boolean }).kept === true);
/** How far the view is scrolled: by the page's area (the window itself does not scroll) or any other box around it. */
const scrollTop = (page: Page) =>
  page.evaluate(() => {
    let top = 0;
    for (let el: Element | null = document.querySelector('[data-test=editeur-texte]'); el; el = el.parentElement) top += el.scrollTop;
    return top;
  });

test.describe('marking in a whole code', () => {
  test.setTimeout(180_000);

  test('one more requirement changes only its place: the rest of the view, the scrolling and the markup of a whole drawing stay', async ({ page, servers, desktop: _d }) => {
    const split = buildSplit();
    const article = split.sections[25].articles[10];
    // The article's last line is not yet a requirement, which is why marking it takes the count
    // from 3000 to 3001.
    const unmarked = article._origin.split('\n').at(-1)!;
    await openSignedIn(page, servers, '/dashboard');
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT').click();
    await (await chooser).setFiles({ name: 'export.json', mimeType: 'application/json', buffer: Buffer.from(writeWorkFile(split), 'utf8') });
    await expect(requirements(page)).toHaveCount(3000, { timeout: 60_000 });

    // Each pass removes the mark it added, so the second size also starts from 3000.
    for (const [width, height] of [[1600, 1200], [1200, 900]]) {
      await page.setViewportSize({ width, height });
      await tagFirstSection(page);
      await selectIn(page, ARTICLES, unmarked);
      // Read after the selection, which itself scrolls the view, and before the keys, so that a
      // difference can come only from the marking.
      const top = await scrollTop(page);
      // The article is far down the code.
      expect(top).toBeGreaterThan(height);
      await page.keyboard.down('CapsLock');
      await page.keyboard.press('KeyT');
      await page.keyboard.up('CapsLock');
      const added = view(page).locator('custom[data-exigence]', { hasText: unmarked });
      await expect(added).toBeInViewport();
      await expect(requirements(page)).toHaveCount(3001);
      expect(await scrollTop(page)).toBe(top);
      expect(await firstSectionKept(page)).toBe(true);
      await page.screenshot({ path: `test-results/workbench/large-mark-${width}x${height}.png` });

      // Taken away again from its context menu.
      await selectIn(page, 'custom[data-exigence]', unmarked.slice(0, 40));
      await added.click({ button: 'right' });
      // The anchors keep out longer entries such as "Supprimer section".
      const entry = page.locator('#contex-menu .ctxline', { hasText: /^Supprimer$/ });
      await expect(entry).toBeInViewport();
      await entry.click();
      await expect(requirements(page)).toHaveCount(3000);
      expect(await firstSectionKept(page)).toBe(true);
    }

    // Drawn change by change, the view is what a whole drawing gives (coming back draws it whole).
    await tagFirstSection(page);
    await selectIn(page, ARTICLES, unmarked);
    await page.keyboard.down('CapsLock');
    await page.keyboard.press('KeyT');
    await page.keyboard.up('CapsLock');
    await expect(requirements(page)).toHaveCount(3001);
    const changed = await view(page).innerHTML();
    await page.locator('.sidebar .nav-link', { hasText: 'Référentiel' }).click();
    await page.locator('.sidebar .nav-link', { hasText: 'Pays' }).click();
    await expect(page).toHaveURL(/#\/pays$/);
    await page.locator('.sidebar .nav-link', { hasText: 'Dashboard' }).click();
    await expect(requirements(page)).toHaveCount(3001);
    // The flag must be gone here: it proves that the view was rebuilt, without which the markup
    // comparison would compare the same nodes with themselves.
    expect(await firstSectionKept(page)).toBe(false);
    expect(await view(page).innerHTML()).toBe(changed);
  });
});
