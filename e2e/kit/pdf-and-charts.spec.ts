import { test, expect, openScene, harnessState } from './harness';

test('a two-page PDF is drawn page by page, each on its own canvas, in a bordered scrolling box', async ({ page, harness, pageErrors }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await openScene(page, harness, 'pdf');
  const canvases = page.locator('.pdf-reader canvas.pdf-page');
  await expect(canvases).toHaveCount(2);
  await expect.poll(() => harnessState<Array<{ name: string }>>(page, 'events').then((e) => e.map((x) => x.name))).toContain('rendered');
  // Page 1 holds a red box, page 2 a blue one: each canvas has its own page.
  const colours = await canvases.evaluateAll((list) =>
    (list as HTMLCanvasElement[]).map((c) => Array.from(c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data.slice(0, 3))),
  );
  expect(colours).toEqual([[255, 0, 0], [0, 0, 255]]);
  const box = page.locator('.pdf-reader');
  expect(await box.evaluate((el) => getComputedStyle(el).borderTopWidth + ' ' + getComputedStyle(el).borderTopStyle + ' ' + getComputedStyle(el).overflowY)).toBe('2px solid auto');
  const heights = await box.evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight / 2]);
  expect(heights[0]).toBeLessThanOrEqual(heights[1] + 0.5);
  // pdf.js came with the document, in its module worker, not with the page.
  expect(requests.some((p) => /pdf\.worker.*\.mjs$/.test(p))).toBe(true);
  expect(requests.some((p) => p.endsWith('.wasm'))).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('pdf.js and Chart.js are not loaded by a page that shows neither', async ({ page, harness }) => {
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  await openScene(page, harness, 'calendar');
  await expect(page.locator('.kiv-calendar')).toBeVisible();
  expect(scripts.filter((s) => /pdf-library|pdf\.worker|charts|KivEditor/.test(s))).toEqual([]);
});

for (const kind of ['pie', 'bar'] as const) {
  test(`a ${kind} chart is drawn on its canvas`, async ({ page, harness, pageErrors }) => {
    await openScene(page, harness, `chart-${kind}`);
    const canvas = page.locator('.kiv-chart canvas');
    await expect(canvas).toBeVisible();
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) painted++;
      return painted;
    })).toBeGreaterThan(1000);
    const size = await canvas.evaluate((c) => [c.clientWidth, c.clientHeight]);
    expect(size).toEqual([500, 300]);
    expect(pageErrors).toEqual([]);
  });
}
