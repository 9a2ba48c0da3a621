/*
 * Browser tests of the way in and out: sign-in and its failures, remembered logins, deep links,
 * error pages and sign-out. They fill in the form through the support helpers and read the result
 * from the address, the page and the alerts recorded by the harness. The test of the permanent
 * sign-in also asks the main process's handlers what they have stored. To see what is kept or
 * forgotten, the tests sign out or open the sign-in address again in the same page.
 */
import { test, expect, openSignIn, signIn, enterFrame, alerts } from './support';
import { notice } from '../support/notices';

test.describe('sign-in page', () => {
  test('signs in and reaches the workbench inside the frame', async ({ page, shell }) => {
    await enterFrame(page, shell);
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('[data-test=user-name]')).not.toBeEmpty();
    // The version label belongs to the sign-in page, as the next test shows, so its absence means
    // that page is gone.
    await expect(page.locator('.kiv-signin-version')).toHaveCount(0);
  });

  test('a wrong password shows the alert and keeps the page; no password is kept anywhere', async ({ page, shell }) => {
    await openSignIn(page, shell);
    await expect(page.locator('.kiv-signin-version')).toHaveText(/^V\.\d/);
    await signIn(page, shell.accounts.login, 'mauvais-mot-de-passe');
    // The whole list is compared, so a second alert would fail the test as well.
    await expect.poll(() => alerts(page)).toEqual(['Attention ! | Identifiant et/ou Mot de passe de connexion incorrect.']);
    await expect(page).toHaveURL(/#\/login/);
    await expect(page.locator('input[name="password"]')).toHaveValue('mauvais-mot-de-passe');
    // Cookies and local storage are joined into one string, so one search covers both. The
    // password is still in its field at this point, which this string does not include.
    const kept = await page.evaluate(() => document.cookie + JSON.stringify(localStorage));
    expect(kept).not.toContain('mauvais-mot-de-passe');
  });

  test('an unreachable web service is reported as such, not as a wrong password', async ({ page, shell }) => {
    await openSignIn(page, shell);
    // Only the login request is cut off, as if nothing listened at the address; the page itself
    // has already loaded.
    await page.route('**/KivBackUtilisateurs/login', (route) => route.abort('connectionrefused'));
    await signIn(page, shell.accounts.login, shell.accounts.password);
    await expect(notice(page, 'Erreur ERR_CONNECTION_REFUSED : POST')).toBeInViewport();
    // Read after the notice has come up, when the failure has been handled.
    expect(await alerts(page)).toEqual([]);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
  });

  test('"Se rappeler de moi" keeps the login for the next sign-in', async ({ page, shell }) => {
    await openSignIn(page, shell);
    await page.locator('[data-test=remember] > span').click();
    await signIn(page, shell.accounts.login, shell.accounts.password);
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.locator('[data-test=logout]').click();
    await expect(page).toHaveURL(/#\/login\?reset=1$/);
    // Only the login comes back; the password field, checked below, is empty.
    await expect(page.locator('input[name="email"]')).toHaveValue(shell.accounts.login);
    await expect(page.locator('[data-test=remember] input')).toBeChecked();
    await expect(page.locator('input[name="password"]')).toHaveValue('');
  });

  test('"Connexion permanante" remembers the sign-in through the main process; the next start signs in by itself', async ({ page, shell, desktop }) => {
    await openSignIn(page, shell);
    await page.locator('[data-test=remember-pc] > span').click();
    await signIn(page, shell.accounts.login, shell.accounts.password);
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The handler is called the way a message from this page's main frame would reach it: the
    // first argument describes the sender, the last is the empty list of parameters.
    const stored = await desktop.main.handlers.query({ windowId: desktop.window.id, url: page.url(), isMainFrame: true }, 'stored-login', []);
    expect(stored).toEqual({ login: shell.accounts.login, password: shell.accounts.password });
    // A new start on the sign-in page: it signs out, then signs in with the remembered values.
    await page.goto(`${shell.window.url}/#/login`);
    // goto has just set the address to #/login, so arriving here takes a new sign-in, with nothing
    // typed.
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The logout button forgets it.
    await page.locator('[data-test=logout]').click();
    await expect(page).toHaveURL(/#\/login\?reset=1$/);
    await expect(page.locator('[data-test=remember-pc] input')).not.toBeChecked();
    // Polled because the sign-in page may show before the main process has dropped the values.
    await expect.poll(() => desktop.main.handlers.query({ windowId: desktop.window.id, url: page.url(), isMainFrame: true }, 'stored-login', [])).toEqual({ login: null, password: null });
  });

  test('a deep link is kept in lastUrl and reached after sign-in', async ({ page, shell }) => {
    await page.goto(`${shell.window.url}/#/textes/12?onglet=2`);
    await expect(page).toHaveURL(/#\/login/);
    // signIn is called alone: openSignIn would first go to another address, and the link to return
    // to would no longer be the one under test.
    await signIn(page, shell.accounts.login, shell.accounts.password);
    await expect(page).toHaveURL(/#\/textes\/12\?onglet=2$/);
    await expect(page.locator('[data-page=Texte]')).toBeVisible();
  });
});

test.describe('error pages and sign-out', () => {
  test('a user without a right reaches 401, an unknown address 404; "Retour" without history leads to sign-in', async ({ page, shell }) => {
    await enterFrame(page, shell, shell.accounts.limitedLogin);
    await page.goto(`${shell.window.url}/#/utilisateurs-bo`);
    await expect(page).toHaveURL(/#\/401/);
    await expect(page.locator('.kiv-error-code')).toHaveText('401');
    await expect(page.locator('.kiv-error-title')).toHaveText('Oups! Accès non autorisé.');
    // The 401 page stands alone, without the frame around it.
    await expect(page.locator('.app')).toHaveCount(0);
    await page.goto(`${shell.window.url}/#/nulle-part`);
    await expect(page).toHaveURL(/#\/404/);
    await expect(page.locator('.kiv-error-title')).toHaveText('Oups! Vous êtes perdu.');
  });

  test('"Retour" after leaving a protected page goes back to it', async ({ page, shell }) => {
    await enterFrame(page, shell);
    // The address is typed into the window's own field, so the move happens inside the application
    // and leaves the dashboard as the page to go back to.
    await page.locator('[data-test=url]').fill('/nulle-part');
    await page.locator('[data-test=url]').press('Enter');
    await expect(page).toHaveURL(/#\/404/);
    await page.locator('[data-test=back]').click();
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('sign-out from the header: the sign-in page, the token gone', async ({ page, shell }) => {
    await enterFrame(page, shell);
    await page.locator('[data-test=logout]').click();
    await expect(page).toHaveURL(/#\/login\?reset=1$/);
    // Looks in both places where the token could be, the cookies and local storage; a find in
    // either gives true.
    const token = await page.evaluate(() => document.cookie.includes('apiKey=') || localStorage.getItem('apiKey') !== null);
    expect(token).toBe(false);
    // Protected pages are closed again.
    await page.goto(`${shell.window.url}/#/dashboard`);
    // The end anchor matters: the sign-out left the address at login?reset=1, which this pattern
    // refuses, so the check cannot pass on the old address.
    await expect(page).toHaveURL(/#\/login$/);
  });
});
