import type { RubriqueDico } from '../records';

/**
 * The rubriques the text search offers for the chosen domains: leaves only, each key once (its
 * first row), within the domains when some are chosen, by `Ordre` (stable).
 */
export function rubriqueOptions(rows: readonly RubriqueDico[], domaines: readonly number[]): RubriqueDico[] {
  const seen = new Set<unknown>();
  const wanted = new Set(domaines);
  const kept: RubriqueDico[] = [];
  for (const row of rows) {
    if (row.IsLeaf !== true || seen.has(row.Key)) continue;
    seen.add(row.Key);
    if (wanted.size > 0 && !wanted.has(row.IdDomaine as number)) continue;
    kept.push(row);
  }
  return kept.map((row, i) => ({ row, i })).sort((a, b) => (a.row.Ordre ?? 0) - (b.row.Ordre ?? 0) || a.i - b.i).map((e) => e.row);
}
