import type { Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../../standin/settings';
import { expect, type Servers } from '../support/fixtures';

export const accounts = { login: DEFAULT_SETTINGS.login, password: DEFAULT_SETTINGS.password, limitedLogin: DEFAULT_SETTINGS.limitedLogin };

/** Opens an address of the window; the sign-in page it lands on signs in and leads back to it. */
export async function openSignedIn(page: Page, servers: Servers, hash: string, login = accounts.login): Promise<void> {
  await page.goto(`${servers.app.url}/#${hash}`);
  await expect(page.locator('form[name="form-login"]')).toBeVisible();
  await page.locator('input[name="email"]').fill(login);
  await page.locator('input[name="password"]').fill(accounts.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.locator('.app .app-header')).toBeVisible();
  await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
}

/** Unfolds the list's search panel when it is folded, as the user does in a narrow window. */
export async function unfoldSearch(page: Page): Promise<void> {
  const panel = page.locator('.kiv-liste .sidebar-filter');
  await expect(panel).toBeVisible();
  if (await panel.evaluate((el) => el.classList.contains('sidebar-filter-minimized'))) await panel.locator('.sidebar-filter-toggle').click();
  await expect(panel).not.toHaveClass(/sidebar-filter-minimized/);
}

/** A context button of the right bar, by its id. */
export const bouton = (page: Page, id: string) => page.locator(`[data-test=context-buttons] [data-bouton=${id}]`);

/** The rows of the table shown. */
export const rows = (page: Page) => page.locator('.kiv-table tbody tr.kiv-tr');

/** Chooses an option of a searchable select by its text. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  const control = page.locator(`${select} .ts-control`);
  const item = page.locator(`${select} .ts-dropdown .option`, { hasText: option }).first();
  // On a loaded machine a field drawn again late (the one chosen just before) can take the focus
  // and close this dropdown between its opening and the click: open it again and retry.
  await expect(async () => {
    if (!(await item.isVisible())) await control.click({ timeout: 2_000 });
    await item.click({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}
