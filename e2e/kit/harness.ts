import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { startLoopback, type LoopbackServer } from '../../desktop/loopback-server';

const folder = fileURLToPath(new URL('../../dist/kit-harness', import.meta.url));

/** The kit harness page served as the scheme `app` serves the window, one server per worker. */
export const test = base.extend<{ pageErrors: string[] }, { harness: LoopbackServer }>({
  harness: [
    async ({}, use) => {
      if (!existsSync(`${folder}/index.html`)) {
        throw new Error('dist/kit-harness is missing: run npx vite build --config e2e/kit-harness/vite.config.ts');
      }
      // A file not found also shows in the page's console.
      const server = await startLoopback(folder, 0, () => undefined);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };

/** Opens the harness on one scene (the hash) with optional query settings. */
export async function openScene(page: Page, harness: LoopbackServer, scene: string, query = ''): Promise<void> {
  await page.goto(`${harness.url}/index.html${query ? `?${query}` : ''}#${scene}`);
  await expect(page.locator(`#scene[data-scene="${scene}"]`)).toBeVisible();
}

/** What the harness page recorded. */
export function harnessState<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(JSON.stringify((window as any).kitHarness[k])), key);
}
