interface Entry {
  Key: string;
  Value: unknown;
}

const HISTORY = 'history';
const MAX_DROPPED = 100;

/** Page states by address and parameters, with a cursor, and the hand-over slot of a view model. */
export class ContextNavigation {
  private static instance?: ContextNavigation;
  static get singleton(): ContextNavigation {
    return (ContextNavigation.instance ??= new ContextNavigation());
  }

  mode = HISTORY;
  cursor = 0;
  private entries: Entry[] = [];
  private map = new Map<string, unknown>();
  /** The view model handed to the next page. */
  store: unknown = undefined;

  static keyOf(path: string, params: unknown): string {
    return `${path}|${JSON.stringify(params ?? {})}`;
  }

  switchMode(mode: string): void {
    this.mode = mode;
    this.cursor = 0;
    this.entries = [];
    this.map = new Map();
  }

  getViewModel(path: string, params: unknown): unknown {
    const key = ContextNavigation.keyOf(path, params);
    if (this.mode !== HISTORY) return this.map.get(key);
    const at = (i: number) => (i >= 0 && i < this.entries.length && this.entries[i].Key === key ? this.entries[i] : undefined);
    let found = at(this.cursor - 1);
    if (found) {
      this.cursor -= 1;
      return found.Value;
    }
    found = at(this.cursor);
    if (found) return found.Value;
    found = at(this.cursor + 1);
    if (found) {
      this.cursor += 1;
      return found.Value;
    }
    return undefined;
  }

  isExisting(path: string, params: unknown): boolean {
    return this.getViewModel(path, params) !== undefined;
  }

  addViewModel(path: string, params: unknown, value: unknown): void {
    const key = ContextNavigation.keyOf(path, params);
    if (this.mode !== HISTORY) {
      this.map.set(key, value);
      return;
    }
    this.cursor = this.entries.length === 0 ? 0 : this.cursor + 1;
    this.entries.splice(this.cursor, MAX_DROPPED, { Key: key, Value: value });
  }

  /**
   * Puts another value in the entry that `getViewModel` would find for this address (the cursor
   * moves the same way); false when there is none. A page left behind keeps only what going back
   * to it needs, in its own one entry.
   */
  replaceViewModel(path: string, params: unknown, value: unknown): boolean {
    if (this.getViewModel(path, params) === undefined) return false;
    if (this.mode !== HISTORY) this.map.set(ContextNavigation.keyOf(path, params), value);
    else this.entries[this.cursor] = { Key: ContextNavigation.keyOf(path, params), Value: value };
    return true;
  }

  reset(): void {
    if (this.mode === HISTORY) {
      this.cursor = 0;
      this.entries = [];
    } else {
      this.map = new Map();
    }
    this.store = undefined;
  }

  /** The stored entries, in order (history mode). */
  get states(): readonly Entry[] {
    return this.entries;
  }
}
