import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { accounts, openSignedIn, rows } from '../access/support';

/** Presses `key` until `target` has the focus; fails after `max` presses. */
async function pressUntil(page: Page, target: Locator, key = 'Tab', max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

const presentations = (page: Page) => page.locator('.gestion-presentation');

test.describe('by keyboard alone', () => {
  test('from the sign-in page: sign in, reach the users by the menu, open the presentations and save one, shared', async ({ page, servers, desktop: _d }, testInfo) => {
    await page.goto(`${servers.app.url}/#/`);
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
    await expect(page).toHaveTitle('Connexion - Vantoril');
    await pressUntil(page, page.locator('input[name="email"]'));
    await page.keyboard.type(accounts.login);
    await page.keyboard.press('Tab');
    await expect(page.locator('input[name="password"]')).toBeFocused();
    await page.keyboard.type(accounts.password);
    await page.keyboard.press('Enter');

    // Signed in, the page's heading has the focus and names the window.
    await expect(page.locator('.app .app-header')).toBeVisible();
    await expect(page.locator('h1.visually-hidden', { hasText: 'Dashboard' })).toBeFocused();
    await expect(page).toHaveTitle('Dashboard - Vantoril');

    // The skip link is the first stop, and shows while it has the focus.
    await page.keyboard.press('Shift+Tab');
    await pressUntil(page, page.locator('[data-test=skip-link]'), 'Shift+Tab');
    await expect(page.locator('[data-test=skip-link]')).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('h1.visually-hidden', { hasText: 'Dashboard' })).toBeFocused();
    await expect(page.locator('[data-test=skip-link]')).not.toBeInViewport();

    // The menu: Backoffice, then its users.
    const backoffice = page.locator('[data-test=menu] .nav-dropdown-toggle', { hasText: 'Backoffice' });
    await pressUntil(page, backoffice);
    await page.keyboard.press('Enter');
    await expect(backoffice).toHaveAttribute('aria-expanded', 'true');
    const users = page.locator('[data-test=menu] a.nav-link', { hasText: /^\s*Utilisateurs\s*$/ }).first();
    await pressUntil(page, users, 'Tab', 10);
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(25);
    await expect(page.locator('.kiv-liste h1')).toBeFocused();
    await expect(page).toHaveTitle('Utilisateur(s) - Vantoril');

    // "Gestion" opens with Enter; its presentations' gear opens a menu right after it.
    const gestion = page.locator('.liste-gestion .liste-bloc-titre');
    await pressUntil(page, gestion);
    await expect(gestion).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    await expect(gestion).toHaveAttribute('aria-expanded', 'true');
    const gear = presentations(page).locator('.liste-tool-gear');
    await pressUntil(page, gear, 'Tab', 5);
    await expect(gear).toHaveAccessibleName('Actions : Mes présentations');
    await page.keyboard.press('Enter');
    const menu = presentations(page).locator('.kiv-popover-body');
    await expect(menu).toBeInViewport();
    const creer = menu.getByRole('button', { name: 'Créer...' });
    await expect(creer).toBeFocused();
    await expect(gear).toHaveAttribute('aria-expanded', 'true');
    // Escape closes it and gives the focus back to the gear; Enter opens it again.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(gear).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(creer).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('presentations-menu.png') });
    await page.keyboard.press('Enter');

    // The naming dialog: its name, its labelled sharing switch, its save button.
    const form = page.locator('.liste-tool-edition');
    await expect(form).toBeInViewport();
    const nom = form.locator('input.liste-tool-nom');
    await expect(nom).toBeFocused();
    await page.keyboard.type('Au clavier');
    const partage = form.getByRole('checkbox', { name: 'Partager' });
    await pressUntil(page, partage, 'Tab', 5);
    await page.keyboard.press('Space');
    await expect(partage).toBeChecked();
    const enregistrer = form.getByRole('button', { name: 'Enregistrer' });
    await pressUntil(page, enregistrer, 'Tab', 5);
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    // The focus is back on the gear, not on the page's body.
    await expect(gear).toBeFocused();

    // What the web service holds: after a reload the presentation is offered among the shared ones.
    await page.reload();
    await expect(rows(page)).toHaveCount(25);
    await page.locator('.liste-gestion .liste-bloc-titre').focus();
    await page.keyboard.press('Enter');
    // The widget builds itself a moment after the block opens.
    const select = presentations(page).locator('.ts-control[role=combobox]');
    await expect(select).toBeVisible();
    await pressUntil(page, select, 'Tab', 5);
    await expect(presentations(page).locator('.ts-dropdown')).toBeHidden();
    await page.keyboard.press('ArrowDown');
    const shared = presentations(page).locator('.ts-dropdown .optgroup').filter({ has: page.locator('.optgroup-header', { hasText: 'Public' }) });
    await expect(shared.locator('.option', { hasText: 'Au clavier' })).toBeInViewport();
  });

  test('a searchable select opens on its chosen option with ArrowDown, once in the tree, telling required', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/domaines/1');
    const pays = page.locator('.domaine-pays');
    const combo = pays.getByRole('combobox');
    await expect(combo).toHaveCount(1);
    await expect(combo).toHaveAttribute('aria-required', 'true');
    await expect(pays.locator('.ts-control')).toContainText('France');
    await page.locator('.domaine-general input[name=Libelle]').focus();
    await pressUntil(page, combo, 'Tab', 6);
    // A Tab that passes through leaves it closed.
    await expect(pays.locator('.ts-dropdown')).toBeHidden();
    await page.keyboard.press('ArrowDown');
    await expect(pays.locator('.ts-dropdown .option.active')).toHaveText('France');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(pays.locator('.ts-control')).toContainText('Belgique');
  });
});
