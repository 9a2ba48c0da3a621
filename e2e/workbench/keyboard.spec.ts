import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton } from '../access/support';

const REGLEMENT = [
  'Décret du 3 mars 2025 relatif aux installations de refroidissement',
  "Vu le code de l'environnement, notamment son titre Ier du livre V ;",
  'Chapitre Ier : Surveillance',
  'Article 2',
  "L'exploitant analyse l'eau chaque mois.",
  'Les résultats < seuil sont tenus au registre.',
  'Fait le 3 mars 2025.',
];
const lines = (from: number, to = from) => REGLEMENT.slice(from, to + 1).join('\n');

const view = (page: Page) => page.locator('[data-test=editeur-texte]');
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (Shift+Tab backwards) until the focus is on the element, as a keyboard user goes to it. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if ((await target.count()) === 1 && (await isFocused(target))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus never reached ${target}`);
}

/** What the text view's selection covers, and the text after its caret. */
const selectionState = (page: Page) =>
  page.evaluate(() => {
    const s = window.getSelection()!;
    const node = s.focusNode;
    const after = node && node.nodeType === Node.TEXT_NODE ? (node as Text).data.slice(s.focusOffset) : '';
    return { text: s.toString(), after };
  });

/**
 * Selects whole lines of the text view with the keyboard: the caret down to the first line's
 * start, then Shift+Down to the last line and Shift+End.
 */
async function selectLines(page: Page, first: string, last = first): Promise<void> {
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 40 && !(await selectionState(page)).after.startsWith(first); i++) await page.keyboard.press('ArrowDown');
  expect((await selectionState(page)).after.startsWith(first)).toBe(true);
  for (let i = 0; i < 40 && !(await selectionState(page)).after.startsWith(last); i++) await page.keyboard.press('Shift+ArrowDown');
  await page.keyboard.press('Shift+End');
}

/** Opens a searchable select from the keyboard and picks the option, moving to it with the arrows. */
async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  await tabTo(page, select.locator('.ts-control'));
  // ArrowDown opens the list on the chosen option, or the first.
  await page.keyboard.press('ArrowDown');
  await expect(select.locator('.ts-dropdown')).toBeVisible();
  const active = select.locator('.ts-dropdown .option.active');
  for (let i = 0; i < 10 && (await active.textContent().catch(() => null)) !== option; i++) await page.keyboard.press('ArrowDown');
  await expect(active).toHaveText(option);
  await page.keyboard.press('Enter');
  await expect(select.locator('.ts-control .item')).toHaveText(option);
}

interface AxNode {
  nodeId: string;
  ignored?: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** The nodes of Chromium's accessibility tree under the one with that role and name, in order. */
async function axUnder(page: Page, role: string, name: string): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const root = nodes.find((n) => n.role?.value === role && n.name?.value === name);
  expect(root, `${role} "${name}"`).toBeDefined();
  const out: AxNode[] = [];
  const walk = (n: AxNode | undefined) => {
    if (!n) return;
    out.push(n);
    for (const c of n.childIds ?? []) walk(byId.get(c));
  };
  walk(root);
  return out;
}

/** The text that a screen reader is given for the text view. */
async function spoken(page: Page): Promise<string> {
  const nodes = await axUnder(page, 'textbox', 'Texte à découper');
  return nodes.filter((n) => n.role?.value === 'StaticText').map((n) => n.name?.value ?? '').join(' ');
}

const CONTROLS = new Set(['button', 'textbox', 'combobox', 'checkbox', 'link', 'spinbutton', 'listbox', 'switch', 'radio', 'slider', 'ColorWell']);

/**
 * The controls under a node of the tree without a name a user can hear: none at all, or only an
 * icon font's glyph (a private-use character, which Chromium takes from the icon's drawing).
 */
async function unnamedControls(page: Page, role: string, name: string): Promise<string[]> {
  const nodes = await axUnder(page, role, name);
  return nodes
    .filter((n) => !n.ignored && CONTROLS.has(n.role?.value ?? '') && !/[\p{L}\p{N}]/u.test(n.name?.value ?? ''))
    .map((n) => `${n.role!.value} ${JSON.stringify(n.name?.value ?? '')}`);
}

async function capsKey(page: Page, letter: string): Promise<void> {
  await page.keyboard.down('CapsLock');
  await page.keyboard.press(`Key${letter}`);
  await page.keyboard.up('CapsLock');
}

test.describe('the workbench by keyboard alone', () => {
  test('from the sign-in page, marks a decree and saves it as a new text with its requirement, without a mouse event', async ({ page, servers, desktop: _d }, testInfo) => {
    // One whole journey, key by key.
    test.setTimeout(90_000);
    // Asked for well before the key that opens it: the chooser is caught only once the browser was told to.
    const chooser = page.waitForEvent('filechooser');
    await page.goto(`${servers.app.url}/`);
    await tabTo(page, page.locator('input[name="email"]'));
    await page.keyboard.type(accounts.login);
    await page.keyboard.press('Tab');
    await page.keyboard.type(accounts.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
    await tabTo(page, page.locator('[data-test=import-texte]'));
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: 'decret.txt', mimeType: 'text/plain', buffer: Buffer.from(REGLEMENT.join('\n'), 'utf8') });
    // The imported text takes the focus, as the button that imported it is gone.
    await expect(view(page)).toContainText(REGLEMENT[2]);
    await expect(view(page)).toBeFocused();

    // Typing in the text changes nothing: it is there to be selected.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect(await view(page).evaluate((el) => el.textContent)).toBe(REGLEMENT.join('\n'));

    // The visa from the menu opened with Shift+F10; Escape gives the focus back with the selection kept.
    const menu = page.locator('#contex-menu');
    await selectLines(page, REGLEMENT[1]);
    await page.keyboard.press('Shift+F10');
    await expect(menu).toBeInViewport();
    await expect(menu.locator('[role=menuitem]:focus')).toHaveText('Ajouter');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(view(page)).toBeFocused();
    expect((await selectionState(page)).text).toBe(lines(1));
    await page.keyboard.press('Shift+F10');
    await page.keyboard.press('Enter');
    await expect(menu.locator('[role=menuitem]:focus')).toHaveText('Visa');
    await page.keyboard.press('Enter');
    await expect(view(page).locator('custom[data-visa]')).toHaveText(lines(1));
    await expect(view(page)).toBeFocused();

    // The section, its article and the article's name with the Caps Lock letters.
    await selectLines(page, REGLEMENT[2], REGLEMENT[5]);
    await capsKey(page, 'S');
    await expect(view(page).locator('custom[data-section]:not([data-article])')).toHaveText(lines(2, 5));
    await selectLines(page, REGLEMENT[3], REGLEMENT[5]);
    await capsKey(page, 'E');
    await expect(view(page).locator('custom[data-article]:not([data-exigence])')).toHaveText(lines(3, 5));
    await selectLines(page, REGLEMENT[3]);
    await capsKey(page, 'R');

    // The requirement from the menu key: the menu offers the removals of the marks around the caret.
    await selectLines(page, REGLEMENT[5]);
    await page.keyboard.press('ContextMenu');
    await expect(menu).toBeInViewport();
    await expect(menu.locator(':scope > [role=menu] > * > [role=menuitem], :scope > [role=menu] > [role=menuitem]')).toHaveText(['Ajouter', 'Supprimer section', 'Supprimer article']);
    await page.keyboard.press('ArrowRight');
    for (let i = 0; i < 6 && (await menu.locator('[role=menuitem]:focus').textContent()) !== 'Exigence'; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(view(page).locator('custom[data-exigence]')).toHaveText(lines(5));
    await page.screenshot({ path: testInfo.outputPath('marked.png') });

    // A screen reader is told each mark by name, where it starts and ends.
    const said = (await spoken(page)).replace(/\s+/g, ' ');
    expect(said).toContain(`Visa : ${REGLEMENT[1]} fin du visa.`);
    expect(said).toContain(`Section : ${REGLEMENT[2]} Article : Nom de l'article : ${REGLEMENT[3]} fin du nom de l'article.`);
    expect(said).toContain(`Exigence : ${REGLEMENT[5]} fin de l'exigence. fin de l'article. fin de la section.`);

    // The result view takes the focus; the article's card opens with Enter and its fields have names.
    await tabTo(page, bouton(page, 'SHOW'));
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test=editeur-resultat]')).toBeFocused();
    await tabTo(page, bouton(page, 'UPDATE_ALL_STATUT_EXIGENCE'));
    await page.keyboard.press('Enter');
    const selecteur = page.locator('.kiv-selecteur');
    await expect(selecteur).toBeInViewport();
    await pickOption(page, selecteur, 'Applicable');
    await tabTo(page, selecteur.getByRole('button', { name: 'Valider' }));
    await page.keyboard.press('Enter');
    await expect(selecteur).toHaveCount(0);
    const carte = page.getByRole('button', { name: 'Article 0) Article 2' });
    await tabTo(page, carte);
    await expect(carte).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(carte).toHaveAttribute('aria-expanded', 'true');
    const resultat = page.locator('[data-test=editeur-resultat]');
    await expect(resultat.getByRole('textbox', { name: 'Titre', exact: true })).toHaveValue(REGLEMENT[1]);
    await expect(resultat.getByRole('textbox', { name: 'Visa', exact: true })).toHaveValue(REGLEMENT[1]);
    // (The searchable select may be listed twice while the widget builds itself over the native one.)
    await expect(resultat.getByRole('combobox', { name: 'Statut (exigence 1)' }).first()).toBeVisible();
    await expect(resultat.getByRole('textbox', { name: 'Art. (exigence 1)' })).toHaveValue(REGLEMENT[3]);
    await expect(resultat.getByRole('textbox', { name: 'Ex. (exigence 1)' })).toHaveValue('Ex. 1');
    await expect(resultat.getByRole('textbox', { name: 'Ordre (exigence 1)' })).toHaveValue('1');
    for (const field of ['Titre', 'Section', 'Contenu']) await expect(resultat.getByRole('textbox', { name: `${field} (exigence 1)` })).toBeVisible();
    await expect(resultat.getByRole('textbox', { name: 'Contenu (exigence 1)' })).toHaveText(REGLEMENT[5]);
    expect(await unnamedControls(page, 'region', 'Résultat du découpage')).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('result.png') });

    // Saved as a new text: the confirmation, then the text's dialog, by keyboard.
    await tabTo(page, bouton(page, 'SAVE'), true);
    await page.keyboard.press('Enter');
    const confirm = page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' });
    await expect(confirm.locator('.modal-content')).toBeInViewport();
    await tabTo(page, confirm.getByRole('button', { name: 'Valider' }));
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-test=decoupage-texte]');
    await expect(dialog).toBeInViewport();
    await pickOption(page, dialog.locator('.kiv-select'), 'Applicable');
    await tabTo(page, dialog.locator('input[name=Type]'));
    await page.keyboard.type('Décret');
    await tabTo(page, dialog.locator('[data-test=valider]'));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();

    // What the web service now holds.
    const saved = await page.evaluate(async (titre) => {
      const ajax = (window as any).SvcAjax.singleton;
      await ajax.countJson('Textes/filter', {});
      const textes = (await ajax.getJson('Textes/filter/0/1000')) as { Id: number; Titre: string; Type: string; Statut: number }[];
      const texte = textes.find((t) => t.Titre === titre);
      await ajax.countJson('Exigences/filter', {});
      const exigences = (await ajax.getJson('Exigences/filter/0/1000')) as { IdTexte: number; Section: string; Article: string; Ordre: number; Texte: string; Statut: number }[];
      return { texte, exigences: exigences.filter((e) => e.IdTexte === texte?.Id) };
    }, REGLEMENT[1]);
    expect(saved.texte).toMatchObject({ Type: 'Décret', Statut: 1 });
    expect(saved.exigences.map((e) => [e.Section, e.Article, e.Ordre, e.Statut])).toEqual([['Ex. 1', REGLEMENT[3], 1, 1]]);
    expect(saved.exigences[0].Texte).toContain('Les résultats &lt; seuil sont tenus au registre.');

    // Back to the text: it takes the focus, its marks kept.
    await tabTo(page, bouton(page, 'HIDE'), true);
    await page.keyboard.press('Enter');
    await expect(view(page)).toBeFocused();
    await expect(view(page).locator('custom[data-exigence]')).toHaveText(lines(5));

    // Starting again: the import button takes the focus back.
    await tabTo(page, bouton(page, 'RESET_TEXTE'));
    await page.keyboard.press('Enter');
    const reset = page.locator('.modal', { hasText: 'Souhaitez-vous vraiment repartir à zéro ?' });
    await expect(reset.locator('.modal-content')).toBeInViewport();
    await tabTo(page, reset.getByRole('button', { name: 'Valider' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test=import-texte]')).toBeFocused();
  });
});
