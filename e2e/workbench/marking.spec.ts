/*
 * Checks marking by selection and Caps Lock letters on a seven-line regulation, and what leaving
 * the workbench does to the marks. Selections are set in the page by script and followed by a
 * mouseup; a letter pressed while Caps Lock is held then acts on what is selected. Each test
 * starts from openMarked, so it has one section holding one named article, and adds its own case:
 * a repeating key, a selection starting at a mark's edge, a forgotten selection, a refused one, or
 * navigation and sign-out.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn } from '../access/support';

const REGLEMENT = [
  'Arrêté du 6 juin 2024 relatif aux réservoirs de liquides inflammables',
  "Vu le code de l'environnement, notamment son article L. 512-5 ;",
  'Titre Ier : Dispositions générales',
  'Article 1er',
  'Les réservoirs sont équipés d’une jauge de niveau.',
  'Les réservoirs de volume < 10 m³ sont contrôlés tous les ans.',
  'Fait le 6 juin 2024.',
];
/**
 * Both bounds are zero-based and included: lines(3, 5) slices from 3 to 6 and gives three lines,
 * while lines(4) gives one.
 */
const lines = (from: number, to = from) => REGLEMENT.slice(from, to + 1).join('\n');

const view = (page: Page) => page.locator('[data-test=editeur-texte]');

/**
 * Selects, as the mouse does, from a point to another of the view's text and releases the mouse:
 * each point is a text to find (inside the mark matched by `within`, when given) and whether the
 * point is at its start or its end.
 */
async function selectRange(page: Page, from: [string, 'start' | 'end', string?], to: [string, 'start' | 'end', string?]): Promise<void> {
  // The callback runs in the browser and cannot see this file's variables, so both points are
  // handed over as its argument.
  await page.evaluate(
    ({ from, to }) => {
      const root = document.querySelector('[data-test=editeur-texte]')!;
      const point = ([text, edge, within]: [string, string, string?]): [Node, number] => {
        // With several matches for `within`, the first in document order is searched; without it,
        // the whole view is.
        const scope = within ? root.querySelector(within)! : root;
        const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          const at = n.data.indexOf(text);
          // A text of 5 characters found at offset 10 gives 10 for its start and 15 for its end.
          // It must sit whole in one text node, so a text that a mark cuts in two is not found.
          if (at >= 0) return [n, edge === 'start' ? at : at + text.length];
        }
        throw new Error(`not shown: ${text}`);
      };
      const range = document.createRange();
      range.setStart(...point(from));
      range.setEnd(...point(to));
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      // Setting the selection by script fires no mouse event, so the release is sent separately.
      root.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    },
    { from, to },
  );
}

/**
 * Both ends look up the same text in the same scope, so they land on the same first occurrence.
 */
const select = (page: Page, text: string, within?: string) => selectRange(page, [text, 'start', within], [text, 'end', within]);

/**
 * Caps Lock has to stay down while the letter is pressed: it works here as a held modifier, not as
 * a toggle pressed beforehand.
 */
async function capsKey(page: Page, letter: string): Promise<void> {
  await page.keyboard.down('CapsLock');
  await page.keyboard.press(`Key${letter}`);
  await page.keyboard.up('CapsLock');
}

/** The workbench on the regulation, with a section (lines 2 to 5) and its article (lines 3 to 5) named "Article 1er". */
async function openMarked(page: Page, servers: Parameters<typeof openSignedIn>[1]): Promise<void> {
  await openSignedIn(page, servers, '/dashboard');
  // The wait for the chooser is set up before the click, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await bouton(page, 'IMPORT_TEXTE').click();
  await (await chooser).setFiles({ name: 'arrete.txt', mimeType: 'text/plain', buffer: Buffer.from(REGLEMENT.join('\n'), 'utf8') });
  await expect(view(page)).toContainText(REGLEMENT[2]);
  await select(page, lines(2, 5));
  await capsKey(page, 'S');
  await select(page, lines(3, 5), 'custom[data-section]');
  await capsKey(page, 'E');
  await select(page, lines(3), 'custom[data-article]');
  await capsKey(page, 'R');
  // The article must still cover its three lines once the first of them has become its name.
  await expect(view(page).locator('custom[data-article]:not([data-exigence])')).toHaveText(lines(3, 5));
}

test.describe('marking in the workbench', () => {
  test('Caps Lock + T held down with the key repeating adds one requirement', async ({ page, servers, desktop: _d }) => {
    await openMarked(page, servers);
    await select(page, lines(4), 'custom[data-article]');
    await page.keyboard.down('CapsLock');
    // Further key-downs of a held key are the key repeating.
    for (let i = 0; i < 10; i++) await page.keyboard.down('KeyT');
    // Another key going down and up while T is still held must not lead to a second requirement
    // either.
    await page.keyboard.down('Shift');
    await page.keyboard.up('Shift');
    await page.keyboard.up('KeyT');
    await page.keyboard.up('CapsLock');
    await expect(view(page).locator('custom[data-exigence]')).toHaveCount(1);
    await expect(view(page).locator('custom[data-exigence]')).toHaveText(lines(4));
  });

  test('a selection is recorded as the source it covers: one that starts right before a mark names the section with the text alone', async ({ page, servers, desktop: _d }) => {
    await openMarked(page, servers);
    // From just after the line break that ends line 1 to the end of line 2, inside the section. The
    // view being editable (for the keyboard's caret), the browser moves the start of such a selection
    // into the mark, where a read-only view kept it outside and read a line break of its own there.
    await selectRange(page, [`${REGLEMENT[1]}\n`, 'end'], [REGLEMENT[2], 'end', 'custom[data-section]']);
    // The selected text has no leading line break, although the range was set from outside the
    // mark.
    expect(await page.evaluate(() => window.getSelection()!.toString())).toBe(REGLEMENT[2]);
    await capsKey(page, 'D');
    await expect(view(page).locator('custom[data-section]:not([data-article]) > custom:not([data-article])')).toHaveText(lines(2));
    await expect(page.locator('.kiv-toast')).toHaveCount(0);
  });

  test('a click elsewhere forgets the selection: the keys then mark nothing', async ({ page, servers, desktop: _d }) => {
    await openMarked(page, servers);
    await select(page, lines(4), 'custom[data-article]');
    await page.locator('.app-header').click({ position: { x: 600, y: 10 } });
    await capsKey(page, 'T');
    await expect(view(page).locator('custom[data-exigence]')).toHaveCount(0);
    // With nothing selected the keys stay silent: no mark, and no refusal notice either.
    await expect(page.locator('.kiv-toast')).toHaveCount(0);
  });

  test('a mark the view would not draw is refused with a notice and kept out of the split', async ({ page, servers, desktop: _d }) => {
    await openMarked(page, servers);
    // Across the edge of the section's mark: line 1 is outside it, line 2 inside.
    await selectRange(page, [REGLEMENT[1], 'start'], [REGLEMENT[2], 'end', 'custom[data-section]']);
    await capsKey(page, 'E');
    await expect(notice(page, /^Cette sélection ne peut pas être marquée/)).toBeInViewport();
    // The one article left is the one openMarked made.
    await expect(view(page).locator('custom[data-article]:not([data-exigence])')).toHaveCount(1);
    // The result view is checked as well, because a refused mark could be absent from the text and
    // still have been recorded in the split.
    await bouton(page, 'SHOW').click();
    await expect(page.locator('.editeur-article')).toHaveCount(1);
  });
});

test.describe('leaving the workbench', () => {
  test('through the menu and back keeps the split with its marks; signing out with marks not exported asks first', async ({ page, servers, desktop: _d }) => {
    await openMarked(page, servers);
    await page.locator('.sidebar .nav-link', { hasText: 'Référentiel' }).click();
    await page.locator('.sidebar .nav-link', { hasText: 'Pays' }).click();
    await expect(page).toHaveURL(/#\/pays$/);
    await page.locator('.sidebar .nav-link', { hasText: 'Dashboard' }).click();
    // The section and the article must come back with the same lines as before, 2 to 5 and 3 to 5.
    await expect(view(page).locator('custom[data-section]:not([data-article])')).toHaveText(lines(2, 5));
    await expect(view(page).locator('custom[data-article]:not([data-exigence])')).toHaveText(lines(3, 5));

    await page.locator('[data-test=logout]').click();
    // The locator is looked up afresh at each use, so it also serves for the question asked at the
    // second sign-out.
    const question = page.locator('.modal', { hasText: "Les marques de ce texte n'ont été ni exportées ni enregistrées." });
    await expect(question.locator('.modal-content')).toBeInViewport();
    await page.screenshot({ path: 'test-results/workbench/leave-question-1600x1200.png' });
    // Cancelling must leave everything as it was: the same page, the text still open for export
    // and its article still marked.
    await question.getByText('Annuler', { exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(bouton(page, 'EXPORT')).toBeVisible();
    await expect(view(page).locator('custom[data-article]:not([data-exigence])')).toHaveCount(1);

    await page.locator('[data-test=logout]').click();
    // Confirming goes through with the sign-out although the marks were not exported, and the
    // sign-in form appears.
    await question.getByRole('button', { name: 'Valider' }).click();
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
  });
});
