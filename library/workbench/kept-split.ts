import { toRaw } from 'vue';
import type { Router } from 'vue-router';
import { SvcNotification } from '../../core/services';
import type { Decoupage } from '../model/decoupage';
import { writeWorkFile } from '../model/work-file';

/*
 * The workbench's split lives as long as the window, not as long as its page: leaving the page and
 * coming back finds it with all its marks. Leaving for good (signing out, closing the window) with
 * marks that are neither in a work file nor saved asks first.
 */
let kept: { split: Decoupage; written: string | null } | null = null;
let guarded = false;

export const LEAVE_QUESTION = "Les marques de ce texte n'ont été ni exportées ni enregistrées. Souhaitez-vous vraiment les abandonner ?";

/** The split kept for this source text, if any. */
export function keptSplit(text: string): Decoupage | null {
  return kept && kept.split._origin === text ? kept.split : null;
}

export function keepSplit(d: Decoupage): void {
  const raw = toRaw(d);
  if (kept?.split !== raw) kept = { split: raw, written: null };
}

export function forgetSplit(): void {
  kept = null;
}

/** The split's marks are now in a work file or saved, as they stand. */
export function markWritten(d: Decoupage): void {
  keepSplit(d);
  kept!.written = writeWorkFile(toRaw(d));
}

/** The kept split holds marks that were changed since they were last exported or saved. */
export function hasUnwrittenMarks(): boolean {
  if (!kept) return false;
  const d = kept.split;
  if (!d._originTexte && d.sections.length === 0) return false;
  return writeWorkFile(d) !== kept.written;
}

/** Before the window goes (closing it, reloading it): the browser's or the desktop's own question. */
function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (!hasUnwrittenMarks()) return;
  event.preventDefault();
  event.returnValue = '';
}

/** Before signing out: true when the split may go (nothing unwritten, or the user says so); then it goes. */
export async function mayDropSplit(): Promise<boolean> {
  if (hasUnwrittenMarks() && (await SvcNotification.singleton.showConfirm('Attention !', LEAVE_QUESTION)) !== true) return false;
  forgetSplit();
  return true;
}

/**
 * Signing out from any page asks the same (the workbench asks from its own leave guard first,
 * before its buttons go); a no elsewhere leads to the workbench, where the marks can be exported.
 * Installed once per window, with the question on closing the window.
 */
export function guardLeaving(router: Router): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener('beforeunload', onBeforeUnload);
  router.beforeEach(async (to, from) => {
    if (to.name !== 'sign-in' || (await mayDropSplit())) return true;
    return from.name === 'dashboard' ? false : { name: 'dashboard' };
  });
}

/** For tests: a window without a kept split or guards. */
export function resetKeptSplit(): void {
  kept = null;
  guarded = false;
  window.removeEventListener('beforeunload', onBeforeUnload);
}
