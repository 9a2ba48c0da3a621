/*
 * Takes a group of users through its whole life in the browser, then gives an existing group to a
 * user through the picker. The first test keeps the address of the group it creates and returns to
 * it after the second save, so the rights are checked on a page opened anew. It deletes that group
 * at the end and leaves the four it started from; the second test leaves its user in the new
 * group.
 */
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn, rows } from './support';

test.describe('the groups of back-office users', () => {
  test('a group is created with rights, changed, and deleted; each change is read back after a reload', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/groupe-utilisateurs');
    await expect(page.locator('.kiv-pagination')).toContainText('Groupe(s)');
    await expect(rows(page)).toHaveCount(4);

    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/groupe-utilisateurs\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouveau groupe');
    // The save button is not in the bar at all until something has been typed.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
    await page.locator('input[name="Libelle"]').fill('Auditeurs');
    await page.locator('.kiv-droits-header').click();
    // Builds a fresh locator at each call, so it goes on working after the reloads below.
    const right = (id: number) => page.locator(`.kiv-droits-tree .kiv-tree-row[data-value="${id}"]`);
    // Right 11 can't be ticked until right 10 above it is, hence the order of the clicks that
    // follow.
    await expect(right(11)).toHaveClass(/disabled/);
    await right(1).click();
    await right(10).click();
    await right(11).click();
    await bouton(page, 'SAVE').click();
    await expect(page).toHaveURL(/#\/groupe-utilisateurs\/\d+$/);
    // The pattern above also accepts the 0 of an unsaved group. This second wait makes sure the
    // address read next holds the new group's own number.
    await expect(page).not.toHaveURL(/\/0$/);
    const address = page.url();

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Groupe - Auditeurs');
    await page.locator('.kiv-droits-header').click();
    for (const id of [1, 10, 11]) await expect(right(id).locator('.kiv-tree-check')).toHaveClass(/checked/);
    await expect(right(12).locator('.kiv-tree-check')).not.toHaveClass(/checked/);
    // Unticking the countries list takes the country right under it away as well.
    await right(10).click();
    await expect(right(11).locator('.kiv-tree-check')).not.toHaveClass(/checked/);
    await page.locator('input[name="Libelle"]').fill('Auditeurs externes');
    await bouton(page, 'SAVE_AND_LEAVE').click();
    await expect(page).toHaveURL(/#\/groupe-utilisateurs$/);
    const row = rows(page).filter({ hasText: 'Auditeurs externes' });
    await expect(row).toHaveCount(1);

    await page.goto(address);
    await expect(page.locator('.fiche-titre')).toHaveText('Groupe - Auditeurs externes');
    await page.locator('.kiv-droits-header').click();
    await expect(right(1).locator('.kiv-tree-check')).toHaveClass(/checked/);
    // Only right 10 was unticked before the save; 11 went with it, and the server kept both
    // changes.
    for (const id of [10, 11]) await expect(right(id).locator('.kiv-tree-check')).not.toHaveClass(/checked/);

    // Cutting the number off the group's address gives the list's: "/groupe-utilisateurs/12"
    // becomes "/groupe-utilisateurs".
    await page.goto(address.replace(/\/\d+$/, ''));
    // The selection mark selects without opening.
    await rows(page).filter({ hasText: 'Auditeurs externes' }).locator('.kiv-cell-select').click();
    await expect(page).toHaveURL(/#\/groupe-utilisateurs$/);
    await expect(bouton(page, 'DUPLIQUER')).toBeVisible();
    await bouton(page, 'DELETE_ITEM').click();
    await expect(page.locator('.modal .modal-content')).toBeInViewport();
    await page.locator('.modal').getByRole('button', { name: 'Valider' }).click();
    await expect(rows(page)).toHaveCount(4);
    await page.reload();
    await expect(rows(page)).toHaveCount(4);
    // "Auditeurs" is also part of "Auditeurs externes", so this one filter rules out the group
    // under either of its names.
    await expect(rows(page).filter({ hasText: 'Auditeurs' })).toHaveCount(0);
  });

  test('a click on a group opens it; the user page gives a user that group through the picker', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/groupe-utilisateurs');
    // A click on an ordinary cell opens the group, unlike the click on the selection mark in the
    // test above.
    await rows(page).filter({ hasText: 'Stagiaires' }).locator('td.kiv-td').first().click();
    await expect(page).toHaveURL(/#\/groupe-utilisateurs\/4$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Groupe - Stagiaires');

    await page.goto(`${servers.app.url}/#/utilisateurs-bo/7`);
    await expect(page.locator('input[name="GroupeLibelle"]')).toHaveValue('Consultants');
    await bouton(page, 'ASSIGNER_GROUPE').click();
    const picker = page.locator('[data-test=selecteur-groupe]');
    await expect(picker).toBeInViewport();
    // The rows are looked for inside the picker, because the shared row helper would take those of
    // any other table on the page too.
    await expect(picker.locator('.kiv-table tbody tr.kiv-tr')).toHaveCount(4);
    await expect(picker.locator('[data-test=valider-groupe]')).toBeDisabled();
    await picker.locator('.kiv-table tbody tr.kiv-tr', { hasText: 'Stagiaires' }).click();
    await picker.locator('[data-test=valider-groupe]').click();
    // The picker only fills in the field; the user's group is not stored until the save below.
    await expect(picker).toHaveCount(0);
    await expect(page.locator('input[name="GroupeLibelle"]')).toHaveValue('Stagiaires');
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await page.reload();
    await expect(page.locator('input[name="GroupeLibelle"]')).toHaveValue('Stagiaires');
  });
});
