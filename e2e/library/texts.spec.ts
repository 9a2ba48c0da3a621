/*
 * Drives the legal texts in a browser: search, the fiche and its tabs, the dialogs for
 * requirements and documents, and the proposals to confirm. Many journeys act through the bar's
 * buttons, wait for a notice, then reload so that the last checks read what the web service holds.
 * `watch` gathers requests whose number or body is checked later, so it must be called before the
 * act it observes. `refuse` makes the service fail on demand and must be ended by the same test,
 * as the data set is shared. Some journeys also route requests to alter or cut an answer.
 */
import { readFile, writeFile } from 'node:fs/promises';
import type { Download, Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton, choose, openSignedIn, rows } from '../access/support';
import { tinyPdf } from '../../standin/data/textes';

// Each journey works on texts of its own: the tests of one worker share one data set.

const onglet = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });
/**
 * The modal is picked by its text, so the journey fails if another question than the expected one
 * is asked. The wait on the content comes first, so that `Valider` is clicked in a dialog that is
 * on screen.
 */
const confirmer = async (page: Page, text: string) => {
  const modal = page.locator('.modal', { hasText: text });
  await expect(modal.locator('.modal-content')).toBeInViewport();
  await modal.getByRole('button', { name: 'Valider' }).click();
};
/** Screenshots at the two window sizes the staff use; the window is left at the first. */
async function shots(page: Page, testInfo: { outputPath(name: string): string }, name: string): Promise<void> {
  for (const [w, h] of [[1200, 900], [1600, 1200]] as const) {
    await page.setViewportSize({ width: w, height: h });
    // The size goes into the file name, so `texte` gives `texte-1200x900.png` and
    // `texte-1600x1200.png` and the second does not overwrite the first.
    await page.screenshot({ path: testInfo.outputPath(`${name}-${w}x${h}.png`) });
  }
}
/** Has the stand-in refuse some requests of this window's data set (null ends it). */
const refuse = (page: Page, rule: Record<string, unknown> | null) =>
  page.evaluate((rule) => {
    // This function runs in the browser and cannot see the test's variables, which is why `rule`
    // is passed as an argument. The promise is returned so that `evaluate` waits for it: the rule
    // is in force, or lifted, before the next step.
    const ajax = (window as any).SvcAjax.singleton;
    return rule ? ajax.postJson('standin-test/refusals', rule) : ajax.deleteJson('standin-test/refusals');
  }, rule);
/** The bytes the user got. */
const contentOf = async (download: Download) => readFile(await download.path());
/** The next reply to a request whose path ends as given. */
function answered(page: Page, method: string, tail: RegExp) {
  // Counts from the moment of the call: a reply that came earlier is missed. The test is on the
  // path alone, so a query string does not disturb the `$` of the patterns.
  return page.waitForResponse((r) => r.request().method() === method && tail.test(new URL(r.url()).pathname));
}
/** The requests the window sends whose path ends as given. */
function watch(page: Page, method: string, tail: RegExp): Request[] {
  // The array is returned while still empty and goes on filling as requests leave, reloads
  // included. Callers must therefore read it after waiting for some visible effect of the act.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && tail.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

test.describe('the legal texts', () => {
  test('a search with several filters counts once, 500 ms after the last change, and colours rows by status', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes');
    // Other journeys of this worker may have added texts: the seed's eight at least.
    await expect(rows(page).nth(7)).toBeVisible();
    // The status is also the class of the row, which is what gives it its colour; each of the
    // three must be present at least once.
    for (const statut of ['Applicable', 'PourInfo', 'Abroge']) await expect(page.locator(`.kiv-table tr.${statut}`).first()).toBeVisible();
    // Begun once the rows are on screen, so that requests of the first load stay out of the tally.
    const counts = watch(page, 'POST', /\/Textes\/filter$/);
    await page.locator('[data-test=texte-filtre] input[name="SearchArticle"]').fill('r. 4323');
    await page.locator('[data-test=texte-filtre] input[name="SearchArticle"]').press('Enter');
    await choose(page, '[data-test=filtre-statut]', 'Applicable');
    await choose(page, '[data-test=filtre-domaines]', 'France - Sécurité au travail');
    await page.keyboard.press('Escape');
    await choose(page, '[data-test=filtre-enligne]', 'Oui');
    // The count that follows the last change, 500 ms later: any other count would have come before it.
    await answered(page, 'POST', /\/Textes\/filter$/);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Code du travail');
    // Four filters were changed; a request for each change would leave four entries here.
    expect(counts).toHaveLength(1);
    const body = counts[0].postDataJSON();
    // The choices travel as codes: `Applicable` as 1, the domain as the id 4 in a list, `Oui` as
    // `true`. `toMatchObject` lets the body hold other fields.
    expect(body).toMatchObject({ SearchArticle: 'r. 4323', Statut: 1, IdsDomaine: [4], EnLigne: true, Aparaitre: false });
    // The last eleven keys are compared in order, so these fields must close the body in this
    // sequence, whatever comes before them. A field added after `HasClient` would shift the slice
    // and fail.
    expect(Object.keys(body).slice(-11)).toEqual(['IdsDomaine', 'IdsRubrique', 'IdRubriqueExclude', 'IdsProjet', 'IdsTexte', 'Statut', 'EnLigne', 'Aparaitre', 'Applicable', 'SearchArticle', 'HasClient']);
    // Only the rubriques of the chosen domain are offered.
    await page.locator('[data-test=filtre-rubriques] .ts-control').click();
    // Given an array, `toHaveText` also checks the number: exactly one option, with this text.
    // `:visible` leaves out the closed lists of the other filters.
    await expect(page.locator('.ts-dropdown:visible .option')).toHaveText(['Équipements de protection']);
    await page.keyboard.press('Escape');
    // Cleared, the filters are back to their defaults and every leaf rubrique is offered again.
    await page.locator('.pagination-clear').click();
    await expect(rows(page).nth(7)).toBeVisible();
    await page.locator('[data-test=filtre-rubriques] .ts-control').click();
    // `Rejets industriels` was outside the domain chosen before, so its return shows that the
    // rubriques are no longer narrowed.
    await expect(page.locator('.ts-dropdown:visible .option', { hasText: 'Rejets industriels' })).toHaveCount(1);
    await page.keyboard.press('Escape');
    await choose(page, '[data-test=filtre-domaines]', 'France - Sécurité au travail');
    await page.keyboard.press('Escape');
    // The larger size comes first here, so the window stays at 1200 by 900 for the reload.
    for (const [w, h] of [[1600, 1200], [1200, 900]] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: testInfo.outputPath(`textes-${w}x${h}.png`) });
    }
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
  });

  test('a text opened by a double click is saved; its title keeps the saved title and shows markup sanitised', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes');
    await rows(page).filter({ hasText: 'Arrêté du 3 août 2018' }).dblclick();
    await expect(page).toHaveURL(/#\/textes\/5$/);
    const titre = page.locator('.fiche-titre');
    await expect(titre).toContainText('Texte - Arrêté du 3 août 2018');
    const input = page.locator('[data-test=texte-general] input[name="Titre"]');
    // The value mixes a plain `b` tag with an image whose error handler would set
    // `window.__pwned`. The one must be drawn in the heading after the save, the other must not.
    await input.fill('Arrêté du 3 août 2018 <b>modifié</b><img src=x onerror="window.__pwned=1">');
    // The heading follows the stored title, not the field: while the change is unsaved it must not
    // show the new word.
    await expect(titre).not.toContainText('modifié');
    const puts = watch(page, 'PUT', /\/Textes\/5$/);
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // Finding a real `b` element, and not the letters of the tag, shows that the heading draws the
    // markup.
    await expect(titre.locator('b')).toHaveText('modifié');
    // An image that names no picture of its own is not drawn at all.
    await expect(titre.locator('img')).toHaveCount(0);
    // The flag stays undefined as long as the handler has not run, wherever in the page the image
    // might have been drawn.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Pins the number of fields sent by a save: one more or one less in the record makes this
    // fail.
    expect(Object.keys(puts[0].postDataJSON())).toHaveLength(17);
    await shots(page, testInfo, 'texte');
    await page.reload();
    await expect(titre.locator('b')).toHaveText('modifié');
    // The field shows the markup as text, as it was stored, while the heading draws the same
    // value.
    await expect(input).toHaveValue(/<b>modifié<\/b>/);
  });

  test('a text is put online, then taken offline after the warning; both are kept', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes/4');
    const online = page.locator('[data-test=switch-online] input');
    await expect(online).not.toBeChecked();
    // For a stored text the switch merely shows the state; changes go through the `ONLINE` and
    // `OFFLINE` buttons.
    await expect(online).toBeDisabled();
    await bouton(page, 'ONLINE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(online).toBeChecked();
    await page.reload();
    await expect(online).toBeChecked();
    // Going offline has an address of its own and carries an empty object, unlike a save, which
    // sends the whole record to `/Textes/<id>`.
    const offline = watch(page, 'PUT', /\/Textes\/4\/offline$/);
    await bouton(page, 'OFFLINE').click();
    await confirmer(page, 'Passer ce texte en hors ligne supprimera définitivement');
    // The same sentence may already be on screen from an earlier act. `.last()` keeps the locator
    // to one element, as Playwright refuses an assertion like this one on several.
    await expect(notice(page, 'Enregistrement effectué.').last()).toBeInViewport();
    await expect(online).not.toBeChecked();
    expect(offline[0].postDataJSON()).toEqual({});
    // Nothing is left to save.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
    await expect(bouton(page, 'ONLINE')).toBeVisible();
    await page.reload();
    await expect(online).not.toBeChecked();
  });

  test('refused by the web service, "Mettre en ligne" and a reading sheet upload leave the text as it is stored', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes/6');
    const online = page.locator('[data-test=switch-online] input');
    const fiche = page.locator('[data-test=switch-fiche] input');
    // Text 6 starts online. It is taken offline while the service still accepts it, so that the
    // `ONLINE` button is offered for the refused attempt.
    await bouton(page, 'OFFLINE').click();
    await confirmer(page, 'Passer ce texte en hors ligne supprimera définitivement');
    await expect(online).not.toBeChecked();
    // One rule serves both attempts below: going online and sending a sheet are both a `PUT` on
    // `Textes`.
    await refuse(page, { method: 'PUT', resource: 'Textes', status: 500 });
    try {
      await bouton(page, 'ONLINE').click();
      await expect(notice(page, /Erreur 500 : PUT/).last()).toBeInViewport();
      // The switch must show the stored state, not the one asked for: a page that changed its
      // record before the answer and did not put it back would fail here.
      await expect(online).not.toBeChecked();
      await expect(bouton(page, 'ONLINE')).toBeVisible();
      await expect(bouton(page, 'OFFLINE')).toHaveCount(0);
      // The event fires during the click, so the wait is created first and awaited after. Awaiting
      // it on this line would block, as the click would not have happened yet.
      const chooser = page.waitForEvent('filechooser');
      await bouton(page, 'ADD_FICHE').click();
      await (await chooser).setFiles({ name: 'fiche-6.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Fiche de lecture du texte 6') });
      await expect(notice(page, /Erreur 500 : PUT/).last()).toBeInViewport();
      await expect(fiche).not.toBeChecked();
      await expect(bouton(page, 'ADD_FICHE')).toBeVisible();
      // The first three buttons belong to a text that has a sheet. `SAVE` must be absent too: a
      // refused act leaves no change waiting to be saved.
      for (const id of ['VOIR_FICHE', 'DELETE_FICHE', 'DOWNLOAD_FICHE', 'SAVE']) await expect(bouton(page, id)).toHaveCount(0);
    } finally {
      // In `finally`, so that the rule ends even when an assertion fails. Otherwise the tests that
      // follow in this worker would get a 500 on their own saves.
      await refuse(page, null);
    }
    // The web service holds what the page shows.
    await page.reload();
    await expect(online).not.toBeChecked();
    await expect(fiche).not.toBeChecked();
    await expect(bouton(page, 'ONLINE')).toBeVisible();
    // With the rule lifted the same button works, which also puts text 6 back online as it was at
    // the start.
    await bouton(page, 'ONLINE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(online).toBeChecked();
  });

  test('refused by the web service, the requirement dialog\'s "Mettre en ligne" leaves the requirement offline', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes/1');
    await onglet(page, 'Exigences').click();
    const dialog = page.locator('[data-test=exigence-lightview]');
    const online = dialog.locator('[data-test=exigence-online] input');
    // Kept as a helper because an accepted change of state closes the dialog, which then has to be
    // opened again to read the switch.
    const open = async () => {
      await rows(page).filter({ hasText: 'Art. 5' }).dblclick();
      await expect(dialog).toBeInViewport();
    };
    await open();
    await dialog.locator('[data-test=offline]').click();
    await confirmer(page, 'Passer ce texte en hors ligne supprimera définitivement');
    await expect(dialog).toHaveCount(0);
    await open();
    await refuse(page, { method: 'PUT', resource: 'Exigences', status: 500 });
    try {
      await dialog.locator('[data-test=online]').click();
      await expect(notice(page, /Erreur 500 : PUT/).last()).toBeInViewport();
      await expect(online).not.toBeChecked();
      // The button stays usable, so the user can try again, and the opposite one does not appear.
      await expect(dialog.locator('[data-test=online]')).toBeEnabled();
      await expect(dialog.locator('[data-test=offline]')).toHaveCount(0);
    } finally {
      await refuse(page, null);
    }
    // A refusal leaves the dialog open, where a success closes it, so it is closed by hand here.
    await page.locator('.modal .btn-close').click();
    await page.reload();
    await onglet(page, 'Exigences').click();
    await open();
    await expect(online).not.toBeChecked();
    await dialog.locator('[data-test=online]').click();
    await expect(dialog).toHaveCount(0);
    await open();
    await expect(online).toBeChecked();
  });

  test('the save buttons of an invalid text are disabled, yet a click says why and sends nothing', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes/1');
    // The `$` limits the watch to saves of the record itself; a sub-address such as
    // `/Textes/1/offline` would not be counted.
    const puts = watch(page, 'PUT', /\/Textes\/1$/);
    await page.locator('[data-test=texte-general] input[name="Titre"]').fill('');
    for (const id of ['SAVE', 'SAVE_AND_LEAVE']) {
      // The button is disabled through a class and `aria-disabled`, so a click still reaches the
      // page, which answers with the reason.
      await expect(bouton(page, id)).toHaveClass(/kiv-context-btn-disabled/);
      await expect(bouton(page, id)).toHaveAttribute('aria-disabled', 'true');
      // Playwright waits for an aria-disabled element to be enabled: the user's click is forced.
      await bouton(page, id).click({ force: true });
      // The message is the same for both buttons, so the second round may find two notices;
      // `.last()` keeps to one.
      await expect(notice(page, 'Enregistrement impossible - Certains champs obligatoires sont invalides.').last()).toBeInViewport();
    }
    await expect(page).toHaveURL(/#\/textes\/1$/);
    // Read after both notices have come, when a save started by either click would have left
    // already.
    expect(puts).toEqual([]);
    // Leaves without saving, so text 1 keeps its stored title for the journeys that use it next.
    await bouton(page, 'CANCEL_WITHOUT_SAVING').click();
    await expect(page).toHaveURL(/#\/textes$/);
  });

  test('without the write right, the own requests of a text say so and send nothing', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes/3', accounts.limitedLogin);
    // Without a `$` this one also catches the sub-addresses, such as those for going offline or
    // for the reading sheet.
    const sent = watch(page, 'PUT', /\/Textes\//);
    for (const id of ['OFFLINE', 'DELETE_FICHE']) {
      await bouton(page, id).click();
      await expect(notice(page, "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.").last()).toBeInViewport();
    }
    // The refusal comes before the question: the warning that `OFFLINE` shows to other accounts
    // must not open at all.
    await expect(page.locator('.modal')).toHaveCount(0);
    await expect(page.locator('[data-test=switch-fiche] input')).toBeChecked();
    expect(sent).toEqual([]);
    await onglet(page, 'Rubriques attachées').click();
    await bouton(page, 'ADD_ITEM').click();
    await expect(notice(page, "Impossible d'effectuer votre demande suite au manque de privilège de votre compte.").last()).toBeInViewport();
    await expect(page.locator('.modal')).toHaveCount(0);
  });

  test('a reading sheet is added, drawn on a canvas, downloaded and removed', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes/5');
    // A file that is not a PDF is not sent.
    let chooser = page.waitForEvent('filechooser');
    await bouton(page, 'ADD_FICHE').click();
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('pas un pdf') });
    await expect(notice(page, 'La fiche de lecture doit être un fichier PDF.')).toBeInViewport();
    // A promise serves a single event, so a new wait is needed for the second file.
    chooser = page.waitForEvent('filechooser');
    await bouton(page, 'ADD_FICHE').click();
    await (await chooser).setFiles({ name: 'fiche-5.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Fiche de lecture du texte 5') });
    await expect(bouton(page, 'VOIR_FICHE')).toBeVisible();
    await expect(page.locator('[data-test=switch-fiche] input')).toBeChecked();
    // After the reload the reader has to fetch the sheet from the web service, since the file just
    // chosen is no longer in the page's memory.
    await page.reload();
    await bouton(page, 'VOIR_FICHE').click();
    // Keeps to one canvas, whatever number the reader draws, since a locator that matched several
    // would fail.
    const canvas = page.locator('[data-test=fiche-lecture] canvas').first();
    await expect(canvas).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('fiche-lecture.png') });
    // Escape closes the reader's dialog, as its cross does.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test=fiche-lecture]')).toHaveCount(0);
    const download = page.waitForEvent('download');
    await bouton(page, 'DOWNLOAD_FICHE').click();
    expect((await download).suggestedFilename()).toBe('fiche-5.pdf');
    // Compares every byte with a second call of `tinyPdf`, so that function must give the same
    // bytes for the same text.
    expect(await contentOf(await download)).toEqual(tinyPdf('Fiche de lecture du texte 5'));
    // No question is asked here, unlike `OFFLINE`: the click removes the sheet at once. Text 5
    // then has none, as at the start.
    await bouton(page, 'DELETE_FICHE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await page.reload();
    await expect(bouton(page, 'ADD_FICHE')).toBeVisible();
    await expect(bouton(page, 'VOIR_FICHE')).toHaveCount(0);
  });

  test('a file too large to send once encoded, or empty, is refused at once with a message, and nothing is sent', async ({ page, servers, desktop: _d }, testInfo) => {
    // Both watches begin before the page opens and are read on the last line, so they cover the
    // whole journey.
    const uploads = watch(page, 'POST', /\/Documents$/);
    const sheets = watch(page, 'PUT', /\/fiche-lecture$/);
    await openSignedIn(page, servers, '/textes/1');
    // 40 MB are under the upload limit, 53 MB once in Base64.
    const big = testInfo.outputPath('plan-40mo.pdf');
    // 40,000,000 bytes exceed the 37 Mo of the message even if a Mo is taken as 1,048,576 bytes,
    // which makes 38,797,312. In Base64, four characters for three bytes, they become 53,333,336.
    await writeFile(big, Buffer.alloc(40_000_000, 65));
    await onglet(page, 'Documents').click();
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=document-lightview]');
    await expect(dialog).toBeInViewport();
    await dialog.locator('input[name="Libelle"]').fill('Plan');
    await dialog.locator('[data-test=fichier]').setInputFiles(big);
    await expect(notice(page, 'Fichier trop volumineux : 37 Mo au plus.')).toBeInViewport();
    // The label is already filled, so what keeps the button disabled is the lack of an accepted
    // file.
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    // Chosen in the same field right after the refusal, so the message must be the one for an
    // empty file and not the earlier one.
    await dialog.locator('[data-test=fichier]').setInputFiles({ name: 'vide.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) });
    await expect(notice(page, 'Le fichier choisi est vide.')).toBeInViewport();
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    await page.locator('.modal .btn-close').click();
    await expect(dialog).toHaveCount(0);
    // A 17 MB sheet travels as 60 MB of numbers.
    await onglet(page, 'Général').click();
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'ADD_FICHE').click();
    // The bytes start with a real PDF, so the refusal can be put down to size and not to the check
    // on the file type seen in the previous journey. 17,000,000 bytes are above 12 Mo, 12,582,912
    // at the larger reckoning.
    await (await chooser).setFiles({ name: 'fiche.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([tinyPdf('Fiche'), Buffer.alloc(17_000_000, 200)]) });
    await expect(notice(page, 'Fichier trop volumineux : 12 Mo au plus.')).toBeInViewport();
    await expect(page.locator('[data-test=switch-fiche] input')).not.toBeChecked();
    await expect(bouton(page, 'VOIR_FICHE')).toHaveCount(0);
    expect([uploads.length, sheets.length]).toEqual([0, 0]);
  });

  test('a document is attached, downloaded and deleted in the documents tab', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes/2');
    await onglet(page, 'Documents').click();
    await expect(rows(page)).toHaveCount(1);
    // A stored document opens without a file row; what is changed in it is saved with the tab.
    await rows(page).filter({ hasText: 'Note de synthèse ICPE' }).dblclick();
    const dialog = page.locator('[data-test=document-lightview]');
    await expect(dialog).toBeInViewport();
    await expect(dialog.locator('[data-test=fichier]')).toHaveCount(0);
    // Nothing has been changed yet, so there is nothing to validate.
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    await dialog.locator('input[name="Libelle"]').fill('Note de synthèse ICPE (2024)');
    await page.locator('.modal .btn-close').click();
    await expect(dialog).toHaveCount(0);
    // The dialog was closed by its cross, yet the new label is still in the row's record; this
    // button of the fiche is what sends it.
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(rows(page).filter({ hasText: 'Note de synthèse ICPE (2024)' })).toHaveCount(1);
    await bouton(page, 'ADD_ITEM').click();
    await expect(dialog).toBeInViewport();
    // A new document needs both a label and a file. The button is checked here while both are
    // missing, and used once both are given.
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    await dialog.locator('input[name="Libelle"]').fill('Annexe technique');
    await dialog.locator('[data-test=fichier]').setInputFiles({ name: 'annexe.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Annexe') });
    await shots(page, testInfo, 'document-dialog');
    await dialog.locator('[data-test=valider]').click();
    await expect(notice(page, 'Upload terminé.')).toBeInViewport();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await page.reload();
    await onglet(page, 'Documents').click();
    const row = rows(page).filter({ hasText: 'Annexe technique' });
    // Selecting the row is what brings the download and delete buttons into the bar.
    await row.locator('.kiv-cell-select').click();
    const download = page.waitForEvent('download');
    await bouton(page, 'DOWNLOAD_ITEM').click();
    expect((await download).suggestedFilename()).toBe('annexe.pdf');
    expect(await contentOf(await download)).toEqual(tinyPdf('Annexe'));
    await bouton(page, 'DELETE_ITEM').click();
    await confirmer(page, 'Êtes-vous sur de vouloir effectuer cette suppression ?');
    await expect(notice(page, 'Suppression effectuée.')).toBeInViewport();
    await expect(rows(page)).toHaveCount(1);
    await page.reload();
    await onglet(page, 'Documents').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Annexe technique' })).toHaveCount(0);
    // The new label is still there after the reload, so the save reached the service. It stays in
    // the shared data set after this journey.
    await expect(rows(page).filter({ hasText: 'Note de synthèse ICPE (2024)' })).toHaveCount(1);
  });

  test('a document whose stored name is too long or disguised is still downloaded, under a name the disk takes', async ({ page, servers, desktop: _d }) => {
    const long = `${'Rapport annuel de conformité réglementaire '.repeat(8)}\u202efdp.exe`;
    await page.route(/\/Documents\/download\/\d+$/, async (route) => {
      // The request still goes to the web service: the status, the bytes and the other headers are
      // its own, and one header is replaced.
      const reply = await route.fetch();
      // A header cannot carry accents or the turning character as they stand, so the name is
      // percent-encoded in the `filename*=UTF-8''` form, which the browser side has to decode.
      await route.fulfill({ response: reply, headers: { ...reply.headers(), 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(long)}` } });
    });
    await openSignedIn(page, servers, '/textes/2');
    await onglet(page, 'Documents').click();
    // Takes the first row whatever its label, as the label may have been changed by the previous
    // journey in the same data set.
    await rows(page).first().locator('.kiv-cell-select').click();
    const download = page.waitForEvent('download');
    await bouton(page, 'DOWNLOAD_ITEM').click();
    const name = (await download).suggestedFilename();
    // Counted in bytes, not characters, because file systems commonly limit a name to 255 bytes
    // and an accented letter such as `é` takes two in UTF-8.
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    // Shortening must cut the middle and not the end: the real extension has to stay visible.
    expect(name).toMatch(/^Rapport annuel de conformité .*\.exe$/);
    expect(name).not.toContain('\u202e');
    // `failure()` waits for the download to end and gives `null` when it completed, so the name
    // was accepted and the file written.
    expect(await (await download).failure()).toBeNull();
  });

  test('requirements are added, edited and reordered in the requirements tab', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes/7');
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(2);
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=exigence-lightview]');
    await expect(dialog).toBeInViewport();
    // A requirement that is not stored yet cannot be put online, so the button is absent and not
    // just disabled.
    await expect(dialog.locator('[data-test=online]')).toHaveCount(0);
    await dialog.locator('input[name="Article"]').fill('R. 4323-99');
    await choose(page, '[data-test=exigence-statut]', 'Applicable');
    // The keys typed next go to whatever has the focus, so the click into the editor must come
    // first.
    await dialog.locator('[data-test=exigence-texte] .ProseMirror').click();
    await page.keyboard.type('Les équipements sont vérifiés chaque année.');
    await dialog.locator('[data-test=valider]').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    // A click unfolds the requirement's text under its row.
    await rows(page).filter({ hasText: 'R. 4323-99' }).click();
    await expect(page.locator('.kiv-tr-sub.open [data-test=exigence-detail]')).toContainText('Les équipements sont vérifiés chaque année.');
    await rows(page).filter({ hasText: 'R. 4323-95' }).dblclick();
    await expect(dialog).toBeInViewport();
    // The order number is what moves the row: `R. 4323-95` must come first once the reordering
    // button has been used, and again after the reload.
    await dialog.locator('input[name="Ordre"]').fill('1');
    await shots(page, testInfo, 'exigence-dialog');
    await dialog.locator('[data-test=valider-reordonner]').click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page).first()).toContainText('R. 4323-95');
    await page.reload();
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('R. 4323-95');
    await expect(rows(page).filter({ hasText: 'R. 4323-99' })).toHaveCount(1);
    // The tab's search panel narrows the text's requirements, one count after the change.
    const counts = watch(page, 'POST', /\/Exigences\/filter$/);
    // The filter sits in a panel that is closed at first, so it has to be unfolded before a status
    // can be chosen.
    await page.locator('.fiche-recherche-toggle').click();
    await choose(page, '.fiche-filtre [data-test=filtre-statut]', 'PourInfo');
    await answered(page, 'POST', /\/Exigences\/filter$/);
    // None of the three requirements has this status, the one added above being `Applicable`, so
    // the list empties.
    await expect(rows(page)).toHaveCount(0);
    // The array of one element checks number and content together. `PourInfo` travels as 2,
    // `IdTexte` keeps the search within the open text, and `EnLigne` is `null` because that filter
    // was not set.
    expect(counts.map((r) => r.postDataJSON())).toEqual([expect.objectContaining({ Statut: 2, IdTexte: 7, EnLigne: null })]);
  });

  test('a confirmed proposal lands on the new text', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/textes');
    // Both entries of the library's menu lead to their pages.
    await page.locator('.sidebar .nav-link', { hasText: 'Référentiel' }).click();
    // Anchored at both ends because the other entry, `Textes à récupérer`, contains the same word.
    await expect(page.locator('.sidebar .nav-link', { hasText: /^\s*Textes\s*$/ })).toBeInViewport();
    await page.locator('.sidebar .nav-link', { hasText: 'Textes à récupérer' }).click();
    await expect(page).toHaveURL(/#\/textes-a-recuperer$/);
    await expect(rows(page)).toHaveCount(5);
    await expect(page.locator('.kiv-table tr.Abroge')).toHaveCount(1);
    // The day they were validated narrows the proposals; cleared, every proposal is back.
    const valideLe = page.locator('[data-test=filtre-valide-le] input').first();
    await valideLe.fill('2024-11-12');
    await expect(rows(page)).toHaveCount(2);
    await valideLe.fill('');
    // Waiting for all five rows matters for what follows: the rows selected next are looked for in
    // the full list, not in the narrowed one.
    await expect(rows(page)).toHaveCount(5);
    const row = rows(page).filter({ hasText: 'Décret n° 2024-1023' });
    await row.locator('.kiv-cell-select').click();
    // Ctrl adds this row to the selection instead of replacing it.
    await rows(page).filter({ hasText: 'JORFTEXT000049012345' }).locator('.kiv-cell-select').click({ modifiers: ['Control'] });
    // Proposals are confirmed one at a time, so with two rows selected the button is not offered.
    await expect(bouton(page, 'RECUPERER_TEXTE')).toHaveCount(0);
    // A second Ctrl click takes the row out again and leaves `Décret n° 2024-1023` alone selected.
    await rows(page).filter({ hasText: 'JORFTEXT000049012345' }).locator('.kiv-cell-select').click({ modifiers: ['Control'] });
    await shots(page, testInfo, 'recup-textes');
    const confirmations = watch(page, 'POST', /\/confirmation$/);
    await bouton(page, 'RECUPERER_TEXTE').click();
    await expect(notice(page, 'Texte récupéré')).toBeInViewport();
    await expect(page).toHaveURL(/#\/textes\/\d+$/);
    // The identifier is `PROP/2024#17`. Unencoded, its slash would split the path and its `#`
    // would start a fragment, so the address must carry `%2F` and `%23`.
    expect(new URL(confirmations[0].url()).pathname).toMatch(/\/RecupTextes\/PROP%2F2024%2317\/confirmation$/);
    await expect(page.locator('.fiche-titre')).toContainText('Décret n° 2024-1023 du 8 novembre 2024');
    await page.reload();
    await expect(page.locator('.fiche-titre')).toContainText('Décret n° 2024-1023 du 8 novembre 2024');
    await page.goto(`${servers.app.url}/#/textes-a-recuperer`);
    // The confirmed proposal has left the list: four of the five remain.
    await expect(rows(page)).toHaveCount(4);
  });

  test('a requirement edited in the editor\'s source view is saved by "Valider" without leaving that view', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/exigences');
    await rows(page).filter({ hasText: 'Les cheminées sont conçues' }).dblclick();
    const dialog = page.locator('[data-test=exigence-lightview]');
    await expect(dialog).toBeInViewport();
    const editor = dialog.locator('[data-test=exigence-texte]');
    await editor.locator('[data-button="Source"]').click();
    // The editor's main view is bypassed: the text exists in this box alone until `Valider` takes
    // it from there.
    await editor.locator('textarea.kiv-editor-source').fill('<p>modifiée dans la source</p>');
    await dialog.locator('[data-test=valider]').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(dialog).toHaveCount(0);
    // Asks the web service directly for requirement 8 through the page's own ajax object, so the
    // check does not depend on how the list shows the text.
    const stored = await page.evaluate(async () => ((await (window as any).SvcAjax.singleton.getJson('Exigences/8')) as { Texte: string }).Texte);
    // The surrounding `p` tags typed in the source are gone: a single plain paragraph is stored as
    // its bare text.
    expect(stored).toBe('modifiée dans la source');
    await page.reload();
    await rows(page).filter({ hasText: 'Art. 9' }).filter({ hasText: 'modifiée dans la source' }).click();
    await expect(page.locator('.kiv-tr-sub.open [data-test=exigence-detail]')).toContainText('modifiée dans la source');
  });

  test('a requirement and a document whose answers are lost are stored once: the list is read back, and says so', async ({ page, servers, desktop: _d }) => {
    // The web service stores each, then the connection drops before its answer comes.
    const cut = new Set<string>();
    // The `$` leaves reads such as `/Exigences/filter` alone, which the page needs in order to
    // look for the record afterwards.
    await page.route(/\/(Exigences|Documents)$/, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // The first `POST` to each path is cut and later ones pass. A page that simply sent the
      // record again would thus succeed, and the duplicate would show in the counts at the end.
      if (route.request().method() !== 'POST' || cut.has(path)) return route.fallback();
      cut.add(path);
      // The order of these two calls makes the case: the fetch lets the service store the record,
      // then the abort hides the answer from the page. An abort alone would store nothing.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const found = "La réponse du service n'est pas arrivée. Relue, la liste contient l'enregistrement : il a bien été créé.";
    await openSignedIn(page, servers, '/textes/1');
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(2);
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=exigence-lightview]');
    await expect(dialog).toBeInViewport();
    await dialog.locator('input[name="Article"]').fill('Art. 40');
    await choose(page, '[data-test=exigence-statut]', 'Applicable');
    await dialog.locator('[data-test=exigence-texte] .ProseMirror').click();
    await page.keyboard.type('Le registre est tenu à jour.');
    await dialog.locator('[data-test=valider]').click();
    await expect(notice(page, found)).toBeInViewport();
    await expect(dialog).toHaveCount(0);
    // Two rows before, three now: the list on screen has been read again and shows the record
    // once.
    await expect(rows(page)).toHaveCount(3);

    await page.reload();
    await onglet(page, 'Documents').click();
    await expect(rows(page)).toHaveCount(2);
    await bouton(page, 'ADD_ITEM').click();
    const documentDialog = page.locator('[data-test=document-lightview]');
    await expect(documentDialog).toBeInViewport();
    await documentDialog.locator('input[name="Libelle"]').fill('Registre perdu');
    await documentDialog.locator('[data-test=fichier]').setInputFiles({ name: 'registre.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Registre') });
    await documentDialog.locator('[data-test=valider]').click();
    await expect(notice(page, found).last()).toBeInViewport();
    await expect(documentDialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);

    // Reads both lists straight from the service and counts the records by the values typed above,
    // as the table on screen might hide a duplicate.
    const stored = await page.evaluate(async () => {
      const ajax = (window as any).SvcAjax.singleton;
      const exigences = (await ajax.getJson('Exigences/filter')) as { IdTexte: number; Article: string }[];
      const documents = (await ajax.getJson('Documents/filter')) as { IdTexte: number; Libelle: string }[];
      return [exigences.filter((e) => e.IdTexte === 1 && e.Article === 'Art. 40').length, documents.filter((d) => d.Libelle === 'Registre perdu').length];
    });
    // One of each: a 2 would mean the page sent the record again, a 0 that it announced something
    // that was not stored.
    expect(stored).toEqual([1, 1]);
  });

  test('the requirements page unfolds a row, edits it in its dialog and leads to its text', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/exigences');
    await expect(page.locator('[data-test=exigences] .kiv-pagination')).toContainText('Exigence(s)');
    // This page lists the requirements of all texts, so none can be added here; the journeys above
    // add them from the tab of a text.
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(0);
    const row = rows(page).filter({ hasText: 'Le détenteur déclare' });
    // Plain notes keep their line breaks; the rich text is drawn as markup.
    await row.click();
    const detail = page.locator('.kiv-tr-sub.open [data-test=exigence-detail]');
    await expect(detail.locator('b')).toHaveText('registre');
    await expect(detail.locator('.exigence-detail-complement')).toHaveText('Abrogé le 1er janvier 2012.\nVoir le décret de 2011.');
    await page.screenshot({ path: testInfo.outputPath('exigences.png') });
    // Ctrl changes nothing: a requirement has no page of its own.
    await row.dblclick({ modifiers: ['Control'] });
    const dialog = page.locator('[data-test=exigence-lightview]');
    await expect(dialog).toBeInViewport();
    await expect(page.locator('.modal')).toContainText('Modifier...');
    await expect(dialog.locator('[data-test=online]')).toBeEnabled();
    // As on the fiche of a text, the switch shows the state and the button changes it.
    await expect(dialog.locator('[data-test=exigence-online] input')).toBeDisabled();
    await dialog.locator('input[name="Article"]').fill('Art. 3 bis');
    // With a change not yet saved, the button is disabled: the requirement has to be saved before
    // it can be put online.
    await expect(dialog.locator('[data-test=online]')).toBeDisabled();
    // A failed save keeps what was typed, and the dialog stays.
    await page.route(/\/Exigences\/11$/, (route) => (route.request().method() === 'PUT' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue()));
    await dialog.locator('[data-test=valider]').click();
    await expect(notice(page, /Erreur 500 : PUT/)).toBeInViewport();
    await expect(dialog).toBeInViewport();
    await expect(dialog.locator('input[name="Article"]')).toHaveValue('Art. 3 bis');
    // Playwright finds the handler to remove by its pattern, so the same expression is given
    // again. From here on the second save reaches the web service.
    await page.unroute(/\/Exigences\/11$/);
    // Nothing is typed again: the article sent is the one kept in the dialog through the failure.
    await dialog.locator('[data-test=valider]').click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page).filter({ hasText: 'Art. 3 bis' })).toHaveCount(1);
    await rows(page).filter({ hasText: 'Art. 3 bis' }).locator('.kiv-cell-select').click();
    await bouton(page, 'GO_TO_TEXTE').click();
    await expect(page).toHaveURL(/#\/textes\/6$/);
    await expect(page.locator('.fiche-titre')).toContainText('Arrêté du 20 avril 1994');
    await page.reload();
    await onglet(page, 'Exigences').click();
    // The last proof is on another page: the text's own tab, after a reload, lists the requirement
    // under its new article.
    await expect(rows(page).filter({ hasText: 'Art. 3 bis' })).toHaveCount(1);
  });

  test('a new text offers its general tab alone until its first save, then takes its address', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/textes');
    await bouton(page, 'ADD_ITEM').click();
    // The id 0 stands for a text that is not stored yet.
    await expect(page).toHaveURL(/#\/textes\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouveau texte');
    await expect(onglet(page, 'Documents')).toHaveAttribute('aria-disabled', 'true');
    // There is nothing to put online on the service yet. The state is chosen with the switch
    // instead, which is enabled below for as long as the text is new.
    await expect(bouton(page, 'ONLINE')).toHaveCount(0);
    await page.locator('[data-test=texte-general] input[name="Titre"]').fill('Arrêté du 12 décembre 2026 relatif aux bruits de chantier');
    await choose(page, '[data-test=texte-general]', 'PourInfo');
    await expect(page.locator('[data-test=switch-online] input')).toBeEnabled();
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page).toHaveURL(/#\/textes\/\d+$/);
    // The pattern above would also accept `/textes/0`, the address before the save. This one rules
    // it out, while an id such as 10 still passes because of the slash.
    await expect(page).not.toHaveURL(/\/0$/);
    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Texte - Arrêté du 12 décembre 2026 relatif aux bruits de chantier');
    await expect(onglet(page, 'Documents')).not.toHaveAttribute('aria-disabled', 'true');
    // Once the text is stored, the switch goes back to showing the state, as it does for the
    // seeded texts.
    await expect(page.locator('[data-test=switch-online] input')).toBeDisabled();
  });
});
