/*
 * Posts a client whose fields hold HTML, then measures what the browser really draws for it in the
 * list, and checks apart from that how the page itself treats a remote image. Both tests route
 * requests for `.invalid` hosts before signing in and note each address in an array that must end
 * up empty. The first test depends on the markup being reduced before it is drawn. The second puts
 * an image straight into the document, past that reduction, so the page's content policy has to
 * stop it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { openSignedIn, rows } from '../access/support';

const REMOTE = 'https://img.vantoril.invalid/p.png?u=staff';

/** Creates a client through the web service as the signed-in user; answers its Id. */
const createClient = (page: Page, fields: Record<string, unknown>) =>
  page.evaluate(async (fields) => {
    // Looked up inside the page, so the application must already be loaded and signed in when this
    // runs.
    const ajax = (window as any).SvcAjax.singleton;
    // The caller's fields are spread last and override these defaults.
    return (await ajax.postJson('Clients', { Id: 0, Adresse: '1 rue', Cp: '75001', NbJoursAlertReEval: 0, ...fields })) as number;
  }, fields);

test.describe('values drawn as markup', () => {
  test('a hostile client stays inside its cells: no covering block, no remote image, no live link', async ({ page, servers, desktop: _d }, testInfo) => {
    const remote: string[] = [];
    // Set before the sign-in, so the first page load is covered too; the address is noted before
    // the abort and counts even though no answer comes.
    await page.route('**/*.invalid/**', (route) => {
      remote.push(route.request().url());
      return route.abort();
    });
    await openSignedIn(page, servers, '/clients');
    await createClient(page, {
      Nom: `Aaa Hostile <img src="${REMOTE}"><a href="https://x.vantoril.invalid/passe" target="_blank">Mettre à jour le mot de passe</a> <b>gras</b>`,
      Ville: '<div class="position-fixed top-0 start-0 w-100 h-100 bg-danger" style="z-index:3000">Rouge</div>',
    });
    // The client was posted after the list had been opened, so the list is loaded again to show
    // it.
    await page.reload();
    const row = rows(page).filter({ hasText: 'Aaa Hostile' });
    await expect(row).toHaveCount(1);
    const ville = row.locator('td', { hasText: 'Rouge' });
    const block = ville.locator('div', { hasText: 'Rouge' });
    await expect(block).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('hostile-client.png') });

    // The block is drawn inside its cell, not over the list.
    const inside = await block.evaluate((div) => {
      const [c, d] = [div.closest('td')!.getBoundingClientRect(), div.getBoundingClientRect()];
      // The half pixel absorbs fractional layout sizes. Had the fixed-position classes survived,
      // the block would start at the window's left edge: with a cell at 300, 0 >= 300 fails.
      return d.left >= c.left && d.top >= c.top && d.right <= c.right + 0.5 && d.bottom <= c.bottom + 0.5;
    });
    expect(inside).toBe(true);
    // The pattern needs one character, so a missing class and an empty one both pass.
    await expect(block).not.toHaveAttribute('class', /.+/);
    await expect(row.locator('.kiv-check')).toBeVisible();

    // The formatting stays; the image and the link's address do not.
    const nom = row.locator('td', { hasText: 'Aaa Hostile' });
    await expect(nom.locator('b')).toHaveText('gras');
    await expect(nom.locator('img')).toHaveCount(0);
    await expect(nom.locator('a[href]')).toHaveCount(0);
    await expect(nom).toContainText('Mettre à jour le mot de passe');
    expect(remote).toEqual([]);
  });

  test('the page refuses remote images of its own accord', async ({ page, servers, desktop: _d }) => {
    const remote: string[] = [];
    await page.route('**/*.invalid/**', (route) => {
      remote.push(route.request().url());
      // Answered rather than aborted, so a failed load cannot be put down to this route.
      return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
    });
    await openSignedIn(page, servers, '/clients');
    const violations = await page.evaluate(async (src) => {
      const seen: string[] = [];
      // Listening starts before `src` is set, otherwise the violation could be missed.
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
      const img = document.createElement('img');
      const done = new Promise((resolve) => {
        img.onerror = resolve;
        // Either outcome ends the wait; the arrays decide the result, not the load itself.
        img.onload = resolve;
      });
      img.src = src;
      document.body.appendChild(img);
      await done;
      img.remove();
      return seen;
    }, REMOTE);
    expect(violations).toEqual(['img-src']);
    expect(remote).toEqual([]);
  });
});
