// The window's memory over a day's pages: the built window in Chromium against the stand-in, signed
// in, then 100 navigations over a cycle of lists and records (each list and record opened forward,
// as the menu and the rows open them). The JS heap after a forced collection is read every 10
// navigations; what is compared is the heap after 100 against the heap after 10. Each page must
// show its own rows or record before the next one is opened.
import type { CDPSession, Page } from 'playwright-core';
import { register } from './harness';
import { launchChromium } from './support/browser';
import { appFolder, builtServicePort } from './support/built-app';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin, type Standin } from '../standin/server';
import { DEFAULT_SETTINGS } from '../standin/settings';

const NAVIGATIONS = 100;
const MB = 1024 * 1024;

/** The cycle: a list, one of its records, and so on; each with what it must show once drawn. */
function cycle(standin: Standin): { hash: string; shows: string }[] {
  const first = (resource: string, field: string) => {
    const row = standin.store.all(resource)[0];
    if (!row) throw new Error(`the stand-in has no ${resource}`);
    return { id: row.Id, text: String(row[field] ?? '') };
  };
  const texte = first('Texte', 'Titre');
  const client = first('Client', 'Nom');
  const projet = first('Projet', 'Nom');
  const actu = first('Actu', 'Titre');
  return [
    { hash: '/textes', shows: 'tbody tr.kiv-tr' },
    { hash: `/textes/${texte.id}`, shows: 'input, textarea' },
    { hash: '/clients', shows: 'tbody tr.kiv-tr' },
    { hash: `/clients/${client.id}`, shows: 'input, textarea' },
    { hash: '/projets', shows: 'tbody tr.kiv-tr' },
    { hash: `/projets/${projet.id}`, shows: 'input, textarea' },
    { hash: '/exigences', shows: 'tbody tr.kiv-tr' },
    { hash: '/actus', shows: 'tbody tr.kiv-tr' },
    { hash: `/actus/${actu.id}`, shows: 'input, textarea' },
    { hash: '/domaines', shows: 'tbody tr.kiv-tr' },
  ];
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens the address as a link would, and waits until the page has drawn it and nothing is loading. */
async function open(page: Page, hash: string, shows: string): Promise<void> {
  await page.evaluate((h) => void (window.location.hash = h), hash);
  await page.waitForFunction(
    ({ h, s }) => {
      const ajax = (window as any).SvcAjax?.singleton;
      return window.location.hash === `#${h}` && ajax?.requests.length === 0 && document.querySelector(`.kiv-page ${s}, main ${s}, #app ${s}`) !== null && !document.querySelector('.kiv-td-loading');
    },
    { h: hash, s: shows },
    { polling: 50, timeout: 30_000 },
  );
}

register({
  name: `heap after GC, navigations 10 -> ${NAVIGATIONS}`,
  baselineName: 'heap after 10',
  unit: 'MB',
  async measure() {
    const standin = await startStandin({ port: builtServicePort() });
    const app = await startLoopback(appFolder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
      await page.goto(`${app.url}/#/login`);
      await page.locator('input[name="email"]').fill(DEFAULT_SETTINGS.login);
      await page.locator('input[name="password"]').fill(standin.settings.password);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.waitForFunction(() => !window.location.hash.includes('login') && (window as any).SvcAjax?.singleton.requests.length === 0);
      const cdp = await page.context().newCDPSession(page);
      const pages = cycle(standin);
      const samples: number[] = [];
      for (let n = 1; n <= NAVIGATIONS; n++) {
        const { hash, shows } = pages[(n - 1) % pages.length];
        await open(page, hash, shows);
        if (n % 10 === 0) samples.push(await heapAfterCollection(cdp));
      }
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const [at10, atEnd] = [samples[0], samples[samples.length - 1]];
      return {
        ours: atEnd / MB,
        baseline: at10 / MB,
        extra: `growth ${((atEnd - at10) / MB).toFixed(1)} MB; every 10: ${samples.map((s) => (s / MB).toFixed(1)).join(', ')} MB; ${nodes} elements at the end`,
      };
    } finally {
      await browser.close();
      await Promise.all([app.close(), standin.close()]);
    }
  },
});
