/*
 * Edits the signed-in user's own record in the browser, first throwing an edit away, then saving
 * one. Both halves run on the same page and in this order: the second begins by checking that
 * nothing of the discarded edit was kept.
 */
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn } from './support';

test.describe('my account', () => {
  test('edits the signed-in user; leaving with an edit asks first, and saving is read back', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/mon-compte');
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Administrateur');
    await expect(page.locator('input[name="GroupeLibelle"]')).toHaveValue('Administrateurs');
    // The group is shown here but can't be changed: neither the rights tree nor the button that
    // assigns a group exists on this page.
    await expect(page.locator('.kiv-droits')).toHaveCount(0);
    await expect(bouton(page, 'ASSIGNER_GROUPE')).toHaveCount(0);

    await page.locator('input[name="Nom"]').fill('Dupuis');
    // The title keeps the saved name until the save.
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Administrateur');
    await page.locator('.sidebar .nav-link', { hasText: 'Dashboard' }).click();
    const confirm = page.locator('.modal', { hasText: 'Souhaitez-vous forcer la fermeture de cette fiche?' });
    await expect(confirm.locator('.modal-content')).toBeInViewport();
    await confirm.getByText('Annuler', { exact: true }).click();
    await expect(page).toHaveURL(/#\/mon-compte$/);
    await expect(page.locator('input[name="Nom"]')).toHaveValue('Dupuis');
    await page.locator('.sidebar .nav-link', { hasText: 'Dashboard' }).click();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Modification annulée.')).toBeInViewport();
    await expect(page).not.toHaveURL(/#\/mon-compte$/);

    await page.goto(`${servers.app.url}/#/mon-compte`);
    // The old name is back, so the forced leave dropped "Dupuis" and did not save it.
    await expect(page.locator('input[name="Nom"]')).toHaveValue('Administrateur');
    await page.locator('input[name="Prenom"]').fill('Clara');
    await page.locator('input[name="Login"]').fill('pas-un-courriel');
    await expect(bouton(page, 'SAVE')).toHaveClass(/disabled/);
    // A login that is not an e-mail address greys out the save. Putting the account's own login
    // back enables it and keeps the account usable for later sign-ins.
    await page.locator('input[name="Login"]').fill(servers.standin.settings.login);
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await page.reload();
    await expect(page.locator('input[name="Prenom"]')).toHaveValue('Clara');
    await expect(page.locator('.app-header')).toContainText(/Clara Administrateur/i);
  });
});
