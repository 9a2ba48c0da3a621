// The window's memory over a day's pages: the built window in Chromium against the stand-in, signed
// in, then 100 navigations over a cycle of lists and records (each list and record opened forward,
// as the menu and the rows open them). The JS heap after a forced collection is read every 10
// navigations; what is compared is the heap after 100 against the heap after 10. Each page must
// show its own rows or record before the next one is opened.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { register } from './harness';
import { launchChromium } from './support/browser';
import { appFolder, builtServicePort } from './support/built-app';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin, type Standin } from '../standin/server';
import { DEFAULT_SETTINGS } from '../standin/settings';

// HEAP_NAVIGATIONS opens more pages (a longer day); HEAP_SNAPSHOTS=<folder> writes a heap snapshot
// there after navigation 10 and after the last, to open in the DevTools' Memory panel, and prints
// how much of the growth is compiled code (the engine compiles more functions as they get hot:
// that part levels off, and no page leaves it).
const NAVIGATIONS = Number(process.env.HEAP_NAVIGATIONS) || 100;
const SNAPSHOTS = process.env.HEAP_SNAPSHOTS;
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

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const write = ({ chunk }: { chunk: string }) => void out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
  await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())));
}

/** The bytes of compiled code (bytecode, baseline and optimised code, their tables) in a snapshot. */
function codeBytes(file: string): number {
  const { snapshot, nodes } = JSON.parse(readFileSync(file, 'utf8')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const [type, size, code] = [fields.indexOf('type'), fields.indexOf('self_size'), snapshot.meta.node_types[0].indexOf('code')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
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
      if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
      const pages = cycle(standin);
      const samples: number[] = [];
      const code: number[] = [];
      for (let n = 1; n <= NAVIGATIONS; n++) {
        const { hash, shows } = pages[(n - 1) % pages.length];
        await open(page, hash, shows);
        if (n % 10 === 0) samples.push(await heapAfterCollection(cdp));
        if (SNAPSHOTS && (n === 10 || n === NAVIGATIONS)) {
          const file = join(SNAPSHOTS, `heap-${n}.heapsnapshot`);
          await writeSnapshot(cdp, file);
          code.push(codeBytes(file));
        }
      }
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const [at10, atEnd] = [samples[0], samples[samples.length - 1]];
      return {
        ours: atEnd / MB,
        baseline: at10 / MB,
        extra:
          `growth ${((atEnd - at10) / MB).toFixed(1)} MB; every 10: ${samples.map((s) => (s / MB).toFixed(1)).join(', ')} MB; ${nodes} elements at the end` +
          (code.length === 2 ? `; compiled code ${(code[0] / MB).toFixed(1)} -> ${(code[1] / MB).toFixed(1)} MB, the rest grew ${((atEnd - code[1] - (at10 - code[0])) / MB).toFixed(2)} MB` : ''),
      };
    } finally {
      await browser.close();
      await Promise.all([app.close(), standin.close()]);
    }
  },
});
