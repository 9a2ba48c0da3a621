/*
 * Holds the data an accessibility run walks through: where a page is, what shows that it is drawn,
 * and the steps that open a dialog, menu or popover on it. An entry's `open` expects the page
 * freshly drawn, with `ready` showing, and `then` names what those steps should bring up. Longer
 * steps are built from a few helpers, of which `workbenchMarked` serves the workbench entries that
 * need a marked text. Many entries point at fixed record numbers, so they depend on the test data
 * holding those records.
 */
import type { Page } from '@playwright/test';
import { bouton, rows } from '../access/support';

/**
 * The pages the accessibility run covers. To cover a new page, add a line: its address, what
 * shows once it is drawn, and, for a dialog, a popover or a menu, the steps that open it. A
 * record's tabs are covered with its page.
 */
export interface AxePage {
  name: string;
  /** The window address after "#"; the sign-in page is reached without signing in. */
  hash: string;
  /**
   * The entries that need a signed-in user leave this out, so a missing value has to be read as
   * true.
   */
  signedIn?: boolean;
  /** Shows once the page is drawn. */
  ready: string;
  /** Steps after `ready`: opens a dialog, whose selector is `then`. */
  open?: (page: Page) => Promise<void>;
  /**
   * May be missing even with `open`, as for "assigning a group"; the entry then names no selector
   * to wait for.
   */
  then?: string;
}

/** The workbench with a small decree imported and marked with its visa and one section. */
async function workbenchMarked(page: Page): Promise<void> {
  // The later steps find a line by its beginning, so no line may begin like another one.
  const decret = ['Décret du 3 mars 2025', "Vu le code de l'environnement ;", 'Article 1er', 'Les cuves sont étanches.'];
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await bouton(page, 'IMPORT_TEXTE').click();
  await (await chooser).setFiles({ name: 'decret.txt', mimeType: 'text/plain', buffer: Buffer.from(decret.join('\n'), 'utf8') });
  const view = page.locator('[data-test=editeur-texte]');
  await view.getByText(decret[2], { exact: false }).waitFor();
  // Finds a line by moving the caret: from the top of the text it steps down until what follows
  // the caret starts with `line`, then selects to the end. The walk stops after ten steps, ample
  // for these four short lines.
  const selectLine = async (line: string) => {
    await page.keyboard.press('Control+Home');
    for (let i = 0; i < 10; i++) {
      // Reads the text from the caret to the end of its node. Outside a text node it gives an
      // empty string, which doesn't match, and the walk goes on.
      const at = await page.evaluate(() => {
        const s = window.getSelection()!;
        return s.focusNode?.nodeType === Node.TEXT_NODE ? (s.focusNode as Text).data.slice(s.focusOffset) : '';
      });
      if (at.startsWith(line)) break;
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Shift+End');
  };
  await selectLine(decret[1]);
  // The letter is pressed as a marking key while CapsLock is held, so the release has to come
  // after it.
  await page.keyboard.down('CapsLock');
  await page.keyboard.press('KeyV');
  await page.keyboard.up('CapsLock');
  // Marking adds an element to the view, so the next selection waits until it is there.
  await view.locator('custom[data-visa]').waitFor();
  await selectLine(decret[2]);
  // Stretches the selection from the article's title over the line below it, so the section holds
  // both.
  await page.keyboard.press('Shift+ArrowDown');
  await page.keyboard.press('Shift+End');
  await page.keyboard.down('CapsLock');
  await page.keyboard.press('KeyS');
  await page.keyboard.up('CapsLock');
  await view.locator('custom[data-section]').waitFor();
}

/**
 * Needs at least one row; "texts to fetch" waits for the table alone, so an empty one will do
 * there.
 */
const rowsShown = '.kiv-table tbody tr.kiv-tr';
const record = '.fiche-titre';

/** A record page (shown once `ready` is) has its tabs gone through, one by one. */
export const RECORD_TABS = { ready: record, tab: '.fiche-onglets .onglet' };

/** Shows a record's tab, then asks its context button `id`. */
function onTab(titre: string, id: string): (page: Page) => Promise<void> {
  // Returns the steps instead of running them, as the list is built before there is any page.
  // `hasText` matches part of a label, and the click fails if two tabs match, so `titre` must
  // single one out. The tab comes first because an id such as ADD_ITEM serves several tabs.
  return async (page) => {
    await page.locator(RECORD_TABS.tab, { hasText: titre }).click();
    await bouton(page, id).click();
  };
}

/** Opens a list's "Gestion" block and one of its gear menus. */
async function gear(page: Page, tool: string): Promise<void> {
  // Expects the block closed, as it is on a freshly opened list.
  await page.locator('.liste-gestion .liste-bloc-titre').click();
  await page.locator(`${tool} .liste-tool-gear`).click();
}

export const AXE_PAGES: AxePage[] = [
  { name: 'sign-in', hash: '/', signedIn: false, ready: 'form[name="form-login"]' },
  { name: 'an error page', hash: '/404', signedIn: false, ready: '.kiv-error-card' },
  { name: 'workbench', hash: '/dashboard', ready: '[data-test=workbench]' },
  { name: 'workbench text view', hash: '/dashboard', ready: '[data-test=workbench]', then: 'custom[data-section]', open: workbenchMarked },
  {
    name: 'workbench context menu', hash: '/dashboard', ready: '[data-test=workbench]', then: '#contex-menu',
    open: async (page) => {
      await workbenchMarked(page);
      // The last line, inside the section: the menu adds an article or removes the section.
      await page.keyboard.press('Control+End');
      // Selects the last line backwards, from its end to its start; Shift+F10 then opens the menu
      // for that selection.
      await page.keyboard.press('Shift+Home');
      await page.keyboard.press('Shift+F10');
    },
  },
  {
    name: 'workbench result view', hash: '/dashboard', ready: '[data-test=workbench]', then: '.editeur-exigences',
    open: async (page) => {
      // Builds the marks from the outside in: section, article, then requirement. The last line is
      // selected again for the two inner marks, and the wait between them keeps the second from
      // starting before the first is in place.
      await workbenchMarked(page);
      const view = page.locator('[data-test=editeur-texte]');
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Shift+Home');
      await page.keyboard.down('CapsLock');
      await page.keyboard.press('KeyE');
      await page.keyboard.up('CapsLock');
      await view.locator('custom[data-article]').waitFor();
      await page.keyboard.press('Control+End');
      await page.keyboard.press('Shift+Home');
      await page.keyboard.down('CapsLock');
      await page.keyboard.press('KeyT');
      await page.keyboard.up('CapsLock');
      await view.locator('custom[data-exigence]').waitFor();
      await bouton(page, 'SHOW').click();
      await page.locator('.editeur-article-titre').click();
    },
  },
  { name: 'back-office users', hash: '/utilisateurs-bo', ready: rowsShown },
  { name: 'back-office user', hash: '/utilisateurs-bo/1', ready: record },
  { name: 'back-office groups', hash: '/groupe-utilisateurs', ready: rowsShown },
  { name: 'back-office group', hash: '/groupe-utilisateurs/1', ready: record },
  { name: 'my account', hash: '/mon-compte', ready: record },
  { name: 'countries', hash: '/pays', ready: rowsShown },
  {
    name: 'country dialog', hash: '/pays', ready: rowsShown, then: '[data-test=pays-lightview]',
    open: (page) => rows(page).first().dblclick(),
  },
  {
    name: 'a confirmation', hash: '/utilisateurs-bo', ready: rowsShown, then: '.kiv-dialog-confirm',
    // Stops at the question without answering it, so the chosen user isn't deleted.
    open: async (page) => {
      await rows(page).last().locator('.kiv-cell-select').click();
      await bouton(page, 'DELETE_ITEM').click();
    },
  },
  {
    name: 'a list\'s presentations menu', hash: '/utilisateurs-bo', ready: rowsShown, then: '.kiv-popover-body',
    open: (page) => gear(page, '.gestion-presentation'),
  },
  {
    name: 'naming a presentation', hash: '/utilisateurs-bo', ready: rowsShown, then: '.liste-tool-edition',
    open: async (page) => {
      // The gear comes first: the create entry has the same class for presentations and filters
      // and is looked up in the whole page, so the open menu decides which form appears.
      await gear(page, '.gestion-presentation');
      await page.locator('.liste-tool-creer').click();
    },
  },
  {
    name: 'naming a saved filter', hash: '/utilisateurs-bo', ready: rowsShown, then: '.filtre-edition',
    open: async (page) => {
      await gear(page, '.gestion-filtre');
      await page.locator('.liste-tool-creer').click();
    },
  },
  {
    name: 'choosing saved filters to delete', hash: '/utilisateurs-bo', ready: rowsShown,
    open: async (page) => {
      await gear(page, '.gestion-filtre');
      await page.locator('.kiv-popover-body').getByRole('button', { name: 'Supprimer...' }).click();
    },
  },
  {
    name: 'the column chooser', hash: '/utilisateurs-bo', ready: rowsShown, then: '.gestion-colonnes',
    open: (page) => page.locator('.pagination-columns').click(),
  },
  {
    name: 'a table header\'s menu', hash: '/utilisateurs-bo', ready: rowsShown, then: '#contex-menu',
    // Counted from 0, so this is the third header cell, clear of the selection box in the first.
    open: (page) => page.locator('.kiv-table thead th').nth(2).click({ button: 'right' }),
  },
  {
    name: 'a table row\'s menu', hash: '/utilisateurs-bo', ready: rowsShown, then: '#contex-menu',
    open: (page) => rows(page).nth(2).click({ button: 'right' }),
  },
  {
    name: 'assigning a group', hash: '/utilisateurs-bo/2', ready: record,
    open: (page) => bouton(page, 'ASSIGNER_GROUPE').click(),
  },
  { name: 'a new country', hash: '/pays', ready: rowsShown, open: (page) => bouton(page, 'ADD_ITEM').click() },
  { name: 'a domain\'s new rubrique', hash: '/domaines/1', ready: record, open: onTab('Rubriques', 'ADD_ITEM') },
  { name: 'a text\'s rubriques to attach', hash: '/textes/5', ready: record, open: onTab('Rubriques attachées', 'ADD_ITEM') },
  { name: 'a project\'s users to add', hash: '/projets/1', ready: record, open: onTab('Utilisateurs', 'ADD_UTILISATEUR') },
  { name: 'a project\'s texts to add', hash: '/projets/1', ready: record, open: onTab('Textes', 'ADD_ITEM') },
  {
    name: 'exporting a presentation', hash: '/clients', ready: rowsShown,
    open: async (page) => {
      // The context button works on the selected row, so the row is ticked first.
      await rows(page).first().locator('.kiv-cell-select').click();
      await bouton(page, 'EXPORT_PRESENTATION').click();
    },
  },
  { name: 'a text\'s new document', hash: '/textes/5', ready: record, open: onTab('Documents', 'ADD_ITEM') },
  {
    name: 'a requirement', hash: '/textes/5', ready: record,
    open: async (page) => {
      await page.locator(RECORD_TABS.tab, { hasText: 'Exigences' }).click();
      await rows(page).first().dblclick();
    },
  },
  { name: 'a news item\'s clients to add', hash: '/actus/1', ready: record, open: onTab('Clients', 'ADD_CLIENT') },
  { name: 'a client\'s new user', hash: '/clients/1', ready: record, open: onTab('Utilisateurs', 'ADD_ITEM') },
  { name: 'a client\'s new project', hash: '/clients/1', ready: record, open: onTab('Projets', 'ADD_ITEM') },
  {
    name: 'choosing the client of a duplicated project', hash: '/projets', ready: rowsShown,
    open: async (page) => {
      await rows(page).first().locator('.kiv-cell-select').click();
      await bouton(page, 'DUPLICATE_PROJET').click();
    },
  },
  { name: 'news categories', hash: '/actu-categories', ready: rowsShown },
  { name: 'news category', hash: '/actu-categories/1', ready: record },
  { name: 'domains', hash: '/domaines', ready: rowsShown },
  { name: 'domain', hash: '/domaines/1', ready: record },
  { name: 'legal texts', hash: '/textes', ready: rowsShown },
  { name: 'legal text', hash: '/textes/5', ready: record },
  {
    name: 'reading sheet', hash: '/textes/3', ready: record, then: '[data-test=fiche-lecture] .pdf-text span',
    // `then` asks for a piece of the sheet's text, so an open dialog isn't enough: the document
    // has to be drawn with its text.
    open: (page) => bouton(page, 'VOIR_FICHE').click(),
  },
  { name: 'requirements', hash: '/exigences', ready: rowsShown },
  { name: 'texts to fetch', hash: '/textes-a-recuperer', ready: '.kiv-table' },
  { name: 'clients', hash: '/clients', ready: rowsShown },
  { name: 'client', hash: '/clients/1', ready: record },
  { name: 'client-site users', hash: '/utilisateurs', ready: rowsShown },
  { name: 'client-site user', hash: '/utilisateurs/1', ready: record },
  { name: 'rubrique', hash: '/Rubriques/1', ready: record },
  { name: 'news items', hash: '/actus', ready: rowsShown },
  { name: 'news item', hash: '/actus/1', ready: record },
  { name: 'projects', hash: '/projets', ready: rowsShown },
  { name: 'project', hash: '/projets/1', ready: record },
  { name: 'project text', hash: '/projet-textes/1', ready: record },
  { name: 'project requirement', hash: '/projet-exigences/1', ready: record },
];
