import { toRaw } from 'vue';
import { AppEventBus, AppStore, SvcAjax, SvcNotification, type RequestRecord } from '../../core/services';
import { ShellStore } from '../../core/store';
import { appSettings } from '../../core/settings';
import { StringUtils, getDateWithoutTime } from '../../core/utils';
import type { Decoupage, DecoupageExigence } from '../model/decoupage';
import { Exigence, Texte } from '../records';
import { ExigenceListeFilter } from '../lists/filters';
import { markWritten, runningSaves } from './kept-split';
import { plainText } from './plain-text';

/** The new text of a split: its title (the text itself, not its markup) and address, every other field at its default. */
export function buildTexte(d: Decoupage): Texte {
  const texte = new Texte();
  texte.Titre = plainText(d.texte);
  texte.Lien = d.url;
  // The dialog's date input keeps what it is given: a publication date is a day.
  if (texte.Parution) texte.Parution = getDateWithoutTime(texte.Parution);
  return texte;
}

/** Gives a requirement record the values of a marked requirement of rank `ordre` (from 1), under the saved text. */
export function fillExigence(exigence: Exigence, e: DecoupageExigence, ordre: number, texte: Texte): Exigence {
  exigence.Article = e.article;
  // The saved section field holds the requirement's number ("Ex. <n>").
  exigence.Section = e.numero;
  exigence.Texte = StringUtils.concat('<br/>', e.titre, e.section, e.contenu);
  exigence.IdTexte = texte.Id;
  exigence.Ordre = ordre;
  exigence.IsOnline = true;
  exigence.Statut = e.statut;
  return exigence;
}

/** The requirement record of a marked requirement; the save reports one summary, never a notice each. */
export function buildExigence(e: DecoupageExigence, ordre: number, texte: Texte): Exigence {
  const exigence = new Exigence();
  exigence.showNotification = false;
  return fillExigence(exigence, e, ordre, texte);
}

/** One requirement record per marked requirement, in ranking order. */
export function buildExigences(d: Decoupage, texte: Texte): Exigence[] {
  return d.exigences.map((e, i) => buildExigence(e, i + 1, texte));
}

/** Requests in flight at most while the requirements are saved (the build setting, 6 by default). */
export function parallelSaves(): number {
  const n = Number(appSettings().APP_REQUETES_SIMULTANEES);
  return Number.isInteger(n) && n > 0 ? n : 6;
}

/** A requirement that was not stored, with its rank and why. */
export interface SaveFailure {
  ordre: number;
  reason: string;
}

export interface SaveOutcome {
  /** Requirements of the split stored under its text, this save and earlier ones. */
  stored: number;
  total: number;
  failures: SaveFailure[];
  /** Requirements never sent, the save having been stopped (a sign-out); absent when none. */
  unsent?: number;
}

/**
 * What the saves of one split have stored: its text, once saved, and each requirement stored
 * under it. Saving again after a partial failure sends only what is not stored, under the
 * same text.
 */
export class SplitSave {
  texte: Texte | null = null;
  isRunning = false;
  /** The last save stored every requirement: saving again makes another text. */
  isComplete = false;
  /** Asked to stop: no further requirement is sent, those in flight are awaited. */
  isStopping = false;
  private readonly stored = new WeakMap<DecoupageExigence, number>();

  stop(): void {
    if (this.isRunning) this.isStopping = true;
  }

  isStored(e: DecoupageExigence): boolean {
    return this.stored.has(toRaw(e));
  }

  markStored(e: DecoupageExigence, id: number): void {
    this.stored.set(toRaw(e), id);
  }

  /** Its text is saved, its last save left some requirement out, and one is still not stored. */
  hasPending(d: Decoupage): boolean {
    return this.texte !== null && !this.isComplete && d.exigences.some((e) => !this.isStored(e));
  }
}

const saves = new WeakMap<Decoupage, SplitSave>();

/** The save record of a split, kept as long as the split lives. */
export function splitSaveOf(d: Decoupage): SplitSave {
  const raw = toRaw(d);
  let found = saves.get(raw);
  if (!found) saves.set(raw, (found = new SplitSave()));
  return found;
}

/** Starts the record of a new save of the split: a new text to come, nothing stored. */
export function restartSplitSave(d: Decoupage): SplitSave {
  const fresh = new SplitSave();
  saves.set(toRaw(d), fresh);
  return fresh;
}

export const NOT_SENT = "le navigateur n'a pas pu envoyer la requête ou n'a reçu aucune réponse";

/** The web service's reason for refusing: its status and its message, when it gave one. */
async function refusalReason(answer: Response): Promise<string> {
  let message = '';
  try {
    const text = (await answer.text()).trim();
    try {
      const json = JSON.parse(text) as { message?: unknown };
      message = typeof json?.message === 'string' ? json.message : text;
    } catch {
      message = text;
    }
  } catch {
    // no body to read: the status alone
  }
  message = (message || answer.statusText).replace(/\s+/g, ' ').slice(0, 160);
  return `Erreur ${answer.status}${message ? ` : ${message}` : ''}`;
}

/**
 * Checks and writes the bodies of the requirements through one record, which each takes in turn:
 * a body is taken whole before its request goes, so one record serves every request in flight,
 * and thousands of requirements never make thousands of records.
 */
class ExigenceWriter {
  readonly record = buildExigence({} as DecoupageExigence, 0, new Texte());
  readonly canWrite = this.record.hasRightWrite;

  body(e: DecoupageExigence, ordre: number, texte: Texte): { body: Record<string, unknown> } | { reason: string } {
    const exigence = fillExigence(this.record, e, ordre, texte);
    if (!this.canWrite) return { reason: exigence.translate('app.droitManquant') };
    if (!exigence.isValide) {
      const fields = exigence.formValidator.validatorsNotValide.map((v) => v.prop).join(', ');
      console.warn(`${exigence.pocoName} - Champs obligatoires manquant (${fields})`);
      return { reason: `non envoyée, ne respecte pas les contrôles de l'exigence${fields ? ` (${fields})` : ''}` };
    }
    const json = exigence.getJsonData() as Record<string, unknown>;
    return { body: AppStore.singleton.isWrapped ? { item: json } : json };
  }
}

/** Posts one requirement body; gives its new key, or why it was not stored. */
async function post(url: string, body: Record<string, unknown>): Promise<{ id: number } | { reason: string }> {
  let record: RequestRecord | undefined;
  try {
    const reply = await SvcAjax.singleton.postJson(url, body, undefined, (r) => {
      r.quiet = true;
      record = r;
    });
    if (typeof reply !== 'number' || reply <= 0) return { reason: `réponse inattendue du service (${JSON.stringify(reply)?.slice(0, 40)})` };
    return { id: reply };
  } catch {
    return { reason: record?.answer ? await refusalReason(record.answer) : NOT_SENT };
  }
}

export interface SaveExigencesOptions {
  parallel?: number;
  /** After each requirement: how many of this save's are done, of how many. */
  onProgress?: (done: number, total: number) => void;
}

/**
 * Saves, under the saved text, every requirement of the split that is not stored yet, in
 * ranking order, with at most `parallel` requests in flight. Each record is built when its turn
 * comes, so that the window stays responsive with thousands of them.
 */
export async function saveExigences(d: Decoupage, state: SplitSave, options: SaveExigencesOptions = {}): Promise<SaveOutcome> {
  const texte = state.texte;
  if (!texte) throw new Error('the text of the split is not saved');
  // Read from the split itself: through its proxy, thousands of requirements each get a proxy made.
  const all = toRaw(d).exigences;
  const todo = all.map((e, i) => ({ e, ordre: i + 1 })).filter(({ e }) => !state.isStored(e));
  const failures: SaveFailure[] = [];
  const writer = new ExigenceWriter();
  let next = 0;
  let done = 0;
  // Set by the workers: typed wide, or the closure's writes would be lost on the checker.
  let last = null as { id: number; e: DecoupageExigence; ordre: number } | null;
  const worker = async () => {
    while (next < todo.length && !state.isStopping) {
      const { e, ordre } = todo[next++];
      const written = writer.body(e, ordre, texte);
      const result = 'body' in written ? await post(writer.record.saveWs, written.body) : written;
      if ('id' in result) {
        state.markStored(e, result.id);
        last = { id: result.id, e, ordre };
      } else failures.push({ ordre, reason: result.reason });
      done += 1;
      options.onProgress?.(done, todo.length);
    }
  };
  const parallel = Math.max(1, options.parallel ?? parallelSaves());
  try {
    await Promise.all(Array.from({ length: Math.min(parallel, todo.length) }, worker));
  } finally {
    writer.record.deleteEvent();
  }
  // One announcement for the lists of requirements, which reload once, not once per record.
  if (last) {
    const saved = buildExigence(last.e, last.ordre, texte);
    saved.setPk(last.id);
    AppEventBus.singleton.emit(`insert${saved.eventBusKey}`, saved, true);
    saved.deleteEvent();
  }
  failures.sort((a, b) => a.ordre - b.ordre);
  const unsent = todo.length - next;
  state.isComplete = failures.length === 0 && unsent === 0;
  const outcome: SaveOutcome = { stored: all.filter((e) => state.isStored(e)).length, total: all.length, failures };
  if (unsent > 0) outcome.unsent = unsent;
  return outcome;
}

const plural = (n: number, one: string, many: string) => `${n} ${n > 1 ? many : one}`;

/** The failed ranks, grouped by reason. */
function failureLines(failures: SaveFailure[]): string[] {
  const byReason = new Map<string, number[]>();
  for (const f of failures) byReason.set(f.reason, [...(byReason.get(f.reason) ?? []), f.ordre]);
  return [...byReason].map(([reason, ordres]) => {
    const shown = ordres.slice(0, 10).join(', ') + (ordres.length > 10 ? '…' : '');
    return `• ${ordres.length} × ${reason} (ordre ${shown})`;
  });
}

/** The one notice of a save: how many are stored and, grouped by reason, the ranks that failed. */
export function saveSummary(outcome: SaveOutcome, texteId?: number): { ok: boolean; text: string } {
  const { stored, total, failures } = outcome;
  if (outcome.unsent) {
    const under = texteId ? ` sous le texte n° ${texteId}` : '';
    const head = `Enregistrement interrompu : ${plural(stored, 'exigence enregistrée', 'exigences enregistrées')} sur ${total}${under} ; ${plural(outcome.unsent, 'non envoyée', 'non envoyées')}.`;
    return { ok: false, text: [head, ...failureLines(failures)].join('\n') };
  }
  if (failures.length === 0) return { ok: true, text: `${plural(stored, 'exigence enregistrée', 'exigences enregistrées')} sur ${total}.` };
  const lines = failureLines(failures);
  const head =
    `${plural(stored, 'exigence enregistrée', 'exigences enregistrées')} sur ${total} ; ` +
    `${plural(failures.length, 'en échec', 'en échec')}. « Enregistrer en base » à nouveau enregistre les manquantes sous le même texte.`;
  return { ok: false, text: [head, ...lines].join('\n') };
}

/**
 * Saves what the split has not stored under its saved text, with the progress in the window's
 * request bar, then shows the one summary notice.
 */
export function saveSplitRequirements(d: Decoupage, state: SplitSave, options: SaveExigencesOptions = {}): Promise<SaveOutcome> {
  const progress = new SaveProgress(state.texte, d.exigences.length);
  // Signed out: nothing more goes out, under this sign-in or the next.
  const onSignOut = () => state.stop();
  AppEventBus.singleton.on('session-deleted', onSignOut);
  const done = runSplitSave(d, state, options, progress).finally(() => {
    runningSaves.delete(running);
    AppEventBus.singleton.off('session-deleted', onSignOut);
    progress.end();
  });
  const running = { stop: () => state.stop(), done };
  runningSaves.add(running);
  return done;
}

async function runSplitSave(d: Decoupage, state: SplitSave, options: SaveExigencesOptions, progress: SaveProgress): Promise<SaveOutcome> {
  const shell = ShellStore.singleton.state;
  state.isRunning = true;
  state.isStopping = false;
  shell.progressTopBar = 1;
  try {
    // The window draws what came before (the text's dialog closing over a long view) in a task of
    // its own, before the first requests go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const outcome = await saveExigences(d, state, {
      ...options,
      onProgress: (done, total) => {
        shell.progressTopBar = Math.max(1, Math.floor((done / total) * 100));
        progress.note(state, d);
        options.onProgress?.(done, total);
      },
    });
    const { ok, text } = saveSummary(outcome, state.texte?.Id);
    if (ok) markWritten(d);
    const notices = SvcNotification.singleton;
    void (ok ? notices.showNotificationSuccess(text) : notices.showNotificationErreur(text));
    return outcome;
  } finally {
    state.isRunning = false;
    state.isStopping = false;
    shell.progressTopBar = 0;
  }
}

const PROGRESS_KEY = 'workbench-save';

/** What a save has stored so far, as the window's next load reads it should this one go mid-save. */
export interface SaveTrace {
  texte: number;
  total: number;
  stored: number;
}

/**
 * Keeps in the window's session storage what the running save has stored, so that a reload or a
 * closed window still gets its report; forgotten when the save ends.
 */
class SaveProgress {
  private written = 0;

  constructor(
    private readonly texte: Texte | null,
    private readonly total: number,
  ) {
    this.write(0);
  }

  note(state: SplitSave, d: Decoupage): void {
    // Every few requirements: the count of a split of thousands is read through the raw split.
    const stored = toRaw(d).exigences.reduce((n, e) => (state.isStored(e) ? n + 1 : n), 0);
    if (stored - this.written >= 20 || stored === this.total) this.write(stored);
  }

  private write(stored: number): void {
    this.written = stored;
    if (!this.texte) return;
    const trace: SaveTrace = { texte: this.texte.Id, total: this.total, stored };
    try {
      sessionStorage.setItem(PROGRESS_KEY, JSON.stringify(trace));
    } catch {
      // No storage: only the running window reports.
    }
  }

  end(): void {
    try {
      sessionStorage.removeItem(PROGRESS_KEY);
    } catch {
      // nothing kept
    }
  }
}

/** The trace a save left when its window went mid-save, taken out of the storage. */
export function takeInterruptedSave(): SaveTrace | null {
  let text: string | null = null;
  try {
    text = sessionStorage.getItem(PROGRESS_KEY);
    sessionStorage.removeItem(PROGRESS_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const trace = JSON.parse(text) as SaveTrace;
    return Number.isInteger(trace?.texte) && Number.isInteger(trace.total) && Number.isInteger(trace.stored) ? trace : null;
  } catch {
    return null;
  }
}

/**
 * Tells what a save that its window left mid-way stored: the web service's count of the text's
 * requirements, or, when it cannot answer, what the window had seen stored.
 */
export async function reportInterruptedSave(): Promise<void> {
  const trace = takeInterruptedSave();
  if (!trace) return;
  let stored = trace.stored;
  try {
    const filtre = new ExigenceListeFilter();
    filtre.IdTexte = trace.texte;
    const count = Number(await SvcAjax.singleton.countJson('Exigences/filter', filtre as unknown as Record<string, unknown>));
    if (Number.isInteger(count) && count >= 0) stored = count;
  } catch {
    // Shown by the failed-request handler; the window's own count stands.
  }
  const text =
    `Enregistrement interrompu par la fermeture de la fenêtre : ${plural(stored, 'exigence enregistrée', 'exigences enregistrées')} ` +
    `sur ${trace.total} sous le texte n° ${trace.texte}.`;
  void SvcNotification.singleton.showNotificationErreur(text);
}
