/*
 * Opens and closes a dialog that holds a list, moves on to a project's users tab and deletes one
 * access there, while recording the count requests that follow. Each recorded body must carry the
 * shown project's id, so a request left over from another list would fail the test. The row count,
 * the pagination and a reload then confirm the deletion itself.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { bouton, openSignedIn, rows } from '../access/support';

test.use({ timezoneId: 'Europe/Paris' });

const tab = (page: Page, titre: string) => page.locator('.onglet', { hasText: titre });

/** The bodies of the count requests of a resource sent from now on. */
function counts(page: Page, resource: string): unknown[] {
  // Returned at once and filled later by the listener, so the caller must read it after the
  // actions it watches.
  const seen: unknown[] = [];
  page.on('request', (request: Request) => {
    // Comparing the end of the path leaves out the query string and longer paths below `filter`.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${resource}/filter`)) seen.push(request.postDataJSON());
  });
  return seen;
}

test.describe('lists that are no longer shown', () => {
  test("a closed dialog's list stays silent, and a project's users tab lists only that project's accesses", async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/clients/1');
    await tab(page, 'Utilisateurs').click();
    await bouton(page, 'ADD_ITEM').click();
    const dialog = page.locator('[data-test=utilisateur-lightview]');
    await expect(dialog).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The route sits in the hash, so this navigation can keep the document alive, and with it a
    // list that was not released.
    await page.goto(`${servers.app.url}/#/projets/2`);
    await tab(page, 'Utilisateurs').click();
    const list = page.locator('[data-test=projet-utilisateurs]');
    await expect(rows(page).first()).toBeVisible();
    const before = await rows(page).count();
    // At least two rows, so that one is still listed after the deletion.
    expect(before).toBeGreaterThan(1);
    // Recording starts once the tab's rows are visible and before the deletion that makes the list
    // count again.
    const sent = counts(page, 'ProjetUtilisateurs');
    await rows(page).first().click();
    await bouton(page, 'DELETE_UTILISATEUR').click();
    const confirm = page.locator('.kiv-dialog-confirm');
    await expect(confirm).toBeInViewport();
    await confirm.getByRole('button', { name: 'Valider' }).click();
    await expect(notice(page, 'Les utilisateurs sélectionnés ont bien été supprimés')).toBeInViewport();
    await expect(rows(page)).toHaveCount(before - 1);
    // With 3 rows before, the text must contain "2 / 2".
    await expect(list.locator('.kiv-pagination')).toContainText(`${before - 1} / ${before - 1}`);
    await page.screenshot({ path: testInfo.outputPath('projet-utilisateurs.png') });
    // Only the tab's own list counted again, on its own project.
    expect(sent.length).toBeGreaterThan(0);
    // An empty array would pass this loop unnoticed, hence the length check before it.
    for (const body of sent) expect(body).toMatchObject({ IdProjet: 2 });
    await page.reload();
    await tab(page, 'Utilisateurs').click();
    await expect(rows(page)).toHaveCount(before - 1);
  });
});
