import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { bouton, openSignedIn, rows } from '../access/support';

const focusedRow = (page: Page) => page.locator('.kiv-table tbody tr.kiv-tr:focus');
const selectedRows = (page: Page) => page.locator('.kiv-table tbody tr.kiv-tr[aria-selected="true"]');
const header = (page: Page, label: string) =>
  page.locator('.kiv-table thead th').filter({ has: page.locator('.kiv-th-label', { hasText: new RegExp(`^${label}$`) }) });

/** Tabs forward from the global search until the focus is in the table (one stop). */
async function tabIntoTable(page: Page): Promise<void> {
  await page.getByPlaceholder('Recherche générale').focus();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => !!document.activeElement?.closest('.kiv-table'))) return;
  }
  throw new Error('the table never took the focus');
}

test.describe('a list table by keyboard', () => {
  test('is one Tab stop; arrows move, Space and Shift+Space select a range, Enter opens', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    await tabIntoTable(page);
    await expect(focusedRow(page)).toHaveAttribute('data-row', '0');
    await expect(focusedRow(page)).toBeInViewport();
    // Only one element of the table is in the Tab order.
    expect(await page.locator('.kiv-table [tabindex="0"]').count()).toBe(1);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(focusedRow(page)).toHaveAttribute('data-row', '2');
    await page.keyboard.press('Space');
    await expect(selectedRows(page)).toHaveCount(1);
    await expect(rows(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).nth(2).locator('.kiv-check')).toHaveClass(/checked/);
    // A row action needs one row selected: its context button shows.
    await expect(bouton(page, 'SET_MDP')).toBeVisible();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+Space');
    await expect(selectedRows(page)).toHaveCount(3);
    for (const r of [2, 3, 4]) await expect(rows(page).nth(r)).toHaveAttribute('aria-selected', 'true');
    // Ctrl+Space toggles one row and keeps the others, as Ctrl with a click does.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Control+Space');
    await expect(selectedRows(page)).toHaveCount(2);
    await expect(rows(page).nth(3)).toHaveAttribute('aria-selected', 'false');
    await page.screenshot({ path: testInfo.outputPath('table-keyboard.png') });

    // Tab leaves the table at once; Shift+Tab comes back to the row that had the focus.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.kiv-table'))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(focusedRow(page)).toHaveAttribute('data-row', '3');

    // End goes to the last row and keeps it in view; Enter does what a double click does.
    await page.keyboard.press('End');
    await expect(focusedRow(page)).toHaveAttribute('data-row', '24');
    await expect(focusedRow(page)).toBeInViewport();
    await page.keyboard.press('Home');
    const login = (await rows(page).nth(0).innerText()).match(/\S+@\S+/)?.[0];
    await page.keyboard.press('Enter');
    await expect(page.locator('.fiche-titre')).toContainText('Utilisateur - ');
    await expect(page.locator('input[name="Login"], input[name="Email"]').first()).toHaveValue(login ?? /@/);
  });

  test('the header sorts with Enter and opens its menu with the menu key; a row opens its menu with Shift+F10', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    await tabIntoTable(page);
    await page.keyboard.press('ArrowUp');
    // The first header cell is the page's selection box: Space ticks the whole page.
    await expect(page.locator('.kiv-table thead th:focus')).toHaveClass(/kiv-cell-select/);
    await page.keyboard.press('Space');
    await expect(selectedRows(page)).toHaveCount(25);
    await page.keyboard.press('Space');
    await expect(selectedRows(page)).toHaveCount(0);

    let labels = await page.locator('.kiv-table thead th .kiv-th-label').allTextContents();
    const prenom = labels.indexOf('Prénom');
    for (let i = 0; i <= prenom; i++) await page.keyboard.press('ArrowRight');
    await expect(header(page, 'Prénom')).toBeFocused();
    await expect(header(page, 'Prénom')).toHaveAttribute('aria-sort', 'none');
    await page.keyboard.press('Enter');
    await expect(header(page, 'Prénom')).toHaveAttribute('aria-sort', 'ascending');
    await expect(header(page, 'Nom')).toHaveAttribute('aria-sort', 'none');
    await expect.poll(async () => (await rows(page).first().innerText()).includes('Adam')).toBe(true);
    await page.keyboard.press('Enter');
    await expect(header(page, 'Prénom')).toHaveAttribute('aria-sort', 'descending');
    await page.keyboard.press('Enter');
    await expect(header(page, 'Prénom')).toHaveAttribute('aria-sort', 'none');

    // The header menu: arrows walk it, Right opens a group, Enter runs the entry.
    await page.keyboard.press('ContextMenu');
    const menu = page.locator('#contex-menu');
    await expect(menu).toBeInViewport();
    await expect(menu.locator('.ctxline:focus')).toHaveText('Affichage');
    await page.keyboard.press('ArrowDown');
    await expect(menu.locator('.ctxline:focus')).toHaveText('Colonnes');
    await page.keyboard.press('ArrowRight');
    await expect(menu.locator('.ctxline:focus')).toHaveText('Masquer');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    labels = await page.locator('.kiv-table thead th .kiv-th-label').allTextContents();
    expect(labels).not.toContain('Prénom');
    // The focus came back to the header row; Escape closes a menu and gives the focus back.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TH');
    await page.keyboard.press('Shift+F10');
    await expect(menu).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TH');
    // Shows the column again through "Affichage", and back to the name order other tests expect.
    await page.keyboard.press('ContextMenu');
    await page.keyboard.press('ArrowRight');
    await expect(menu.locator('.ctxline:focus')).toHaveText("Afficher 'Prénom'");
    await page.keyboard.press('Enter');
    await expect(header(page, 'Prénom')).toHaveCount(1);
    await header(page, 'Nom').focus();
    await page.keyboard.press('Enter');
    await expect(header(page, 'Nom')).toHaveAttribute('aria-sort', 'ascending');

    // A row's menu from the keyboard: a cell of the focused row is highlighted.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+F10');
    await expect(menu).toBeInViewport();
    await expect(menu.locator('.ctxline:focus')).toHaveText('Lignes');
    await page.keyboard.press('ArrowRight');
    await expect(menu.locator('.ctxline:focus')).toHaveText('Mettre en valeur la ligne');
    await page.keyboard.press('Enter');
    await expect(page.locator('.kiv-table tbody tr.kiv-tr').first().locator('td.kiv-marked').first()).toBeVisible();
    // The sorts stepped above are saved with the columns: the other tests of this data set expect the default layout.
    await page.evaluate(() => (window as any).SvcAjax.singleton.deleteJson('kivback-colonne/{entity}', { entity: 'KivBackUtilisateur' }));
  });
});
