// Start-up of the built window in Chromium, to an interactive sign-in page, against a page of the
// same Vue version that mounts one empty component.
import { mkdtempSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from './harness';
import { launchChromium, median } from './support/browser';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin } from '../standin/server';

const appFolder = fileURLToPath(new URL('../dist/app', import.meta.url));
const vueBuild = fileURLToPath(new URL('../node_modules/vue/dist/vue.esm-browser.prod.js', import.meta.url));

function baselineFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vue-baseline-'));
  copyFileSync(vueBuild, join(dir, 'vue.js'));
  copyFileSync(join(appFolder, 'favicon.ico'), join(dir, 'favicon.ico'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html><html><body><div id="app"></div><script type="module">
import { createApp, h } from './vue.js';
createApp({ render: () => h('button', { id: 'ready' }, 'ok') }).mount('#app');
</script></body></html>`,
  );
  return dir;
}

register({
  name: 'start-up to an interactive sign-in page',
  baselineName: 'Vue page with one empty component',
  unit: 'ms',
  async measure() {
    // The window is built for the default stand-in address; start one there when it is free.
    const standin = await startStandin({ port: 5400 }).catch(() => undefined);
    const app = await startLoopback(appFolder);
    const base = await startLoopback(baselineFolder());
    const browser = await launchChromium();
    const run = async (url: string, ready: string) => {
      const page = await browser.newPage();
      let scriptBytes = 0;
      page.on('response', async (r) => {
        if (r.request().resourceType() === 'script') scriptBytes += (await r.body().catch(() => Buffer.alloc(0))).length;
      });
      const start = Date.now();
      await page.goto(url);
      await page.locator(ready).first().waitFor({ state: 'visible' });
      await page.waitForFunction((sel) => !(document.querySelector(sel) as HTMLButtonElement | null)?.disabled, ready);
      const elapsed = Date.now() - start;
      await page.close();
      return { elapsed, scriptBytes };
    };
    const ours: number[] = [];
    const theirs: number[] = [];
    let bytes = { ours: 0, base: 0 };
    for (let i = 0; i < 5; i++) {
      const o = await run(`${app.url}/#/login`, 'button[data-test="signin"]');
      const b = await run(`${base.url}/`, '#ready');
      ours.push(o.elapsed);
      theirs.push(b.elapsed);
      bytes = { ours: o.scriptBytes, base: b.scriptBytes };
    }
    await browser.close();
    await Promise.all([app.close(), base.close(), standin?.close()]);
    return {
      ours: median(ours),
      baseline: median(theirs),
      extra: `script before ready: ${(bytes.ours / 1024).toFixed(0)} KiB vs ${(bytes.base / 1024).toFixed(0)} KiB`,
    };
  },
});
