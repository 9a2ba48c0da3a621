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
  elapsed: number;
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
      const run = async (url: string, ready: string): Promise<Loaded> => {
        const page = await browser.newPage();
        const loaded: Loaded = { elapsed: 0, scripts: 0, scriptBytes: 0, later: 0, sheets: 0, fonts: 0 };
        const bodies: Promise<void>[] = [];
        let ready = false;
        page.on('response', (r) => {
          const kind = r.request().resourceType();
          if (ready) {
            if (kind === 'script') loaded.later++;
            return;
          }
          if (kind === 'script') {
            loaded.scripts++;
            bodies.push(r.body().then((b) => void (loaded.scriptBytes += gzipSync(b).length), () => undefined));
          } else if (kind === 'stylesheet') loaded.sheets++;
          else if (kind === 'font') loaded.fonts++;
        });
        const start = Date.now();
        await page.goto(url);
        await page.locator(ready).first().waitFor({ state: 'visible' });
        await page.waitForFunction((sel) => !(document.querySelector(sel) as HTMLButtonElement | null)?.disabled, ready);
        loaded.elapsed = Date.now() - start;
        ready = true;
        await Promise.all(bodies);
        await page.waitForTimeout(1000);
        await page.close();
        return loaded;
      };
      const ours: Loaded[] = [];
      const theirs: Loaded[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        ours.push(await run(`${app.url}/#/login`, 'button[data-test="signin"]'));
        theirs.push(await run(`${base.url}/index.html`, '#ready'));
      }
      if (theirs[0].scripts === 0 || ours[0].scripts === 0) throw new Error('a page loaded no script');
      return {
        ours: median(ours.map((l) => l.elapsed)),
        baseline: median(theirs.map((l) => l.elapsed)),
        extra:
          `start page's scripts ${(startScriptsGzipped(appFolder) / 1024).toFixed(1)} KiB gzipped; fetched before ready: ${loads(ours[ROUNDS - 1])} ` +
          `(most of ${ROUNDS} loads: ${kib(Math.max(...ours.map((l) => l.scriptBytes)))}), then ${ours[ROUNDS - 1].later} scripts; the empty app: ${loads(theirs[ROUNDS - 1])}`,
      };
    } finally {
      await browser.close();
      await Promise.all([app.close(), base.close(), standin.close()]);
    }
  },
});
