/*
 * Checks which stored text a save ends up in when saves are repeated or interrupted. The first
 * test marks a short regulation by hand, saves it, adds a requirement and expects a second text
 * beside the first. The other two import a whole code of 2000 requirements, cut the save short by
 * signing out or reloading, and compare the numbers in the interruption notice with what the
 * service really holds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton, choose, openSignedIn } from '../access/support';
import { WHOLE_CODE_TITLE, wholeCodeWorkFile } from '../../library/model/fixtures/whole-code';
import { addFromMenu, capsKey, saveWithDialog, select, storedTexts } from './support';

test.use({ timezoneId: 'Europe/Paris' });

/**
 * The first line carries an ampersand and angle brackets, so a title that was escaped or parsed as
 * markup on its way would no longer equal line(0).
 */
const REGLEMENT = [
  'Arrêté du conseil & du comité <bruit> relatif aux mesures',
  'Titre Ier',
  'Article 1er',
  'Les émissions sont mesurées chaque mois.',
  'Les mesures sont transmises à l’inspection.',
  'Le registre des mesures est tenu à jour.',
].join('\n');
const line = (i: number) => REGLEMENT.split('\n')[i];
/**
 * Both ends are included: lines(2, 5) runs from "Article 1er" to the last line.
 */
const lines = (from: number, to: number) => REGLEMENT.split('\n').slice(from, to + 1).join('\n');

/**
 * Gives the requirements the status "Applicable" through the global selector. It comes before a
 * save of a hand-marked text, since the SAVE button is not offered until a status is set.
 */
async function globalStatut(page: Page): Promise<void> {
  await bouton(page, 'UPDATE_ALL_STATUT_EXIGENCE').click();
  await expect(page.locator('.kiv-selecteur')).toBeInViewport();
  await choose(page, '.kiv-selecteur', 'Applicable');
  await page.locator('.kiv-selecteur').getByRole('button', { name: 'Valider' }).click();
}

/**
 * Imports a generated work file and waits until its marks are in the view and SAVE is offered.
 * Unlike a hand-marked text, it needs no call to globalStatut. The chooser is awaited before the
 * click, otherwise its event could be missed.
 */
async function importWholeCode(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await bouton(page, 'IMPORT').click();
  await (await chooser).setFiles({ name: 'export.json', mimeType: 'application/json', buffer: Buffer.from(wholeCodeWorkFile(count), 'utf8') });
  await expect(page.locator('[data-test=editeur-texte] custom[data-exigence]')).toHaveCount(count, { timeout: 60_000 });
  await bouton(page, 'SHOW').click();
  await expect(bouton(page, 'SAVE')).toBeVisible({ timeout: 30_000 });
}

test.describe('saving a split', () => {
  test('its title shows and is stored as written; once all is stored, a requirement marked since goes under a new text', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/dashboard');
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT_TEXTE').click();
    await (await chooser).setFiles({ name: 'arrete.txt', mimeType: 'text/plain', buffer: Buffer.from(REGLEMENT, 'utf8') });
    const view = page.locator('[data-test=editeur-texte]');
    await expect(view).toContainText('Titre Ier');
    await select(page, line(0));
    await addFromMenu(page, 'Visa');
    await select(page, lines(1, 5));
    await capsKey(page, 'S');
    // The search is confined to the section mark just made, so the article is nested inside it.
    await select(page, lines(2, 5), 'custom[data-section]');
    await capsKey(page, 'E');
    await select(page, line(2), 'custom[data-article]');
    await capsKey(page, 'R');
    for (const i of [3, 4]) {
      await select(page, line(i), 'custom[data-article]');
      await addFromMenu(page, 'Exigence');
    }
    await expect(view.locator('custom[data-exigence]')).toHaveCount(2);
    await bouton(page, 'SHOW').click();
    // Plain fields hold the text itself.
    await expect(page.locator('textarea[name=texte]')).toHaveValue(line(0));
    await expect(page.locator('textarea[name=visa]')).toHaveValue(line(0));
    await globalStatut(page);
    await page.screenshot({ path: 'test-results/workbench/title-as-written-1600x1200.png' });

    await bouton(page, 'SAVE').click();
    const confirm = page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' });
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(page.locator('[data-test=decoupage-texte] input[name=Titre]')).toHaveValue(line(0));
    // The dialog is closed without validating, after a look at its proposed title. The single text
    // found further down shows that this abandoned attempt stored nothing.
    await page.locator('[data-test=decoupage-texte] .kiv-modal-close, .modal .btn-close').first().click();
    await expect(page.locator('[data-test=decoupage-texte]')).toHaveCount(0);
    await saveWithDialog(page);
    await expect(notice(page, '2 exigences enregistrées sur 2.')).toBeInViewport();
    let textes = await storedTexts(page, 'Arrêté du conseil');
    expect(textes.map((t) => [t.Titre, t.ordres])).toEqual([[line(0), [1, 2]]]);

    // One more requirement, marked after everything was stored.
    await bouton(page, 'HIDE').click();
    await select(page, line(5), 'custom[data-article]');
    await addFromMenu(page, 'Exigence');
    await bouton(page, 'SHOW').click();
    // Run again so that the requirement just added has a status too.
    await globalStatut(page);
    await saveWithDialog(page);
    await expect(notice(page, '3 exigences enregistrées sur 3.')).toBeInViewport();
    textes = await storedTexts(page, 'Arrêté du conseil');
    // The second save sends all three requirements under a new text, and the first text keeps its
    // two. Completing the old text would have given a single entry [1, 2, 3].
    expect(textes.map((t) => t.ordres)).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });
});

test.describe('a save cut short', () => {
  test.setTimeout(180_000);
  // Large enough for the save to be still running when the test interrupts it. The notice patterns
  // below write 2000 out and depend on this value.
  const COUNT = 2000;

  test('signing out asks first, stops the save and says what was stored; nothing more is stored after signing in again', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/dashboard');
    await importWholeCode(page, COUNT);
    // Texts with this title may already be stored, so the test counts them first and later expects
    // exactly one more.
    const before = (await storedTexts(page, WHOLE_CODE_TITLE)).length;
    await saveWithDialog(page, 'Code');
    // The bar proves that the save has begun; signing out earlier would not test an interruption.
    await expect(page.locator('.top-progress-bar')).toBeVisible();
    await page.locator('[data-test=logout]').click();
    const question = page.locator('.modal', { hasText: 'Un enregistrement en base est en cours.' });
    await expect(question.locator('.modal-content')).toBeInViewport();
    await question.getByRole('button', { name: 'Valider' }).click();
    const report = notice(page, /^Enregistrement interrompu : \d+ exigences enregistrées sur 2000 sous le texte n° \d+ ; \d+ non envoyées\.$/);
    await expect(report).toBeInViewport({ timeout: 30_000 });
    // The leading comma skips the whole match, which Number turns into NaN. A notice with "640
    // exigences enregistrées sur 2000 sous le texte n° 12 ;" gives stored = 640 and id = 12.
    const [, stored, id] = /: (\d+) exigences .* n° (\d+) ;/.exec((await report.textContent()) ?? '')!.map(Number);
    expect(stored).toBeLessThan(COUNT);
    await expect(page.locator('form[name="form-login"]')).toBeVisible();

    await page.locator('input[name="email"]').fill(accounts.login);
    await page.locator('input[name="password"]').fill(accounts.password);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.locator('[data-test=workbench]')).toBeVisible();
    // Leaves time for a stray post to arrive. That nothing more is stored cannot be awaited as an
    // event, so a fixed pause is used.
    await page.waitForTimeout(1_000);
    const textes = await storedTexts(page, WHOLE_CODE_TITLE);
    expect(textes).toHaveLength(before + 1);
    const texte = textes.find((t) => t.Id === id)!;
    // The stored ranks must run from 1 without a gap: with 640 announced, exactly 1 to 640.
    expect(texte.ordres).toEqual(Array.from({ length: stored }, (_, i) => i + 1));
    // An empty workbench offers no save over it.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);
  });

  test('reloading asks first; once reloaded, the window says what the web service holds under the text', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/dashboard');
    await importWholeCode(page, COUNT);
    await saveWithDialog(page, 'Code');
    await expect(page.locator('.top-progress-bar')).toBeVisible();
    let asked = '';
    // Registered before the reload because the question appears during it. Once a listener exists,
    // Playwright leaves the answer to it, and the reload would hang if the dialog were not
    // accepted.
    page.once('dialog', (dialog) => {
      asked = dialog.type();
      void dialog.accept();
    });
    await page.reload();
    expect(asked).toBe('beforeunload');
    await expect(page.locator('[data-test=workbench]')).toBeVisible();
    // After a reload the notice gives no count of unsent requirements, unlike the one shown on
    // signing out.
    const report = notice(page, /^Enregistrement interrompu par la fermeture de la fenêtre : \d+ exigences enregistrées sur 2000 sous le texte n° \d+\.$/);
    await expect(report).toBeInViewport({ timeout: 30_000 });
    const [, stored, id] = /: (\d+) exigences .* n° (\d+)\./.exec((await report.textContent()) ?? '')!.map(Number);
    const texte = (await storedTexts(page, WHOLE_CODE_TITLE)).find((t) => t.Id === id)!;
    expect(texte.ordres).toHaveLength(stored);
  });
});
