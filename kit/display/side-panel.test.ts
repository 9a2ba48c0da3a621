/*
 * Checks the folding rule on plain widths, then its effect on a mounted record frame. The layout
 * is faked: every element measures the shared `width`, and a stub `ResizeObserver` collects
 * callbacks that `resize` calls after changing it. The user's choice outlives a mounted frame, so
 * it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { LanguagePlugin } from '../../core/entry/plugins';
import FicheBase from '../fiche/FicheBase.vue';
import { foldedIn, resetFoldChoices } from './side-panel';

describe('a side panel starts folded where the content beside it lacks room', () => {
  it.each([
    // frame width → folded (undefined: not laid out, nothing decided)
    [0, undefined],
    [700, true],
    [879, true],
    [880, false],
    [1110, false],
  ])('frame %i px → %s', (width, folded) => {
    // The limit is 280 for the panel plus 600 for the content: 879 leaves 599 and folds, 880
    // leaves exactly 600 and stays open.
    expect(foldedIn(width)).toBe(folded);
  });
});

describe('the record frame follows its width until the user folds or unfolds', () => {
  let width = 0;
  const observers: (() => void)[] = [];
  beforeEach(() => {
    // `width` is read at each call, so it must be set before mounting for the first measure to see
    // it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width, height: 600 }) as DOMRect);
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly callback: () => void) {}
      observe() { observers.push(this.callback); }
      disconnect() { observers.splice(observers.indexOf(this.callback), 1); }
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    observers.length = 0;
    resetFoldChoices();
  });
  const resize = async (to: number) => {
    width = to;
    // Loops over a copy, since a callback that disconnects would shorten the list during the loop.
    for (const o of [...observers]) o();
    await flushPromises();
  };
  const frame = () => mount(FicheBase, { props: { vm: { Id: 7 }, hasSidebar: true }, global: { plugins: [LanguagePlugin((html) => html)] } });
  const folded = (w: ReturnType<typeof frame>) => w.get('.sidebar-filter').classes().includes('sidebar-filter-minimized');

  it('folded in a narrow frame, open in a wide one, and the first state is drawn without sliding', async () => {
    width = 700;
    const w = frame();
    await flushPromises();
    expect(folded(w)).toBe(true);
    expect(w.get('.sidebar-filter').classes()).toContain('sidebar-filter-instant');
    await resize(1200);
    expect(folded(w)).toBe(false);
    w.unmount();
    // Unmounting must disconnect the observer, or its callback would still be listed here.
    expect(observers).toHaveLength(0);
  });

  it('once the user unfolds it, a narrow frame keeps it open, and so does the next record page', async () => {
    width = 700;
    const w = frame();
    await flushPromises();
    await w.get('.sidebar-filter-head').trigger('click');
    expect(folded(w)).toBe(false);
    // By width alone 650 would fold, as it leaves 370, but the recorded choice comes first.
    await resize(650);
    expect(folded(w)).toBe(false);
    w.unmount();
    // A new frame at the same 650 opens unfolded because the choice is kept per kind of panel, not
    // per component.
    const next = frame();
    await flushPromises();
    expect(folded(next)).toBe(false);
  });
});
