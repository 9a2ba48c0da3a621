/*
 * Follows text 3 through the tab that links it to rubriques: attach two, swap one for another,
 * detach one, then add the text to a project through a rubrique that is left. The helpers find
 * rows by exact label, in the tab or in the selection dialog. The steps form one chain: the tab
 * goes from one row to three, then to two, and each step relies on the rows left by the step
 * before. A reload and visits to the rubrique's and the project's own pages then show that the
 * links are held by the web service.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, choose, openSignedIn } from '../access/support';

// Text 3 is filed under "Tri à la source" only; no other journey of this data set counts on it.
const onglet = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });
const tabRows = (page: Page) => page.locator('[data-test=texte-rubriques] .kiv-table tbody tr.kiv-tr');
const dialog = (page: Page) => page.locator('[data-test=rubrique-selection]');
/**
 * The anchors matter: a row counts when one of its cells holds the label and nothing else, so a
 * longer label that contains it is not taken. The label goes into the expression unescaped and
 * must hold no special character.
 */
const dialogRow = (page: Page, libelle: string) => dialog(page).locator('.kiv-table tbody tr.kiv-tr', { has: page.locator('td', { hasText: new RegExp(`^${libelle}$`) }) });
const tabRow = (page: Page, libelle: string) => tabRows(page).filter({ has: page.locator('td', { hasText: new RegExp(`^${libelle}$`) }) });
/**
 * Turns each row into the known label it contains and sorts the result, so the order of the table
 * does not matter. A row with none of the four labels gives `undefined`, which makes the
 * comparison fail instead of being passed over.
 */
const libelles = async (page: Page) =>
  (await tabRows(page).allInnerTexts()).map((t) => ['Tri à la source', 'Eau potable', 'Installations de combustion', 'Assainissement collectif'].find((l) => t.includes(l))).sort();

test.describe('the rubriques of a text', () => {
  test('files a text under two rubriques from its fiche, moves one attachment, detaches the other, and keeps it after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes/3');
    await onglet(page, 'Rubriques attachées').click();
    await expect(page.locator('[data-test=texte-rubriques] .kiv-pagination')).toContainText('Rubrique(s)');
    await expect(tabRows(page)).toHaveCount(1);

    // Attach: every leaf is offered; two are chosen with Ctrl.
    await bouton(page, 'ADD_ITEM').click();
    await expect(dialog(page)).toBeInViewport();
    await expect(page.locator('.modal-title')).toHaveText('Sélection des rubriques');
    await expect(dialogRow(page, 'Eaux usées')).toHaveCount(0);
    await expect(dialog(page).locator('[data-test=valider]')).toBeDisabled();
    await dialogRow(page, 'Eau potable').click();
    // Without Ctrl this click would replace the first choice; the three rows expected after
    // validation (one before, two added) need both.
    await dialogRow(page, 'Installations de combustion').click({ modifiers: ['Control'] });
    await page.screenshot({ path: testInfo.outputPath('selection.png') });
    await dialog(page).locator('[data-test=valider]').click();
    await expect(notice(page, 'Les textes/exigences ont bien été ajoutés')).toBeInViewport();
    await expect(dialog(page)).toHaveCount(0);
    await expect(tabRows(page)).toHaveCount(3);

    // Move: the rubriques of the text are not offered; the domain narrows the list.
    await tabRow(page, 'Installations de combustion').locator('.kiv-cell-select').click();
    await bouton(page, 'CHANGE_RUBRIQUE').click();
    await expect(dialog(page)).toBeInViewport();
    await choose(page, '[data-test=selection-domaine]', 'France - Eau');
    // This row of the chosen domain shows that the narrowed list has arrived. The two zero counts
    // that follow would also hold on a list still empty.
    await expect(dialogRow(page, 'Rejets industriels')).toHaveCount(1);
    await expect(dialogRow(page, 'Installations de combustion')).toHaveCount(0);
    await expect(dialogRow(page, 'Eau potable')).toHaveCount(0);
    await dialogRow(page, 'Assainissement collectif').click();
    await dialog(page).locator('[data-test=valider]').click();
    await expect(dialog(page)).toHaveCount(0);
    // The number of rows stays at three when one rubrique replaces another, so the labels are
    // compared. `libelles` reads the table once without waiting, hence the poll until the new row
    // is there.
    await expect.poll(() => libelles(page)).toEqual(['Assainissement collectif', 'Eau potable', 'Tri à la source']);

    // Detach, without a question: the row goes and nothing stays selected.
    await tabRow(page, 'Eau potable').locator('.kiv-cell-select').click();
    await expect(bouton(page, 'DROP_ITEM')).toBeInViewport();
    // The wait is set up before the click, as a request sent at once would otherwise be gone
    // before anyone listens. It is awaited further down to read its body.
    const detach = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.endsWith('/RubriqueTextes'));
    await bouton(page, 'DROP_ITEM').click();
    // The link is named by its two ids alone.
    expect((await detach).postDataJSON()).toEqual({ IdRubrique: 4, IdTexte: 3 });
    await expect(tabRows(page)).toHaveCount(2);
    await expect(bouton(page, 'DROP_ITEM')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('texte-rubriques.png') });

    // The text is added to a project through one of its rubriques.
    await tabRow(page, 'Tri à la source').locator('.kiv-cell-select').click();
    await bouton(page, 'CHECK_PROJET_LINKABLE').click();
    const projets = page.locator('[data-test=projet-selection]');
    await expect(projets).toBeInViewport();
    await expect(projets.locator('[data-test=ajouter]')).toBeDisabled();
    await projets.locator('.kiv-table tbody tr.kiv-tr', { hasText: 'Santé et sécurité des entrepôts' }).click();
    await projets.locator('[data-test=ajouter]').click();
    await expect(projets).toHaveCount(0);
    await expect(notice(page, 'Texte ajouté au projet')).toBeInViewport();

    await page.reload();
    await onglet(page, 'Rubriques attachées').click();
    await expect.poll(() => libelles(page)).toEqual(['Assainissement collectif', 'Tri à la source']);

    // The rubrique opens on its own page, where the text is listed.
    await tabRow(page, 'Assainissement collectif').locator('.kiv-cell-select').click();
    await bouton(page, 'SHOW_RUBRIQUE').click();
    await expect(page).toHaveURL(/#\/Rubriques\/3$/);
    await onglet(page, 'Textes').click();
    await expect(page.locator('[data-test=rubrique-textes] .kiv-table tbody tr.kiv-tr', { hasText: 'Décret n° 2016-288' })).toHaveCount(1);

    // The project it was added to lists it among its texts.
    await page.goto(`${servers.app.url}/#/projets/3`);
    // The rubrique's page just left also has a `Textes` tab, and a `goto` that changes the hash
    // alone loads no new document. Waiting for the project's title keeps the next click off the
    // old page's tab.
    await expect(page.locator('.fiche-titre')).toContainText('Santé et sécurité des entrepôts');
    await onglet(page, 'Textes').click();
    await expect(page.locator('.kiv-table tbody tr.kiv-tr', { hasText: 'Décret n° 2016-288' })).toHaveCount(1);
  });
});
