/*
 * Drives the built application in a browser through its hash routes: the root leads to the sign-in
 * route, a missing right to 401 and an unknown address to 404. Sessions are opened by calling the
 * page's own `SvcAjax.singleton` inside `page.evaluate` rather than by filling the form, so those
 * tests first wait for the sign-in form before they touch that global.
 */
import { test, expect } from '../support/fixtures';

test.describe('the built window', () => {
  test('starts on the sign-in route from the root address', async ({ page, servers }) => {
    await page.goto(`${servers.app.url}/`);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
  });

  test('signs in, pings and signs out against the stand-in cross-origin', async ({ page, servers }) => {
    await page.goto(`${servers.app.url}/`);
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
    const { login, password } = servers.standin.settings;
    // The callback runs in the browser and cannot see variables of the test process, so the
    // credentials go in as an argument.
    const result = await page.evaluate(
      async ({ login, password }) => {
        const ajax = (window as any).SvcAjax.singleton;
        await ajax.loginPost({ login, password });
        const token = ajax.headers.Authorization;
        const apiKey = document.cookie.includes('apiKey') || !!localStorage.getItem('apiKey');
        await ajax.login();
        const afterPing = ajax.headers.Authorization;
        ajax.logout();
        // A removed header reads as undefined, which `toBeNull` would reject, hence the `?? null`.
        return { token, apiKey, afterPing, afterLogout: ajax.headers.Authorization ?? null, sessionTime: ajax.sessionTime };
      },
      { login, password },
    );
    expect(result.token).toBeTruthy();
    expect(result.apiKey).toBe(true);
    expect(result.afterPing).toBeTruthy();
    expect(result.afterLogout).toBeNull();
    expect(result.sessionTime).toBe(0);
  });

  test('an address needing a right the user lacks lands on 401', async ({ page, servers }) => {
    const limited = (await import('../../standin/settings')).DEFAULT_SETTINGS.limitedLogin;
    await page.goto(`${servers.app.url}/`);
    await expect(page.locator('form[name="form-login"]')).toBeVisible();
    await page.evaluate(
      async ({ login, password }) => (window as any).SvcAjax.singleton.loginPost({ login, password }),
      { login: limited, password: servers.standin.settings.password },
    );
    // Only the hash changes, so the document stays loaded and the header held in memory survives.
    await page.goto(`${servers.app.url}/#/utilisateurs-bo`);
    await expect(page).toHaveURL(/#\/401/);
  });

  test('an unknown address lands on 404', async ({ page, servers }) => {
    await page.goto(`${servers.app.url}/#/nulle-part`);
    await expect(page).toHaveURL(/#\/404/);
  });
});
