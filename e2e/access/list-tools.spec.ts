/*
 * Checks that two settings of the users list outlive a reload: the choice of columns and a named
 * search filter. Both tests compare what the table shows before and after, using two helpers that
 * read its headers and its group column. The first test puts the hidden column back before it
 * ends; the saved filter of the second one stays.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { choose, openSignedIn, rows } from './support';

/**
 * Returns what is there at once, without waiting. Callers must poll it or first wait for the rows.
 */
const headers = (page: Page) => page.locator('.kiv-table thead th .kiv-th-label').allTextContents();
// Read in one pass over the table: its rows can be drawn anew between a query and a read.
const groupes = (page: Page) =>
  page.locator('.kiv-table').first().evaluate((table) => {
    // The label's position picks the cell in each row, so the labelled headers and the data cells
    // must line up. With Nom, Prénom, Login, Groupe the index is 3; when the column is hidden it
    // is -1 and every row gives undefined.
    const at = Array.from(table.querySelectorAll('thead .kiv-th-label')).findIndex((th) => th.textContent === 'Groupe');
    return Array.from(table.querySelectorAll('tbody tr.kiv-tr')).map((tr) => (tr.querySelectorAll('td.kiv-td')[at] as HTMLElement | undefined)?.innerText.trim());
  });

test.describe('the saved settings of the users list', () => {
  test('columns chosen in the column chooser are kept after a reload', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    const before = await headers(page);
    expect(before).toContain('Prénom');
    await page.locator('.pagination-columns').click();
    const chooser = page.locator('.gestion-colonnes');
    await chooser.locator('.gestion-colonnes-selection .gestion-colonnes-entree', { hasText: 'Prénom' }).locator('.gestion-colonnes-masquer').click();
    await expect(chooser.locator('.gestion-colonnes-choix')).toContainText('Prénom');
    await chooser.locator('.gestion-colonnes-valider').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // The expected headers are the first ones less the hidden column, so a change in the order of
    // the others fails too.
    const after = before.filter((h) => h !== 'Prénom');
    await expect.poll(() => headers(page)).toEqual(after);

    await page.reload();
    await expect(rows(page)).toHaveCount(25);
    expect(await headers(page)).toEqual(after);

    // Shown again, at the end of the shown columns.
    await page.locator('.pagination-columns').click();
    await chooser.locator('.gestion-colonnes-choix .gestion-colonnes-entree', { hasText: 'Prénom' }).click();
    // The wait is set up before the click so that a quick reply can't be missed. It is awaited
    // last, which keeps the test from ending while the save is still under way.
    const saved = page.waitForResponse((r) => r.url().includes('/kivback-colonne') && r.request().method() === 'POST');
    await chooser.locator('.gestion-colonnes-valider').click();
    await expect.poll(async () => (await headers(page)).includes('Prénom')).toBe(true);
    // The other tests of this data set read that column.
    await saved;
  });

  test('a filter saved from the search panel is applied again when chosen', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    await choose(page, '.utilisateur-filtre-groupe', 'Veilleurs');
    // The set folds all the rows into their distinct groups. It is polled because the list is
    // searched again some time after the choice.
    await expect.poll(async () => new Set(await groupes(page))).toEqual(new Set(['Veilleurs']));
    // This count is what the saved filter must bring back after the reload.
    const veilleurs = await rows(page).count();

    await page.locator('.liste-gestion .liste-bloc-titre').click();
    await page.locator('.gestion-filtre .liste-tool-gear').click();
    await page.locator('.liste-tool-creer').click();
    const form = page.locator('.filtre-edition');
    await form.locator('.liste-tool-nom').fill('Les veilleurs');
    await form.locator('.liste-tool-enregistrer').click();
    await expect(form).toHaveCount(0);
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();

    await page.locator('.pagination-clear').click();
    // The full list is seen before and after the reload, so the filtering checked below can only
    // come from choosing the saved filter.
    await expect(rows(page)).toHaveCount(25);
    await page.reload();
    await expect(rows(page)).toHaveCount(25);
    await page.locator('.liste-gestion .liste-bloc-titre').click();
    await choose(page, '.gestion-filtre .liste-tool-select', 'Les veilleurs');
    await expect(rows(page)).toHaveCount(veilleurs);
    await expect.poll(async () => new Set(await groupes(page))).toEqual(new Set(['Veilleurs']));
    await expect(page.locator('.utilisateur-filtre-groupe .ts-control')).toContainText('Veilleurs');
  });
});
