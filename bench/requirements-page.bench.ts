// A text's requirements at 1000 rows a page, in the built window in Chromium against the stand-in:
// one text of 2,000 requirements with markup of several kinds; signed in, the text's fiche open on
// its requirements tab at 30 rows, the time from the choice of "1000 ligne(s)" in the pager to the
// first paint after the 1000th row is in place. Against, in the same page: the same two requests
// (the list's own count body, then its page), fetched the same way, and a plain table built with
// DOM calls from that reply (support/requirements-plain.ts). Every round starts from a reload, so
// that neither side finds the markup sanitised by an earlier round: staff opening a text's
// requirements see its markup for the first time in that window. The longest main-thread task of
// each side is printed beside the ratio; both sides must show the same cells, row colours and
// row heights before either is timed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { register } from './harness';
import { launchChromium, median } from './support/browser';
import { appFolder, builtServicePort } from './support/built-app';
import type { PlainColumn, PlainRequest } from './support/requirements-plain';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin, type Standin } from '../standin/server';
import { DEFAULT_SETTINGS } from '../standin/settings';
import { dayAt } from '../standin/dates';

const COUNT = 2000;
const PAGE = 1000;
const ROUNDS = 9;
const TITRE = 'Arrêté du 14 mars 2025 relatif aux prescriptions générales des installations de traitement de surface';
// The requirements table's columns as the stand-in gives them (the check below fails on any other).
const COLUMNS: PlainColumn[] = [
  { Property: 'Ordre', Width: 90 },
  { Property: 'Article', Width: 120 },
  { Property: 'Texte', Width: 500 },
  { Property: 'Statut', Width: 120 },
  { Property: 'IsOnline', Width: 100 },
];
const TAB = '[data-test=texte-exigences]';

/** Markup as the library's requirements hold it: pasted from word processors, the legal site, or typed in the editor. */
function markup(n: number): string {
  const art = `L. ${512 + (n % 40)}-${(n % 17) + 1}`;
  switch (n % 6) {
    case 0:
      return `<p>L’exploitant tient à la disposition de l’inspection des installations classées un <strong>registre n° ${n}</strong> des contrôles réalisés, conservé <strong>pendant au moins cinq ans</strong>.</p><p>Ce registre mentionne la date, la nature et le résultat de chaque contrôle, ainsi que les mesures correctives engagées.</p>`;
    case 1:
      return `<p>Les effluents sont traités avant rejet. Le dispositif de traitement (ligne ${n}) permet de respecter les valeurs limites suivantes :</p><ul><li>matières en suspension : <b>30 mg/l</b> ;</li><li>demande chimique en oxygène : <b>125 mg/l</b> ;</li><li>hydrocarbures totaux : <b>10 mg/l</b> ;</li><li>métaux totaux : <b>15 mg/l</b>.</li></ul>`;
    case 2:
      return `<p>Conformément à l’<a href="https://textes.example.fr/code/article/${art}" target="_blank" rel="noopener">article ${art}</a> du code de l’environnement, et sous réserve des dispositions de l’<a href="#art-${n % 50}">article ${n % 50}</a> ci-dessus, l’exploitant déclare à l’inspection, dans les meilleurs délais, les accidents ou incidents survenus du fait du fonctionnement de l’installation n° ${n}.</p>`;
    case 3:
      return `<ol><li>L’exploitant établit un plan de surveillance des émissions <em>avant la mise en service</em> ;</li><li>il le révise après toute modification notable de l’installation (réf. ${n}) ;</li><li>il transmet les résultats au préfet chaque trimestre.</li></ol><p>Les mesures sont réalisées par un organisme agréé.</p>`;
    case 4:
      return `<p class="MsoNormal" style="margin: 0cm 0cm 8pt; text-align: justify; line-height: 115%; font-family: Calibri, sans-serif"><span lang="FR" style="font-size: 11pt; color: #1f3864">Les stockages de produits susceptibles de créer une pollution des eaux ou des sols sont associés à une capacité de rétention dont le volume est au moins égal à&nbsp;100&nbsp;% de la capacité du plus grand réservoir &amp; 50&nbsp;% de la capacité totale des réservoirs associés (cuve ${n}).</span><o:p></o:p></p><p class="MsoNormal"><span style="font-size: 11pt">&nbsp;</span></p>`;
    default:
      return `<p>Les valeurs limites d’émission dans l’air sont fixées comme suit (rejet ${n}) :</p><table><thead><tr><th>Paramètre</th><th>Valeur limite</th></tr></thead><tbody><tr><td>Poussières totales</td><td>10 mg/Nm<sup>3</sup></td></tr><tr><td>Composés organiques volatils</td><td>50 mg/Nm<sup>3</sup></td></tr></tbody></table><p style="text-align: right"><i>Valeurs rapportées à 3 % d’oxygène.</i><br>Voir aussi <span style="text-decoration: underline">l’annexe II</span>.</p>`;
  }
}

/** One text of COUNT requirements, put in the stand-in's store. */
function seed(standin: Standin): number {
  const store = standin.store;
  const texte = store.insert('Texte', {
    Id: 0, Titre: TITRE, Type: 'Arrêté', Lien: 'https://textes.example.fr/jorf/2025-0314', Statut: 1, Creation: dayAt('2025-03-20'),
    Parution: dayAt('2025-03-16'), Maj: null, Application: dayAt('2025-07-01'), Abrogation: null, IsOnline: true, IsNotifer: false,
    Commentaire: null, Complement: null, HasFicheLecture: false,
  });
  for (let n = 1; n <= COUNT; n++) {
    store.insert('Exigence', {
      Id: 0, IdTexte: texte.Id, Statut: [1, 1, 2, 1, 4][n % 5], Article: `Art. ${Math.ceil(n / 4)}`, Section: `Chapitre ${Math.ceil(n / 200)}`,
      Ordre: n, Texte: markup(n), Complement: n % 7 === 0 ? `Voir la circulaire du ${(n % 28) + 1} mai 2024.` : null, IsOnline: n % 9 !== 0,
      Creation: dayAt('2025-03-20'), Modification: null,
    });
  }
  return texte.Id;
}

/** The baseline's code, bundled apart from the window and run in each page the window loads. */
async function plainScript(): Promise<string> {
  const out = await build({
    entryPoints: [fileURLToPath(new URL('./support/requirements-plain.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

interface Side {
  time: number;
  longest: number;
  /** Ours: to the frame that shows the page's first rows. */
  first?: number;
}
interface Drawn {
  cells: string[][];
  colors: string[];
  height: number;
}

/** Reloads the window on the text's fiche and opens its requirements tab; resolves once its first page is drawn and nothing is loading. */
async function openTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The window keeps its sign-in once the fiche is drawn: reload from there.
  await page.locator('.onglet', { hasText: 'Exigences' }).waitFor();
  await page.reload();
  await page.locator('.onglet', { hasText: 'Exigences' }).click();
  await page.waitForFunction(
    (tab) => {
      const ajax = (window as any).SvcAjax?.singleton;
      const tbody = document.querySelector(`${tab} .kiv-table > tbody`);
      return ajax?.requests.length === 0 && tbody && !tbody.className && tbody.querySelectorAll(':scope > tr.kiv-tr').length === 30;
    },
    TAB,
    { polling: 100, timeout: 60_000 },
  );
  // Let the page's late work (context buttons, idle loads) end before anything is timed.
  await page.waitForTimeout(1500);
}

/** Watches the main thread's long tasks from now on; the page keeps them for `longestSince`. */
async function watchTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.benchTasks = [];
    w.benchObserver = new PerformanceObserver((list) => w.benchTasks.push(...list.getEntries()));
    w.benchObserver.observe({ type: 'longtask' });
  });
}

/** BENCH_TRACE=<prefix>: a Chromium trace of a side's first timed round, in <prefix>-<side>.json (DevTools' Performance panel reads it). */
async function startTrace(page: Page, file?: string): Promise<(() => Promise<void>) | undefined> {
  if (!file) return undefined;
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

async function longestSince(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    async ({ from, to }) => {
      const w = window as any;
      await new Promise((r) => setTimeout(r, 200));
      w.benchTasks.push(...w.benchObserver.takeRecords());
      w.benchObserver.disconnect();
      const during = (w.benchTasks as PerformanceEntry[]).filter((e) => e.startTime < to && e.startTime + e.duration > from);
      return Math.max(0, ...during.map((e) => e.duration));
    },
    { from, to },
  );
}

/** Ours: the pager's size select set to 1000, timed from the option's press to the paint after the last row is in place. */
async function ours(page: Page, profile?: string, trace?: string): Promise<Side> {
  await watchTasks(page);
  const endTrace = await startTrace(page, trace);
  const cdp = profile ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(
    ({ tab, rows, label }) => {
      const w = window as any;
      w.benchRun = {};
      const start = (e: Event) => {
        const option = (e.target as Element).closest?.('.ts-dropdown .option');
        if (!option || option.textContent?.trim() !== label || w.benchRun.started !== undefined) return;
        w.benchRun.started = performance.now();
        const frame = () => {
          const tbody = document.querySelector(`${tab} .kiv-table > tbody`);
          // The frame that shows the first rows of the new page (the old page's rows give way to the loading row first).
          if (w.benchRun.loading === undefined && tbody?.querySelector(':scope > tr.kiv-tr-loading')) w.benchRun.loading = true;
          if (w.benchRun.loading && w.benchRun.first === undefined && tbody?.querySelector(':scope > tr.kiv-tr')) w.benchRun.first = performance.now();
          if (tbody && !tbody.className && tbody.getAttribute('aria-busy') !== 'true' && tbody.querySelectorAll(':scope > tr.kiv-tr').length === rows) {
            // The frame that shows them is painted before this message is handled.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (w.benchRun.ended = performance.now());
            channel.port2.postMessage(0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      for (const type of ['mousedown', 'click']) document.addEventListener(type, start, { capture: true });
    },
    { tab: TAB, rows: PAGE, label: `${PAGE} ligne(s)` },
  );
  const select = page.locator(`${TAB} .kiv-pagination .pagination-size`);
  await select.locator('.ts-control').click();
  await select.locator('.ts-dropdown .option', { hasText: `${PAGE} ligne(s)` }).first().click();
  await page.waitForFunction(() => (window as any).benchRun.ended !== undefined, null, { polling: 200, timeout: 120_000 });
  const { started, ended, first } = await page.evaluate(() => (window as any).benchRun as { started: number; ended: number; first?: number });
  if (cdp) {
    writeFileSync(profile!, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    await cdp.detach();
  }
  await endTrace?.();
  return { time: ended - started, longest: await longestSince(page, started, ended), first: first === undefined ? NaN : first - started };
}

/** The baseline: the same requests from the same page, the plain table drawn in the tab, timed to the next paint. */
async function plain(page: Page, requests: PlainRequest[], trace?: string): Promise<Side & { rows: number }> {
  await watchTasks(page);
  const endTrace = await startTrace(page, trace);
  const run = await page.evaluate(
    async ({ tab, requests, columns }) => {
      const w = window as any;
      const token = w.SvcAjax.singleton.headers.Authorization as string;
      const sent = requests.map((r: PlainRequest) => ({ ...r, headers: { ...r.headers, Authorization: token } }));
      const host = document.createElement('div');
      host.className = 'requirements-plain';
      // In the list's own place: the tab lays out its table in the room its bars leave.
      const tabView = document.querySelector(tab)!;
      tabView.querySelector<HTMLElement>('.kiv-table-outer')!.style.display = 'none';
      host.style.cssText = 'flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column';
      tabView.appendChild(host);
      const started = performance.now();
      const rows = (await w.requirementsPlain.draw(host, sent, columns)) as number;
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      );
      return { started, ended: performance.now(), rows };
    },
    { tab: TAB, requests, columns: COLUMNS },
  );
  await endTrace?.();
  return { time: run.ended - run.started, rows: run.rows, longest: await longestSince(page, run.started, run.ended) };
}

function drawn(page: Page, rows: string, cells: string): Promise<Drawn> {
  return page.evaluate(
    ({ rows, cells }) => {
      const trs = [...document.querySelectorAll<HTMLElement>(rows)];
      return {
        cells: trs.map((tr) => [...tr.querySelectorAll(cells)].map((td) => td.innerHTML)),
        colors: trs.map((tr) => `${getComputedStyle(tr).backgroundColor} ${getComputedStyle(tr).color}`),
        height: trs.reduce((sum, tr) => sum + tr.getBoundingClientRect().height, 0),
      };
    },
    { rows, cells },
  );
}

/** The first difference between what the two sides show, or undefined. */
function difference(a: Drawn, b: Drawn): string | undefined {
  if (a.cells.length !== PAGE || b.cells.length !== PAGE) return `${a.cells.length} rows against ${b.cells.length}`;
  const colour = a.colors.findIndex((c, i) => c !== b.colors[i]);
  if (colour >= 0) return `row ${colour + 1} coloured ${a.colors[colour]} against ${b.colors[colour]}`;
  if (Math.abs(a.height - b.height) > b.height * 0.1) return `rows ${(a.height / PAGE).toFixed(1)} px high against ${(b.height / PAGE).toFixed(1)} px`;
  for (let i = 0; i < a.cells.length; i++) {
    if (a.cells[i].join('\u0001') !== b.cells[i].join('\u0001')) return `row ${i + 1}: ${JSON.stringify(a.cells[i])} against ${JSON.stringify(b.cells[i])}`;
  }
  return undefined;
}

register({
  name: `requirements tab: ${PAGE} of ${COUNT} rows a page`,
  baselineName: 'same replies, plain DOM table',
  unit: 'ms',
  async measure() {
    const standin = await startStandin({ port: builtServicePort() });
    const texteId = seed(standin);
    const app = await startLoopback(appFolder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
      // tsx names the functions it compiles (`__name`), also those handed to the page.
      await page.addInitScript({ content: `globalThis.__name ??= (f) => f;\n${await plainScript()}` });
      await page.goto(`${app.url}/#/login`);
      await page.locator('input[name="email"]').fill(DEFAULT_SETTINGS.login);
      await page.locator('input[name="password"]').fill(standin.settings.password);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.waitForFunction(() => !window.location.hash.includes('login') && (window as any).SvcAjax?.singleton.requests.length === 0);
      const fiche = `${app.url}/#/textes/${texteId}`;

      // What the list sends for the page, recorded as it goes.
      const sent: { method: string; url: string }[] = [];
      const requests: PlainRequest[] = [];
      const note = (r: import('playwright-core').Request) => {
        if (r.method() === 'OPTIONS' || !r.url().startsWith(standin.url)) return;
        sent.push({ method: r.method(), url: r.url().slice(standin.url.length + 1) });
        if (/\/Exigences\/filter(\/\d+\/\d+)?$/.test(r.url())) {
          const headers = Object.fromEntries(Object.entries(r.headers()).filter(([k]) => k === 'accept' || k === 'content-type'));
          requests.push({ method: r.method(), url: r.url(), headers, body: r.postData() ?? undefined });
        }
      };

      // Both sides once, compared before anything is timed.
      await openTab(page, fiche);
      page.on('request', note);
      const first = await ours(page);
      page.off('request', note);
      const ourRows = await drawn(page, `${TAB} .kiv-table > tbody > tr.kiv-tr`, ':scope > td.kiv-td');
      if (requests.length !== 2 || requests[0].method !== 'POST' || !requests[1].url.endsWith(`/0/${PAGE}`)) {
        throw new Error(`the list did not count then read its page: ${sent.map((s) => `${s.method} ${s.url}`).join(', ')}`);
      }
      await openTab(page, fiche);
      const check = await plain(page, requests);
      const plainRows = await drawn(page, `${TAB} .requirements-plain .kiv-table > tbody > tr`, ':scope > td.kiv-td');
      const different = difference(ourRows, plainRows);
      if (different) throw new Error(`the two tables do not show the same cells: ${different}`);

      const o: Side[] = [];
      const p: Side[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate which side goes first, so that drift hits both alike.
        for (const side of i % 2 === 0 ? ['ours', 'plain'] : ['plain', 'ours']) {
          await openTab(page, fiche);
          // BENCH_CPU_PROFILE=<file>: the first timed round of ours, as a CPU profile (DevTools reads it).
          const trace = i === 0 && process.env.BENCH_TRACE ? `${process.env.BENCH_TRACE}-${side}.json` : undefined;
          if (side === 'ours') o.push(await ours(page, i === 0 ? process.env.BENCH_CPU_PROFILE : undefined, trace));
          else p.push(await plain(page, requests, trace));
        }
      }
      const times = (s: Side[]) => s.map((r) => Math.round(r.time)).join(', ');
      return {
        ours: median(o.map((r) => r.time)),
        baseline: median(p.map((r) => r.time)),
        extra:
          `longest task ${Math.round(Math.max(...o.map((r) => r.longest)))} ms against ${Math.round(Math.max(...p.map((r) => r.longest)))} ms` +
          ` | ours' first rows at ${Math.round(median(o.map((r) => r.first!)))} ms` +
          ` | rounds ${times(o)} against ${times(p)} ms (first ${Math.round(first.time)} / ${Math.round(check.time)})` +
          ` | the list sent ${sent.map((s) => `${s.method} ${s.url.replace(/\?.*$/, '')}`).join(', ')}`,
      };
    } finally {
      await browser.close();
      await Promise.all([app.close(), standin.close()]);
    }
  },
});
