/*
 * Checks the file and byte helpers against known bytes, sizes and limits, then the listener
 * registry against a real element. The file tests share one small text file whose accented letter
 * and degree sign take two UTF-8 bytes each, so byte and character counts differ. Image decoding
 * is replaced by stubs on shared globals. The registry test is one sequence: each expectation
 * depends on the registrations and removals before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64Length, bytesToBase64, compress, numberListJson, readBase64, fileToByteArray, fitSize, readContent, resize, toArray, toBase64, toBlob, toByteArray, toFile } from './files';
import { addEventListener, clearEventListeners, forEachElement, getEventListeners, removeEventListener } from './elements';

describe('files and bytes', () => {
  const file = new File([new TextEncoder().encode('Décret n° 1')], 'texte.txt', { type: 'text/plain' });
  it('reads the text as UTF-8, the bytes and the Base64', async () => {
    expect(await readContent(file)).toBe('Décret n° 1');
    // é encodes as 195, 169, so three bytes cover only "Dé".
    expect(toArray(await fileToByteArray(file)).slice(0, 3)).toEqual([68, 195, 169]);
    expect(await toBase64(file)).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('Décret n° 1'))));
    // These bits split into 62, 63 and 60, giving "+", "/" and "8": the standard alphabet, not the
    // URL-safe one.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
  it('reads a file as Base64 of the announced length', async () => {
    const text = await readBase64(file);
    expect(text).toBe(await toBase64(file));
    expect(text).toHaveLength(base64Length(file.size));
    expect([base64Length(0), base64Length(1), base64Length(3), base64Length(4)]).toEqual([0, 4, 4, 8]);
  });
  it('writes bytes as a JSON list of numbers in steps, leaving the window free between them, and stops over the limit', async () => {
    // Longer than two steps of 262,144 bytes, so the list is written in three steps with two
    // pauses.
    const bytes = new Uint8Array(700_000).map((_, i) => (i * 7) % 256);
    let turns = 0;
    // The interval can fire only if the writer yields to the timer queue; awaiting settled
    // promises alone would leave turns at 0.
    const timer = setInterval(() => (turns += 1), 0);
    const list = await numberListJson(bytes);
    clearInterval(timer);
    expect(turns).toBeGreaterThan(0);
    expect(list).toBe(JSON.stringify(Array.from(bytes)));
    expect(await numberListJson(new Uint8Array(0))).toBe('[]');
    // The limit is inclusive: a text of exactly this length passes, one character less gives
    // undefined.
    const exact = JSON.stringify(Array.from(bytes)).length;
    expect(await numberListJson(bytes, exact)).toBe(list);
    expect(await numberListJson(bytes, exact - 1)).toBeUndefined();
  });
  it('Base64 of a large file', async () => {
    // Spans seven chunks of 32,768 bytes; passing every byte as an argument of one call could
    // exceed the engine's limit.
    const big = new Uint8Array(200_000).map((_, i) => i % 256);
    expect(atob(bytesToBase64(big)).length).toBe(200_000);
  });
  it('buffers, blobs and files keep the bytes', async () => {
    const buffer = new Uint8Array([1, 2, 3]).buffer;
    const view = toByteArray(buffer);
    expect(view.buffer).toBe(buffer);
    const f = toFile(toBlob(buffer), 'a.bin');
    expect(f.name).toBe('a.bin');
    expect(toArray(await fileToByteArray(f))).toEqual([1, 2, 3]);
  });
  it.each([
    [400, 200, 100, 100, { width: 100, height: 50 }],
    [200, 400, 100, 100, { width: 50, height: 100 }],
    [400, 200, undefined, 100, { width: 400, height: 200 }],
    [200, 400, 100, undefined, { width: 200, height: 400 }],
    [100, 100, 50, 80, { width: 80, height: 80 }],
  ])('fitSize(%i×%i in %s×%s)', (w, h, mw, mh, expected) => {
    // Only the longer side's limit counts: 400×200 within 100×100 gives height 200·100/400 = 50. A
    // square follows the height branch, hence 80×80 despite the width limit of 50.
    expect(fitSize(w, h, mw, mh)).toEqual(expected);
  });
  it('resize refuses a file that is not an image, without a reason', async () => {
    // The text/plain type is refused before any image is loaded.
    await expect(resize(file, 10, 10)).rejects.toBeUndefined();
  });
  it('compress fails with "Cannot load image" on undecodable bytes', async () => {
    const img = new File([new Uint8Array([1, 2, 3])], 'x.png', { type: 'image/png' });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const proto = (globalThis as any).HTMLImageElement.prototype;
    const desc = Object.getOwnPropertyDescriptor(proto, 'src')!;
    // Assigning src triggers a later error event instead of a load. It must stay configurable so
    // that the original descriptor can be put back.
    Object.defineProperty(proto, 'src', { configurable: true, set(this: HTMLImageElement) { setTimeout(() => this.onerror?.(new Event('error'))); } });
    try {
      await expect(compress(img)).rejects.toThrow('Cannot load image');
    } finally {
      Object.defineProperty(proto, 'src', desc);
      created.mockRestore();
    }
  });
});

describe('element listener registry', () => {
  it('records, removes by listener and capture flag, and clears last first', () => {
    const el = document.createElement('div');
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    addEventListener(el, 'click', a);
    // Same listener, other capture flag: a separate registration, which the removal below must
    // tell apart from the first.
    addEventListener(el, 'click', a, true);
    addEventListener(el, 'click', b, { capture: false, passive: true });
    expect(getEventListeners(el, 'click')).toHaveLength(3);
    removeEventListener(el, 'click', a, true);
    expect(getEventListeners(el, 'click')!.map((e) => e.useCapture)).toEqual([false, { capture: false, passive: true }]);
    el.click();
    expect(calls).toEqual(['a', 'b']);
    const removed = vi.spyOn(el, 'removeEventListener');
    clearEventListeners(el);
    // Clearing walks backwards because each removal splices the list being walked.
    expect(removed.mock.calls.map((c) => c[1])).toEqual([b, a]);
    expect(getEventListeners(el)).toEqual({});
    // Removing the last entry drops the type itself, hence undefined rather than an empty list.
    expect(getEventListeners(el, 'click')).toBeUndefined();
    el.click();
    expect(calls).toEqual(['a', 'b']);
  });
  it('forEachElement walks a collection in order with a context', () => {
    const host = document.createElement('div');
    host.innerHTML = '<i></i><b></b>';
    const seen: string[] = [];
    // A plain function is needed here, since an arrow function would ignore the context passed as
    // this.
    forEachElement(host.children, function (this: { p: string }, e, i) { seen.push(this.p + e.tagName + i); }, { p: '>' });
    expect(seen).toEqual(['>I0', '>B1']);
  });
});
