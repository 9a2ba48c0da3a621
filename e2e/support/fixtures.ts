import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestMainProcess, type TestMainProcess } from '../../desktop/testing/test-main';
import { startLoopback, type LoopbackServer } from '../../desktop/loopback-server';
import { DEFAULT_SETTINGS } from '../../standin/settings';
import { E2E_STANDIN_URL } from './env';

interface Standin {
  url: string;
  settings: { login: string; password: string };
}

export interface Servers {
  /** The packaged window, served as the scheme `app` serves it. */
  app: LoopbackServer;
  /** The lines that server wrote, one per file it could not read (kept out of the run's output). */
  appLog: string[];
  /** The stand-in back-office web service. */
  standin: Standin;
}

/** The real main-process message handlers behind `page`'s bridge, over a fake host whose
 * user-data folder (LOG.txt, user-preferences.json) is a fresh temporary folder. */
export async function withDesktop(page: Page, pageOrigin: string, use: (d: TestMainProcess) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vantoril-e2e-'));
  const desktop = startTestMainProcess({ userDataPath: folder, pageOrigin });
  await page.exposeBinding(desktop.bindingName, desktop.binding as never);
  await use(desktop);
  rmSync(folder, { recursive: true, force: true });
}

/** Keeps the page's console and attaches it to a failed test, beside its screenshot. */
export async function keepConsole({ page }: { page: Page }, use: (lines: string[]) => Promise<void>, testInfo: TestInfo): Promise<void> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
  await use(lines);
  if (testInfo.status !== testInfo.expectedStatus && lines.length) {
    const file = testInfo.outputPath('console.txt');
    writeFileSync(file, lines.join('\n'));
    await testInfo.attach('console', { path: file, contentType: 'text/plain' });
  }
}

/** The packaged window folder the browser tests serve. */
export const appFolder = fileURLToPath(new URL('../../dist/app', import.meta.url));

export const test = base.extend<{ consoleLog: string[]; desktop: TestMainProcess }, { servers: Servers }>({
  // One window server per worker; its origin selects the worker's own stand-in data set.
  servers: [
    async ({}, use) => {
      const appLog: string[] = [];
      const app = await startLoopback(appFolder, 0, (line) => appLog.push(line));
      const { login, password } = DEFAULT_SETTINGS;
      await use({ app, appLog, standin: { url: E2E_STANDIN_URL, settings: { login, password } } });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // The real main-process message handlers behind the page's bridge, over a fake host whose
  // user-data folder (LOG.txt, user-preferences.json) is a fresh temporary folder.
  desktop: async ({ page, servers }, use) => withDesktop(page, servers.app.url, use),
  // The page's console is kept and attached to a failed test, beside its screenshot.
  consoleLog: [keepConsole, { auto: true }],
});

export { expect };
