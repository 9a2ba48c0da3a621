// Start-up of the built window in Chromium, to an interactive sign-in page, against an empty
// Vue 3 app of the same Vue version built by Vite (one button); with every script, style sheet
// and font each loads before it is ready (the scripts gzipped, whoever asked for them), and what
// the window loads after it (which must not hold up the sign-in).
import { copyFileSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { register } from './harness';
import { launchChromium, median } from './support/browser';
import { appFolder, builtServicePort } from './support/built-app';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin } from '../standin/server';

const ROUNDS = 9;
const emptyApp = fileURLToPath(new URL('./support/empty-app', import.meta.url));
const emptyBuild = fileURLToPath(new URL('../dist/bench-empty-app', import.meta.url));

interface Loaded {
  /** From the address asked for to the button seen ready from here, as before. */
  elapsed: number;
  /** From the navigation's start to the frame that shows the button ready, in the page. */
  inPage: number;
  scripts: number;
  /** Gzipped, as the scripts fetched before ready would travel. */
  scriptBytes: number;
  /** Scripts fetched after ready, before the page is closed a second later. */
  later: number;
  sheets: number;
  fonts: number;
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The start page's own scripts, gzipped: its entry and every script it asks for beside it. */
function startScriptsGzipped(folder: string): number {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(folder, file))).length, 0);
}
const loads = (l: Loaded) => `${(l.scriptBytes / 1024).toFixed(1)} KiB gz in ${l.scripts} scripts, ${l.sheets} style sheets, ${l.fonts} fonts`;

register({
  name: 'start-up to an interactive sign-in page',
  baselineName: 'empty Vite-built Vue app',
  unit: 'ms',
  async measure() {
    await build({ root: emptyApp, base: './', configFile: false, logLevel: 'warn', build: { outDir: emptyBuild, emptyOutDir: true } });
    copyFileSync(join(appFolder, 'favicon.ico'), join(emptyBuild, 'favicon.ico'));
    // The window talks to the stand-in address it was built for; a port already taken fails the run.
    const standin = await startStandin({ port: builtServicePort() });
    const app = await startLoopback(appFolder);
    const base = await startLoopback(emptyBuild);
    const browser = await launchChromium();
    try {
      const run = async (url: string, ready: string, folder: string): Promise<Loaded> => {
        const page = await browser.newPage();
        // Ready is seen in the page, at the frame where the button is shown and enabled; what was
        // asked for before that frame counts, however late this side hears of it.
        await page.addInitScript(`(() => {
          const look = () => {
            const b = document.querySelector(${JSON.stringify(ready)});
            if (b && !b.disabled && b.offsetParent !== null && getComputedStyle(b).visibility === 'visible') window.readyAt = performance.now();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })()`);
        const start = Date.now();
        await page.goto(url);
        await page.locator(ready).first().waitFor({ state: 'visible' });
        await page.waitForFunction((sel) => !(document.querySelector(sel) as HTMLButtonElement | null)?.disabled, ready);
        const elapsed = Date.now() - start;
        await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, { polling: 50 });
        await page.waitForTimeout(1000);
        const { readyAt, before, after } = (await page.evaluate(`(() => {
          const at = window.readyAt;
          const all = performance.getEntriesByType('resource').map((e) => ({ name: e.name, early: e.startTime < at }));
          return { readyAt: at, before: all.filter((e) => e.early), after: all.filter((e) => !e.early) };
        })()`)) as { readyAt: number; before: { name: string }[]; after: { name: string }[] };
        await page.close();
        const isScript = (e: { name: string }) => /\.m?js(\?|$)/.test(e.name);
        const scripts = before.filter(isScript);
        return {
          elapsed,
          inPage: readyAt,
          scripts: scripts.length,
          scriptBytes: scripts.reduce((sum, e) => sum + gzipSync(readFileSync(join(folder, new URL(e.name).pathname))).length, 0),
          later: after.filter(isScript).length,
          sheets: before.filter((e) => /\.css(\?|$)/.test(e.name)).length,
          fonts: before.filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name)).length,
        };
      };
      const ours: Loaded[] = [];
      const theirs: Loaded[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        ours.push(await run(`${app.url}/#/login`, 'button[data-test="signin"]', appFolder));
        theirs.push(await run(`${base.url}/index.html`, '#ready', emptyBuild));
      }
      if (theirs[0].scripts === 0 || ours[0].scripts === 0) throw new Error('a page loaded no script');
      return {
        ours: median(ours.map((l) => l.elapsed)),
        baseline: median(theirs.map((l) => l.elapsed)),
        extra:
          `start page's scripts ${(startScriptsGzipped(appFolder) / 1024).toFixed(1)} KiB gzipped; fetched before ready: ${loads(ours[ROUNDS - 1])} ` +
          `(most of ${ROUNDS} loads: ${kib(Math.max(...ours.map((l) => l.scriptBytes)))}), then ${ours[ROUNDS - 1].later} scripts; the empty app: ${loads(theirs[ROUNDS - 1])}; ` +
          `ready in the page after ${Math.round(median(ours.map((l) => l.inPage)))} ms against ${Math.round(median(theirs.map((l) => l.inPage)))} ms`,
      };
    } finally {
      await browser.close();
      await Promise.all([app.close(), base.close(), standin.close()]);
    }
  },
});
