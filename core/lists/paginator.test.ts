/*
 * Checks the page arithmetic and the page moves of a list's paginator. The tables set a size, a
 * count and a page by hand and read the numbers derived from them. The later tests add fake
 * replies, to see what a page move, a narrower filter or a failed count does to the page and to
 * the requests sent. Each test ends by releasing its list with deleteEvent.
 */
import { describe, expect, it } from 'vitest';
import { DocListe, DocOnceListe, docs, settle, useListWindow } from './list-window.test-helper';
import { ServicePaginator } from './service-paginator';

const win = useListWindow();

/** A paged list whose paginator holds a count, without any request. */
function paged(count: number, page: number, size = 30) {
  const list = new DocListe();
  const p = list.servicePaginator!;
  p.setPageSize(size);
  p.count = count;
  // Set last, against the size and count already in place; it moves the page without loading,
  // unlike the currentPage setter.
  p.setCurrentPage(page);
  return { list, p };
}

describe('ServicePaginator', () => {
  it('offers the seven page sizes with their labels, and 10 rows a page by default', () => {
    const list = new DocListe();
    const p = new ServicePaginator(list);
    expect(p.skipTakeList.map((kv) => kv.Key)).toEqual([10, 30, 50, 100, 300, 500, 1000]);
    expect(p.skipTakeList[1].Value).toBe('30 ligne(s)');
    expect(p.pageSize).toBe(10);
    expect(list.servicePaginator!.pageSize).toBe(30);
    list.deleteEvent();
  });

  it.each([
    // count, page, size → pageCount, skip, first, last
    [100, 1, 30, 4, 0, 0, 30],
    [100, 4, 30, 4, 90, 90, 100],
    [0, 1, 30, 0, 0, 0, 0],
    [30, 1, 30, 1, 0, 0, 30],
    [31, 2, 30, 2, 30, 30, 31],
    [1000, 2, 1000, 1, 1000, 1000, 1000],
  ])('%i rows, page %i of %i rows: %i pages, skip %i, rows %i to %i', (count, page, size, pageCount, skip, first, last) => {
    // With 31 rows of 30 a page, page 2 skips (2 - 1) * 30 = 30 rows and ends at min(60, 31) = 31.
    // The last case asks page 2 of a single page: the page is not clamped, so skip and both bounds
    // are 1000.
    const { list, p } = paged(count, page, size);
    expect([p.pageCount, p.skip, p.curPageFirstItem, p.curPageLastItem]).toEqual([pageCount, skip, first, last]);
    list.deleteEvent();
  });

  it.each([
    // current page of 450 → the choices
    [1, [...Array.from({ length: 99 }, (_, i) => i + 1), 100, 200, 300, 400]],
    [250, [100, ...Array.from({ length: 199 }, (_, i) => 151 + i), 400]],
  ])('from page %i of 450 pages the page choices are the near ones and every hundredth', (page, expected) => {
    // The near pages reach 99 each way: page 250 gives 151 to 349, which already holds 200 and
    // 300, so only 100 and 400 are added.
    const { list, p } = paged(450 * 10, page, 10);
    expect(p.paginationList.map((kv) => kv.Key)).toEqual(expected);
    list.deleteEvent();
  });

  it('with no row, next and last do nothing and the page stays 1; the same page loads nothing', async () => {
    const { list, p } = paged(0, 1);
    p.nextPage();
    p.lastPage();
    p.currentPage = 1;
    expect(p.currentPage).toBe(1);
    // Leaves time for a wrongly started load to show up in the calls.
    await settle();
    expect(win.calls()).toEqual([]);
    list.deleteEvent();
  });

  it('on a load-once list, paging sends nothing and a shrinking filter brings the page back to 1', async () => {
    win.fake.on('GET Docs/filter', { json: docs(150) });
    const list = new DocOnceListe();
    await list.loadData();
    const p = list.servicePaginator!;
    p.currentPage = 4;
    await settle();
    expect(win.calls()).toEqual(['GET Docs/filter']);
    expect(p.currentPageItems.map((r) => r.Id)).toEqual(Array.from({ length: 30 }, (_, i) => 91 + i));
    // 150 rows make five pages, so page 4 is valid until IdTexte narrows the rows to three pages.
    list.filtre.IdsPk = [];
    list.filtre.IdTexte = 2;
    expect(p.pages).toEqual([1, 2, 3]);
    expect(p.currentPage).toBe(1);
    list.deleteEvent();
  });

  it('a failed count leaves the count and the page as they were', async () => {
    const { list, p } = paged(100, 2);
    p.wsGetCountParams.filtre = {};
    win.fake.on('POST Docs/filter', { status: 500, statusText: 'KO' });
    await expect(p.getCount()).rejects.toBe('KO');
    expect([p.count, p.currentPage]).toEqual([100, 2]);
    list.deleteEvent();
  });
});
