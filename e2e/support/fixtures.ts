import { test as base, expect } from '@playwright/test';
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
  /** The stand-in back-office web service. */
  standin: Standin;
}

const appFolder = fileURLToPath(new URL('../../dist/app', import.meta.url));

export const test = base.extend<{ consoleLog: string[]; desktop: TestMainProcess }, { servers: Servers }>({
  // One window server per worker; its origin selects the worker's own stand-in data set.
  servers: [
    async ({}, use) => {
      const app = await startLoopback(appFolder);
      const { login, password } = DEFAULT_SETTINGS;
      await use({ app, standin: { url: E2E_STANDIN_URL, settings: { login, password } } });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // The real main-process message handlers behind the page's bridge, over a fake host whose
  // user-data folder (LOG.txt, user-preferences.json) is a fresh temporary folder.
  desktop: async ({ page, servers }, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'vantoril-e2e-'));
    const desktop = startTestMainProcess({ userDataPath: folder, pageOrigin: servers.app.url });
    await page.exposeBinding(desktop.bindingName, desktop.binding as never);
    await use(desktop);
    rmSync(folder, { recursive: true, force: true });
  },
  // The page's console is kept and attached to a failed test, beside its screenshot.
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus && lines.length) {
        const file = testInfo.outputPath('console.txt');
        writeFileSync(file, lines.join('\n'));
        await testInfo.attach('console', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };
