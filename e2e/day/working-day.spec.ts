/*
 * Follows one decree through the whole application in a single long test: marked up and saved at
 * the workbench, published, filed in a rubrique, added to a client's project, evaluated, and
 * announced in a news item. Each part uses what the one before it stored, so the order can't be
 * changed and a failure stops the rest. Addresses are collected on the way and opened again after
 * a new sign-in, to show that the data was kept. Faults of the page are gathered in the background
 * and checked each time a step is closed.
 */
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton, choose, openSignedIn, rows } from '../access/support';
import { tinyPdf } from '../../standin/data/textes';

// A whole day of the staff, across the library and the follow-up, on a decree of our own writing.
const DECRET = readFileSync(new URL('./decret-traitement-surface.txt', import.meta.url), 'utf8');
/**
 * The title is the file's first line. The file must use plain line feeds, or a carriage return
 * would stay at the end and the comparisons below would fail.
 */
const TITRE = DECRET.split('\n')[0];
/**
 * This has to match the decree's text character for character, typographic apostrophe included,
 * because the selection looks it up in the page.
 */
const VISA = 'Vu le code de l’environnement, notamment ses articles L. 511-1 et L. 512-7 ;';
const RUBRIQUE = 'Déchets dangereux';
const CLIENT = 'Laiterie des Monts du Jura';
const PROJET = 'Veille des ateliers de traitement de surface';
const ACTU = 'Traitement de surface : un nouveau décret';
const COMMENTAIRE = 'Le registre des bains n’est pas tenu depuis mars.';

/** The sections, their articles, and the requirement lines of each marked article. */
const SECTIONS = [
  { titre: 'Chapitre Ier : Dispositions générales', fin: 'Toute modification notable des installations est portée à la connaissance du préfet.' },
  { titre: 'Chapitre II : Surveillance des rejets', fin: 'Le ministre de la transition écologique est chargé de l’exécution du présent décret, qui sera publié au Journal officiel de la République française.' },
];
/**
 * The requirement lines number 2, 2, 2, 1 and 1. Those totals, 5 articles and 8 requirements, are
 * checked all through the day, so a change here means changing the counts below.
 */
const ARTICLES = [
  { titre: 'Article 1er', exigences: ['L’exploitant tient à jour un registre des bains de traitement et de leur composition.', 'Le registre est tenu à la disposition de l’inspection des installations classées.'] },
  { titre: 'Article 2', exigences: ['Les cuves de traitement sont placées sur une rétention étanche de capacité suffisante.', 'L’étanchéité de la rétention est vérifiée au moins une fois par an.'] },
  { titre: 'Article 11', exigences: ['Les rejets aqueux font l’objet d’une mesure journalière du pH et du débit.', 'Une mesure mensuelle des métaux totaux est réalisée par un laboratoire agréé.'] },
  { titre: 'Article 12', exigences: ['Les résultats des mesures sont transmis chaque trimestre à l’inspection.'] },
  { titre: 'Article 13', exigences: ['Tout dépassement des valeurs limites est signalé sans délai au préfet.'] },
];

const onglet = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const view = (page: Page) => page.locator('[data-test=editeur-texte]');
/**
 * Opens the group of the side menu, then its entry. The entry is matched whole because "Clients"
 * is also part of the group name "Clients & Projets". It goes into the pattern unescaped, so it
 * must not hold characters special to a regular expression.
 */
const menu = async (page: Page, groupe: string, entree: string) => {
  await page.locator('.sidebar .nav-link', { hasText: groupe }).click();
  await page.locator('.sidebar .nav-link', { hasText: new RegExp(`^\\s*${entree}\\s*$`) }).click();
};

/** Selects, as the mouse does, from the start of a line of the view to the end of another, and releases the mouse. */
async function select(page: Page, from: string, to = from): Promise<void> {
  // The function runs inside the browser and can't see the test's variables, which is why both
  // texts are passed as an argument.
  await page.evaluate(
    ({ from, to }) => {
      const root = document.querySelector('[data-test=editeur-texte]')!;
      // Turns a text into a position the browser understands: a text node and an offset in it.
      // Each call searches from the top and takes the first match. "Article 1er" found at the
      // start of its node gives 0 as the start and 11 as the end.
      const point = (text: string, end: boolean): [Node, number] => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          // The text must lie within one node. A line already split by an element placed inside it
          // would not be found.
          const at = n.data.indexOf(text);
          if (at >= 0) return [n, end ? at + text.length : at];
        }
        // Fails with the text in question, which is easier to trace than a wrong or empty
        // selection further on.
        throw new Error(`not shown: ${text}`);
      };
      const range = document.createRange();
      range.setStart(...point(from, false));
      range.setEnd(...point(to, true));
      // The old selection is cleared first because browsers don't add a second range to one that
      // exists.
      window.getSelection()!.removeAllRanges();
      window.getSelection()!.addRange(range);
      // Setting a selection from code sends no mouse event, so the release is sent by hand. It
      // bubbles so that listeners placed higher in the page receive it as well.
      root.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    },
    { from, to },
  );
}

/** Holds Caps Lock and presses a letter, as the workbench keys are used. */
async function capsKey(page: Page, letter: string): Promise<void> {
  // The key is held down, not toggled, while the letter is pressed. The letter must be a capital,
  // since "V" makes the key name "KeyV".
  await page.keyboard.down('CapsLock');
  await page.keyboard.press(`Key${letter}`);
  await page.keyboard.up('CapsLock');
}

/** What went wrong in the page unasked: page errors, failed requests and error replies. */
function watchFaults(page: Page): string[] {
  // The list is returned empty and the listeners go on filling it, so the caller sees faults that
  // come later.
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => faults.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    // An error status is still a completed reply and does not raise the failed-request event, so
    // it needs this listener of its own.
    if (r.status() >= 400) faults.push(`${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return faults;
}

test.describe('a working day', () => {
  test('a decree goes from the workbench to a client’s project, an evaluation and a news item, and is all still there after signing in again', async ({ page, servers, desktop: _d }, testInfo: TestInfo) => {
    // Five minutes, as the whole day runs as one test.
    test.setTimeout(300_000);
    await page.setViewportSize({ width: 1600, height: 1200 });
    // Listening starts before the first address is opened, so faults while signing in count too.
    const faults = watchFaults(page);
    let n = 0;
    /** Ends a step: nothing went wrong unasked, and the window is kept as the user sees it. */
    const step = async (name: string) => {
      // The list is never emptied: a fault shows up at the first step closed after it, whichever
      // action caused it.
      expect(faults).toEqual([]);
      // The number is raised before use and padded to two digits, so the pictures sort in the
      // order of the day, beginning with "01-atelier-marque.png".
      const path = testInfo.outputPath(`${String(++n).padStart(2, '0')}-${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };

    // 1. The workbench: the decree as a plain-text file, marked and saved as a new text.
    await openSignedIn(page, servers, '/dashboard');
    await expect(page.locator('[data-test=workbench]')).toBeVisible();
    // The wait for the file dialog must exist before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT_TEXTE').click();
    await (await chooser).setFiles({ name: 'decret-traitement-surface.txt', mimeType: 'text/plain', buffer: Buffer.from(DECRET, 'utf8') });
    // Waits for the second chapter's heading, so the marking does not start on a text only partly
    // shown.
    await expect(view(page)).toContainText(SECTIONS[1].titre);
    await select(page, VISA);
    await capsKey(page, 'V');
    await expect(view(page).locator('custom[data-visa]')).toHaveText(VISA);
    // Each section is marked as a whole, from its heading to its last sentence, and then its
    // heading alone inside it.
    for (const section of SECTIONS) {
      await select(page, section.titre, section.fin);
      await capsKey(page, 'S');
      await select(page, section.titre);
      await capsKey(page, 'D');
    }
    await expect(view(page).locator('custom[data-section]:not([data-article])')).toHaveCount(2);
    // Takes only the marks directly inside a section that are not articles, which leaves the
    // headings, compared here in order.
    await expect(view(page).locator('custom[data-section]:not([data-article]) > custom:not([data-article])')).toHaveText(SECTIONS.map((s) => s.titre));
    // An article runs from its heading to its last requirement line. The whole is marked first,
    // then the heading, then each requirement by itself.
    for (const article of ARTICLES) {
      await select(page, article.titre, article.exigences[article.exigences.length - 1]);
      await capsKey(page, 'E');
      await select(page, article.titre);
      await capsKey(page, 'R');
      for (const exigence of article.exigences) {
        await select(page, exigence);
        await capsKey(page, 'T');
      }
    }
    await expect(view(page).locator('custom[data-exigence]')).toHaveCount(8);
    // No message appeared, so none of the marking keys was answered with one.
    await expect(page.locator('.kiv-toast')).toHaveCount(0);
    await step('atelier-marque');

    await bouton(page, 'SHOW').click();
    await expect(page.locator('.editeur-article')).toHaveCount(5);
    await bouton(page, 'UPDATE_ALL_STATUT_EXIGENCE').click();
    await expect(page.locator('.kiv-selecteur')).toBeInViewport();
    // This status is given to all the requirements at once. The last part of the day finds it
    // again on the project's 8 rows.
    await choose(page, '.kiv-selecteur', 'Applicable');
    await page.locator('.kiv-selecteur').getByRole('button', { name: 'Valider' }).click();
    await step('atelier-resultat');
    await bouton(page, 'SAVE').click();
    const confirm = page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' });
    await expect(confirm.locator('.modal-content')).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    const decoupage = page.locator('[data-test=decoupage-texte]');
    await expect(decoupage).toBeInViewport();
    // The split's heading is its visa: the title is written over it.
    await expect(decoupage.locator('input[name=Titre]')).toHaveValue(VISA);
    // From here on the text is found by its title in every list, so this value must be the one the
    // later steps search for.
    await decoupage.locator('input[name=Titre]').fill(TITRE);
    await choose(page, '[data-test=decoupage-texte] .kiv-select', 'Applicable');
    await decoupage.locator('input[name=Type]').fill('Décret');
    await step('atelier-enregistrement');
    await decoupage.locator('[data-test=valider]').click();
    await expect(decoupage).toHaveCount(0);
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await step('atelier-enregistre');

    // 2. The legal texts page: the new text, offline, opened, published, given its reading sheet.
    await menu(page, 'Référentiel', 'Textes');
    await expect(page).toHaveURL(/#\/textes$/);
    await choose(page, '[data-test=filtre-enligne]', 'Non');
    // The search runs a moment after the change: the texts online leave the list.
    await expect(row(page, 'Code du travail')).toHaveCount(0);
    await expect(row(page, TITRE)).toBeInViewport();
    // The row carries the status chosen in the save dialog as a class name.
    await expect(row(page, TITRE)).toHaveClass(/Applicable/);
    await step('textes');
    await row(page, TITRE).dblclick();
    await expect(page).toHaveURL(/#\/textes\/\d+$/);
    // Read only after the address has taken the text's number; the last part comes back to it.
    const texteUrl = page.url();
    await expect(page.locator('.fiche-titre')).toHaveText(`Texte - ${TITRE}`);
    await onglet(page, 'Exigences').click();
    await expect(page.locator('[data-test=texte-exigences] .kiv-pagination')).toContainText('8');
    await expect(rows(page)).toHaveCount(8);
    await onglet(page, 'Infos général').click();
    const online = page.locator('[data-test=switch-online] input');
    // The text starts offline, so the switch seen on afterwards is the work of the button.
    await expect(online).not.toBeChecked();
    await bouton(page, 'ONLINE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(online).toBeChecked();
    const pdf = page.waitForEvent('filechooser');
    await bouton(page, 'ADD_FICHE').click();
    await (await pdf).setFiles({ name: 'fiche-decret-2026-1187.pdf', mimeType: 'application/pdf', buffer: tinyPdf('Fiche de lecture du décret 2026-1187') });
    // This button appears once the sheet is attached, so it also serves as the wait for the
    // upload.
    await expect(bouton(page, 'VOIR_FICHE')).toBeVisible();
    await expect(page.locator('[data-test=switch-fiche] input')).toBeChecked();
    await step('texte-publie');
    await bouton(page, 'VOIR_FICHE').click();
    await expect(page.locator('[data-test=fiche-lecture] canvas').first()).toBeInViewport();
    await step('fiche-lecture');
    await page.keyboard.press('Escape');
    // The viewer must be gone before the tabs behind it are used.
    await expect(page.locator('[data-test=fiche-lecture]')).toHaveCount(0);

    // 3. Filed in a rubrique from the fiche; the rubrique lists it.
    await onglet(page, 'Rubriques attachées').click();
    await bouton(page, 'ADD_ITEM').click();
    const rubriques = page.locator('[data-test=rubrique-selection]');
    await expect(rubriques).toBeInViewport();
    await rubriques.locator('.kiv-table tbody tr.kiv-tr', { hasText: RUBRIQUE }).click();
    await rubriques.locator('[data-test=valider]').click();
    await expect(notice(page, 'Les textes/exigences ont bien été ajoutés')).toBeInViewport();
    // Tied to this tab's own table, unlike the general row helper. It is used again after the new
    // sign-in, when it looks the rows up afresh.
    const attachees = page.locator('[data-test=texte-rubriques] .kiv-table tbody tr.kiv-tr');
    await expect(attachees).toHaveCount(1);
    await expect(attachees).toContainText(RUBRIQUE);
    await step('texte-rubriques');
    await attachees.locator('.kiv-cell-select').click();
    await bouton(page, 'SHOW_RUBRIQUE').click();
    await expect(page).toHaveURL(/#\/Rubriques\/\d+$/);
    await expect(page.locator('.fiche-titre')).toContainText(RUBRIQUE);
    await onglet(page, 'Textes').click();
    await expect(page.locator('[data-test=rubrique-textes] .kiv-table tbody tr.kiv-tr', { hasText: TITRE })).toBeInViewport();
    await step('rubrique-textes');

    // 4. A client's new project: the rubrique's texts and one of the client's users, at read level.
    await menu(page, 'Clients & Projets', 'Clients');
    await expect(page).toHaveURL(/#\/clients$/);
    await row(page, CLIENT).dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText(`Client - ${CLIENT}`);
    await onglet(page, 'Projets').click();
    await bouton(page, 'ADD_ITEM').click();
    const creation = page.locator('[data-test=projet-lightview]');
    await expect(creation).toBeInViewport();
    await creation.locator('input[name="Libelle"]').fill(PROJET);
    await creation.locator('input[name="Reference"]').fill('LMJ-TS');
    await creation.locator('[data-test=valider]').click();
    await expect(creation).toHaveCount(0);
    await expect(row(page, PROJET)).toBeInViewport();
    await step('client-projets');
    await row(page, PROJET).dblclick();
    await expect(page.locator('.fiche-titre')).toHaveText(`Projet - ${PROJET}`);
    // The title checked just above belongs to the project, so the address is already the project's
    // and no longer the client's.
    const projetUrl = page.url();
    await onglet(page, 'Textes').click();
    await bouton(page, 'ADD_ITEM').click();
    const selection = page.locator('[data-test=rubrique-selection]');
    await expect(selection).toBeInViewport();
    await selection.locator('tr.kiv-tr', { hasText: RUBRIQUE }).click();
    await selection.locator('[data-test=valider]').click();
    await expect(notice(page, 'Les textes/exigences ont bien été ajoutés')).toBeInViewport();
    await expect(row(page, TITRE)).toBeInViewport();
    // The rubrique brings at least one more text along with the decree. The number is kept and
    // compared after the new sign-in, so losing any of them would be noticed.
    const textesDuProjet = await rows(page).count();
    expect(textesDuProjet).toBeGreaterThanOrEqual(2);
    await step('projet-textes');
    await onglet(page, 'Utilisateurs').click();
    await bouton(page, 'ADD_UTILISATEUR').click();
    const users = page.locator('[data-test=utilisateur-selection]');
    await expect(users).toBeInViewport();
    // One name is expected to be missing from the choice before another one is picked.
    await expect(users.locator('tr.kiv-tr', { hasText: 'Arnaud' })).toHaveCount(0);
    await users.locator('tr.kiv-tr', { hasText: 'Cuenot' }).click();
    await choose(page, '[data-test=niveau]', 'Lecture');
    await users.locator('[data-test=valider-utilisateurs]').click();
    await expect(notice(page, `Les 1 utilisateur(s) ont bien été ajoutés dans le projet ${PROJET}`)).toBeInViewport();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Cuenot')).toContainText('Lecture');
    await step('projet-utilisateurs');

    // 5. The followed text: its next evaluation; one requirement evaluated "non conforme" with an action.
    await onglet(page, 'Textes').click();
    await row(page, TITRE).dblclick();
    await expect(page).toHaveURL(/#\/projet-textes\/\d+$/);
    const projetTexteUrl = page.url();
    await expect(page.locator('.fiche-titre')).toHaveText(`Projet - ${PROJET} / Texte - ${TITRE}`);
    const general = page.locator('[data-test=projet-texte-general]');
    await expect(general.locator('[data-test=statut-effectif]')).toHaveText(/Applicable/);
    await general.locator('input[name="DtNextEval"]').fill('2027-03-31');
    // Clicking in the comment moves the focus out of the date field, so the date is taken over
    // before the save is pressed.
    await general.locator('textarea[name="Commentaire"]').click();
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await step('projet-texte');
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(8);
    await step('projet-texte-exigences');
    await rows(page).first().locator('td', { hasText: 'Article 1er' }).dblclick();
    await expect(page).toHaveURL(/#\/projet-exigences\/\d+$/);
    const projetExigenceUrl = page.url();
    // Takes the digits at the end of the address, so ".../projet-exigences/42" gives 42. The
    // address was checked against the same ending above, so the match can't be null.
    const idProjExig = Number(/(\d+)$/.exec(projetExigenceUrl)![1]);
    await expect(page.locator('.fiche-titre')).toHaveText('Projet exigence');
    await onglet(page, 'Evaluations').click();
    await expect(page.locator('[data-test=projet-exigence-evaluations] .kiv-pagination')).toContainText('Evaluation(s)');
    // Starting from none makes the single evaluation counted below the one posted here.
    await expect(rows(page)).toHaveCount(0);
    // No back-office screen writes an evaluation or an action: the client's user does, on the client site, through the same web service.
    await page.evaluate(
      async ({ idProjExig, commentaire }) => {
        // The page's own client sends the requests, so they go out under the session already open
        // in this window.
        const ajax = (window as any).SvcAjax.singleton;
        // Each post is awaited, and a refused one would reject and fail the test at this point.
        // The requirement's number ties both records to the page that is open.
        await ajax.postJson('Evaluations', { IdProjExig: idProjExig, IdUtilisateur: 2, Etat: 4, Statut: 1, Article: 'Article 1er', Section: 'Chapitre Ier', Commentaire: commentaire });
        await ajax.postJson('Actions', { IdProjetExigence: idProjExig, Actions: 'Remettre à jour le registre des bains', Moyens: 'Responsable HSE', Delais: '1 mois', Priorite: 1 });
      },
      { idProjExig, commentaire: COMMENTAIRE },
    );
    // The open page read its lists before the two posts, so it has to load again to show them.
    await page.reload();
    await onglet(page, 'Evaluations').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('NC');
    await expect(rows(page).first()).toContainText(COMMENTAIRE);
    await step('projet-exigence-evaluations');
    await onglet(page, 'Actions').click();
    await expect(row(page, 'Remettre à jour le registre des bains')).toBeInViewport();
    await step('projet-exigence-actions');

    // 6. A news item written in a category, assigned to the client, seen in the client's news tab.
    await menu(page, 'Actualités', 'Catégories');
    await row(page, 'Réglementation').dblclick();
    await onglet(page, 'Actualités').click();
    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/actus\/0$/);
    const form = page.locator('[data-test=actu-general]');
    await form.locator('input[name="Titre"]').fill(ACTU);
    // The body of the item is an editing area, not an input, so it is given the focus and the text
    // is typed key by key.
    await form.locator('.kiv-editor-area').click();
    await page.keyboard.type('Le décret n° 2026-1187 encadre les ateliers de traitement de surface.');
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page.locator('.fiche-titre')).toHaveText(`Actualité - ${ACTU}`);
    // The address takes the new id a moment after the title.
    await expect(page).toHaveURL(/#\/actus\/[1-9]\d*$/);
    // Read any earlier, this could still be the address ending in 0, which opens an empty new
    // item.
    const actuUrl = page.url();
    await onglet(page, 'Clients').click();
    await bouton(page, 'ADD_CLIENT').click();
    const assign = page.locator('[data-test=actu-client-assign]');
    await expect(assign).toBeInViewport();
    await assign.locator('.kiv-table tbody tr.kiv-tr', { hasText: CLIENT }).click();
    await assign.getByRole('button', { name: 'Valider' }).click();
    await expect(assign).toHaveCount(0);
    await expect(row(page, CLIENT)).toBeInViewport();
    await step('actu-clients');
    await menu(page, 'Clients & Projets', 'Clients');
    await row(page, CLIENT).dblclick();
    await onglet(page, 'Actualités').click();
    // The item was assigned from its own page; here the link is seen from the client's side.
    await expect(row(page, ACTU)).toBeInViewport();
    await step('client-actus');

    // 7. The window reloaded and signed in again: everything is still there.
    await page.reload();
    // Logging out ends the session, so what follows is read under a new one.
    await page.locator('[data-test=logout]').click();
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
    // The form is filled in here directly because the sign-in page is already on screen, with no
    // address to open first.
    await page.locator('input[name="email"]').fill(accounts.login);
    await page.locator('input[name="password"]').fill(accounts.password);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.locator('.app .app-header')).toBeVisible();

    // The addresses kept during the day are opened directly, without going through the lists
    // again.
    await page.goto(texteUrl);
    await expect(page.locator('.fiche-titre')).toHaveText(`Texte - ${TITRE}`);
    await expect(page.locator('[data-test=switch-online] input')).toBeChecked();
    await expect(page.locator('[data-test=switch-fiche] input')).toBeChecked();
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(8);
    await onglet(page, 'Rubriques attachées').click();
    await expect(attachees).toHaveCount(1);
    await expect(attachees).toContainText(RUBRIQUE);
    await page.goto(projetUrl);
    await onglet(page, 'Textes').click();
    await expect(row(page, TITRE)).toBeInViewport();
    await expect(rows(page)).toHaveCount(textesDuProjet);
    await onglet(page, 'Utilisateurs').click();
    await expect(row(page, 'Cuenot')).toContainText('Lecture');
    await page.goto(projetTexteUrl);
    await expect(page.locator('[data-test=projet-texte-general] input[name="DtNextEval"]')).toHaveValue('2027-03-31');
    await expect(page.locator('[data-test=projet-texte-general] [data-test=statut-effectif]')).toHaveText(/Applicable/);
    await onglet(page, 'Exigences').click();
    await expect(rows(page)).toHaveCount(8);
    // The count of rows with this class equals the count of all rows, so each requirement kept the
    // status set at the workbench.
    await expect(page.locator('.kiv-table tr.Applicable')).toHaveCount(8);
    await page.goto(projetExigenceUrl);
    await onglet(page, 'Evaluations').click();
    await expect(rows(page).first()).toContainText('NC');
    await onglet(page, 'Actions').click();
    await expect(rows(page)).toHaveCount(1);
    await page.goto(actuUrl);
    await expect(page.locator('.fiche-titre')).toHaveText(`Actualité - ${ACTU}`);
    await onglet(page, 'Clients').click();
    await expect(row(page, CLIENT)).toBeInViewport();
    // Closing this last step also checks the faults gathered since the one before, which covers
    // the sign-out and all the pages opened again.
    await step('apres-reconnexion');
  });
});
