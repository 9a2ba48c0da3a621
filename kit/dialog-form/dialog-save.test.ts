/*
 * Calls the mixin's `saveThenClose` on a bare object holding only `isSaving`, without mounting a
 * dialog. The notification service's close method is replaced so that closing can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SvcNotification } from '../../core/services';
import { dialogSaveMixin } from './dialog-save';

const saveThenClose = dialogSaveMixin.methods!.saveThenClose as (this: { isSaving: boolean }, save: () => Promise<boolean>, after?: () => unknown) => Promise<void>;

describe('a dialog that closes once saved', () => {
  afterEach(() => vi.restoreAllMocks());

  // The follow-up runs before the close, and neither happens when the save is refused or fails.
  // The rejection must also be absorbed, because the test awaits the call without catching.
  it.each([
    ['saved', () => Promise.resolve(true), ['after', 'close']],
    ['refused', () => Promise.resolve(false), []],
    ['failed', () => Promise.reject(new Error('500')), []],
  ])('%s', async (_case, save, steps) => {
    const done: string[] = [];
    vi.spyOn(SvcNotification.singleton, 'closeLightview').mockImplementation(async () => void done.push('close'));
    const view = { isSaving: false };
    await saveThenClose.call(view, save, () => void done.push('after'));
    expect([done, view.isSaving]).toEqual([steps, false]);
  });

  it('saves once at a time, showing the loader meanwhile', async () => {
    vi.spyOn(SvcNotification.singleton, 'closeLightview').mockResolvedValue(undefined as never);
    let answer!: (v: boolean) => void;
    const save = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const view = { isSaving: false };
    const first = saveThenClose.call(view, save);
    expect(view.isSaving).toBe(true);
    // The first save is still pending, so this call has to return without saving; a second save
    // would wait on a promise not yet answered.
    await saveThenClose.call(view, save);
    answer(true);
    await first;
    expect([save.mock.calls.length, view.isSaving]).toEqual([1, false]);
  });
});
