/*
 * Follows one small regulation from sign-in to storage: the text is imported, marked with the menu
 * and the keys, shown as a split, given a status and saved. The stored rows are then read back
 * through the application's own client. Each stage relies on the marks or state left by the one
 * before it, and screenshots at two window sizes are taken along the way.
 */
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton, choose } from '../access/support';
import { addFromMenu, capsKey, select } from './support';

const shot = (name: string) => `test-results/workbench/${name}.png`;

/**
 * Written with Windows line ends on purpose: the view is expected to hold plain line feeds. That
 * is why lines() joins with a line feed alone, as a search with carriage returns would find
 * nothing in the view.
 */
const REGLEMENT = [
  'Arrêté du 6 juin 2024 relatif aux réservoirs de liquides inflammables',
  "Vu le code de l'environnement, notamment son article L. 512-5 ;",
  'Titre Ier : Dispositions générales',
  'Article 1er',
  'Les réservoirs sont équipés d’une jauge de niveau.',
  'Les réservoirs de volume < 10 m³ sont contrôlés tous les ans.',
  'Fait le 6 juin 2024.',
].join('\r\n');
const line = (i: number) => REGLEMENT.split('\r\n')[i];
const lines = (from: number, to: number) => REGLEMENT.split('\r\n').slice(from, to + 1).join('\n');

test.describe('the workbench', () => {
  test('splits a regulation into a text and its requirements, saved on the web service', async ({ page, servers, desktop: _d }) => {
    await page.goto(`${servers.app.url}/`);
    await page.locator('input[name="email"]').fill(accounts.login);
    await page.locator('input[name="password"]').fill(accounts.password);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('[data-test=workbench]')).toBeVisible();
    // The start-up backdrop must be gone before the buttons are used.
    await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
    await expect(bouton(page, 'IMPORT_TEXTE')).toBeVisible();
    await expect(bouton(page, 'IMPORT')).toBeVisible();
    for (const [w, h] of [[1600, 1200], [1200, 900]] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: shot(`empty-${w}x${h}`) });
    }
    // Back to the large size after the screenshots, so that the following steps run in the same
    // layout.
    await page.setViewportSize({ width: 1600, height: 1200 });

    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT_TEXTE').click();
    await (await chooser).setFiles({ name: 'arrete.txt', mimeType: 'text/plain', buffer: Buffer.from(REGLEMENT, 'utf8') });
    const view = page.locator('[data-test=editeur-texte]');
    await expect(view).toContainText('Titre Ier : Dispositions générales');
    // Compares the whole content, so a lost or added character anywhere fails, not only a missing
    // title.
    expect(await view.evaluate((el) => el.textContent)).toBe(REGLEMENT.replaceAll('\r', ''));

    // The visa from the menu, the section and its article with the keys, a requirement from the menu.
    await select(page, line(1));
    await addFromMenu(page, 'Visa');
    await expect(view.locator('custom[data-visa]')).toHaveText(line(1));
    await select(page, lines(2, 5));
    await capsKey(page, 'S');
    // The :not() leaves out marks that also carry data-article, so the locator stays on the
    // section itself once an article is nested in it. The article locator below excludes
    // requirements in the same way.
    const section = view.locator('custom[data-section]:not([data-article])');
    await expect(section).toHaveText(lines(2, 5));
    await select(page, lines(3, 5), 'custom[data-section]');
    await capsKey(page, 'E');
    const article = view.locator('custom[data-article]:not([data-exigence])');
    await expect(article).toHaveText(lines(3, 5));
    await select(page, line(3), 'custom[data-article]');
    await capsKey(page, 'R');
    await select(page, line(5), 'custom[data-article]');
    await addFromMenu(page, 'Exigence');
    await expect(view.locator('custom[data-exigence]')).toHaveText(line(5));
    // The source shows literally, "<" included.
    await expect(view).toContainText('volume < 10 m³');
    for (const [w, h] of [[1600, 1200], [1200, 900]] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: shot(`marked-${w}x${h}`) });
    }
    await page.setViewportSize({ width: 1600, height: 1200 });

    await bouton(page, 'SHOW').click();
    await expect(page.locator('.editeur-article-titre')).toHaveText('Article 0) Article 1er');
    // SAVE is absent while the requirement has no status, and is used only after the global choice
    // of "Applicable".
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
    await bouton(page, 'UPDATE_ALL_STATUT_EXIGENCE').click();
    await expect(page.locator('.kiv-selecteur')).toBeInViewport();
    await choose(page, '.kiv-selecteur', 'Applicable');
    await page.locator('.kiv-selecteur').getByRole('button', { name: 'Valider' }).click();
    // The requirement rows are looked at after a click on the article's title.
    await page.locator('.editeur-article-titre').click();
    await expect(page.locator('.editeur-exigences tbody tr')).toHaveCount(1);
    await expect(page.locator('.editeur-exigences input[name=numero]')).toHaveValue('Ex. 1');
    await expect(page.locator('.editeur-exigences .ts-control')).toContainText('Applicable');
    for (const [w, h] of [[1600, 1200], [1200, 900]] as const) {
      await page.setViewportSize({ width: w, height: h });
      await page.screenshot({ path: shot(`result-${w}x${h}`) });
    }
    await page.setViewportSize({ width: 1600, height: 1200 });

    await bouton(page, 'SAVE').click();
    const confirm = page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' });
    await expect(confirm.locator('.modal-content')).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    const dialog = page.locator('[data-test=decoupage-texte]');
    await expect(dialog).toBeInViewport();
    // The proposed title is the line marked as visa, not the first line of the regulation.
    await expect(dialog.locator('input[name=Titre]')).toHaveValue(line(1));
    // Validation stays disabled until the dialog is filled; here the status and the type are
    // supplied before the click.
    await expect(dialog.locator('[data-test=valider]')).toBeDisabled();
    await choose(page, '[data-test=decoupage-texte] .kiv-select', 'Applicable');
    await dialog.locator('input[name=Type]').fill('Arrêté');
    await page.screenshot({ path: shot('text-dialog-1600x1200') });
    await dialog.locator('[data-test=valider]').click();
    await expect(dialog).toHaveCount(0);
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();

    // Reads the service instead of trusting the notice. If no text has the title, texte is
    // undefined, no requirement matches its Id, and the check on Type fails first.
    const saved = await page.evaluate(async (titre) => {
      const ajax = (window as any).SvcAjax.singleton;
      const count = await ajax.countJson('Textes/filter', {});
      const textes = (await ajax.getJson('Textes/filter/0/1000')) as { Id: number; Titre: string; Type: string }[];
      const texte = textes.find((t) => t.Titre === titre);
      await ajax.countJson('Exigences/filter', {});
      const exigences = (await ajax.getJson('Exigences/filter/0/1000')) as { IdTexte: number; Section: string; Ordre: number; Texte: string }[];
      return { count, texte, exigences: exigences.filter((e) => e.IdTexte === texte?.Id) };
    }, line(1));
    // Only a lower bound, because the service may hold other texts; the requirements are narrowed
    // down by IdTexte instead.
    expect(saved.count).toBeGreaterThanOrEqual(1);
    expect(saved.texte?.Type).toBe('Arrêté');
    // Section holds the number shown in the table, "Ex. 1", and Ordre starts at 1.
    expect(saved.exigences.map((e) => [e.Section, e.Ordre])).toEqual([['Ex. 1', 1]]);
    // The requirement is stored as HTML, so the "<" that the view shows literally comes back as an
    // entity.
    expect(saved.exigences[0].Texte).toContain('Les réservoirs de volume &lt; 10 m³');
  });
});
