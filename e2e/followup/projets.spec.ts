/*
 * Walks through the life of a project in the browser: renaming, duplication for another client,
 * creation from a client's page, then its texts, users, requirements and actions. The tests act
 * through rows, tabs and dialogs, wait for the notice or for the dialog to go, and in most cases
 * reload so that the last checks read saved data rather than what the page still holds. A last
 * group follows the start date from the dialog to the posted body and back from the web service,
 * under a fixed time zone.
 */
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, choose, openSignedIn, rows } from '../access/support';

/**
 * A string given as `hasText` matches any part of the text, whatever its case, so callers need a
 * text found in one row alone wherever they click.
 */
const row = (page: import('@playwright/test').Page, text: string) => rows(page).filter({ hasText: text });

test.describe('the projects', () => {
  test('a project opened from the projects page is renamed, its title following the save, and kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/projets');
    await expect(page.locator('.kiv-pagination')).toContainText('Projet(s)');
    // This page offers no creation; further down, projects are created from the tab of a client.
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(0);
    await row(page, 'Suivi ICPE du site de Gerland').dblclick();
    await expect(page).toHaveURL(/#\/projets\/2$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE du site de Gerland');
    await expect(page.locator('[data-test=projet-client]')).toHaveText(/Chimie Rhône-Alpes/);
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toBeVisible();
    // Opening the page leaves the project unmodified, its dates included.
    await expect(bouton(page, 'CANCEL')).toBeVisible();
    await page.locator('input[name="Libelle"]').fill('Suivi ICPE de Gerland');
    // The title still shows the saved name while the field already holds the new one; it changes
    // after the save below.
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE du site de Gerland');
    await page.screenshot({ path: testInfo.outputPath('projet.png') });
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Suivi ICPE de Gerland');
    await page.reload();
    // After the reload the field is filled from the web service, which proves that the new name
    // was stored.
    await expect(page.locator('input[name="Libelle"]')).toHaveValue('Suivi ICPE de Gerland');
  });

  test('a new project by its address leads to "404"', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/projets');
    // Signed in first, so that the address is judged by the application and not held up by the
    // sign-in page.
    await page.goto(`${servers.app.url}/#/projets/0`);
    await expect(page).toHaveURL(/#\/404$/);
  });

  test('a project is duplicated for another client and the copy opens', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/projets');
    // The button is absent until a row is selected; the single click below selects, whereas a
    // double click would open the project.
    await expect(bouton(page, 'DUPLICATE_PROJET')).toHaveCount(0);
    await row(page, 'Rejets aqueux').click();
    await bouton(page, 'DUPLICATE_PROJET').click();
    const dialog = page.locator('[data-test=client-selection]');
    await expect(dialog).toBeInViewport();
    await expect(page.locator('.kiv-dialog-lightview')).toContainText('Sélectionner le client à qui affecter ce nouveau projet');
    await dialog.locator('tr.kiv-tr', { hasText: 'Transports Lemoine' }).click();
    await dialog.locator('[data-test=valider-client]').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    // The question names both choices, the project selected in the list and the client picked in
    // the dialog, so a mix-up of either shows here before anything is created.
    await expect(confirm).toContainText('Confirmez-vous vouloir dupliquer le projet Rejets aqueux pour le client Transports Lemoine ?');
    await expect(confirm).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('duplication.png') });
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Duplication effectuée.')).toBeInViewport();
    // The number of the copy is not known beforehand, so any id is accepted and the title below
    // tells whether the right project opened.
    await expect(page).toHaveURL(/#\/projets\/\d+$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Copie de Rejets aqueux');
    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Copie de Rejets aqueux');
    // Checked after the reload, so the client is the one stored with the copy.
    await expect(page.locator('[data-test=projet-client]')).toHaveText(/Transports Lemoine/);
  });
});

const tab = (page: import('@playwright/test').Page, titre: string) => page.locator('.onglet', { hasText: titre });

test.describe('a project for a client, its texts and its users', () => {
  test('a project created for a client receives the texts of two rubriques and two users with their level, kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    // The project is added from this client's own tab, so the dialog is not asked for a client.
    await openSignedIn(page, servers, '/clients/2');
    await tab(page, 'Projets').click();
    await bouton(page, 'ADD_ITEM').click();
    const creation = page.locator('[data-test=projet-lightview]');
    await expect(creation).toBeInViewport();
    await creation.locator('input[name="Libelle"]').fill('Veille déchets et combustion');
    await creation.locator('input[name="Reference"]').fill('CRA-DEC');
    await creation.locator('[data-test=valider]').click();
    // The dialog must be gone before the row is double-clicked, since it would otherwise lie over
    // the list.
    await expect(creation).toHaveCount(0);
    await row(page, 'Veille déchets et combustion').dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Veille déchets et combustion');

    await tab(page, 'Textes').click();
    // Waits for the texts' own pagination, so that the add button clicked next belongs to this tab
    // and not to the one just left.
    await expect(page.locator('[data-test=projet-textes] .kiv-pagination')).toContainText('Texte(s)');
    await bouton(page, 'ADD_ITEM').click();
    const selection = page.locator('[data-test=rubrique-selection]');
    await expect(selection).toBeInViewport();
    await selection.locator('tr.kiv-tr', { hasText: 'Tri à la source' }).click();
    // Control adds this row to the selection; a plain click would be expected to replace the first
    // one.
    await selection.locator('tr.kiv-tr', { hasText: 'Installations de combustion' }).click({ modifiers: ['Control'] });
    await selection.locator('[data-test=valider]').click();
    await expect(notice(page, 'Les textes/exigences ont bien été ajoutés')).toBeInViewport();
    // The count is that of the texts, not of the rubriques: the two selected here bring three
    // rows.
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, 'biodéchets')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('projet-textes.png') });

    await tab(page, 'Utilisateurs').click();
    await bouton(page, 'ADD_UTILISATEUR').click();
    const users = page.locator('[data-test=utilisateur-selection]');
    await expect(users).toBeInViewport();
    await users.locator('tr.kiv-tr', { hasText: 'Arnaud' }).click();
    await users.locator('tr.kiv-tr', { hasText: 'Benali' }).click({ modifiers: ['Control'] });
    // One level is chosen for the whole selection, so both users start with Ecriture.
    await choose(page, '[data-test=niveau]', 'Ecriture');
    await page.screenshot({ path: testInfo.outputPath('projet-utilisateurs-ajout.png') });
    await users.locator('[data-test=valider-utilisateurs]').click();
    // The notice is built from the number of users selected, here 2, and the project's name.
    await expect(notice(page, 'Les 2 utilisateur(s) ont bien été ajoutés dans le projet Veille déchets et combustion')).toBeInViewport();
    await expect(users).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    // One of them goes back to read access.
    await row(page, 'Benali').dblclick();
    const niveau = page.locator('[data-test=projet-utilisateur-lightview]');
    await expect(niveau).toBeInViewport();
    // The selector is that of this dialog, which keeps the choice apart from the level field used
    // when the users were added.
    await choose(page, '[data-test=projet-utilisateur-lightview]', 'Lecture');
    await niveau.locator('[data-test=valider-niveau]').click();
    await expect(niveau).toHaveCount(0);

    // The reload comes after the change of level, so the two rows must show different stored
    // values: Arnaud the level given at the start, Benali the one given afterwards.
    await page.reload();
    await tab(page, 'Utilisateurs').click();
    await expect(row(page, 'Arnaud')).toContainText('Ecriture');
    await expect(row(page, 'Benali')).toContainText('Lecture');
    await page.screenshot({ path: testInfo.outputPath('projet-utilisateurs.png') });
    // The smallest window the application allows.
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect(row(page, 'Benali')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('projet-utilisateurs-1200.png') });
    // Back to a large window, so that the remaining steps do not depend on the narrow layout.
    await page.setViewportSize({ width: 1600, height: 1200 });
    await tab(page, 'Textes').click();
    // The same three texts as before the reload: adding users and changing a level left them
    // alone.
    await expect(rows(page)).toHaveCount(3);
  });

  test('a followed text opened by double click gets its own status and next evaluation; a requirement its status; its evaluations and actions are listed and an action deleted', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/projets/1');
    await tab(page, 'Textes').click();
    await row(page, 'assainissement collectif').dblclick();
    // The address carries the id of the project's own text record, which the last step of this
    // test uses to come back.
    await expect(page).toHaveURL(/#\/projet-textes\/1$/);
    await expect(page.locator('.fiche-titre')).toContainText('Projet - Conformité environnementale du site de Doubs / Texte - Arrêté du 21 juillet 2015');
    await expect(bouton(page, 'CANCEL')).toBeVisible();
    const general = page.locator('[data-test=projet-texte-general]');
    // Narrowed to the second column of the section, because the helper is given a container and
    // has to find the status field in it.
    await choose(page, '[data-test=projet-texte-general] .col-md-4:nth-child(2)', 'PourInfo');
    await expect(general.locator('[data-test=statut-effectif]')).toHaveText(/PourInfo/);
    // A date input takes its value as year-month-day, whatever format the browser displays.
    await general.locator('input[name="DtNextEval"]').fill('2026-03-31');
    // Clicking another field takes the focus off the date, so its change and blur events have
    // fired before the save.
    await general.locator('textarea[name="Commentaire"]').click();
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await page.reload();
    // Shown a first time before the save and again here after a reload: the first check covers the
    // page, this one the stored status.
    await expect(general.locator('[data-test=statut-effectif]')).toHaveText(/PourInfo/);
    await expect(general.locator('input[name="DtNextEval"]')).toHaveValue('2026-03-31');

    await tab(page, 'Exigences').click();
    await expect(rows(page).first()).toBeVisible();
    const first = rows(page).first();
    // The status is edited in the row itself and saved by the choice alone, without the SAVE
    // button.
    await first.locator('select[name="editStatut"]').selectOption({ label: 'Abroge' });
    // The reload above removed the earlier notice with the same words, so this one can only come
    // from the row's select.
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // The row carries its status as a class, which the end of the test reads again.
    await expect(first).toHaveClass(/Abroge/);
    await page.screenshot({ path: testInfo.outputPath('projet-texte-exigences.png') });
    await page.setViewportSize({ width: 1200, height: 900 });
    // At the narrow width the select must still be within the window, not pushed out to the right.
    await expect(first.locator('select[name="editStatut"]')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('projet-texte-exigences-1200.png') });
    await page.setViewportSize({ width: 1600, height: 1200 });
    // Aimed at a text cell, since the row also holds a select that would take the click for
    // itself.
    await rows(page).nth(1).locator('td', { hasText: 'Art.' }).dblclick();
    await expect(page).toHaveURL(/#\/projet-exigences\/2$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet exigence');
    await tab(page, 'Evaluations').click();
    await expect(rows(page)).toHaveCount(2);
    // Two evaluations are listed and exactly one mentions NC, so the list is neither filtered down
    // nor repeating one entry.
    await expect(rows(page).filter({ hasText: 'NC' })).toHaveCount(1);
    await tab(page, 'Actions').click();
    // Present before the deletion, which gives its absence after the reload a meaning.
    await expect(row(page, 'Compléter le cahier de vie 2023')).toHaveCount(1);
    await row(page, 'Compléter le cahier de vie 2023').click();
    await bouton(page, 'DELETE_ITEM').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    await expect(confirm).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Suppression effectuée.')).toBeInViewport();
    await page.reload();
    await tab(page, 'Actions').click();
    await expect(row(page, 'Compléter le cahier de vie 2023')).toHaveCount(0);
    await tab(page, 'Infos général').click();
    // Returns to the text by its address to see that the requirement's status, set before its own
    // page was visited, is still there.
    await page.goto(`${servers.app.url}/#/projet-textes/1`);
    await tab(page, 'Exigences').click();
    await expect(rows(page).first()).toHaveClass(/Abroge/);
  });
});

test.describe('a project created from its client', () => {
  // Paris is ahead of UTC, which brings out a wrong conversion: midnight on 1 July there is 22:00
  // on 30 June in UTC, so a date sent in UTC would name the day before.
  test.use({ timezoneId: 'Europe/Paris' });

  test('starts on the day it was created, at midnight in the web service’s local form', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/clients/3');
    await tab(page, 'Projets').click();
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=projet-lightview]');
    await expect(dialog).toBeInViewport();
    await dialog.locator('input[name="Libelle"]').fill('Bilan carbone');
    await dialog.locator('input[name="Reference"]').fill('TL-BC');
    // Computed in the page, where the emulated time zone applies, and not in the test process,
    // whose zone may differ. `getMonth` counts from 0, so March gives 2 + 1, padded to "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Accepts the name either on the input itself or on an element around it.
    await expect(dialog.locator('input[name="Debut"], [name="Debut"] input').first()).toHaveValue(today);
    // Armed before the click and awaited after it, so the request cannot slip by. The path must
    // end in `/Projets`, which leaves out paths such as `/Projets/filter`.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/Projets'));
    await dialog.getByRole('button', { name: 'Valider' }).click();
    // Neither a Z nor an offset follows the time, so the text stays local midnight and keeps its
    // day.
    expect((await posted).postDataJSON().Debut).toBe(`${today}T00:00:00.000`);
    await expect(dialog).toHaveCount(0);
    await row(page, 'TL-BC').dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText('Projet - Bilan carbone');
    // The title awaited just above shows that the project is open, so the address already ends
    // with its id.
    const id = Number(/#\/projets\/(\d+)$/.exec(page.url())![1]);
    // What the web service holds, read back under a sign-in of its own.
    const held = await page.evaluate(
      async ({ base, login, password, n }) => {
        const headers = { Accept: 'application/json', 'Content-Type': 'application/json', culture: 'fr-FR' };
        const signIn = await fetch(`${base}/KivBackUtilisateurs/login`, { method: 'POST', headers, body: JSON.stringify({ login, password }) });
        // The token comes from the header of the sign-in reply and is sent back unchanged under
        // the same name.
        const reply = await fetch(`${base}/Projets/${n}`, { headers: { ...headers, Authorization: signIn.headers.get('Authorization') ?? '' } });
        return ((await reply.json()) as { Debut: string }).Debut;
      },
      { base: servers.standin.url, ...servers.standin.settings, n: id },
    );
    // The posted body showed what was sent; this shows that the day was also stored without a
    // shift.
    expect(held).toBe(`${today}T00:00:00.000`);
    await expect(bouton(page, 'CANCEL')).toBeVisible();
  });
});
