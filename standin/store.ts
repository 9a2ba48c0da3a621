import type { PasswordHash } from './auth';

/** A record as stored: PascalCase fields, `Id` the key. */
export type Rec = { Id: number; [field: string]: unknown };

/** A saved classement also keeps the Ids of its rows, which the window never reads back. */
export interface ClassementRow extends Rec {
  content: Set<number>;
}

/**
 * The in-memory data of one stand-in: one table per resource, the passwords (hashed), and the
 * saved list settings of each user. Nothing is written to disk.
 */
export class Store {
  readonly tables = new Map<string, Map<number, Rec>>();
  private readonly nextIds = new Map<string, number>();
  readonly passwords = new Map<number, PasswordHash>();
  /** Column layouts, keyed by user Id and entity. */
  readonly columns = new Map<string, Rec[]>();
  readonly classements = new Map<number, ClassementRow>();
  readonly filtres = new Map<number, Rec>();
  readonly presentations = new Map<number, Rec>();
  /** Stored files (documents, reading sheets) by key. */
  readonly files = new Map<string, { name: string; type: string; bytes: Buffer }>();
  private nextSettingId = 1;

  table(name: string): Map<number, Rec> {
    let t = this.tables.get(name);
    if (!t) {
      t = new Map();
      this.tables.set(name, t);
    }
    return t;
  }

  /** Rows in key order, as copies. */
  all(name: string): Rec[] {
    return [...this.table(name).values()].sort((a, b) => a.Id - b.Id).map((r) => structuredClone(r));
  }

  get(name: string, id: number): Rec | undefined {
    const row = this.table(name).get(id);
    return row && structuredClone(row);
  }

  insert(name: string, row: Rec): Rec {
    const id = this.nextIds.get(name) ?? 1;
    const saved = { ...structuredClone(row), Id: id };
    this.table(name).set(id, saved);
    this.nextIds.set(name, id + 1);
    return structuredClone(saved);
  }

  /** Puts a row with its own Id (seed data), keeping later Ids above it. */
  load(name: string, row: Rec): void {
    this.table(name).set(row.Id, structuredClone(row));
    this.nextIds.set(name, Math.max(this.nextIds.get(name) ?? 1, row.Id + 1));
  }

  update(name: string, row: Rec): Rec {
    this.table(name).set(row.Id, structuredClone(row));
    return structuredClone(row);
  }

  delete(name: string, id: number): boolean {
    return this.table(name).delete(id);
  }

  settingId(): number {
    return this.nextSettingId++;
  }
}
