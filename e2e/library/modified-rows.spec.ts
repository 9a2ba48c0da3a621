/*
 * Edits two neighbouring rows of the `/pays` list through their dialog, closes it unsaved, then
 * reads the computed background of both rows at rest and under the mouse. A third row, left alone,
 * gives the comparison.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openSignedIn, rows } from '../access/support';

/**
 * `getComputedStyle` gives colours back in `rgb()` form, so the constant is written that way for
 * `toBe` to match.
 */
const ERROR_BACKGROUND = 'rgb(248, 215, 218)';
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('list rows', () => {
  test('a modified row shows the error background on an odd or even line, hovered or not', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/pays');
    await expect(rows(page)).toHaveCount(3);
    const plain = await background(rows(page).nth(2));
    // The dialog edits the row's own record: closing it unsaved leaves the row modified.
    for (const line of [0, 1]) {
      await rows(page).nth(line).dblclick();
      const dialog = page.locator('[data-test=pays-lightview]');
      await expect(dialog).toBeInViewport();
      const name = dialog.locator('input[name="Libelle"]');
      await name.fill(`${await name.inputValue()} (modifié)`);
      await page.locator('.kiv-dialog-lightview .btn-close').click();
      await expect(dialog).toHaveCount(0);
    }
    // The last click left the mouse where the dialog's cross stood, perhaps over a row. Moved to
    // the corner, it lets the first reading be that of a row at rest.
    await page.mouse.move(0, 0);
    for (const line of [0, 1]) {
      await expect(rows(page).nth(line)).toHaveClass(/kiv-tr-error/);
      expect(await background(rows(page).nth(line))).toBe(ERROR_BACKGROUND);
      await rows(page).nth(line).hover();
      expect(await background(rows(page).nth(line))).toBe(ERROR_BACKGROUND);
    }
    // A row left as it was keeps the table's own colours.
    await rows(page).nth(2).hover();
    expect(await background(rows(page).nth(2))).not.toBe(ERROR_BACKGROUND);
    expect(plain).not.toBe(ERROR_BACKGROUND);
  });
});
