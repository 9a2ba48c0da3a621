import { defineComponent } from 'vue';
import { AppStore, SvcNotification } from '../../core/services';
import { viewTranslate } from '../../core/texts';
import { KeyValuePair, groupBy } from '../../core/utils';

/** What the tools read of a saved presentation, filter or classement. */
export interface SavedRecord {
  Id: number;
  Libelle: string | null;
  IsPublic: boolean;
  isCreateur: boolean;
  hasRightWrite: boolean;
  hasRightDelete: boolean;
  dataOrigin?: Record<string, any>;
  deleteItem(persist?: boolean, confirm?: boolean): Promise<unknown>;
}

/** One entry of a tool's gear menu. */
export interface ToolAction {
  name: string;
  text: string;
  run: () => unknown;
}

/** The options show what is saved, not a name being typed in a dialog. */
export const savedId = (r: SavedRecord): number => Number(r.dataOrigin?.Id ?? r.Id);
export const savedLibelle = (r: SavedRecord): string => String(r.dataOrigin?.Libelle ?? r.Libelle ?? '');

export const optionOf = (r: SavedRecord) => new KeyValuePair(savedId(r), savedLibelle(r));

/** The records grouped by their sharing flag, groups in the order of their first record. */
export function groupedOptions(records: readonly SavedRecord[], publicText: string, priveText: string): KeyValuePair<string, KeyValuePair<number, string>[]>[] {
  return groupBy(
    records,
    (r) => r.IsPublic === true,
    optionOf,
    (isPublic, values) => new KeyValuePair(isPublic ? publicText : priveText, values),
  );
}

export const findSaved = <T extends SavedRecord>(records: readonly T[], id: unknown): T | undefined =>
  id === undefined || id === null ? undefined : records.find((r) => savedId(r) === Number(id));

export const isAbsent = (v: unknown): boolean => v === undefined || v === null;

/** A true-like reply of the web service, as the records read it. */
export const isDone = (reply: unknown): boolean => !!reply;

export const notifications = (): SvcNotification => SvcNotification.singleton;

/**
 * A record's operation that the tool does not wait on: its refusals and failures have been
 * reported to the user already (missing right, failed request).
 */
export function quietly<T>(run: () => Promise<T> | T): Promise<T | undefined> {
  // Run at once: requests sent in a row must all leave before any reply is handled.
  try {
    return Promise.resolve(run()).catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** The records behind the ids a multiple selector answered (anything else than a list: none). */
export const chosenRecords = <T extends SavedRecord>(records: readonly T[], ids: unknown): T[] =>
  (Array.isArray(ids) ? ids : []).map((id) => findSaved(records, id)).filter((r): r is T => !!r);

/** Deletes the chosen record, after the record's own question. */
export const removeSaved = (record: SavedRecord | undefined): Promise<unknown> => (record ? quietly(() => record.deleteItem()) : Promise.resolve());

/** Deletes at once, without a question, each of the user's own records chosen in a multiple selector. */
export async function removeOwnSeveral<T extends SavedRecord>(
  records: readonly T[],
  grouped: (own: readonly T[]) => unknown[],
  title: string,
): Promise<void> {
  const own = records.filter((r) => r.isCreateur);
  const ids = await notifications().showSelecteurMultiple<number>({ dataSrc: grouped(own), selectedValues: [] }, title);
  await Promise.all(chosenRecords(own, ids).map((record) => quietly(() => record.deleteItem(true, false))));
}

/** What an edition dialog saves: a new record is inserted, a known one updated. */
interface EditedSaved {
  isCreatedMode: boolean;
  insertItem(): Promise<unknown>;
  updateItem(): Promise<unknown>;
}

/** Saves the record of an edition dialog and closes the dialog once the web service took it. */
export async function saveAndClose(record: EditedSaved): Promise<void> {
  if (record.isCreatedMode) {
    const reply = await quietly(() => record.insertItem());
    if (typeof reply === 'number' && reply > 0) await notifications().closeLightview();
  } else {
    const reply = await quietly(() => record.updateItem());
    if (isDone(reply)) await notifications().closeLightview();
  }
}

/** The text of a failure for the message list, or the generic HTTP error. */
export function failureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string') return failure || fallback;
  if (failure instanceof Error) return failure.message || fallback;
  if (failure && typeof failure === 'object') {
    const f = failure as { statusText?: unknown; message?: unknown };
    if (typeof f.statusText === 'string' && f.statusText !== '') return f.statusText;
    if (typeof f.message === 'string' && f.message !== '') return f.message;
  }
  return fallback;
}

/**
 * The UI texts of the tools, in the language the views follow (the language plug-in's
 * `language` when installed, so that a change of language redraws them).
 */
export const toolTexts = defineComponent({
  methods: {
    translate(key: string, params?: Record<string, unknown>): string {
      const view = this as unknown as { language?: string };
      const language = ('language' in view ? view.language : undefined) ?? AppStore.singleton.language;
      const text = viewTranslate(language, key, params);
      return typeof text === 'string' ? text : key;
    },
  },
});
