/*
 * Walks through the client records and the users attached to them: filtering, exporting, creating,
 * archiving, and moving from a client to its projects, documents and users. Each test signs in on
 * a route, acts through the page's buttons and dialogs, and usually reloads to tell stored data
 * from what the screen still holds. The tests of one worker share their data, so rows are found by
 * name and a test may meet what an earlier one left. Downloads, new windows and the client-site
 * address are caught by listeners or stubs that must be in place before the click that triggers
 * them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, choose, openSignedIn, rows } from '../access/support';

/**
 * The locator is evaluated afresh at each use, so it can be asked for a row that does not exist
 * yet or should be gone. It matches any part of the row's text.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const tab = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });

/** Picks a value of the "Archivé ?" select of the clients' search form, or clears it. */
async function archiveFilter(page: Page, option: 'Oui' | 'Non' | null): Promise<void> {
  const form = page.locator('[data-test=client-filtre]');
  await expect(form).toBeVisible();
  if (option) await choose(page, '[data-test=client-filtre]', option);
  else await form.locator('.ts-control .clear').click();
}

test.describe('the clients', () => {
  test('lists the clients, narrows them by archive and exports the selected ones', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/clients');
    await expect(page.locator('.kiv-pagination')).toContainText('Client(s)');
    // The worker's data set is shared by its tests: rows are told by name, not by number.
    await expect(row(page, 'Fonderie')).toHaveCount(1);
    await archiveFilter(page, 'Non');
    // Fonderie is an archived client and Laiterie an active one. Checking that one goes and the
    // other stays rules out a filter that simply empties the list.
    await expect(row(page, 'Fonderie')).toHaveCount(0);
    await expect(row(page, 'Laiterie')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('clients.png') });

    // The export works on the selection, and its button does not exist while no row is selected.
    await expect(bouton(page, 'EXPORT_PRESENTATION')).toHaveCount(0);
    // A click selects one row; Ctrl with a click adds another.
    await row(page, 'Transports Lemoine').click();
    await expect(row(page, 'Transports Lemoine').locator('.kiv-check')).toHaveClass(/checked/);
    await row(page, 'Laiterie').click({ modifiers: ['Control'] });
    await expect(rows(page).locator('.kiv-check.checked')).toHaveCount(2);
    await bouton(page, 'EXPORT_PRESENTATION').click();
    const dialog = page.locator('.export-presentation');
    await expect(dialog).toBeInViewport();
    await choose(page, '.export-presentation', 'Coordonnées');
    // Listening starts before the click, since a quick download could begin before a later wait
    // was set up.
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: "Confirmer l'export" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('export-clients.xls');
    // Removes the byte order mark and the one closing line break before splitting. Without the
    // second step, a text such as `a\r\nb\r\n` would give three entries, the last one empty,
    // instead of two.
    const sheet = (await readFile((await download.path())!, 'utf8')).replace(/^\ufeff/, '').replace(/\r\n$/, '').split('\r\n');
    // Transports Lemoine was clicked first but comes last here, so the file does not follow the
    // order of the clicks. Its line ends with a tab because the missing telephone still takes up
    // its column, which keeps five columns in each line.
    expect(sheet).toEqual([
      'Nom\tAdresse\tCp\tVille\tTelephone',
      'Laiterie des Monts du Jura\t12 route de Pontarlier\t25300\tDoubs\t03 81 46 12 00',
      'Transports Lemoine\t8 rue des Entrepôts\t44800\tSaint-Herblain\t',
    ]);
    await expect(notice(page, 'Téléchargement terminé.')).toBeInViewport();
  });

  test('a client is created with its outside-platform password hidden, gets a user, and keeps both after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/clients');
    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/clients\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouveau client');
    await expect(tab(page, 'Utilisateurs')).toHaveAttribute('aria-disabled', 'true');
    const form = page.locator('[data-test=client-general]');
    // The name holds tags and an ampersand so that the title check after the save can tell plain
    // text from interpreted markup.
    await form.locator('input[name="Nom"]').fill('<b>Papeteries</b> & Fils');
    await form.locator('input[name="Adresse"]').fill('2 rue du Moulin');
    await form.locator('input[name="Ville"]').fill('Annonay');
    // Types key by key so that the field handles each character as it would from a keyboard. Of
    // the six digits `071009` the last is dropped, giving `07100`; the leading zero must survive,
    // so the code is handled as text and not as a number.
    await form.locator('input[name="Cp"]').pressSequentially('071009');
    await expect(form.locator('input[name="Cp"]')).toHaveValue('07100');
    const password = form.locator('input[name="PexPassword"]');
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill('Pex-S3cret');
    await expect(form.locator('label[for="client-pex-password"]')).toHaveText('Mot de passe');
    await page.screenshot({ path: testInfo.outputPath('client-new.png') });
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page).toHaveURL(/#\/clients\/\d+$/);
    // Id 0 also fits the pattern above, so this line does the waiting for the new record's id.
    await expect(page).not.toHaveURL(/\/0$/);
    // The title shows the saved name as text, never as markup.
    await expect(page.locator('.fiche-titre')).toHaveText('Client - <b>Papeteries</b> & Fils');
    await expect(page.locator('.fiche-titre b')).toHaveCount(0);

    await tab(page, 'Utilisateurs').click();
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=utilisateur-lightview]');
    await expect(dialog).toBeInViewport();
    await dialog.locator('input[name="Nom"]').fill('Garnier');
    await dialog.locator('input[name="Prenom"]').fill('Inès');
    // An address another user holds is refused and the dialog stays.
    await dialog.locator('input[name="Email"]').fill('marc.cuenot@client.example.fr');
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, "L'email renseigné n'est pas disponible.")).toBeInViewport();
    await expect(dialog).toBeVisible();
    await dialog.locator('input[name="Email"]').fill('ines.garnier@papeteries.example.fr');
    // The click goes to the named wrapper, while the state is read from the `input` inside it. The
    // other switches in these tests are handled the same way.
    await dialog.locator('[name="IsEnvoiMail"]').click();
    await expect(dialog.locator('[name="IsEnvoiMail"] input')).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('client-user-dialog.png') });
    await dialog.getByRole('button', { name: 'Valider' }).click();
    // The dialog closes only when the user was accepted, unlike the refused attempt above, so its
    // absence is waited for before the list is read.
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Garnier')).toHaveCount(1);

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Client - <b>Papeteries</b> & Fils');
    // `form` was built before the reload but still works, because a locator looks its elements up
    // again in the new document.
    await expect(form.locator('input[name="Cp"]')).toHaveValue('07100');
    // The field type is checked again because the record now comes from the stored data and no
    // longer from the creation form; the password must stay masked in both cases.
    await expect(form.locator('input[name="PexPassword"]')).toHaveAttribute('type', 'password');
    await tab(page, 'Utilisateurs').click();
    await expect(row(page, 'Garnier')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('client-users.png') });
  });

  test('from its client a project is created, duplicated and the copy opened; a document is uploaded to the client', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/clients/3');
    await tab(page, 'Projets').click();
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=projet-lightview]');
    await expect(dialog).toBeInViewport();
    // The dialog takes its client from the page it was opened on, here client 3, so the test fills
    // in only the project's own fields.
    await expect(dialog.locator('input[name="LabelClient"]')).toHaveValue('Transports Lemoine');
    await expect(dialog.getByRole('button', { name: 'Valider' })).toBeDisabled();
    await dialog.locator('input[name="Libelle"]').fill('Plan de mobilité');
    await dialog.locator('input[name="Reference"]').fill('TL-MOB');
    await page.screenshot({ path: testInfo.outputPath('client-projet-dialog.png') });
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(dialog).toHaveCount(0);
    // At this point the reference must belong to a single row, or the click would be refused as
    // ambiguous. The duplicate that shares it is made only afterwards.
    await row(page, 'TL-MOB').click();
    await bouton(page, 'DUPLICATE_PROJET').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    // The question is put together from the project's label and the client's name, so it also
    // proves that the selected row is the one about to be copied.
    await expect(confirm).toContainText('Confirmez-vous vouloir dupliquer le projet Plan de mobilité pour le client Transports Lemoine ?');
    await expect(confirm).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Duplication effectuée.')).toBeInViewport();
    await expect(page).toHaveURL(/#\/projets\/\d+$/);

    // Duplicating moved the page to the copy, so the client has to be opened again to see both
    // projects.
    await page.goto(`${servers.app.url}/#/clients/3`);
    await tab(page, 'Projets').click();
    // The copy keeps the reference of its source, hence two rows for `TL-MOB`: the original and
    // the duplicate.
    await expect(row(page, 'TL-MOB')).toHaveCount(2);
    await tab(page, 'Documents').click();
    // The projects tab's buttons stay until the documents tab is drawn.
    await expect(page.locator('.kiv-pagination')).toContainText('Document');
    await bouton(page, 'ADD_ITEM').click();
    const doc = page.locator('[data-test=document-lightview]');
    await expect(doc).toBeInViewport();
    await doc.locator('input[name="Libelle"]').fill('Contrat de veille');
    // The file is built in memory from a name, a type and a few bytes, so the test needs no
    // document on disk.
    await doc.locator('[data-test=fichier]').setInputFiles({ name: 'contrat.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await doc.locator('[data-test=valider]').click();
    await expect(doc).toHaveCount(0);
    await expect(row(page, 'Contrat de veille')).toHaveCount(1);
    await page.reload();
    await tab(page, 'Documents').click();
    await expect(row(page, 'Contrat de veille')).toHaveCount(1);
  });

  test('an archived client is found with the archive filter, also after a reload', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/clients');
    await row(page, 'Chimie Rhône-Alpes').dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText('Client - Chimie Rhône-Alpes');
    const archive = page.locator('[data-test=client-general] [name="IsArchive"]');
    // A run again on this worker's data finds it archived: it is taken out of the archive first,
    // so that the archiving below is always saved by this journey.
    if (await archive.locator('input').isChecked()) {
      await archive.click();
      await bouton(page, 'SAVE').click();
      await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
      // Waiting for the unchecked state matters because the click below toggles: started from a
      // checked switch, it would take the client out of the archive instead of putting it in.
      await expect(archive.locator('input')).not.toBeChecked();
    }
    await archive.click();
    await expect(archive.locator('input')).toBeChecked();
    // This button saves and goes back to the list in one step, which is why the next check expects
    // the address without an id.
    await bouton(page, 'SAVE_AND_LEAVE').click();
    await expect(page).toHaveURL(/#\/clients$/);
    await archiveFilter(page, 'Oui');
    await expect(row(page, 'Chimie Rhône-Alpes')).toHaveCount(1);
    // Fonderie was archived from the start, so it must appear beside the newly archived client,
    // while the active Laiterie must not.
    await expect(row(page, 'Fonderie')).toHaveCount(1);
    await expect(row(page, 'Laiterie')).toHaveCount(0);
    await page.reload();
    // The filter is chosen again after the reload, so the test does not rely on the page
    // remembering it.
    await archiveFilter(page, 'Oui');
    await expect(row(page, 'Chimie Rhône-Alpes')).toHaveCount(1);
    await expect(row(page, 'Laiterie')).toHaveCount(0);
  });
});

test.describe('the client-site users', () => {
  test('a user of a client is signed in on the client site and changes its mail notifications, kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    // Has to be registered before the page is first opened, as it runs ahead of the page's own
    // scripts in each new document. It replaces `window.open` with a recorder that stores the
    // address and returns null, so no window opens; the list starts empty again after each load.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (address?: string | URL) => (opened.push(String(address)), null);
    });
    // A token with characters that mean something in an address.
    await page.route('**/Utilisateurs/auto-connect/*', async (route) => {
      const reply = await route.fetch();
      // The service's answer is a JSON string, so the replacement is passed through
      // `JSON.stringify` to get its quotes; a bare token would not parse.
      await route.fulfill({ response: reply, body: JSON.stringify('to/ken?x=1#y') });
    });
    await openSignedIn(page, servers, '/clients/1');
    await tab(page, 'Utilisateurs').click();
    await row(page, 'Cuenot').dblclick();
    await expect(page).toHaveURL(/#\/utilisateurs\/2$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Cuenot');
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toBeInViewport();

    await bouton(page, 'AUTO_CONNECT_CLIENT').click();
    // Polls because the address is known only after the token reply, which arrives some time after
    // the click returns. Each special character must be encoded: `/` becomes `%2F`, `?` becomes
    // `%3F`, `=` becomes `%3D` and `#` becomes `%23`. Left as it is, `#` would cut the token
    // short, since what follows it counts as the fragment.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://client.vantoril.test/connexion/auto/to%2Fken%3Fx%3D1%23y']);

    const mails = page.locator('[data-test=envoi-mail]');
    const rappel = mails.locator('[name="IsEnvoiMailRappelEval"] input');
    await expect(page.locator('[data-test=utilisateur-general] [name="IsEnvoiMail"] input')).toBeChecked();
    // Turning the general mail switch off disables the detailed ones, shown here on one of them.
    // It is turned on again straight after, because the detailed choice below needs it on.
    await page.locator('[data-test=utilisateur-general] [name="IsEnvoiMail"]').click();
    await expect(rappel).toBeDisabled();
    await page.locator('[data-test=utilisateur-general] [name="IsEnvoiMail"]').click();
    // Six detailed switches are on at this point. One is turned off next, so the check after the
    // reload expects 6 - 1 = 5.
    await expect(mails.locator('.switch-input:checked')).toHaveCount(6);
    await mails.locator('[name="IsEnvoiMailTexteAbroge"]').click();
    await page.screenshot({ path: testInfo.outputPath('utilisateur.png') });
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Cuenot');
    await expect(mails.locator('.switch-input:checked')).toHaveCount(5);
    await expect(mails.locator('[name="IsEnvoiMailTexteAbroge"] input')).not.toBeChecked();
    // Opening the page changed nothing: no save button.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
    await tab(page, 'Projets').click();
    await expect(row(page, 'LMJ-2024')).toHaveCount(1);
    await tab(page, 'Evaluations').click();
    await expect(rows(page)).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('utilisateur-evaluations.png') });
    // The user was reached from client 1, and this button must lead back to that client rather
    // than to a list of users.
    await bouton(page, 'GO_TO_PARENT_RUBRIQUE').click();
    await expect(page).toHaveURL(/#\/clients\/1$/);
  });

  test('the users page leaves the blocked users out until asked for them', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/utilisateurs');
    await expect(page.locator('.kiv-pagination')).toContainText('Utilisateur(s)');
    await expect(row(page, 'Cuenot')).toHaveCount(1);
    // Benali is a blocked user, so this row is missing until the filter asks for it.
    await expect(row(page, 'Benali')).toHaveCount(0);
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(0);
    // The search form holds more than one select, so the selector narrows the choice to one block.
    // `:nth-child(2)` counts siblings of every kind: the block must be the second child of its
    // parent, not merely the second `.mb-2`.
    await choose(page, '[data-test=utilisateur-filtre] .mb-2:nth-child(2)', 'Oui');
    // A count of one shows that the filter replaces the list with the blocked users instead of
    // adding them to the others.
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Benali')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('utilisateurs.png') });
    await row(page, 'Benali').dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Benali');
  });
});

test.describe('a client opened in a new window', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('Ctrl with a double click on the row text opens it and leaves the selection, and so the export, as it was', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/clients');
    // As under a real mouse, the second press of a double click selects the word under the pointer.
    await page.evaluate(() =>
      document.addEventListener('mousedown', (e) => e.detail === 2 && window.getSelection()?.selectAllChildren(e.target as Node), true),
    );
    // A single click has a `detail` of 1, so the listener above leaves the text selection alone
    // here and acts only on the double click that follows.
    await row(page, 'Transports Lemoine').click();
    await expect(row(page, 'Transports Lemoine').locator('.kiv-check')).toHaveClass(/checked/);
    // Registered before the double click so that the new window's event cannot be missed.
    const popup = page.waitForEvent('popup');
    // A double click is made of two Ctrl clicks, and a Ctrl click normally changes the selection.
    // The checks below make sure that neither press leaves Laiterie selected or drops the row
    // chosen before.
    await row(page, 'Laiterie').locator('td.kiv-td').first().dblclick({ modifiers: ['Control'] });
    const opened = await popup;
    await expect(opened.locator('.fiche-titre')).toHaveText(/^Client - Laiterie/);
    // The list page must stay where it was, since the client was opened in the other window.
    await expect(page).toHaveURL(/#\/clients$/);
    await expect(row(page, 'Laiterie').locator('.kiv-check')).not.toHaveClass(/checked/);
    await expect(rows(page).locator('.kiv-check.checked')).toHaveCount(1);

    await bouton(page, 'EXPORT_PRESENTATION').click();
    const dialog = page.locator('.export-presentation');
    await expect(dialog).toBeInViewport();
    await choose(page, '.export-presentation', 'Coordonnées');
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: "Confirmer l'export" }).click();
    const sheet = (await readFile((await (await downloading).path())!, 'utf8')).replace(/^\ufeff/, '').replace(/\r\n$/, '').split('\r\n');
    // Drops the heading line and keeps the first column, the name. The one remaining entry proves
    // that the export saw the same selection as the screen, without the client that was only
    // opened.
    expect(sheet.slice(1).map((line) => line.split('\t')[0])).toEqual(['Transports Lemoine']);
  });
});
