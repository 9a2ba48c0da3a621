/*
 * Exercises the pages of domains and rubriques as a signed-in user: changing the order, creating,
 * moving through the tree and deleting. The order tests work out the expected exchange on a copy
 * of the labels read from the table, then poll until the table shows it. Reloads are used to tell
 * what was stored from what the page merely displays. The tests count on seeded labels and
 * identifiers, such as rubrique 1 having 'Rejets industriels' under it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { bouton, choose, openSignedIn, rows } from '../access/support';

/**
 * The labels `shownOrder` recognises. A row holding none of them gives undefined and is filtered
 * out, so an additional domain does not disturb the comparison.
 */
const SEED = ['Eau', 'Environnement', 'Air', 'Déchets', 'Sécurité au travail'];
/** The seeded domains in the order the table shows them (a row's text holds its cells apart by tabs). */
const shownOrder = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((t) => SEED.find((l) => t.split(/[\t\n]/).map((c) => c.trim()).includes(l))).filter(Boolean);
/**
 * Matches a whole cell, so 'Eau' does not find 'Eaux usées'. The label goes into the pattern as it
 * is, so it must not contain characters special to regular expressions.
 */
const row = (page: Page, libelle: string) => rows(page).filter({ has: page.locator('td', { hasText: new RegExp(`^${libelle}$`) }) });
const toasts = (page: Page) => page.locator('.kiv-toasts');
/** The texts of the "Ordre" column, row by row. */
const ordreCells = async (page: Page) => {
  // The position of the heading among the labels serves as the index of the cell in each row,
  // which needs both to follow the same column order. Without such a heading the index is -1 and
  // each row gives an empty text.
  const at = (await page.locator('.kiv-table thead th .kiv-th-label').allTextContents()).indexOf('Ordre');
  return rows(page).evaluateAll((trs, i) => trs.map((tr) => (tr.querySelectorAll('td.kiv-td')[i] as HTMLElement | undefined)?.innerText.trim() ?? ''), at);
};

test.describe('the domains page', () => {
  test('puts domains in order with the arrows and by dragging, and the order is kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/dashboard');
    // The menu entry leads to the page.
    await page.locator('.sidebar').getByText('Référentiel').click();
    await page.locator('.sidebar').getByText('Domaines & rubriques').click();
    await expect(page).toHaveURL(/#\/domaines$/);
    await expect(page.locator('[data-test=domaines] .kiv-pagination')).toContainText('Domaine(s)');
    await expect(row(page, 'Sécurité au travail')).toHaveCount(1);
    const before = await shownOrder(page);
    const air = before.indexOf('Air');
    // 'Air' must not be the last row here, or there would be no row below to exchange with.
    const next = before[air + 1]!;

    // The down arrow exchanges the row with the one below: both positions are saved.
    await row(page, 'Air').locator('.kiv-arrow.fa-arrow-down').click();
    await expect(toasts(page)).toContainText("L'ordre a bien été enregistré");
    await expect(toasts(page)).toBeInViewport();
    const swapped = [...before];
    // The expected result of the click: with 'Air' at index 2 and 'Déchets' at 3, 'Déchets' moves
    // to 2 and 'Air' to 3, and the rest stays.
    [swapped[air], swapped[air + 1]] = [next, 'Air'];
    await expect.poll(() => shownOrder(page)).toEqual(swapped);
    await page.screenshot({ path: testInfo.outputPath('domaines-ordre.png') });
    // The first row's up arrow is disabled.
    await expect(rows(page).first().locator('.kiv-arrow.fa-arrow-up')).toHaveClass(/disabled/);

    // The order is now read from a newly loaded list, so an exchange made only on screen would
    // fail.
    await page.reload();
    await expect(row(page, 'Air')).toHaveCount(1);
    await expect.poll(() => shownOrder(page)).toEqual(swapped);

    // Dragging the last row onto the second exchanges the two.
    const last = swapped.at(-1)!;
    const second = swapped[1]!;
    const dragged = [...swapped];
    // An exchange and not an insertion: A, B, C, D, E becomes A, E, C, D, B, with the rows in
    // between left where they were.
    [dragged[1], dragged[dragged.length - 1]] = [last, second];
    // On a loaded machine a drag can end before the browser has started it: such a drag moves
    // nothing, and is made again (never over one that took).
    await expect(async () => {
      // A second drag of the same two rows would exchange them back, so the order is read before
      // each attempt.
      if ((await shownOrder(page)).join() !== dragged.join()) await row(page, last).dragTo(row(page, second), { steps: 5 });
      // Three seconds for one attempt, within the twelve allowed for all of them, which leaves
      // room to drag again.
      await expect.poll(() => shownOrder(page), { timeout: 3_000 }).toEqual(dragged);
    }).toPass({ timeout: 12_000 });
    await page.reload();
    await expect(row(page, 'Air')).toHaveCount(1);
    await expect.poll(() => shownOrder(page)).toEqual(dragged);
  });

  test('a move whose position is refused tells so and reads the list again, which shows the stored order', async ({ page, servers, desktop: _d }, testInfo) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    await openSignedIn(page, servers, '/domaines');
    await expect(row(page, 'Air')).toHaveCount(1);
    const before = await shownOrder(page);
    // The second save of the exchange is refused by the web service.
    let puts = 0;
    // The refusal is in the body: the status is 200 and the answer is `false`. The first save
    // falls through to the web service and is really stored, so the exchange stops halfway.
    await page.route(/\/Domaines\/ordre$/, (route) => (++puts === 2 ? route.fulfill({ status: 200, contentType: 'application/json', body: 'false' }) : route.fallback()));
    const counts: string[] = [];
    // Attached once the list has been loaded, so that it counts only the reading that follows the
    // refusal.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/Domaines\/filter$/.test(r.url())) counts.push(r.url());
    });
    // A row whose position differs from the next one's, so that the exchange sends both.
    const ordres = await ordreCells(page);
    // With positions 1, 1, 2 this picks index 1, the first row that differs from the one below it.
    const at = ordres.findIndex((o, i) => i + 1 < ordres.length && o !== ordres[i + 1]);
    await rows(page).nth(at).locator('.kiv-arrow.fa-arrow-down').click();
    await expect(page.locator('.kiv-toasts')).toContainText("Erreur serveur - l'ordre n'a pas pu être enregistré");
    await expect(page.locator('.kiv-toasts .kiv-toast').last()).toBeInViewport();
    // The list is read again exactly once after the failure.
    await expect.poll(() => counts.length).toBe(1);
    // The first row took the second's position; the second kept its own: the stored order shows.
    await expect(rows(page)).toHaveCount(before.length);
    // Read once the reloaded rows are drawn, not while the table shows its loading row.
    await expect.poll(async () => (await shownOrder(page)).length).toBe(before.length);
    const stored = await shownOrder(page);
    await page.screenshot({ path: testInfo.outputPath('domaines-refus-1200.png') });
    // The interception is lifted before the reload; the order then loaded must equal the one shown
    // after the refusal.
    await page.unroute(/\/Domaines\/ordre$/);
    await page.reload();
    await expect(row(page, 'Air')).toHaveCount(1);
    await expect.poll(() => shownOrder(page)).toEqual(stored);
  });
});

/**
 * Anchored at both ends, with room for the white space around the title, so a longer title that
 * contains the same word does not match.
 */
const tab = (page: Page, titre: string) => page.locator('.onglet', { hasText: new RegExp(`^\\s*${titre}\\s*$`) });

test.describe('the domain and rubrique pages', () => {
  test('creates a domain with an icon, two rubriques and a sub-rubrique, all kept after a reload', async ({ page, servers, desktop: _d }, testInfo) => {
    await openSignedIn(page, servers, '/domaines');
    await bouton(page, 'ADD_ITEM').click();
    await expect(page).toHaveURL(/#\/domaines\/0$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Nouveau domaine');
    // Address 0 is a domain not saved yet: its rubriques cannot be entered until it exists.
    await expect(tab(page, 'Rubriques')).toHaveAttribute('aria-disabled', 'true');
    // The markup is deliberate: the titles checked further down must show the tags as text.
    await page.locator('input[name="Libelle"]').fill('Sols <b>pollués</b>');
    await page.locator('.domaine-icone .ts-control').click();
    await page.keyboard.type('gavel');
    await page.locator('.ts-dropdown:visible .option[data-value="fas fa-gavel"]').click();
    await expect(page.locator('.domaine-icone .ts-control i.fa-gavel')).toBeVisible();
    // A name and an icon are not enough: saving stays blocked until a country is chosen.
    await expect(bouton(page, 'SAVE')).toBeDisabled();
    await choose(page, '.domaine-pays', 'France');
    await page.screenshot({ path: testInfo.outputPath('domaine-nouveau.png') });
    await bouton(page, 'SAVE').click();
    await expect(page).toHaveURL(/#\/domaines\/\d+$/);
    // The pattern above also accepts 0, so this line is what waits for the identifier given by the
    // save.
    await expect(page).not.toHaveURL(/\/0$/);
    // The name shows as typed, markup included.
    await expect(page.locator('.fiche-titre')).toHaveText('Domaine - Sols <b>pollués</b>');

    await tab(page, 'Rubriques').click();
    for (const libelle of ['Sites industriels', 'Sols agricoles']) {
      await bouton(page, 'ADD_ITEM').click();
      const dialog = page.locator('[data-test=rubrique-lightview]');
      await expect(dialog).toBeInViewport();
      await dialog.locator('input[name="Libelle"]').fill(libelle);
      await dialog.locator('[data-test=valider]').click();
      // The dialog has to be gone before the next turn, which looks for its own with the same
      // locator.
      await expect(dialog).toHaveCount(0);
      await expect(row(page, libelle)).toHaveCount(1);
    }
    // A double click leaves the domain for the page of the rubrique, whose title carries both
    // names.
    await row(page, 'Sites industriels').dblclick();
    await expect(page).toHaveURL(/#\/Rubriques\/\d+$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Domaine - Sols <b>pollués</b> / Rubrique - Sites industriels');
    await expect(tab(page, 'Textes')).toBeVisible();
    await tab(page, 'Sous rubriques').click();
    await bouton(page, 'ADD_ITEM').click();
    await page.locator('[data-test=rubrique-lightview] input[name="Libelle"]').fill('Friches');
    await page.locator('[data-test=rubrique-lightview] [data-test=valider]').click();
    await expect(row(page, 'Friches')).toHaveCount(1);
    // A rubrique with sub-rubriques holds no text.
    await expect(tab(page, 'Textes')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('rubrique-sous-rubriques.png') });

    await page.reload();
    // The title is awaited first: a missing 'Textes' tab would prove nothing on a page not drawn
    // yet.
    await expect(page.locator('.fiche-titre')).toHaveText('Domaine - Sols <b>pollués</b> / Rubrique - Sites industriels');
    await expect(tab(page, 'Textes')).toHaveCount(0);
    await tab(page, 'Sous rubriques').click();
    await expect(row(page, 'Friches')).toHaveCount(1);
    await bouton(page, 'GO_TO_PARENT_DOMAINE').click();
    await expect(page).toHaveURL(/#\/domaines\/\d+$/);
    // The icon was picked before the first save, so finding it here shows that it was stored with
    // the domain.
    await expect(page.locator('.domaine-icone .ts-control i.fa-gavel')).toBeVisible();
    await tab(page, 'Rubriques').click();
    await expect(row(page, 'Sites industriels')).toHaveCount(1);
    await expect(row(page, 'Sols agricoles')).toHaveCount(1);
  });

  test('a refused deletion shows the web service\'s reason under the documented notice, and the domain stays', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/domaines');
    await row(page, 'Sécurité au travail').locator('.kiv-cell-select').click();
    await bouton(page, 'DELETE_ITEM').click();
    // Picked by its question, so that another modal in the document is not taken for the
    // confirmation.
    const modal = page.locator('.modal', { hasText: 'Êtes-vous sur de vouloir effectuer cette suppression ?' });
    await expect(modal.locator('.modal-content')).toBeInViewport();
    await modal.getByRole('button', { name: 'Valider' }).click();
    // The toast quotes the method, the address and the status of the failed request. The 4 is the
    // identifier of the seeded domain selected above.
    const toast = toasts(page).getByText(/Erreur 400 : DELETE http:\/\/\S+\/Domaines\/4/);
    await expect(toast).toBeInViewport();
    await expect(toast).toContainText('Ce domaine a encore des rubriques');
    // The reload shows that the row is still stored, and not just left on the screen.
    await page.reload();
    await expect(row(page, 'Sécurité au travail')).toHaveCount(1);
  });

  test('a deleted sub-rubrique leaves the selection, so that it cannot be deleted twice', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/Rubriques/1');
    await tab(page, 'Sous rubriques').click();
    await bouton(page, 'ADD_ITEM').click();
    await page.locator('[data-test=rubrique-lightview] input[name="Libelle"]').fill('Provisoire');
    await page.locator('[data-test=rubrique-lightview] [data-test=valider]').click();
    await expect(row(page, 'Provisoire')).toHaveCount(1);
    const deletes: string[] = [];
    // Listens only from here, after the creation, and keeps DELETE requests alone. `void` discards
    // the value of the expression, which the listener does not need.
    page.on('request', (r) => void (r.method() === 'DELETE' && deletes.push(new URL(r.url()).pathname)));
    await row(page, 'Provisoire').locator('.kiv-cell-select').click();
    await bouton(page, 'DELETE_ITEM').click();
    const modal = page.locator('.modal', { hasText: 'Êtes-vous sur de vouloir effectuer cette suppression ?' });
    await expect(modal.locator('.modal-content')).toBeInViewport();
    await modal.getByRole('button', { name: 'Valider' }).click();
    await expect(row(page, 'Provisoire')).toHaveCount(0);
    // The button is offered only while something is selected, so its absence shows that the
    // deleted row has left the selection.
    await expect(bouton(page, 'DELETE_ITEM')).toHaveCount(0);
    // No box may stay ticked either, for instance on a row that took the place of the deleted one.
    await expect(page.locator('.kiv-table tbody tr.kiv-tr .kiv-cell-select input:checked')).toHaveCount(0);
    // Counted after the row has gone, when the request has been sent.
    expect(deletes).toHaveLength(1);
    await page.reload();
    await tab(page, 'Sous rubriques').click();
    // The neighbour is awaited first: once it shows, the list is loaded and the absence checked
    // next has a meaning.
    await expect(row(page, 'Rejets industriels')).toHaveCount(1);
    await expect(row(page, 'Provisoire')).toHaveCount(0);
  });

  test('opens a rubrique from its domain, a sub-rubrique from it, and goes back up the tree', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/domaines');
    await row(page, 'Eau').dblclick();
    await expect(page).toHaveURL(/#\/domaines\/1$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Domaine - Eau');
    await tab(page, 'Rubriques').click();
    await expect(row(page, 'Eaux usées')).toHaveCount(1);
    // Only the top-level rubriques of the domain.
    await expect(row(page, 'Rejets industriels')).toHaveCount(0);
    await row(page, 'Eaux usées').dblclick();
    await expect(page).toHaveURL(/#\/Rubriques\/1$/);
    await expect(bouton(page, 'GO_TO_PARENT_DOMAINE')).toBeInViewport();
    // 'Eaux usées' sits directly under its domain, so the only way up is to the domain.
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toHaveCount(0);
    await tab(page, 'Sous rubriques').click();
    await row(page, 'Rejets industriels').dblclick();
    await expect(page).toHaveURL(/#\/Rubriques\/2$/);
    // The reverse of the rule for texts: this rubrique holds one, and is not offered
    // sub-rubriques.
    await expect(tab(page, 'Sous rubriques')).toHaveCount(0);
    await tab(page, 'Textes').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(bouton(page, 'GO_TO_PARENT_RUBRIQUE')).toBeInViewport();
    // Goes up one level at a time, from rubrique 2 to rubrique 1, and from there to domain 1.
    await bouton(page, 'GO_TO_PARENT_RUBRIQUE').click();
    await expect(page).toHaveURL(/#\/Rubriques\/1$/);
    await bouton(page, 'GO_TO_PARENT_DOMAINE').click();
    await expect(page).toHaveURL(/#\/domaines\/1$/);
    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Domaine - Eau');
  });
});
