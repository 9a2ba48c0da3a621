/*
 * Saves an imported code of 3000 requirements through the real workbench and compares what the
 * page announces with what the web service holds. The first save must store everything. A second
 * one runs while the service refuses some posts, and a third must fill the gaps under the same
 * text. The steps share one page and one set of stored texts, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn } from '../access/support';
import { saveWithDialog, storedTexts } from './support';
import { wholeCodeWorkFile } from '../../library/model/fixtures/whole-code';

const shot = (name: string) => `test-results/workbench/${name}.png`;
const COUNT = 3000;

/**
 * Sets a refusal rule on the test service, or removes it when given null. It goes through the
 * application's own client inside the page.
 */
const refuse = (page: Page, rule: Record<string, unknown> | null) =>
  page.evaluate((rule) => {
    const ajax = (window as any).SvcAjax.singleton;
    return rule ? ajax.postJson('standin-test/refusals', rule) : ajax.deleteJson('standin-test/refusals');
  }, rule);

test.describe('saving a whole code from the workbench', () => {
  test.setTimeout(240_000);

  // The desktop fixture is named only so that Playwright sets it up; its value goes unused.
  test(`stores all ${COUNT} requirements; after refusals, saving again stores exactly the missing ones under the same text`, async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/dashboard');
    const chooser = page.waitForEvent('filechooser');
    await bouton(page, 'IMPORT').click();
    await (await chooser).setFiles({ name: 'export.json', mimeType: 'application/json', buffer: Buffer.from(wholeCodeWorkFile(COUNT), 'utf8') });
    await expect(page.locator('[data-test=editeur-texte] custom[data-exigence]')).toHaveCount(COUNT, { timeout: 60_000 });
    await bouton(page, 'SHOW').click();
    await expect(bouton(page, 'SAVE')).toBeVisible({ timeout: 30_000 });

    await saveWithDialog(page, 'Code');
    // Progress shows in the window's request bar while the requirements go.
    await expect(page.locator('.top-progress-bar')).toBeVisible();
    await expect(notice(page, `${COUNT} exigences enregistrées sur ${COUNT}.`)).toBeInViewport({ timeout: 120_000 });
    const all = Array.from({ length: COUNT }, (_, i) => i + 1);
    let textes = await storedTexts(page, 'Code fictif');
    expect(textes).toHaveLength(1);
    expect(textes[0].ordres).toEqual(all);

    // Once all is stored, a new save is a new text; this one meets refusals.
    await refuse(page, { method: 'POST', resource: 'Exigences', every: 7, status: 500 });
    await saveWithDialog(page, 'Code');
    // The pattern writes 3000 out, so it has to change together with COUNT.
    const partial = notice(page, /enregistrées sur 3000 ; \d+ en échec/);
    await expect(partial).toBeInViewport({ timeout: 120_000 });
    await expect(partial).toContainText('Erreur 500 : Refus demandé par le test');
    await page.screenshot({ path: shot('partial-save-1600x1200') });
    textes = await storedTexts(page, 'Code fictif');
    expect(textes).toHaveLength(2);
    const missing = all.filter((o) => !textes[1].ordres.includes(o));
    // One post in seven is refused: 3000 / 7 gives 428 missing and 2572 stored. The missing ranks
    // are read from the service rather than computed, so the arrival order of the posts does not
    // matter.
    expect(missing).toHaveLength(Math.floor(COUNT / 7));
    await expect(partial).toContainText(`${COUNT - missing.length} exigences enregistrées sur ${COUNT} ; ${missing.length} en échec`);

    // Saving again: no dialog, no new text, only the missing ones.
    await refuse(page, null);
    const posted: number[] = [];
    // Listening starts after the partial save, so only the posts of the retry are recorded.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/Exigences')) posted.push((JSON.parse(r.postData() ?? '{}') as { Ordre: number }).Ordre);
    });
    await bouton(page, 'SAVE').click();
    await page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' }).getByRole('button', { name: 'Valider' }).click();
    // The first save announced the same words, so several notices may match; last() takes the
    // latest in page order.
    await expect(notice(page, `${COUNT} exigences enregistrées sur ${COUNT}.`).last()).toBeInViewport({ timeout: 60_000 });
    await expect(page.locator('[data-test=decoupage-texte]')).toHaveCount(0);
    // Sorted because sending order is not under test; equality still rules out a rank posted
    // twice.
    expect(posted.sort((a, b) => a - b)).toEqual(missing);
    textes = await storedTexts(page, 'Code fictif');
    expect(textes).toHaveLength(2);
    expect(textes[1].ordres).toEqual(all);
    expect(textes[0].ordres).toEqual(all);
  });
});
