/*
 * Runs a table of keyboard scenarios through one test body. A case signs in at its address, waits
 * for its `ready` element, performs `act` with key presses, and then the element from `focused`
 * must hold the focus, with the title checked where one is given. The cases that save a record or
 * switch it offline put it back before they end, because the change outlives the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn, rows } from '../access/support';

const recordHeading = (page: Page) => page.locator('h1.fiche-titre');
/**
 * Counts a null active element as lost focus too, since either way no control would receive the
 * next key.
 */
const onBody = (page: Page) => page.evaluate(() => document.activeElement === document.body || document.activeElement === null);

/** Presses Enter on a control reached by the keyboard. */
async function press(page: Page, target: Locator): Promise<void> {
  // Focuses the control directly instead of tabbing to it, so this proves what Enter does, not
  // that Tab gets there.
  await target.focus();
  await page.keyboard.press('Enter');
}

/** Answers the confirmation with its "Valider", by the keyboard. */
async function confirm(page: Page): Promise<void> {
  const dialog = page.locator('.kiv-dialog-confirm');
  await expect(dialog.locator('[role=alertdialog]')).toBeInViewport();
  await press(page, dialog.getByRole('button', { name: 'Valider' }));
  // Waits for the dialog to be gone, or the caller's next focus check could run while it is still
  // closing.
  await expect(dialog).toHaveCount(0);
}

interface Case {
  name: string;
  hash: string;
  ready: (page: Page) => Locator;
  act: (page: Page) => Promise<void>;
  /** What has the focus then, and what the window's title says. */
  focused: (page: Page) => Locator;
  title?: string | RegExp;
}

const CASES: Case[] = [
  {
    name: '"Ajouter..." opens the new record on its heading',
    hash: '/utilisateurs-bo', ready: (page) => rows(page).first(),
    act: (page) => press(page, bouton(page, 'ADD_ITEM')),
    focused: recordHeading, title: 'Nouveau utilisateur - Vantoril',
  },
  {
    name: 'a row opened with Enter shows its record on its heading',
    hash: '/utilisateurs-bo', ready: (page) => rows(page).first(),
    act: (page) => press(page, rows(page).filter({ hasText: 'Martin' }).first()),
    focused: recordHeading, title: /^Utilisateur - Martin - Vantoril$/,
  },
  {
    name: '"Enregistrer tout" leaves the focus on the page, and the saved name shows after a reload',
    hash: '/actu-categories/1', ready: recordHeading,
    act: async (page) => {
      const libelle = page.locator('input[name=Libelle]').first();
      await libelle.focus();
      await page.keyboard.press('End');
      await page.keyboard.type(' (clavier)');
      await press(page, bouton(page, 'SAVE'));
      await expect(recordHeading(page)).toContainText('(clavier)');
      // `onBody` is read once, without retries, so a focus lost a little late needs this pause to
      // show.
      await page.waitForTimeout(300);
      expect(await onBody(page)).toBe(false);
      await page.reload();
      await expect(page.locator('input[name=Libelle]').first()).toHaveValue(/\(clavier\)$/);
      // Back as it was, for the other tests of this data set.
      await libelle.focus();
      // Ten presses, one for each character of the suffix, which restores the name as long as the
      // caret stands at its end.
      for (let i = 0; i < ' (clavier)'.length; i++) await page.keyboard.press('Backspace');
      await press(page, bouton(page, 'SAVE'));
      await expect(recordHeading(page)).not.toContainText('(clavier)');
    },
    focused: recordHeading,
  },
  {
    name: 'a confirmed "Mettre hors ligne", then "Mettre en ligne", whose buttons go away, hand the focus to the heading',
    hash: '/textes/5', ready: recordHeading,
    act: async (page) => {
      await press(page, bouton(page, 'OFFLINE'));
      await confirm(page);
      // The first handover is checked here; the one after ONLINE falls to the shared check on
      // `focused`.
      await expect(recordHeading(page)).toBeFocused();
      await expect(bouton(page, 'ONLINE')).toBeVisible();
      await press(page, bouton(page, 'ONLINE'));
      await expect(bouton(page, 'OFFLINE')).toBeVisible();
    },
    focused: recordHeading,
  },
  {
    name: 'signing out shows the sign-in page on its heading',
    hash: '/utilisateurs-bo', ready: (page) => rows(page).first(),
    act: (page) => press(page, page.locator('[data-test=logout]')),
    focused: (page) => page.locator('h1.kiv-signin-title'), title: 'Connexion - Vantoril',
  },
];

test.describe('the focus after an action never falls to the page\'s body', () => {
  // Titles come from `name`, and Playwright refuses two tests with the same title in one file.
  for (const c of CASES) {
    test(c.name, async ({ page, servers, desktop: _d }) => {
      await openSignedIn(page, servers, c.hash);
      await expect(c.ready(page)).toBeVisible();
      await c.act(page);
      await expect(c.focused(page)).toBeFocused();
      if (c.title) await expect(page).toHaveTitle(c.title);
    });
  }
});
