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
export const SAVE_RUNNING_QUESTION =
  "Un enregistrement en base est en cours. Se déconnecter l'interrompt et abandonne les marques de ce texte. Souhaitez-vous vraiment vous déconnecter ?";

/** The saves of splits that are running: each can be asked to stop, and says when it is over. */
export const runningSaves = new Set<{ stop(): void; done: Promise<unknown> }>();

/** Stops every running save and waits until each has told what it stored. */
export async function stopRunningSaves(): Promise<void> {
  const saves = [...runningSaves];
  for (const save of saves) save.stop();
  await Promise.allSettled(saves.map((save) => save.done));
}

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
  if (runningSaves.size === 0 && !hasUnwrittenMarks()) return;
  event.preventDefault();
  event.returnValue = '';
}

/** Before signing out: true when the split may go (nothing unwritten, or the user says so); then it goes. */
export async function mayDropSplit(): Promise<boolean> {
  if (runningSaves.size > 0) {
    if ((await SvcNotification.singleton.showConfirm('Attention !', SAVE_RUNNING_QUESTION)) !== true) return false;
    // Each save reports what it stored before the sign-in page opens.
    await stopRunningSaves();
    forgetSplit();
    return true;
  }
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
