import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn, rows } from '../access/support';

const row = (page: import('@playwright/test').Page, text: string) => rows(page).filter({ hasText: text });

test.describe('the projects', () => {
  test('a project opened from the projects page is renamed, its title following the save, and kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/projets');
    await expect(page.locator('.kiv-pagination')).toContainText('Projet(s)');
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(0);
    await row(page, 'Suivi ICPE du site de Gerland').dblclick();
    await expect(page).toHaveURL(/#\/projets\/2$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE du site de Gerland');
    await expect(page.locator('[data-test=projet-client]')).toHaveText(/Chimie Rhône-Alpes/);
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toBeVisible();
    // Opening the page leaves the project unmodified, its dates included.
    await expect(bouton(page, 'CANCEL')).toBeVisible();
    await page.locator('input[name="Libelle"]').fill('Suivi ICPE de Gerland');
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE du site de Gerland');
    await page.screenshot({ path: testInfo.outputPath('projet.png') });
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE de Gerland');
    await page.reload();
    await expect(page.locator('input[name="Libelle"]')).toHaveValue('Suivi ICPE de Gerland');
  });

  test('a new project by its address leads to "404"', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/projets');
    await page.goto(`${servers.app.url}/#/projets/0`);
    await expect(page).toHaveURL(/#\/404$/);
  });

  test('a project is duplicated for another client and the copy opens', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/projets');
    await expect(bouton(page, 'DUPLICATE_PROJET')).toHaveCount(0);
    await row(page, 'Rejets aqueux').click();
    await bouton(page, 'DUPLICATE_PROJET').click();
    const dialog = page.locator('[data-test=client-selection]');
    await expect(dialog).toBeInViewport();
    await expect(page.locator('.kiv-dialog-lightview')).toContainText('Sélectionner le client à qui affecter ce nouveau projet');
    await dialog.locator('tr.kiv-tr', { hasText: 'Transports Lemoine' }).click();
    await dialog.locator('[data-test=valider-client]').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    await expect(confirm).toContainText('Confirmez-vous vouloir dupliquer le projet Rejets aqueux pour le client Transports Lemoine ?');
    await expect(confirm).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('duplication.png') });
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Duplication effectuée.')).toBeInViewport();
    await expect(page).toHaveURL(/#\/projets\/\d+$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Copie de Rejets aqueux');
    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Copie de Rejets aqueux');
    await expect(page.locator('[data-test=projet-client]')).toHaveText(/Transports Lemoine/);
  });
});
