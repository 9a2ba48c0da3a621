/*
 * Adds text 8 to a second project from its fiche, checks the link after a reload, removes it and
 * checks again after another reload. The project list goes from one row to two and back to one, so
 * the data set ends as it began. The last steps follow the remaining row to the project's own
 * page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn, rows } from '../access/support';

const onglet = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });
/**
 * Matches on part of the row's text, so `Gerland` is enough to find a project with a longer name.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

test.describe('the projects of a text', () => {
  test('a text is added from its fiche to a project that follows one of its rubriques, kept after a reload, then removed from it', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes/8');
    await onglet(page, 'Projets associés à ce texte').click();
    const tab = page.locator('[data-test=texte-projets]');
    await expect(tab.locator('.kiv-pagination')).toContainText('Projet(s)');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Laiterie des Monts du Jura')).toHaveCount(1);
    await expect(bouton(page, 'CHECK_PROJET_LINKABLE')).toContainText('Nécessite que le projet soit déjà associé');

    await bouton(page, 'CHECK_PROJET_LINKABLE').click();
    const dialog = page.locator('[data-test=projet-rubrique-selection]');
    await expect(dialog).toBeInViewport();
    await expect(dialog.locator('[data-test=ajouter]')).toBeDisabled();
    await dialog.locator('tr.kiv-tr', { hasText: 'Gerland' }).click();
    await page.screenshot({ path: testInfo.outputPath('texte-projets-ajout.png') });
    await dialog.locator('[data-test=ajouter]').click();
    await expect(notice(page, 'Texte ajouté au projet(s)')).toBeInViewport();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    // The reload drops what the page holds in memory, so the row found next comes from the web
    // service. The fiche has to be put back on its tab.
    await page.reload();
    await onglet(page, 'Projets associés à ce texte').click();
    await expect(row(page, 'Gerland')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('texte-projets.png') });

    await row(page, 'Gerland').click();
    await bouton(page, 'DROP_ITEM').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    // The expression leaves room for the rest of the project's name between `projets` and
    // `Gerland`; the escaped `\?` is the question mark that ends the sentence.
    await expect(confirm).toContainText(/Voulez-vous supprimer ce texte des projets .*Gerland \?/);
    await expect(confirm).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Le texte a bien été retiré des projets')).toBeInViewport();
    await expect(rows(page)).toHaveCount(1);
    // The web service no longer holds it either.
    await page.reload();
    await onglet(page, 'Projets associés à ce texte').click();
    // The count of one comes before the check that `Gerland` is gone: it waits for the reloaded
    // list, while a zero count would already hold on an empty one.
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Gerland')).toHaveCount(0);

    await row(page, 'Laiterie des Monts du Jura').click();
    await bouton(page, 'SHOW_PROJET').click();
    await expect(page).toHaveURL(/#\/projets\/1$/);
    await expect(page.locator('.fiche-titre')).toHaveText(/^Projet - /);
  });
});
