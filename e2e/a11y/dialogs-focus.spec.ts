/*
 * Checks in a real page that dialogs take the focus, keep it under Tab and give it back on
 * closing. Each test opens its dialog from the keyboard, with the focus on a known element,
 * because that same element must have the focus again at the end. The three tests cover a record
 * dialog, a confirmation and an alert, which answer Escape differently.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { accounts, bouton, openSignedIn, rows } from '../access/support';

/**
 * Reads the focus once, without retrying, and gives false when the focus has fallen back to the
 * page body.
 */
const inside = (page: Page, dialog: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), dialog);

/** Presses Tab (or Shift+Tab) `times` times and checks after each press that the focus stayed in the dialog. */
async function tabsStayInside(page: Page, dialog: string, times: number, key = 'Tab'): Promise<void> {
  // Checked after every press and not just at the end, since the focus could leave the dialog and
  // come back in between.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await inside(page, dialog), `${key} press ${i + 1}`).toBe(true);
  }
}

async function expectFocused(locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
}

test.describe('dialogs hold the focus', () => {
  // The `desktop` fixture is not used by name, but asking for it makes Playwright set it up.
  test('the country dialog: focus moves in, Tab stays inside, Escape closes it as its cross does, the row gets the focus back', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/pays');
    await expect(rows(page)).toHaveCount(3);
    // A locator is looked up again at each use, so it still finds this row if the list is redrawn
    // after the dialog closes.
    const belgique = rows(page).filter({ hasText: 'Belgique' });
    await belgique.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.kiv-dialog-lightview');
    await expect(dialog.locator('[role=dialog]')).toBeInViewport();
    // The dialog is named by its title.
    const name = await dialog.locator('[role=dialog]').getAttribute('aria-labelledby');
    await expect(page.locator(`[id="${name}"]`)).not.toBeEmpty();
    await expectFocused(dialog.locator('input[name="Libelle"]'));
    await page.screenshot({ path: testInfo.outputPath('country-dialog-focus.png') });
    await tabsStayInside(page, '.kiv-dialog-lightview', 12);
    // Going backwards is a case of its own: the focus must not escape before the first control,
    // just as it must not after the last.
    await tabsStayInside(page, '.kiv-dialog-lightview', 12, 'Shift+Tab');
    // A focus sent to the page behind comes back into the dialog.
    await page.locator('.app-header').evaluate((el) => (el.querySelector('a, button') as HTMLElement | null)?.focus());
    // The focus was moved by script, not by Tab, so handling the Tab key alone would not pass
    // here.
    expect(await inside(page, '.kiv-dialog-lightview')).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocused(belgique);
    // Nothing was saved: the name is unchanged.
    await expect(belgique).toHaveCount(1);
  });

  test('a confirmation: the focus on its first button, Escape answers "Annuler", and the button that asked gets the focus back', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    // Index 24 is the last of the 25 rows; it is selected so that there is something to delete.
    await rows(page).nth(24).locator('.kiv-cell-select').click();
    const supprimer = bouton(page, 'DELETE_ITEM');
    // Focused explicitly, because this button must get the focus back after the answer.
    await supprimer.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.kiv-dialog-confirm');
    await expect(dialog.locator('[role=alertdialog]')).toBeInViewport();
    await expectFocused(dialog.getByRole('button', { name: 'Annuler' }).last());
    await tabsStayInside(page, '.kiv-dialog-confirm', 5);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocused(supprimer);
    // Still 25 rows: Escape counted as "Annuler" and nothing was deleted.
    await expect(rows(page)).toHaveCount(25);
  });

  test('the wrong-password message: Escape does nothing (no cross), "Fermer" closes it and the focus returns', async ({ page, servers, desktop: _d }) => {
    // Goes straight to the sign-in page instead of using openSignedIn, since the message comes
    // from a failed sign-in.
    await page.goto(`${servers.app.url}/#/`);
    await page.locator('input[name="email"]').fill(accounts.login);
    await page.locator('input[name="password"]').fill('pas le bon');
    const connexion = page.getByRole('button', { name: 'Connexion' });
    await connexion.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.kiv-dialog-alert');
    await expect(dialog.locator('[role=alertdialog]')).toBeInViewport();
    const fermer = dialog.getByRole('button', { name: 'Fermer' });
    await expectFocused(fermer);
    await tabsStayInside(page, '.kiv-dialog-alert', 3);
    await page.keyboard.press('Escape');
    // Unlike in the two tests above, the dialog must still be there after Escape.
    await expect(dialog.locator('[role=alertdialog]')).toBeVisible();
    // Enter goes to whichever control has the focus, so the dialog closes only if the Tab presses
    // and Escape left it on one that closes it.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expectFocused(connexion);
  });
});
