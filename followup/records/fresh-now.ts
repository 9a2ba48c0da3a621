import type { PocoBase } from '../../core/records';

/**
 * The declarations are built once per record type, so their "now" default is the time of the
 * first record of the type: a new record takes the time it is built, as its baseline too.
 */
export function takeNow(record: PocoBase, json: unknown, fields: readonly string[]): void {
  if (json !== null && json !== undefined) return;
  const values = record as unknown as Record<string, unknown>;
  for (const field of fields) values[field] = new Date();
  record.initBaseObject(record.getJsonData());
}
