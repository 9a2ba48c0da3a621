/*
 * Drives the kit harness page in a browser to check how it draws a PDF and Chart.js charts, and
 * that a scene with neither requests no script for them. A test opens a scene by its hash, then
 * waits for a sign that the drawing is done (the recorded `rendered` event, or enough painted
 * pixels) before it trusts what it measures. Request listeners are attached before the scene
 * opens, because requests made during the load cannot be listed afterwards.
 */
import { test, expect, openScene, harnessState } from './harness';

test('a two-page PDF is drawn page by page, each on its own canvas, in a bordered scrolling box', async ({ page, harness, pageErrors }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await openScene(page, harness, 'pdf');
  const canvases = page.locator('.pdf-reader canvas.pdf-page');
  await expect(canvases).toHaveCount(2);
  // A canvas can be in the document before it is painted, so the pixels below are read only once
  // `rendered` is among the recorded events. Each poll fetches a new JSON copy of that list.
  await expect.poll(() => harnessState<Array<{ name: string }>>(page, 'events').then((e) => e.map((x) => x.name))).toContain('rendered');
  // Page 1 holds a red box, page 2 a blue one: each canvas has its own page.
  const colours = await canvases.evaluateAll((list) =>
    (list as HTMLCanvasElement[]).map((c) => Array.from(c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data.slice(0, 3))),
  );
  // The centre pixel of each canvas without its alpha, in document order: pages drawn in the wrong
  // order would give blue first.
  expect(colours).toEqual([[255, 0, 0], [0, 0, 255]]);
  const box = page.locator('.pdf-reader');
  expect(await box.evaluate((el) => getComputedStyle(el).borderTopWidth + ' ' + getComputedStyle(el).borderTopStyle + ' ' + getComputedStyle(el).overflowY)).toBe('2px solid auto');
  const heights = await box.evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight / 2]);
  // Half a pixel of tolerance, since the measured height can be fractional.
  expect(heights[0]).toBeLessThanOrEqual(heights[1] + 0.5);
  // pdf.js came with the document, in its module worker, not with the page.
  expect(requests.some((p) => /pdf\.worker.*\.mjs$/.test(p))).toBe(true);
  expect(requests.some((p) => p.endsWith('.wasm'))).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('the PDF box scrolls by keyboard and gives each page its text, for a screen reader', async ({ page, harness, pageErrors }, testInfo) => {
  // A box of half the window, about as high as one page: the two pages are twice its height.
  await page.setViewportSize({ width: 1200, height: 640 });
  await openScene(page, harness, 'pdf');
  await expect.poll(() => harnessState<Array<{ name: string }>>(page, 'events').then((e) => e.map((x) => x.name))).toContain('rendered');
  const box = page.getByRole('region', { name: 'Document PDF' });
  // A function and not a value: the polls below need the scroll position read anew each time.
  const top = () => box.evaluate((el) => el.scrollTop);
  expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Focus is tested before each press, so tabbing stops on the box. After ten presses without
  // success the loop ends and the next assertion fails.
  for (let i = 0; i < 10 && !(await box.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect.poll(top).toBeGreaterThan(0);
  // Once the scrolling has come to rest.
  let afterArrow = -1;
  // The left operand is evaluated before the assignment on the right, so each poll compares the
  // previous reading with the new one. Readings of 12, 40 and 40 give -1 against 12, 12 against
  // 40, then 40 against 40, which ends the wait with the resting position in `afterArrow`.
  await expect.poll(async () => afterArrow === (afterArrow = await top())).toBe(true);
  await page.keyboard.press('PageDown');
  await expect.poll(top).toBeGreaterThan(afterArrow);
  await page.keyboard.press('End');
  // `scrollTop` can be fractional while the two heights are whole numbers, so the bottom is
  // accepted within one pixel.
  await expect.poll(() => box.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('pdf-scrolled.png') });
  // Each page is named, and its text is there to read (and to select), over its drawing.
  for (const [n, text] of [[1, 'Fiche de lecture, page un'], [2, 'Fiche de lecture, page deux']] as const) {
    const pdfPage = box.getByRole('group', { name: `Page ${n}` });
    await expect(pdfPage).toContainText(text);
    const [line, drawing] = await Promise.all([pdfPage.getByText(text).boundingBox(), pdfPage.locator('canvas').boundingBox()]);
    // Over the drawing's top, where the page prints it.
    expect(line!.y).toBeGreaterThanOrEqual(drawing!.y);
    expect(line!.y + line!.height).toBeLessThan(drawing!.y + drawing!.height * 0.2);
  }
  expect(pageErrors).toEqual([]);
});

test('pdf.js and Chart.js are not loaded by a page that shows neither', async ({ page, harness }) => {
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  await openScene(page, harness, 'calendar');
  // The empty list below means something only once the scene is drawn, hence this wait.
  await expect(page.locator('.kiv-calendar')).toBeVisible();
  expect(scripts.filter((s) => /pdf-library|pdf\.worker|charts|KivEditor/.test(s))).toEqual([]);
});

for (const kind of ['pie', 'bar'] as const) {
  test(`a ${kind} chart is drawn on its canvas`, async ({ page, harness, pageErrors }) => {
    await openScene(page, harness, `chart-${kind}`);
    const canvas = page.locator('.kiv-chart canvas');
    await expect(canvas).toBeVisible();
    // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and stepping
    // by 4 reads the alpha alone. An untouched canvas is transparent and counts 0; polling gives
    // the chart time to paint.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) painted++;
      return painted;
    })).toBeGreaterThan(1000);
    // The size in CSS pixels, which does not depend on the resolution of the canvas's bitmap.
    const size = await canvas.evaluate((c) => [c.clientWidth, c.clientHeight]);
    expect(size).toEqual([500, 300]);
    expect(pageErrors).toEqual([]);
  });
}
