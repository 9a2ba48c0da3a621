import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';
import { build } from 'vite';
import { startLoopback, type LoopbackServer } from '../../desktop/loopback-server';
import type { TestMainProcess } from '../../desktop/testing/test-main';
import { DEFAULT_SETTINGS } from '../../standin/settings';
import { E2E_STANDIN_URL } from '../support/env';
import { keepConsole, withDesktop } from '../support/fixtures';
import { harnessConfig } from './harness/vite.config';

export interface ShellServers {
  /** The window with stand-in pages, served as the scheme `app` serves it. */
  window: LoopbackServer;
  accounts: { login: string; password: string; limitedLogin: string };
}

/** Each worker builds and serves its own window; its origin gives it its own stand-in data set. */
export const test = base.extend<{ desktop: TestMainProcess; consoleLog: string[] }, { shell: ShellServers }>({
  shell: [
    async ({}, use, workerInfo) => {
      const outDir = fileURLToPath(new URL(`../../dist/shell-harness-${workerInfo.workerIndex}`, import.meta.url));
      await build({ configFile: false, ...harnessConfig(outDir, `${E2E_STANDIN_URL}/`) });
      // A file not found also shows in the page's console, kept for a failed test.
      const window = await startLoopback(outDir, 0, () => undefined);
      const { login, password, limitedLogin } = DEFAULT_SETTINGS;
      await use({ window, accounts: { login, password, limitedLogin } });
      await window.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // The real message handlers of the main process behind the page's bridge.
  desktop: async ({ page, shell }, use) => withDesktop(page, shell.window.url, use),
  consoleLog: [keepConsole, { auto: true }],
});

export { expect };

export async function openSignIn(page: Page, shell: ShellServers, hash = '/'): Promise<void> {
  await page.goto(`${shell.window.url}/#${hash}`);
  await expect(page.locator('form[name="form-login"]')).toBeVisible();
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator('input[name="email"]').fill(login);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

/** Signs in as the administrator and waits for the frame. */
export async function enterFrame(page: Page, shell: ShellServers, login = shell.accounts.login): Promise<void> {
  await openSignIn(page, shell);
  await signIn(page, login, shell.accounts.password);
  await expect(page.locator('.app .app-header')).toBeVisible();
  await expect(page.locator('.kiv-init-backdrop')).toHaveCount(0);
}

/** The alerts the window asked for, "<title> | <text>". */
export function alerts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shellHarness: { alerts: string[] } }).shellHarness.alerts);
}
