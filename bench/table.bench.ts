// A list page of 1000 rows of 10 columns in kivTable, rows coloured by status and a markup cell
// in each, in Chromium: from the data to the painted rows, and from a sort click to the repainted
// rows, against a plain table built with DOM calls from the same rows in the same page and run (a
// selection column, cells formatted and sanitised as ours are, not wrapping, the same colours;
// both must show the same cells, colours and row heights before either is timed), each in a
// scrolling box of a list frame's height. The longest task of each side while it draws is printed
// beside the ratio.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { register } from './harness';
import { startLoopback, type LoopbackServer } from '../desktop/loopback-server';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const ROWS = 1000;
const ROUNDS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));
const folder = fileURLToPath(new URL('../dist/kit-harness', import.meta.url));

interface Round {
  render: number;
  longest: number;
  sorts: number[];
  shown: number;
  firstCells: string[];
}
interface Figures {
  render: { ours: number; baseline: number };
  longest: { ours: number; baseline: number };
  sort: { ours: number; baseline: number };
  check: string;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function measureAll(): Promise<Figures> {
  await build({ configFile: `${root}e2e/kit-harness/vite.config.ts`, logLevel: 'warn' });
  let server: LoopbackServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startLoopback(folder);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(`${server.url}/index.html#table-bench`);
    await page.waitForFunction(() => (window as any).tableBench !== undefined);
    let rounds = 0;
    const round = (side: 'ours' | 'plain') =>
      page.evaluate(([s, n, r]) => (window as any).tableBench.round(s, n, r) as Promise<Round>, [side, ROWS, ++rounds] as const);
    const difference = await page.evaluate((n) => (window as any).tableBench.difference(n) as Promise<string | undefined>, ROWS);
    if (difference) throw new Error(`the two tables do not show the same cells: ${difference}`);
    // One warm-up round each, then alternate so drift hits both sides alike.
    await round('ours');
    await round('plain');
    const ours: Round[] = [];
    const plain: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await round('ours'));
      plain.push(await round('plain'));
    }
    const bad = [...ours, ...plain].find((r) => r.shown !== ROWS || r.firstCells[0] === r.firstCells[1]);
    if (bad) throw new Error(`a round did not draw or sort its rows: ${JSON.stringify(bad)}`);
    if (ours[0].firstCells.join() !== plain[0].firstCells.join()) throw new Error(`the two tables sort differently: ${ours[0].firstCells.join(' / ')} against ${plain[0].firstCells.join(' / ')}`);
    return {
      render: { ours: median(ours.map((r) => r.render)), baseline: median(plain.map((r) => r.render)) },
      longest: { ours: Math.max(...ours.map((r) => r.longest)), baseline: Math.max(...plain.map((r) => r.longest)) },
      sort: { ours: median(ours.flatMap((r) => r.sorts)), baseline: median(plain.flatMap((r) => r.sorts)) },
      check: `${ROWS} rows, first cells after sorts: ${ours[0].firstCells.join(' / ')}`,
    };
  } finally {
    await browser?.close();
    await server?.close();
  }
}

let figures: Promise<Figures> | undefined;
const all = () => (figures ??= measureAll());

register(
  {
    name: `kivTable ${ROWS}x10: data to painted rows`,
    baselineName: 'plain DOM table',
    unit: 'ms',
    measure: async () => {
      const f = await all();
      return { ...f.render, extra: `longest task while drawing ${Math.round(f.longest.ours)} ms against ${Math.round(f.longest.baseline)} ms (longest of ${ROUNDS} rounds)` };
    },
  },
  {
    name: `kivTable ${ROWS}x10: sort click to repainted rows`,
    baselineName: 'plain DOM table',
    unit: 'ms',
    measure: async () => {
      const f = await all();
      return { ...f.sort, extra: f.check };
    },
  },
);
