/*
 * Tests the reader and the page drawing apart from each other. The reader gets its download by
 * injection and a stub in place of the pages, so a case controls when an answer comes and reads
 * the resulting address from the stub. The pages run against a fake library that is installed once
 * for all cases. Addresses and drawings are recorded in shared arrays that are emptied after each
 * case, since the expected addresses count up from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PdfReader from './PdfReader.vue';
import { PDF_DOWNLOAD } from './download';
import PdfPages, { setPdfLibraryLoader } from './PdfPages.vue';

/**
 * Gives out the promise's own resolve and reject, so a case can settle downloads late or out of
 * order. The executor runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}
const answer = (text: string) => ({ arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer });

const urls: string[] = [];
// Numbers each address by how many came before it: blob:doc-0, then blob:doc-1. An answer that is
// dropped before an address is made therefore leaves no gap.
vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
  urls.push(`blob:doc-${urls.length}`);
  return urls.at(-1)!;
});
const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

const rendered: string[] = [];
// An address containing 'bad' fails to open; any other gives a document of three pages.
setPdfLibraryLoader(async () => ({
  openPdf: (url: string) => ({
    promise: url.includes('bad')
      ? Promise.reject(new Error('Invalid PDF structure'))
      : Promise.resolve({
        numPages: 3,
        destroy: async () => undefined,
        getPage: async (n: number) => ({
          getViewport: () => ({ width: 100, height: 140 }),
          render: ({ canvas }: { canvas: HTMLCanvasElement }) => {
            // Notes the page asked for and the canvas's own page number, so '#2:2' is right and
            // '#2:1' would show a page drawn on the wrong canvas.
            rendered.push(`${url}#${n}:${canvas.dataset.page}`);
            return { promise: Promise.resolve(), cancel: () => undefined };
          },
        }),
      }),
    destroy: async () => undefined,
  }),
}) as never);

const stubs = { PdfPages: { props: ['src'], template: '<div class="pages" :data-src="src"></div>' } };
const mountReader = (download: (url: string) => Promise<unknown>, url = 'Textes/1/fiche-lecture-view') =>
  mount(PdfReader, { props: { url }, global: { provide: { [PDF_DOWNLOAD as symbol]: download }, stubs } });

afterEach(() => {
  urls.splice(0);
  rendered.splice(0);
  // Clears the recorded calls but keeps the mock implementation, which is installed only once.
  revoke.mockClear();
});

describe('pdfReader', () => {
  it('downloads its path, then shows the document in the bordered box', async () => {
    const d = deferred<unknown>();
    const download = vi.fn(() => d.promise);
    const w = mountReader(download);
    expect(download).toHaveBeenCalledWith('Textes/1/fiche-lecture-view');
    expect(w.find('kivloader').attributes('size')).toBe('30px');
    d.resolve(answer('%PDF-1.4'));
    await flushPromises();
    expect(w.find('.pdf-reader .pages').attributes('data-src')).toBe('blob:doc-0');
  });

  it('a new path brings the loader back, and a late older answer is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first download answers at once; the next two stay open until the case settles them.
    const w = mountReader(vi.fn().mockReturnValueOnce(Promise.resolve(answer('a'))).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise));
    await flushPromises();
    expect(w.find('.pages').exists()).toBe(true);
    await w.setProps({ url: 'Textes/2/fiche-lecture-view' });
    expect(w.find('.pages').exists()).toBe(false);
    // The old address is released as soon as the path changes, without waiting for the new
    // document.
    expect(revoke).toHaveBeenCalledWith('blob:doc-0');
    await w.setProps({ url: 'Textes/3/fiche-lecture-view' });
    // The newest request answers first and the older one after it. The late answer must neither
    // replace the document nor create an address, hence only two addresses in the list.
    second.resolve(answer('c'));
    await flushPromises();
    first.resolve(answer('b'));
    await flushPromises();
    expect(w.find('.pages').attributes('data-src')).toBe('blob:doc-1');
    expect(urls).toEqual(['blob:doc-0', 'blob:doc-1']);
    // Unmounting releases the address still on show.
    w.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:doc-1');
  });

  it('a failed download keeps the loader', async () => {
    const w = mountReader(() => Promise.reject(new Error('Not Found')));
    await flushPromises();
    expect(w.find('kivloader').exists()).toBe(true);
    expect(w.find('.pdf-reader').exists()).toBe(false);
  });
});

describe('pdf pages', () => {
  it('draws every page on its own canvas, in order', async () => {
    const w = mount(PdfPages, { props: { src: 'blob:x' } });
    await flushPromises();
    expect(w.findAll('canvas.pdf-page')).toHaveLength(3);
    expect(rendered).toEqual(['blob:x#1:1', 'blob:x#2:2', 'blob:x#3:3']);
    // One event for the whole document, with the page count as its only argument.
    expect(w.emitted('rendered')).toEqual([[3]]);
  });

  it('an unreadable document shows nothing', async () => {
    const w = mount(PdfPages, { props: { src: 'blob:bad' } });
    await flushPromises();
    expect(w.findAll('canvas')).toHaveLength(0);
    // The failure is reported once through the event, and no canvas is left behind.
    expect(w.emitted('failed')).toHaveLength(1);
  });
});
