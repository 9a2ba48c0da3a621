/**
 * Benchmarks compare our code with a baseline doing the same work, measured in the same run,
 * so that the ratio means something on whatever machine runs it.
 */
export interface TimedCase {
  name: string;
  /** Label of the baseline, e.g. "es-toolkit orderBy". */
  baselineName: string;
  /** One unit of work; called many times. May return a promise. */
  ours: () => unknown;
  baseline: () => unknown;
  /** Called once before timing either side. */
  setup?: () => unknown;
  /** Milliseconds to spend on each side per round (default 300). */
  minTime?: number;
}

/** For benchmarks that measure themselves (browser start-up, painted rows…): lower is better. */
export interface MeasuredCase {
  name: string;
  baselineName: string;
  unit: string;
  measure: () => Promise<{ ours: number; baseline: number; extra?: string }>;
}

export type BenchCase = TimedCase | MeasuredCase;

export interface BenchResult {
  name: string;
  baselineName: string;
  ours: number;
  baseline: number;
  unit: string;
  /** ours / baseline in time: below 1 means faster than the baseline. */
  ratio: number;
  extra?: string;
}

const registry: BenchCase[] = [];

/** Each `*.bench.ts` file registers its cases at import. */
export function register(...cases: BenchCase[]): void {
  registry.push(...cases);
}

export function registered(): readonly BenchCase[] {
  return registry;
}

async function timePerCall(fn: () => unknown, minTime: number): Promise<number> {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const r = fn();
    if (r instanceof Promise) await r;
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < minTime);
  return elapsed / calls;
}

export async function runCase(c: BenchCase): Promise<BenchResult> {
  if ('measure' in c) {
    const m = await c.measure();
    return { name: c.name, baselineName: c.baselineName, ours: m.ours, baseline: m.baseline, unit: c.unit, ratio: m.ours / m.baseline, extra: m.extra };
  }
  await c.setup?.();
  const minTime = c.minTime ?? 300;
  // Warm both sides first, then interleave rounds so drift hits both equally.
  await timePerCall(c.ours, minTime / 3);
  await timePerCall(c.baseline, minTime / 3);
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < 3; round++) {
    ours.push(await timePerCall(c.ours, minTime));
    base.push(await timePerCall(c.baseline, minTime));
  }
  const o = Math.min(...ours);
  const b = Math.min(...base);
  return { name: c.name, baselineName: c.baselineName, ours: o, baseline: b, unit: 'ms/op', ratio: o / b };
}

export function formatResult(r: BenchResult): string {
  const fmt = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(2) : v.toPrecision(3));
  return `${r.name.padEnd(52)} ours ${fmt(r.ours).padStart(10)} ${r.unit.padEnd(6)} | ${r.baselineName} ${fmt(r.baseline)} | ratio ${r.ratio.toFixed(2)}${r.extra ? ` | ${r.extra}` : ''}`;
}
