/*
 * Signs in as a user with read rights and watches the traffic to see what that user is offered and
 * sent. The preparation runs first, under the main account, and stores a recognisable password on
 * a client. The listeners are set before the trainee signs in, so the replies and addresses they
 * gather cover the whole visit to the user, the client and the list. A last call skips the buttons
 * and asks the web service directly.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Servers } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton } from '../access/support';

const TRAINEE = { login: 'jules.moreau@vantoril.fr', password: 'Stagiaire!1' };

/** A call to the worker's data set of the stand-in, as the window of that origin makes it. */
async function call(servers: Servers, method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  // Sent from the test process, where no browser adds an Origin, so the window's origin is given
  // by hand.
  return fetch(`${servers.standin.url}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Origin: servers.app.url, ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Gives the demo trainee (read rights only) a password, and a client an outside-platform password. */
async function prepare(servers: Servers): Promise<void> {
  const signedIn = await call(servers, 'POST', 'KivBackUtilisateurs/login', { login: accounts.login, password: accounts.password });
  const token = signedIn.headers.get('Authorization')!;
  // The search is posted first and its results fetched by the next call, which does not repeat the
  // search text; the two must stay in this order.
  await call(servers, 'POST', 'KivBackUtilisateurs/filter', { GlobalSearch: 'jules.moreau' }, token);
  const [jules] = (await (await call(servers, 'GET', 'KivBackUtilisateurs/filter/0/10', undefined, token)).json()) as { Id: number }[];
  expect((await call(servers, 'PUT', 'KivBackUtilisateurs/passw', { Password: TRAINEE.password, Id: jules.Id }, token)).status).toBe(200);
  const client = await (await call(servers, 'GET', 'Clients/2', undefined, token)).json();
  // The client read just before is sent back whole with one field replaced, so its other values
  // are kept.
  expect((await call(servers, 'PUT', 'Clients/2', { ...client, PexPassword: 'Pex-S3cret' }, token)).status).toBe(200);
}

async function signInAs(page: Page, servers: Servers, hash: string, who: { login: string; password: string }): Promise<void> {
  await page.goto(`${servers.app.url}/#${hash}`);
  await page.locator('input[name="email"]').fill(who.login);
  await page.locator('input[name="password"]').fill(who.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.locator('.app .app-header')).toBeVisible();
  // The header can be there while the start-up backdrop still covers the page, so both are awaited
  // before a caller clicks.
  await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
}

test.describe('a read-only user of the follow-up', () => {
  test('is offered no sign-in on the client site and never receives a client\'s outside-platform password', async ({ page, servers, desktop: _d }) => {
    await prepare(servers);
    const replies: string[] = [];
    page.on('response', async (r) => {
      // Matches `/Clients` and `/Clients/2` but not a longer name such as `/ClientsX`. Preflight
      // requests are left out, and a body that cannot be read counts as empty text.
      if (/\/Clients(\/|$)/.test(new URL(r.url()).pathname) && r.request().method() !== 'OPTIONS') replies.push(await r.text().catch(() => ''));
    });
    const tokens: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/auto-connect/')) tokens.push(r.url());
    });
    await signInAs(page, servers, '/utilisateurs/2', TRAINEE);
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Cuenot');
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toBeInViewport();
    await expect(bouton(page, 'AUTO_CONNECT_CLIENT')).toHaveCount(0);

    await page.goto(`${servers.app.url}/#/clients/2`);
    await expect(page.locator('.fiche-titre')).toContainText('Client - ');
    const password = page.locator('[data-test=client-general] input[name="PexPassword"]');
    await expect(password).toHaveValue('');
    await page.goto(`${servers.app.url}/#/clients`);
    await expect(page.locator('.kiv-pagination')).toContainText('Client(s)');
    // Without a single recorded reply, the search for the password below would pass without having
    // looked at anything.
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.join('\n')).not.toContain('Pex-S3cret');
    expect(tokens).toEqual([]);
    // The web service refuses the token too, whatever the window offers.
    const refused = await page.evaluate(async () => {
      const ajax = (window as any).SvcAjax.singleton;
      // Both outcomes become a plain word, so a refusal is returned as a value instead of making
      // the evaluation fail.
      return ajax.getJson('Utilisateurs/auto-connect/2').then(() => 'given', () => 'refused');
    });
    expect(refused).toBe('refused');
    await expect(notice(page, 'Droit manquant : Utilisateur-WRITE')).toBeInViewport();
  });
});
