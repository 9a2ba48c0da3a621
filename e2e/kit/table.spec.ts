/*
 * Measures the harness table in a laid-out page: column widths, alignment of header and body, the
 * fixed header, sideways scrolling and resizing by the handle. Header and row cells are measured
 * in the same order, so one equality compares their left edges and widths together. Widths are
 * changed by writing to the column definitions that the harness page exposes, after which the
 * tests poll until the layout follows.
 */
import type { Page } from '@playwright/test';
import { test, expect, openScene } from './harness';

/** Left edge and width of the header cells and of the cells of one body row, in the same order. */
const boxes = (page: Page, row: number) =>
  page.evaluate((r) => {
    // Rounded to whole pixels, so that the tests can compare with plain integers.
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return [Math.round(b.left), Math.round(b.width)];
    };
    return {
      head: [...document.querySelectorAll('.kiv-table thead th')].map(box),
      row: [...document.querySelectorAll('.kiv-table tbody tr.kiv-tr')[r].children].map(box),
    };
  }, row);

/**
 * The definitions leave out the selection column, which `boxes` does measure: `columns[i]` is
 * therefore the cell at `i + 1` in `head` and `row`.
 */
const setWidths = (page: Page, widths: number[]) =>
  page.evaluate((w) => (window as any).kitHarness.table.columns.forEach((c: { Width: number }, i: number) => (c.Width = w[i])), widths);

test.describe('the table layout', () => {
  test('gives each column the width its definition asks for, the cells line up with their header, the header stays on top', async ({ page, harness, pageErrors }) => {
    await openScene(page, harness, 'table');
    const outer = page.locator('.kiv-table-outer');
    const { head, row } = await boxes(page, 0);
    expect(row).toEqual(head);
    const [select, code, nom, ville, pays] = head.map(([, w]) => w);
    expect(select).toBe(30);
    // Fixed: exactly its width, the long text cut with an ellipsis.
    expect(code).toBe(200);
    const cut = await page.locator('tbody tr.kiv-tr').first().locator('td.kiv-td').first().evaluate((td) => [td.scrollWidth > td.clientWidth, getComputedStyle(td).textOverflow]);
    expect(cut).toEqual([true, 'ellipsis']);
    // Fitted: no wider than its widest text; default: at least 150 px, sharing what is left of the box.
    const nomText = await page.locator('tbody td.kiv-td:nth-child(3)').evaluateAll((tds) => Math.max(...tds.map((td) => (td as HTMLElement).scrollWidth)));
    // The limit is never under 60 px, with one pixel for rounding: a widest text of 40 allows 61,
    // one of 90 allows 91.
    expect(nom).toBeLessThanOrEqual(Math.max(nomText, 60) + 1);
    expect(ville).toBeGreaterThanOrEqual(150);
    expect(pays).toBeGreaterThanOrEqual(150);
    // The columns fill the box exactly: after 30 and 200, the other three share 670.
    expect(select + code + nom + ville + pays).toBe(900);
    await page.screenshot({ path: test.info().outputPath('table.png') });

    // The body scrolls under the header.
    await outer.evaluate((el) => el.scrollTo(0, 600));
    const [outerTop, headTop] = await page.evaluate(() => [document.querySelector('.kiv-table-outer')!, document.querySelector('.kiv-table thead')!].map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(headTop).toBe(outerTop);
    await expect(page.locator('.kiv-table thead th').nth(1)).toBeInViewport();
    expect(pageErrors).toEqual([]);
  });

  test('without a column of the default width the table keeps its columns\' width; wider than its box it scrolls sideways', async ({ page, harness }) => {
    await openScene(page, harness, 'table');
    await setWidths(page, [200, -1, 180, 160]);
    // `skip` is an index in `head`, selection column included. Index 2 is the fitted column, whose
    // width depends on its text and so has no number to expect.
    const widthsBut = async (skip: number) => (await boxes(page, 0)).head.map(([, w]) => w).filter((_w, i) => i !== skip);
    await expect.poll(() => widthsBut(2)).toEqual([30, 200, 180, 160]);
    const { head, row } = await boxes(page, 5);
    expect(row).toEqual(head);
    const tableWidth = await page.locator('.kiv-table').evaluate((t) => Math.round(t.getBoundingClientRect().width));
    expect(tableWidth).toBe(head.reduce((s, [, w]) => s + w, 0));
    // The known widths add up to 570, and the fitted column does not bring them to the 900 of the
    // box.
    expect(tableWidth).toBeLessThan(900);

    // 30 + 400 + 300 + 300 is already 1030, more than the box before the fitted column is added.
    await setWidths(page, [400, -1, 300, 300]);
    await expect.poll(() => page.locator('.kiv-table-outer').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The columns keep what they asked for instead of being squeezed into the box.
    expect(await widthsBut(2)).toEqual([30, 400, 300, 300]);
  });

  test('resizing a column by its handle fixes it at the pointer, never under 150 px', async ({ page, harness }) => {
    await openScene(page, harness, 'table');
    // The `.kiv-th` headers start after the selection column, so index 2 here is `columns[2]` and
    // `head[3]`.
    const handle = page.locator('thead th.kiv-th').nth(2).locator('.kiv-th-resize');
    const from = (await handle.boundingBox())!;
    await page.mouse.move(from.x + 2, from.y + 5);
    await page.mouse.down();
    // The pointer travels 118 px to the right in four moves, so the page sees a drag and not one
    // jump.
    await page.mouse.move(from.x + 120, from.y + 5, { steps: 4 });
    await page.mouse.up();
    const widths = await page.evaluate(() => (window as any).kitHarness.table.columns.map((c: { Width: number }) => c.Width));
    // The column that was not dragged keeps its definition.
    expect(widths[0]).toBe(200);
    expect(widths[2]).toBeGreaterThan(150);
    await expect.poll(async () => (await boxes(page, 0)).head[3][1]).toBe(widths[2]);
    const { head, row } = await boxes(page, 0);
    expect(row).toEqual(head);
  });
});
