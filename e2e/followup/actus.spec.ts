/*
 * Exercises the news items from the interface down to what is stored: writing one with an image,
 * assigning clients, listing, and editing the body as rich text or as source. Most results are
 * checked twice, once on the page and once after a reload or in the saved data, because the page
 * alone could still be showing unsaved state. The body tests also intercept or query the web
 * service, to control what the editor receives and to see what it sends back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn, rows } from '../access/support';

/**
 * Matches any part of a row's text. Clicks need the text to single out one row, since Playwright
 * refuses to act on several matches.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const tab = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });
// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Needs the Clients tab to be open already. The validation button stays disabled until a row of
 * the dialog is picked, and the helper returns only once the dialog is gone and the client shows
 * as exactly one row, so two calls can follow each other without overlapping.
 */
async function assign(page: Page, client: string): Promise<void> {
  await bouton(page, 'ADD_CLIENT').click();
  const dialog = page.locator('[data-test=actu-client-assign]');
  await expect(dialog).toBeInViewport();
  await expect(dialog.getByRole('button', { name: 'Valider' })).toBeDisabled();
  await dialog.locator('.kiv-table tbody tr.kiv-tr', { hasText: client }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, client)).toHaveCount(1);
}

test.describe('the news items', () => {
  test('a news item with an image is written in a category and assigned to two clients, kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/actu-categories/2');
    await tab(page, 'Actualités').click();
    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/actus\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouvelle Actualité');
    // Under id 0 there is no stored item yet, so the mailing button is absent and the Clients tab
    // is disabled; both open up after the save.
    await expect(bouton(page, 'MAILING')).toHaveCount(0);
    await expect(tab(page, 'Clients')).toHaveAttribute('aria-disabled', 'true');
    const form = page.locator('[data-test=actu-general]');
    // The tags are part of the title on purpose. The heading check after the save compares visible
    // text, so it would fail if the page took `<i>` as markup, because the tags would then vanish
    // from the text.
    await form.locator('input[name="Titre"]').fill('Arrêt <i>important</i> du Conseil');
    const editor = form.locator('.kiv-editor-area');
    await editor.click();
    await page.keyboard.type('Le Conseil a tranché. ');
    // The wait starts before the click, as the chooser event could otherwise fire before anyone
    // listens for it.
    const choosing = page.waitForEvent('filechooser');
    await form.locator('[data-button=img]').click();
    await (await choosing).setFiles({ name: 'schema.png', mimeType: 'image/png', buffer: PNG });
    await expect(editor.locator('img[src^="data:image/png"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('actu-new.png') });
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await expect(page).toHaveURL(/#\/actus\/\d+$/);
    // `\d+` above is also satisfied by 0; this line makes the test wait until the saved id has
    // replaced it.
    await expect(page).not.toHaveURL(/\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Actualité - Arrêt <i>important</i> du Conseil');
    await expect(bouton(page, 'MAILING')).toBeInViewport();
    await expect(bouton(page, 'SHOW_CATEGORIE')).toBeInViewport();

    // The mailing waits for the edits to be saved.
    await form.locator('input[name="Titre"]').fill('Arrêt important du Conseil');
    await expect(bouton(page, 'MAILING')).toBeDisabled();
    await bouton(page, 'SAVE').click();
    await expect(bouton(page, 'MAILING')).toBeEnabled();

    await tab(page, 'Clients').click();
    await assign(page, 'Transports Lemoine');
    await assign(page, 'Fonderie');
    await expect(bouton(page, 'MAILING')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('actu-clients.png') });

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Actualité - Arrêt important du Conseil');
    // The image travels inside the body as a data address, so finding it after the reload shows
    // that it was stored with the text.
    await expect(page.locator('[data-test=actu-general] .kiv-editor-area img[src^="data:image/png;base64,"]')).toHaveCount(1);
    await expect(page.locator('[data-test=actu-general] .kiv-editor-area')).toContainText('Le Conseil a tranché.');
    // Opening the item changes nothing: its date keeps its time, no save button shows.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
    await tab(page, 'Clients').click();
    await expect(rows(page)).toHaveCount(2);
    // Selecting the row comes first: the delete button acts on the selected client.
    await row(page, 'Fonderie').click();
    await bouton(page, 'DELETE_CLIENT').click();
    await expect(rows(page)).toHaveCount(1);
    // A second reload tells a stored removal from a row that merely left the screen.
    await page.reload();
    await tab(page, 'Clients').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Transports Lemoine')).toHaveCount(1);
  });

  test('the news page lists every item, offers neither add nor delete, and opens an item in the same window', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/actus');
    await expect(page.locator('.kiv-pagination')).toContainText('Actualité(s)');
    await expect(row(page, 'Nouvelles valeurs limites')).toHaveCount(1);
    await expect(bouton(page, 'ADD_ITEM')).toHaveCount(0);
    await row(page, 'Votre veille').click();
    await expect(bouton(page, 'DELETE_ITEM')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('actus.png') });
    // Even with Ctrl held, the item must open in place: the next check looks at this same `page`,
    // which would still show the list if a new window had opened.
    await row(page, 'Votre veille').dblclick({ modifiers: ['Control'] });
    await expect(page).toHaveURL(/#\/actus\/4$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Actualité - Votre veille évolue');
    await bouton(page, 'SHOW_CATEGORIE').click();
    await expect(page.locator('.fiche-titre')).toHaveText('Catégorie - Vie du service');
  });

  test('a hostile body from the web service runs nothing in the editor and is saved sanitised', async ({ page, servers, desktop: _d }) => {
    const hostile = '<p>Avis<img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">lien</a></p>';
    // Only the GET reply is altered: the real answer is fetched and its `Texte` swapped, so the
    // other fields stay as the service gave them. Other methods go on to the service, which lets
    // the save really happen.
    await page.route('**/Actus/3', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: JSON.stringify({ ...(await reply.json()), Texte: hostile }) });
    });
    let sent = '';
    // Playwright tries the handler registered last first. This one therefore sees each request
    // before the handler above, notes the body of a PUT and passes everything on with `fallback`.
    await page.route('**/Actus/3', async (route) => {
      if (route.request().method() === 'PUT') sent = route.request().postData() ?? '';
      return route.fallback();
    });
    await openSignedIn(page, servers, '/actus/3');
    const area = page.locator('[data-test=actu-general] .kiv-editor-area');
    await expect(area).toContainText('Avis');
    await expect(area.locator('[onerror], script, a[href^="javascript"]')).toHaveCount(0);
    // The title is edited only to make the item modified, so that it can be saved. The body is
    // left alone, and the PUT thus carries what the editor itself made of the received text.
    await page.locator('[data-test=actu-general] input[name="Titre"]').fill('Décision du Conseil d’État (avis)');
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // Shows that the harmless text came through; the negative match below would also pass on a
    // body that had lost everything.
    expect(sent).toContain('Avis');
    expect(sent).not.toMatch(/onerror|<script|javascript:/);
    // Each vector in the body would set its own number, 1 for the image, 2 for the script and 3
    // for the link, so a failure here names the one that ran.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  test('a body typed in the source view marks the item modified and is saved with its outside link', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/actus/2');
    const general = page.locator('[data-test=actu-general]');
    await expect(general.locator('.kiv-editor-area')).toBeVisible();
    await general.locator('[data-button="Source"]').click();
    const typed = '<p>modifiée dans la <a href="https://www.legifrance.gouv.fr/jorf/id/X" target="_blank">source</a></p>';
    await general.locator('textarea.kiv-editor-source').fill(typed);
    await expect(bouton(page, 'SAVE')).toBeEnabled();
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // Asks the web service through the page's signed-in client, so the value compared is the
    // stored one and not the editor's copy.
    const stored = await page.evaluate(async () => ((await (window as any).SvcAjax.singleton.getJson('Actus/2')) as { Texte: string }).Texte);
    expect(stored).toContain('modifiée dans la');
    expect(stored).toContain('href="https://www.legifrance.gouv.fr/jorf/id/X"');
    await page.reload();
    // The text check ignores element borders, so the words before the link and the link's own
    // `source` read as one phrase.
    await expect(page.locator('[data-test=actu-general] .kiv-editor-area')).toContainText('modifiée dans la source');
  });
});
