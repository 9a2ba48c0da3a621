/*
 * Follows one country through search, edit dialog, save and reload in a single test whose steps
 * build on each other. The search is emptied before the edit so that the full list is back, and
 * the new name is looked for both in the refreshed list and after a reload, where a change held
 * only in the page's memory would be gone.
 */
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn, rows } from '../access/support';

test.describe('the countries page', () => {
  test('lists the countries, edits one in its dialog, and shows the new name after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/pays');
    await expect(page.locator('[data-test=payss] .kiv-pagination')).toContainText('Pays');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).filter({ hasText: 'Belgique' })).toHaveCount(1);
    // The general search reloads the list by itself once the field is left.
    await page.getByPlaceholder('Recherche générale').fill('fra');
    await page.getByPlaceholder('Recherche générale').press('Tab');
    await expect(rows(page)).toHaveCount(1);
    await page.getByPlaceholder('Recherche générale').fill('');
    await page.getByPlaceholder('Recherche générale').press('Tab');
    await expect(rows(page)).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('countries.png'), fullPage: true });

    await rows(page).filter({ hasText: 'Belgique' }).dblclick();
    const dialog = page.locator('[data-test=pays-lightview]');
    await expect(dialog).toBeInViewport();
    await expect(page.locator('.modal')).toContainText('Ajouter...');
    const name = dialog.locator('input[name="Libelle"]');
    await expect(name).toHaveValue('Belgique');
    // An empty name must block the validation button; the next `fill` makes the form valid again.
    await name.fill('');
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    await name.fill('Belgique (Wallonie)');
    await page.screenshot({ path: testInfo.outputPath('country-dialog.png') });
    await dialog.locator('[data-test=valider]').click();
    await expect(dialog).toHaveCount(0);
    // `hasText` matches any part of a row, so 'Belgique' alone would also match the row before its
    // change. Only the full new name proves the edit.
    await expect(rows(page).filter({ hasText: 'Belgique (Wallonie)' })).toHaveCount(1);

    await page.reload();
    await expect(rows(page).filter({ hasText: 'Belgique (Wallonie)' })).toHaveCount(1);
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(1);
  });
});
