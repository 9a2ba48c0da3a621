/*
 * Checks the ground the other pages stand on: the loopback server's content types, its policy
 * header, its refusals and their log lines, and a cross-origin sign-in from a page script. Some
 * tests load a page and observe the browser, others request a path without one. The log is shared
 * with whatever ran before, so the test on refusals reads just the lines added after its own
 * start.
 */
import { test, expect } from './support/fixtures';

test.describe('packaged pages through the loopback server', () => {
  test('the start page and its script load with their MIME types', async ({ page, servers }) => {
    // Keyed by path without host or query; a later answer for the same path replaces the earlier
    // one.
    const types = new Map<string, string>();
    page.on('response', (r) => types.set(new URL(r.url()).pathname, r.headers()['content-type'] ?? ''));
    await page.goto(`${servers.app.url}/`);
    // Content inside `#app` shows that the script has loaded and run, so its type is in the map by
    // now.
    await expect(page.locator('#app')).not.toBeEmpty();
    expect(types.get('/')).toBe('text/html; charset=utf-8');
    // Found by folder and ending, so the test does not depend on the exact file name.
    const script = [...types.keys()].find((p) => p.startsWith('/js/') && p.endsWith('.js'));
    expect(script, 'a script under /js/').toBeTruthy();
    expect(types.get(script!)).toBe('text/javascript; charset=utf-8');
  });

  test('the splash page shows its three animated bars', async ({ page, servers }) => {
    await page.setViewportSize({ width: 130, height: 130 });
    await page.goto(`${servers.app.url}/loading.html`);
    const bars = page.locator('.bar');
    await expect(bars).toHaveCount(3);
    expect(await bars.first().evaluate((el) => getComputedStyle(el).animationName)).toBe('pulse');
  });

  for (const path of ['/', '/loading.html']) {
    test(`${path} has its policy from its answer, not from a tag, and the policy is in force`, async ({ page, servers }) => {
      await page.goto(`${servers.app.url}${path}`);
      // With no such tag in the page, a policy in force must have come with the answer's headers.
      expect(await page.locator('meta[http-equiv]').count()).toBe(0);
      const refused = await page.evaluate(async () => {
        const seen: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.head.appendChild(script);
        // The violation event is delivered a little later than the insertion, so the page waits
        // briefly before reading the list.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { seen, ran: (window as unknown as { inlineRan?: boolean }).inlineRan === true };
      });
      // The browser reports the directive for script elements, and the flag shows that the inline
      // code did not run.
      expect(refused).toEqual({ seen: ['script-src-elem'], ran: false });
    });
  }

  for (const [path, mime] of [
    ['/favicon.ico', 'image/vnd.microsoft.icon'],
    ['/icon.png', 'image/png'],
    ['/img/logo.png', 'image/png'],
  ]) {
    test(`${path} is served as ${mime}`, async ({ request, servers }) => {
      const reply = await request.get(`${servers.app.url}${path}`);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toBe(mime);
    });
  }

  test('climbing out of the application folder finds nothing, and each refusal is one line of the log', async ({ request, servers }) => {
    const before = servers.appLog.length;
    // In turn: a plain climb, the same with encoded dots, a folder instead of a file, and a path
    // of 8001 characters.
    for (const path of ['/../../../../etc/passwd', '/%2e%2e/%2e%2e/etc/hostname', '/js', `/${'x'.repeat(8000)}`]) {
      expect((await request.get(`${servers.app.url}${path}`)).status(), path.slice(0, 40)).toBe(404);
    }
    const lines = servers.appLog.slice(before);
    expect(lines.slice(0, 3)).toEqual([
      'Fichier non servi : /etc/passwd (ENOENT)',
      'Fichier non servi : /etc/hostname (ENOENT)',
      'Fichier non servi : /js (EISDIR)',
    ]);
    // Four requests, four lines: a refusal is neither skipped nor logged twice.
    expect(lines).toHaveLength(4);
    // The path asked for has 8001 characters, so the line must have been cut short.
    expect(lines[3].length).toBeLessThan(250);
  });
});

test('a page script signs in cross-origin and reads the token from the reply header', async ({ page, servers }) => {
  await page.goto(`${servers.app.url}/`);
  const { login, password } = servers.standin.settings;
  // The function runs in the page and cannot see the test's variables, so the address and the
  // credentials are passed as an argument.
  const result = await page.evaluate(
    async ({ base, login, password }) => {
      const reply = await fetch(`${base}/KivBackUtilisateurs/login`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', culture: 'fr-FR' },
        body: JSON.stringify({ login, password }),
      });
      // Across origins a script can read this header only if the server exposes it; otherwise
      // `get` gives null and the last check fails.
      return { status: reply.status, token: reply.headers.get('Authorization') };
    },
    { base: servers.standin.url, login, password },
  );
  expect(result.status).toBe(200);
  expect(result.token).toBeTruthy();
});
