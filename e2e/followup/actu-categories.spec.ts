/*
 * Follows one news category from the blank record under id 0 to a saved record with its own id,
 * then through a reload and back to the list. The row count taken before the creation is the base
 * for the last count, so the test does not depend on how many categories the data set holds.
 */
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn, rows } from '../access/support';

test.describe('the news categories', () => {
  test('a category is created from the list, saved, and found again after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/actu-categories');
    await expect(page.locator('.kiv-pagination')).toContainText('Catégorie(s)');
    await expect(rows(page).filter({ hasText: 'Réglementation' })).toHaveCount(1);
    const before = await rows(page).count();

    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/actu-categories\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouvelle catégorie');
    await expect(page.locator('.onglet', { hasText: 'Actualités' })).toHaveAttribute('aria-disabled', 'true');
    await page.locator('input[name="Libelle"]').fill('Environnement & santé');
    await page.locator('.actu-categorie-general .switch').click();
    await page.screenshot({ path: testInfo.outputPath('actu-categorie.png') });
    await bouton(page, 'SAVE').click();
    await expect(page).toHaveURL(/#\/actu-categories\/\d+$/);
    // The pattern above also accepts id 0, so this check is the one that waits for the new id.
    await expect(page).not.toHaveURL(/\/0$/);

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Catégorie - Environnement & santé');
    await expect(page.locator('input[name="Libelle"]')).toHaveValue('Environnement & santé');
    await expect(page.locator('.actu-categorie-general .switch-input')).toBeChecked();
    await expect(page.locator('.onglet', { hasText: 'Actualités' })).not.toHaveAttribute('aria-disabled', 'true');

    // Cuts the id off to reach the list: `#/actu-categories/7` becomes `#/actu-categories`.
    await page.goto(page.url().replace(/\/\d+$/, ''));
    await expect(rows(page)).toHaveCount(before + 1);
    await expect(rows(page).filter({ hasText: 'Environnement & santé' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('actu-categories.png') });
  });
});
