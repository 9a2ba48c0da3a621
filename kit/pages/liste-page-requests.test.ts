/*
 * Counts the requests that a list page sends when it sits on a real `DocListe` with faked replies.
 * One scenario runs from first display through filter typing and a page change to leaving and
 * coming back. The log of sent requests is emptied before each stage, so every expectation covers
 * that stage alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Doc, DocListe, docs, useListWindow } from '../../core/lists/list-window.test-helper';
import { listePageMixin } from './liste-mixins';
import { openWindow, type Harness } from './harness.test-helper';

const win = useListWindow();

/**
 * A running total for the whole file, not reset between tests; the expected 2 is the first display
 * plus the return.
 */
let built = 0;
class CountedDocListe extends DocListe {
  constructor() {
    super();
    built++;
  }
}
const DocsPage = defineComponent({
  mixins: [listePageMixin],
  data: () => ({ listType: CountedDocListe, itemType: Doc }),
  render() {
    return h('ul', (this as any).vm.items.map((d: Doc) => h('li', String(d.Libelle))));
  },
});

let w: Harness;
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});
const list = () => (w.wrapper.findComponent(DocsPage).vm as any).vm as DocListe;
/**
 * The asynchronous advance also lets promise chains run, so `wait(0)` is enough for a count and
 * the page request that follows it.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('list page over a real list: requests sent', () => {
  it('shown: count and page; filter typing: one count and page 500 ms after the last change; page change: the page only; back again: the list built again at its filter and page', async () => {
    // Just the two functions the waits rely on are replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The count answers 70. For a page, the offset is the second segment from the end:
    // `/filter/30/30` gives `docs(30, 31)`.
    win.fake.on('POST Docs/filter', { json: 70 }).on(/^GET \S+\/Docs\/filter\/\d+\/\d+$/, (req) => ({ json: docs(30, Number(req.url.split('/').at(-2)) + 1) }));
    w = await openWindow([{ name: 'Docs', path: '/docs', component: DocsPage }], '/docs');
    await wait(0);
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/30']);
    expect(w.wrapper.findAll('li')).toHaveLength(30);

    win.fake.sent.length = 0;
    // Changes at 0, 300 and 600 ms never leave a gap of 500. The loop ends at 900, so the next 200
    // ms reach 1100, exactly 500 after 'dec'.
    for (const text of ['d', 'de', 'dec']) {
      list().filtre.GlobalSearch = text;
      await nextTick();
      await wait(300);
    }
    expect(win.calls()).toEqual([]);
    await wait(200);
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/0/30']);
    expect(win.bodies()[0]).toMatchObject({ GlobalSearch: 'dec' });

    win.fake.sent.length = 0;
    // Page 2 at 30 rows a page starts at offset 30; the filter is unchanged, so no new count is
    // needed.
    list().servicePaginator!.currentPage = 2;
    await wait(0);
    expect(win.calls()).toEqual(['GET Docs/filter/30/30']);

    const first = list();
    // Emptied before leaving, so a request sent on the way out would be caught as well.
    win.fake.sent.length = 0;
    await w.router.push('/ailleurs');
    await flushPromises();
    w.router.back();
    await wait(0);
    // The history kept what the list needs, not the list: it is built again at its filter and page.
    expect(list()).not.toBe(first);
    expect(built).toBe(2);
    expect(list().filtre.GlobalSearch).toBe('dec');
    expect(list().servicePaginator!.currentPage).toBe(2);
    // One count and the page it was on, nothing else.
    expect(win.calls()).toEqual(['POST Docs/filter', 'GET Docs/filter/30/30']);
    // Twice the filter wait: a reload set off by the restored filter would have shown by now.
    await wait(1000);
    expect(win.calls()).toHaveLength(2);
  });
});
