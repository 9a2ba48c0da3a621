import { execSync } from 'node:child_process';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

// Some checks need a real browser: DOMPurify's tree walk misbehaves under happy-dom.

/** Debian's Chromium (CHROMIUM_PATH, else the one on PATH), or nothing where it is not installed. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export interface BrowserPage {
  page: Page;
  close(): Promise<void>;
}

/** A blank Chromium page running `entry` (module source resolved from `resolveDir`), bundled for the browser. */
export async function pageWithModule(entry: string, resolveDir: string): Promise<BrowserPage> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  const run = mutationRun();
  // The code run as the module loads sees the mutant too.
  if (run) await page.evaluate(([ns, active]) => void ((window as unknown as Record<string, unknown>)[ns] = { activeMutant: active }), [NS, run.activeMutant] as const);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  if (run) bridgeMutationRun(page, bundle.outputFiles[0].text);
  return { page, close: () => browser.close() };
}

// Under the mutation command, the module bundled into the page is the mutated one. The page is
// told, before each call, which mutant is active and which test runs, and gives back after it
// which mutants its code reached, as the module does in Node; else its mutants would count as
// reached by no test, and never be tried. While it measures, each test gets the module loaded
// afresh: what the module builds once and keeps is then reached by every test, not the first.
const NS = '__stryker__';

type Hits = Record<string, number>;
interface MutationRun {
  activeMutant?: string;
  currentTestId?: string;
  mutantCoverage?: { static: Hits; perTest: Record<string, Hits> };
}

function mutationRun(): MutationRun | undefined {
  return (globalThis as unknown as Record<string, MutationRun | undefined>)[NS];
}

function addHits(to: Hits, from: Hits): void {
  for (const [id, n] of Object.entries(from)) to[id] = (to[id] ?? 0) + n;
}

function bridgeMutationRun(page: Page, script: string): void {
  const evaluate = page.evaluate.bind(page) as (fn: unknown, arg?: unknown) => Promise<unknown>;
  let loadedFor: string | undefined;
  const collect = async () => {
    const reached = (await evaluate((ns: string) => {
      const state = (window as unknown as Record<string, MutationRun>)[ns];
      const coverage = state.mutantCoverage;
      state.mutantCoverage = { static: {}, perTest: {} };
      return coverage;
    }, NS)) as MutationRun['mutantCoverage'];
    const run = mutationRun();
    if (!run || !reached) return;
    const into = (run.mutantCoverage ??= { static: {}, perTest: {} });
    addHits(into.static, reached.static);
    for (const [test, hits] of Object.entries(reached.perTest)) addHits((into.perTest[test] ??= {}), hits);
  };
  const loaded = collect();
  page.evaluate = (async (fn: unknown, arg?: unknown) => {
    await loaded;
    const run = mutationRun();
    await evaluate(
      ([ns, active, test]: [string, string | undefined, string | undefined]) => {
        const state = (window as unknown as Record<string, MutationRun>)[ns];
        state.activeMutant = active;
        state.currentTestId = test;
      },
      [NS, run?.activeMutant, run?.currentTestId],
    );
    if (run?.currentTestId !== undefined && run.currentTestId !== loadedFor) {
      if (loadedFor !== undefined) await page.addScriptTag({ content: script });
      loadedFor = run.currentTestId;
    }
    try {
      return await evaluate(fn, arg);
    } finally {
      await collect();
    }
  }) as Page['evaluate'];
}
