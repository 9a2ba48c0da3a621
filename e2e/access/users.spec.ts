/*
 * Works through the back-office users list as its users do: filtering, sorting, paging, opening a
 * user, hiding a column, and acting on one selected row. The helpers at the top find a column by
 * its label, so the tests don't depend on the order of the columns. Some tests put back what they
 * changed, such as the sort order or the copied user, because the tests lean on the same 25 users.
 */
import { test, expect } from '../support/fixtures';
import { notice } from '../support/notices';
import { accounts, bouton, choose, openSignedIn, rows } from './support';

/**
 * Gives -1 when no header has exactly this label, for instance when the column is hidden.
 */
const columnOf = async (page: import('@playwright/test').Page, label: string) => {
  const headers = await page.locator('.kiv-table thead th .kiv-th-label').allTextContents();
  return headers.indexOf(label);
};
/**
 * The label is matched whole because a plain text filter ignores case and accepts a part: "Nom"
 * would then find "Prénom" as well.
 */
const header = (page: import('@playwright/test').Page, label: string) =>
  page.locator('.kiv-table thead th').filter({ has: page.locator('.kiv-th-label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * The column's index is worked out first in the test and handed to the code that runs in the page.
 * A missing cell gives an empty string, so the result has one entry per row. Nothing here waits,
 * so the table must have settled before the call.
 */
const cells = async (page: import('@playwright/test').Page, label: string) => {
  const at = await columnOf(page, label);
  return rows(page).evaluateAll((trs, i) => trs.map((tr) => (tr.querySelectorAll('td.kiv-td')[i] as HTMLElement | undefined)?.innerText.trim() ?? ''), at);
};

/** Ends the session (its cookies gone, the window loaded again at `address`), then signs in on the sign-in page it lands on. */
async function signInAgain(page: import('@playwright/test').Page, address: string, login: string, password: string): Promise<void> {
  await page.context().clearCookies();
  await page.goto(address);
  // Moving to an address that differs only after the # does not load the document again. Without
  // this reload the window could keep running with the session it already had.
  await page.reload();
  await expect(page.locator('form[name="form-login"]')).toBeVisible();
  await page.locator('input[name="email"]').fill(login);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
}

test.describe('the back-office users list', () => {
  test('lists the users, filters them by group, sorts them and changes its page size', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(page.locator('.kiv-pagination')).toContainText('Utilisateur(s)');
    await expect(rows(page)).toHaveCount(25);
    expect(await cells(page, 'Nom')).toContain('Administrateur');
    // The whole list fits on one page at this point, so counting the shown rows gives the number
    // the group filter must return.
    const stagiaires = (await cells(page, 'Groupe')).filter((g) => g === 'Stagiaires').length;
    expect(stagiaires).toBeGreaterThanOrEqual(3);

    await choose(page, '.utilisateur-filtre-groupe', 'Stagiaires');
    await expect(rows(page)).toHaveCount(stagiaires);
    // One plain read is enough, since the line above has already waited for the filtered rows.
    expect(new Set(await cells(page, 'Groupe'))).toEqual(new Set(['Stagiaires']));
    await page.locator('.utilisateur-filtre-groupe .clear-button').click();
    await expect(rows(page)).toHaveCount(25);

    // Sorted by name at first; a double click on "Prénom" sorts by first name alone.
    const byName = await cells(page, 'Nom');
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and always pass.
    expect(byName).toEqual([...byName].sort((a, b) => a.localeCompare(b, 'fr')));
    await header(page, 'Prénom').dblclick();
    // The new order arrives some time after the double click. Waiting for the first row keeps the
    // full read below from seeing the old order.
    await expect.poll(async () => (await cells(page, 'Prénom'))[0]).toBe('Adam');
    const byFirst = await cells(page, 'Prénom');
    expect(byFirst).toEqual([...byFirst].sort((a, b) => a.localeCompare(b, 'fr')));

    await choose(page, '.pagination-size', '10 ligne(s)');
    await expect(rows(page)).toHaveCount(10);
    await page.locator('.pagination-next').click();
    await expect(rows(page)).toHaveCount(10);
    await page.locator('.pagination-last').click();
    // 25 users at 10 a page make pages of 10, 10 and 5.
    await expect(rows(page)).toHaveCount(5);
    // Back to the name order, which the other tests of this data set expect.
    await header(page, 'Nom').dblclick();
    await page.locator('.pagination-first').click();
    await expect.poll(async () => (await cells(page, 'Nom'))[0]).toBe('Administrateur');
  });

  test('a double click opens the user; his rights edited in the tree are saved and read back', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    const row = rows(page).filter({ hasText: 'lea.petit@vantoril.fr' });
    await row.dblclick();
    await expect(page).toHaveURL(/#\/utilisateurs-bo\/5$/);
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Petit');
    await expect(page.locator('input[name="GroupeLibelle"]')).toHaveValue('Consultants');
    await page.locator('.kiv-droits-header').click();
    const right = (id: number) => page.locator(`.kiv-droits-tree .kiv-tree-row[data-value="${id}"]`);
    // A consultant's group gives no back-office right: the users list (2) is his to tick.
    await expect(right(2).locator('.kiv-tree-check')).not.toHaveClass(/checked/);
    // Right 3 hangs on right 2 and stays greyed out until that one is ticked, so the two clicks
    // below can't be swapped.
    await expect(right(3)).toHaveClass(/disabled/);
    await right(2).click();
    await right(3).click();
    await expect(right(3).locator('.kiv-tree-check')).toHaveClass(/checked/);
    await bouton(page, 'SAVE').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // The button goes once nothing is left to save, so the reload below does not meet an unsaved
    // edit.
    await expect(bouton(page, 'SAVE')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('.fiche-titre')).toHaveText('Utilisateur - Petit');
    await page.locator('.kiv-droits-header').click();
    await expect(right(2).locator('.kiv-tree-check')).toHaveClass(/checked/);
    await expect(right(3).locator('.kiv-tree-check')).toHaveClass(/checked/);
    // A right that was not touched is still unticked: the save stored the two ticks and did not
    // spread to this one.
    await expect(right(4).locator('.kiv-tree-check')).not.toHaveClass(/checked/);
  });

  test('with Ctrl held, a double click opens the user in a new window', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    // The wait starts before the double click, as the window may open before the next line runs.
    const popup = page.waitForEvent('popup');
    await rows(page).filter({ hasText: 'hugo.thomas@vantoril.fr' }).dblclick({ modifiers: ['Control'] });
    const opened = await popup;
    expect(opened.url()).toMatch(/#\/utilisateurs-bo\/4$/);
    // The list stays where it was.
    await expect(page).toHaveURL(/#\/utilisateurs-bo$/);
    // The new window shares the browser context and its cookies, so the user's page opens there
    // without another sign-in.
    await expect(opened.locator('.fiche-titre')).toHaveText('Utilisateur - Thomas');
  });

  test('a column hidden from the header stays hidden after a reload', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    await header(page, 'Identifiant').locator('.kiv-th-hide').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    await page.reload();
    await expect(rows(page)).toHaveCount(25);
    // Given a list, this checks the number of headers and their order as well as their text.
    await expect(page.locator('.kiv-table thead th .kiv-th-label')).toHaveText(['Nom', 'Prénom', 'Login', 'Groupe']);
  });
});

test.describe('actions on one selected user', () => {
  test('duplicates him, sets his password, and deletes the copy', async ({ page, servers, desktop: _d }) => {
    await openSignedIn(page, servers, '/utilisateurs-bo');
    await expect(rows(page)).toHaveCount(25);
    await expect(bouton(page, 'DUPLIQUER')).toHaveCount(0);
    const hugo = rows(page).filter({ hasText: 'hugo.thomas@vantoril.fr' });
    await hugo.locator('.kiv-cell-select').click();
    const lea = rows(page).filter({ hasText: 'lea.petit@vantoril.fr' }).locator('.kiv-cell-select');
    // With Ctrl held a click adds the row to the selection, and a second one takes it out again.
    // After the pair, only the first user is left selected for the copy.
    await lea.click({ modifiers: ['Control'] });
    // Two rows selected: nothing acts on one row.
    for (const id of ['DUPLIQUER', 'SET_MDP', 'DELETE_ITEM']) await expect(bouton(page, id)).toHaveCount(0);
    await lea.click({ modifiers: ['Control'] });
    await expect(bouton(page, 'SET_MDP')).toBeVisible();

    await bouton(page, 'DUPLIQUER').click();
    // The copy's login has "+copie1" before the @, so this filter and the one for the original
    // user never match the same row.
    const copy = rows(page).filter({ hasText: 'hugo.thomas+copie1@vantoril.fr' });
    await expect(copy).toHaveCount(1);
    await expect(rows(page)).toHaveCount(26);

    await copy.locator('.kiv-cell-select').click();
    await bouton(page, 'SET_MDP').click();
    const dialog = page.locator('.set-mdp-dialog');
    await expect(dialog).toBeInViewport();
    await dialog.locator('input[name="passw"]').fill('Nouveau1!');
    await dialog.locator('input[name="confirmPassword"]').fill('Nouveau1!');
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await expect(page.locator('.modal', { hasText: 'Le mot de passe a bien été mis à jour.' }).locator('.modal-content')).toBeInViewport();
    await page.locator('.modal').getByRole('button', { name: 'Fermer' }).click();

    // The new password is the one the web service now takes for him.
    await signInAgain(page, `${servers.app.url}/#/utilisateurs-bo`, 'hugo.thomas+copie1@vantoril.fr', 'Nouveau1!');
    // Signed in, the copy is named in the header, or told it may not see the users' page.
    await expect(page.locator('form[name="form-login"]')).toHaveCount(0);
    // Either ending proves the sign-in worked. Which one appears depends on the rights the copy
    // has, and this test does not settle that.
    await expect(page.locator('.app-header', { hasText: /Hugo Thomas/i }).or(page.getByRole('heading', { name: 'Oups! Accès non autorisé.' }))).toBeInViewport();
    // The administrator comes back because the copy may not be allowed on this page, where the
    // deletion is done.
    await signInAgain(page, `${servers.app.url}/#/utilisateurs-bo`, accounts.login, accounts.password);
    await page.goto(`${servers.app.url}/#/utilisateurs-bo`);
    await expect(rows(page)).toHaveCount(26);
    // The locator looks for its row again at each use, so it still finds the copy after two
    // sign-ins.
    await copy.locator('.kiv-cell-select').click();
    await bouton(page, 'DELETE_ITEM').click();
    await page.locator('.modal').getByRole('button', { name: 'Valider' }).click();
    // Back to the 25 rows the other tests count on.
    await expect(rows(page)).toHaveCount(25);
    await expect(copy).toHaveCount(0);
  });
});
