// One more mark in the long code's marked view, in Chromium, redraw included: the operation, the
// changed nodes put in place in an element styled as the workbench's text view and laid out
// again (the time to the next paint, which waits for the frame, is printed beside it); against
// one escape pass of the same text in the same page (see
// e2e/kit-harness/marking-bench.ts; both sides are checked there first).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { register } from './harness';
import { startLoopback } from '../desktop/loopback-server';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const MARKS = 30;
const root = fileURLToPath(new URL('..', import.meta.url));
const folder = fileURLToPath(new URL('../dist/kit-harness', import.meta.url));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

register({
  name: 'workbench: one more mark, redraw included',
  baselineName: 'escape the text once',
  unit: 'ms',
  async measure() {
    await build({ configFile: `${root}e2e/kit-harness/vite.config.ts`, logLevel: 'warn' });
    const server = await startLoopback(folder);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
      await page.goto(`${server.url}/index.html#marking-bench`);
      await page.waitForFunction(() => (window as any).markingBench !== undefined);
      const fault = await page.evaluate(() => (window as any).markingBench.check() as Promise<string | undefined>);
      if (fault) throw new Error(fault);
      const marks: { laidOut: number; painted: number }[] = [];
      const escapes: number[] = [];
      for (let i = 0; i < MARKS; i++) {
        marks.push(await page.evaluate(() => (window as any).markingBench.mark() as Promise<{ laidOut: number; painted: number }>));
        escapes.push(await page.evaluate(() => (window as any).markingBench.escape(20) as number));
      }
      const laidOut = marks.map((m) => m.laidOut);
      return {
        ours: median(laidOut),
        baseline: median(escapes),
        extra: `${MARKS} marks, slowest ${Math.round(Math.max(...laidOut))} ms; to the next paint ${median(marks.map((m) => m.painted)).toFixed(1)} ms`,
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
});
