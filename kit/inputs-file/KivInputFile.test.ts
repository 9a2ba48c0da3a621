/*
 * Checks the rules of the file input twice: as plain functions given names and sizes, then through
 * the mounted component. Since a test cannot pick a file by hand, one helper makes a file of a
 * chosen byte count and another puts it on the field and fires the change that the component
 * listens to.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KivInputFile from './KivInputFile.vue';
import { acceptOf, isTakenFile } from './file-rules';

const fileOf = (size: number) => new File([new Uint8Array(size)], 'doc.pdf', { type: 'application/pdf' });

function choose(w: ReturnType<typeof mount>, files: File[]) {
  const el = w.find('input').element as HTMLInputElement;
  // An own property hides the element's `files` getter; it must be configurable because one test
  // chooses twice on the same element.
  Object.defineProperty(el, 'files', { configurable: true, value: files });
  el.dispatchEvent(new Event('change'));
  return el;
}

describe('file rules', () => {
  // Preset names give their list and other texts come back unchanged. "constructor" is inherited
  // by plain objects, so a lookup not limited to own keys would find a function and fail on
  // `join`.
  it.each([
    ['text', '.txt,.csv,.xls,.xlm,.word'],
    ['image', '.pdf,.png,.jpg,.jpeg,.gif,.bmp,.ico,.svg,image/*'],
    ['audio', '.mp4,.mpeg,audio/*'],
    ['file_extension', 'file_extension'],
    ['.docx,.odt', '.docx,.odt'],
    ['constructor', 'constructor'],
  ])('types %s offer %s', (types, accept) => {
    expect(acceptOf(types)).toBe(accept);
  });

  it.each([
    [500, 500_000, true],
    [500, 500_001, false],
    [500000, 500_000_000, true],
    [500000, 500_000_001, false],
  ])('weight %i takes a file of %i bytes: %s', (weight, size, taken) => {
    expect(isTakenFile({ size }, weight)).toBe(taken);
  });
});

describe('kivInputFile', () => {
  it('emits nothing at mount, then the chosen file with the previous value', () => {
    const w = mount(KivInputFile, { props: { value: null, types: 'image' } });
    expect(w.emitted()).toEqual({});
    expect(w.find('input').attributes('accept')).toContain('image/*');
    const f = fileOf(500_000);
    choose(w, [f]);
    expect(w.emitted('input')).toEqual([[f]]);
    expect(w.emitted('updated')).toEqual([[f, null]]);
  });

  it('refuses a file over the limit, and a change that leaves no file, with null and an empty field', () => {
    const before = fileOf(10);
    const w = mount(KivInputFile, { props: { value: before } });
    choose(w, [fileOf(500_001)]);
    choose(w, []);
    expect(w.emitted('input')).toEqual([[null], [null]]);
    // The test never writes null back to the prop, so `before` is still the previous value.
    expect(w.emitted('updated')?.[0]).toEqual([null, before]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
  });
});
