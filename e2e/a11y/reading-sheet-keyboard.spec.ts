/*
 * Opens the reading sheet of one text from the keyboard, tabs into it, scrolls it with the arrow
 * and Page Down keys, then closes it with Escape. The scroll position is polled after a key press,
 * because scrolling may take a moment.
 */
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn } from '../access/support';
import { FICHES_LECTURE } from '../../standin/data/textes';

test.describe('the reading sheet by keyboard and screen reader', () => {
  test('in its dialog, Tab reaches the sheet, the arrows and Page Down scroll it, and its text is there to read', async ({ page, servers, desktop: _d }, testInfo) => {
    // The address and the expected text come from the same record, so they can't disagree.
    const [fiche] = FICHES_LECTURE;
    await openSignedIn(page, servers, `/textes/${fiche.IdTexte}`);
    const voir = bouton(page, 'VOIR_FICHE');
    await expect(voir).toBeVisible();
    await voir.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-test=fiche-lecture]');
    const sheet = dialog.getByRole('region', { name: 'Document PDF' });
    await expect(sheet.getByRole('group', { name: 'Page 1' })).toContainText(fiche.line);
    // An A4 page is about twice the box's height.
    expect(await sheet.evaluate((el) => el.scrollHeight >= 1.8 * el.clientHeight)).toBe(true);
    for (let i = 0; i < 10 && !(await sheet.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(sheet).toBeFocused();
    const top = () => sheet.evaluate((el) => el.scrollTop);
    await page.keyboard.press('ArrowDown');
    await expect.poll(top).toBeGreaterThan(0);
    // Once the scrolling has come to rest.
    let afterArrow = -1;
    // The old value is read before the assignment replaces it, so this compares two readings in a
    // row: -1 and 12, 12 and 40, then 40 and 40, which ends the wait. Without it, the rest of the
    // arrow's own scrolling could pass for Page Down's.
    await expect.poll(async () => afterArrow === (afterArrow = await top())).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(top).toBeGreaterThan(afterArrow);
    await page.screenshot({ path: testInfo.outputPath('reading-sheet-scrolled.png') });
    // The keys scrolled the sheet, not the page behind the dialog.
    expect(await page.evaluate(() => [document.scrollingElement!.scrollTop, document.querySelector('.kiv-page')!.scrollTop])).toEqual([0, 0]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
