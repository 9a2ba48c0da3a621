// Sequence operations of the utility library over 100,000 records, against es-toolkit doing the
// same work. Before either side is timed, both must give the same records in the same order.
import { orderBy as esOrderBy, filter as esFilter } from 'es-toolkit/compat';
import { groupBy as esGroupBy, uniqBy as esUniqBy } from 'es-toolkit';
import { register } from './harness';
import { distinct, groupBy, orderBy, orderByMany, where } from '../core/utils/sequences';
import { removeDiacritics } from '../core/utils/texts';

/**
 * Id is the record's index in the generated list, so it is unique, and comparing Ids is enough to
 * compare records and their order.
 */
interface Row {
  Id: number;
  Nom: string;
  Ville: string;
  Age: number;
}

/**
 * Accents and mixed case make folding matter: compared by raw character code, "Émile" and "éric"
 * would both come after "Zoé".
 */
const NOMS = ['Émile', 'éric', 'Eve', 'Zoé', 'Anaïs', 'Hélène', 'Jérôme', 'Noël', 'François', 'Chloé', 'Gaëlle', 'Björn', 'Ana', 'Œdipe', 'Ìsa'];
const VILLES = ['Besançon', 'Orléans', 'Nîmes', 'Pérouse', 'Montréal', 'Genève', 'Saint-Étienne', 'Évry', 'Cergy', 'Lyon'];

/**
 * A fixed seed gives the same records on every run, so timings of different runs compare the same
 * work.
 */
let seed = 42;
/**
 * The mask keeps the low 31 bits, so the seed stays non-negative. From 42 the first seed is
 * 1,250,496,027, which gives about 0.582 and, times 15 names, index 8: "François".
 */
const random = () => ((seed = (seed * 1_103_515_245 + 12_345) & 0x7fffffff) / 0x7fffffff);
/**
 * 15 names with 10,000 numbers give 150,000 possible texts for 100,000 records, so some names
 * repeat and the distinct case has duplicates to drop.
 */
const rows: Row[] = Array.from({ length: 100_000 }, (_, i) => ({
  Id: i,
  Nom: `${NOMS[Math.floor(random() * NOMS.length)]} ${Math.floor(random() * 10_000)}`,
  Ville: VILLES[Math.floor(random() * VILLES.length)],
  Age: Math.floor(random() * 90),
}));

/** Fails the case when the two sides do not give the same records, in the same order. */
function same(what: string, ours: unknown, theirs: unknown): void {
  // A list becomes its Ids in order. Groups become pairs of key and Ids, sorted by key, so the
  // order of the groups is ignored while the order inside a group still counts.
  const ids = (v: unknown): string => (Array.isArray(v) ? v.map((r: Row) => r.Id).join() : JSON.stringify(Object.entries(v as Record<string, Row[]>).map(([k, rs]) => [k, rs.map((r) => r.Id)]).sort()));
  if (ids(ours) !== ids(theirs)) throw new Error(`${what}: the two sides give different records`);
}
/**
 * Brings a Map, a list of groups or a plain record to one shape that can be compared with
 * es-toolkit's record.
 */
const asRecord = (groups: unknown): Record<string, Row[]> =>
  groups instanceof Map ? Object.fromEntries(groups) : Array.isArray(groups) ? Object.fromEntries(groups.map((g: any) => [g.key ?? g.Key ?? g[0], g.items ?? g.Value ?? g.values ?? g[1]])) : (groups as Record<string, Row[]>);

// Both sides fold with the same function, once per element: what is measured is the sorting.
const fold = (s: string) => removeDiacritics(s).toUpperCase();

register(
  {
    name: 'orderBy folded text key, 100k records',
    baselineName: 'es-toolkit/compat orderBy',
    // Our side gets the raw name and the baseline an explicitly folded key. Names equal once
    // folded must also come out in the same order, or the Ids differ.
    setup: () => same('orderBy', orderBy(rows, (r) => r.Nom), esOrderBy(rows, [(r: Row) => fold(r.Nom)], ['asc'])),
    ours: () => orderBy(rows, (r) => r.Nom),
    baseline: () => esOrderBy(rows, [(r: Row) => fold(r.Nom)], ['asc']),
  },
  {
    name: 'orderByMany text asc + number desc, 100k records',
    baselineName: 'es-toolkit/compat orderBy',
    // 10 towns and 90 ages make about 900 pairs, so some 110 records share each pair and the order
    // of ties is checked too.
    setup: () => same('orderByMany', orderByMany(rows, { order: (r) => r.Ville }, { order: (r) => r.Age, descending: true }), esOrderBy(rows, [(r: Row) => fold(r.Ville), (r: Row) => r.Age], ['asc', 'desc'])),
    ours: () => orderByMany(rows, { order: (r) => r.Ville }, { order: (r) => r.Age, descending: true }),
    baseline: () => esOrderBy(rows, [(r: Row) => fold(r.Ville), (r: Row) => r.Age], ['asc', 'desc']),
  },
  {
    name: 'groupBy, 100k records',
    baselineName: 'es-toolkit groupBy',
    // The conversion to a record happens in the setup, outside the two timed functions.
    setup: () => same('groupBy', asRecord(groupBy(rows, (r) => r.Ville)), esGroupBy(rows, (r) => r.Ville)),
    ours: () => groupBy(rows, (r) => r.Ville),
    baseline: () => esGroupBy(rows, (r) => r.Ville),
  },
  {
    name: 'distinct by key, 100k records',
    baselineName: 'es-toolkit uniqBy',
    // uniqBy keeps the first record of a key, so ours must keep that same one for the Ids to
    // match.
    setup: () => same('distinct', distinct(rows, (r) => r.Nom), esUniqBy(rows, (r) => r.Nom)),
    ours: () => distinct(rows, (r) => r.Nom),
    baseline: () => esUniqBy(rows, (r) => r.Nom),
  },
  {
    name: 'where, 100k records',
    baselineName: 'es-toolkit/compat filter',
    setup: () => same('where', where(rows, (r) => r.Age > 40), esFilter(rows, (r: Row) => r.Age > 40)),
    ours: () => where(rows, (r) => r.Age > 40),
    baseline: () => esFilter(rows, (r: Row) => r.Age > 40),
  },
);
