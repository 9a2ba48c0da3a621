/*
 * Declares the library's resources: countries, domains, rubriques, the links between rubriques and
 * texts, texts, requirements and documents. The tables hold plain rows; labels, counts and flags
 * are worked out from the other tables when a row is read, so no stored counter has to be kept up
 * to date. Texts and rubriques meet through the link table alone, which the filters, the computed
 * labels and the domain lookups go through. Checks return a list of messages, while delete guards
 * and routes throw. Deleting a row takes its dependent links, requirements or file with it, or is
 * refused while children remain.
 */
import { defineResource, type CallContext, type FieldDef, type Resource } from '../registry';
import { randomUUID } from 'node:crypto';
import { badRequest, isPlainObject, notFound, typeOfFile } from '../http';
import { readRecord } from '../registry';
import { fold } from '../filtering';
import type { Rec } from '../store';
import type { RouteHost } from '../contract';
import { wallNow, wallTime } from '../dates';
import { rubriqueTexteRoutes } from './rubrique-textes';
import { DOMAINES, EXIGENCES, PAYS, RUBRIQUES, RUBRIQUE_TEXTES, STATUTS, TEXTES } from '../data/library';

/**
 * These strings are both the table names in the store and the first part of the rights the routes
 * ask for, as in `Texte-WRITE`. Changing one moves the table and the right together.
 */
export const PAYS_NAME = 'Pays';
export const DOMAINE = 'Domaine';
export const RUBRIQUE = 'Rubrique';
export const RUBRIQUE_TEXTE = 'RubriqueTexte';
export const TEXTE = 'Texte';
export const EXIGENCE = 'Exigence';
export const DOCUMENT = 'Document';
/** The stored file of a text's reading sheet. */
export const sheetKey = (idTexte: number) => `fiche-lecture-${idTexte}`;
/** A follow-up table the library's filters look into when it exists. */
const PROJET_TEXTE = 'ProjetTexte';

const id: FieldDef = { name: 'Id', kind: 'number', required: true };
const creation: FieldDef = { name: 'Creation', kind: 'date', required: true, default: 'now' };
/**
 * Returns a function, so that each call gives fresh deep copies. Edits made to seeded rows then do
 * not reach the constants of the data module.
 */
const copies = (rows: Rec[]) => () => rows.map((r) => structuredClone(r));

/**
 * The spread makes an array apart from the table, which lets the delete hooks below remove rows
 * while they loop over it.
 */
const rows = (ctx: CallContext, name: string) => [...ctx.store.table(name).values()];
/**
 * Accepts one id or a list: 5 and [5] both give a set holding 5. Nothing is converted, so "5" does
 * not match the number 5, and an empty list matches no row.
 */
const wantedIds = (value: unknown) => new Set((Array.isArray(value) ? value : [value]) as number[]);

/** true keeps rows whose test holds, false the others; null was already left out. */
const yesNo = (test: (row: Rec, ctx: CallContext) => boolean) => (row: Rec, value: unknown, ctx: CallContext) =>
  value === true ? test(row, ctx) : value === false ? !test(row, ctx) : true;

/**
 * Gives one rubrique id for each link of the text, in table order, and an empty list for a text
 * that is not filed anywhere. The link check refuses a second link for the same pair, which keeps
 * ids from repeating.
 */
function rubriquesOfTexte(ctx: CallContext, idTexte: number): number[] {
  return rows(ctx, RUBRIQUE_TEXTE).filter((l) => l.IdTexte === idTexte).map((l) => l.IdRubrique as number);
}

/**
 * The ids come from the follow-up's rows, so a text that no project follows gives an empty list.
 * `HasClient` relies on that.
 */
function projectsOfTexte(ctx: CallContext, idTexte: number): number[] {
  return rows(ctx, PROJET_TEXTE).filter((p) => p.IdTexte === idTexte).map((p) => p.IdProjet as number);
}

/** Saves only the position of a record: PUT "<path>/ordre" with its whole JSON. */
function ordreRoute(service: RouteHost, name: string, path: string): void {
  // The body is the whole record, but just its Ordre is laid over the stored row; other fields
  // that differ in the body are ignored. The two type tests refuse an Id or Ordre sent as text,
  // such as "3".
  service.route('PUT', `${path}/ordre`, (call) => {
    if (!isPlainObject(call.body) || typeof call.body.Id !== 'number' || typeof call.body.Ordre !== 'number') {
      throw badRequest('Corps attendu : le record avec son Id et son Ordre');
    }
    // The right is asked for before the row is looked up, so a user without it gets the same
    // answer whether or not the Id exists.
    service.requireRight(call.userId, `${name}-WRITE`);
    const row = service.store.get(name, call.body.Id);
    if (!row) throw notFound(`${name} ${call.body.Id} introuvable`);
    service.store.update(name, { ...row, Ordre: call.body.Ordre });
    return { status: 200, body: true };
  });
}

export function libraryResources(): Resource[] {
  const pays = defineResource({
    name: PAYS_NAME,
    fields: [id, { name: 'Libelle', kind: 'text', required: true, maxLength: 100 }],
    columns: [{ property: 'Id', width: 120 }, { property: 'Libelle', width: 300, sort: 'asc' }],
    dictionaryPaths: ['Domaines/Pays/dictionnary'],
    seed: copies(PAYS),
  });

  const domaine = defineResource({
    name: DOMAINE,
    fields: [
      id,
      { name: 'IdPays', kind: 'number', required: true },
      { name: 'Ordre', kind: 'number', required: true, default: 0 },
      { name: 'NbRubrique', kind: 'number', computed: true, default: 0 },
      { name: 'Libelle', kind: 'text', required: true, maxLength: 100 },
      { name: 'LibellePays', kind: 'text', computed: true },
      { name: 'IsOnline', kind: 'boolean' },
      { name: 'Complement', kind: 'text', maxLength: 255 },
      creation,
      { name: 'Icone', kind: 'text', required: true, maxLength: 50 },
    ],
    columns: [{ property: 'Ordre', width: 100, sort: 'asc' }, { property: 'Libelle', width: 250 }, { property: 'LibellePays' }, { property: 'NbRubrique', width: 120 }, { property: 'IsOnline', width: 100 }],
    filters: {
      EnLigne: yesNo((row) => row.IsOnline === true),
    },
    // The count takes in sub-rubriques too, since each carries its own IdDomaine: one root with
    // two children under it counts as 3. A country that cannot be found gives a null label instead
    // of an error.
    present: (row, ctx) => ({
      ...row,
      NbRubrique: rows(ctx, RUBRIQUE).filter((r) => r.IdDomaine === row.Id).length,
      LibellePays: (ctx.store.table(PAYS_NAME).get(row.IdPays as number)?.Libelle as string | undefined) ?? null,
    }),
    // An empty list means no objection; each string is one message about the row.
    check: (row, ctx) => (ctx.store.table(PAYS_NAME).has(row.IdPays as number) ? [] : [`Pays inconnu : ${row.IdPays}`]),
    // Refuses while a rubrique still points here. Without this, those rubriques would keep an
    // IdDomaine that leads nowhere, and their domain and country labels would turn null.
    beforeDelete: (row, ctx) => {
      if (rows(ctx, RUBRIQUE).some((r) => r.IdDomaine === row.Id)) throw badRequest('Ce domaine a encore des rubriques');
    },
    routes: (service) => ordreRoute(service, DOMAINE, 'Domaines'),
    seed: copies(DOMAINES),
  });

  // This and `hasSub` describe two states meant to exclude each other: a rubrique holds texts or
  // sub-rubriques, not both. The rule is held from both sides, by the rubrique check on the parent
  // and by the link check on the rubrique.
  const hasTexte = (row: Rec, ctx: CallContext) => rows(ctx, RUBRIQUE_TEXTE).some((l) => l.IdRubrique === row.Id);
  const hasSub = (row: Rec, ctx: CallContext) => rows(ctx, RUBRIQUE).some((r) => r.IdParent === row.Id);
  // Counts the steps up to the root, a root being level 1. For a chain 1 > 2 > 3, rubrique 3 reads
  // parent 2, then parent 1, then null, and ends at level 3. The limit of 50 ends the walk if
  // stored parents form a loop.
  const levelOf = (row: Rec, ctx: CallContext) => {
    let level = 1;
    let parent = row.IdParent as number | null;
    while (parent !== null && parent !== undefined && level < 50) {
      parent = (ctx.store.table(RUBRIQUE).get(parent)?.IdParent as number | null | undefined) ?? null;
      level++;
    }
    return level;
  };

  const rubrique = defineResource({
    name: RUBRIQUE,
    fields: [
      id,
      { name: 'IdDomaine', kind: 'number', required: true },
      { name: 'Ordre', kind: 'number', required: true, default: 0 },
      { name: 'IdParent', kind: 'number' },
      { name: 'Libelle', kind: 'text', required: true, maxLength: 100 },
      { name: 'Complement', kind: 'text', maxLength: 255 },
      { name: 'IsOnline', kind: 'boolean' },
      creation,
      { name: 'HasTexte', kind: 'boolean', computed: true },
      { name: 'HasSubRubrique', kind: 'boolean', computed: true },
      { name: 'LabelDomaine', kind: 'text', computed: true },
      { name: 'LabelPays', kind: 'text', computed: true },
    ],
    searchFields: ['Libelle', 'Complement', 'LabelDomaine'],
    columns: [{ property: 'Ordre', width: 100, sort: 'asc' }, { property: 'Libelle', width: 250 }, { property: 'LabelDomaine' }, { property: 'LabelPays' }, { property: 'IsOnline', width: 100 }],
    filters: {
      // A rubrique passes when one of its links leads to the text, so a text filed in two
      // rubriques brings back both.
      IdTexte: (row, value, ctx) => rubriquesOfTexte(ctx, value as number).includes(row.Id),
      // Goes by the text, not by the rubrique it was followed through. If a text sits in rubriques
      // 3 and 7 and the project follows it through 3, rubrique 7 is left out as well.
      IdProjetExclus: (row, value, ctx) =>
        !rows(ctx, PROJET_TEXTE).some((p) => p.IdProjet === value && rubriquesOfTexte(ctx, p.IdTexte as number).includes(row.Id)),
      // A rubrique has no country of its own; it is reached through the domain. If the domain is
      // missing, the comparison is with undefined and the row drops out for a numeric value.
      IdPays: (row, value, ctx) => ctx.store.table(DOMAINE).get(row.IdDomaine as number)?.IdPays === value,
      HasParent: yesNo((row) => row.IdParent !== null && row.IdParent !== undefined),
      IsLeaf: yesNo((row, ctx) => !hasSub(row, ctx)),
      EnLigne: yesNo((row) => row.IsOnline === true),
    },
    // The dictionary below derives IsLeaf from HasSubRubrique, so it needs rows that have been
    // through here. Given a plain row, it would report a leaf in every case.
    present: (row, ctx) => {
      const d = ctx.store.table(DOMAINE).get(row.IdDomaine as number);
      return {
        ...row,
        HasTexte: hasTexte(row, ctx),
        HasSubRubrique: hasSub(row, ctx),
        LabelDomaine: (d?.Libelle as string | undefined) ?? null,
        LabelPays: (d && (ctx.store.table(PAYS_NAME).get(d.IdPays as number)?.Libelle as string | undefined)) ?? null,
      };
    },
    // The dictionary's rows are `RubriqueDico`: the tree without the record's extras.
    dictionary: (list, ctx) =>
      list.map((r) => ({ Id: r.Id, IdDomaine: r.IdDomaine, Ordre: r.Ordre, IdParent: r.IdParent ?? null, Libelle: r.Libelle, Level: levelOf(r, ctx), IsLeaf: !r.HasSubRubrique })),
    // `existing` is the row as stored before the change. The messages are gathered rather than
    // thrown, so one answer can report several problems at once.
    check: (row, ctx, existing) => {
      const errors: string[] = [];
      if (!ctx.store.table(DOMAINE).has(row.IdDomaine as number)) errors.push(`Domaine inconnu : ${row.IdDomaine}`);
      // A null parent is a root and needs none of these tests. The branches exclude each other, so
      // at most one message comes from here, and the later ones can count on `parent` being found.
      if (row.IdParent != null) {
        const parent = ctx.store.table(RUBRIQUE).get(row.IdParent as number);
        if (!parent) errors.push(`Rubrique parente inconnue : ${row.IdParent}`);
        else if (parent.Id === row.Id) errors.push('Une rubrique ne peut pas être sa propre parente');
        else if (hasTexte(parent, ctx)) errors.push('Une rubrique qui porte des textes ne prend pas de sous-rubrique');
        else if (parent.IdDomaine !== row.IdDomaine) errors.push('La rubrique parente est d’un autre domaine');
      }
      // The walk is needed only when an existing rubrique moves to another parent. A new one has
      // no descendants yet, and an unchanged parent adds no loop.
      if (existing && row.IdParent !== existing.IdParent && row.IdParent != null) {
        // No cycle: the new parent may not be one of its descendants.
        let p = ctx.store.table(RUBRIQUE).get(row.IdParent as number);
        // Climbs from the new parent towards the root, looking for the row itself. With 1 > 2 > 3,
        // giving 1 the parent 3 visits 3, 2, then 1, and is refused. The bound of 50 ends the
        // climb even if the stored rows already loop.
        for (let i = 0; p && i < 50; i++) {
          if (p.Id === row.Id) {
            errors.push('Une rubrique ne peut pas descendre d’elle-même');
            break;
          }
          p = p.IdParent == null ? undefined : ctx.store.table(RUBRIQUE).get(p.IdParent as number);
        }
      }
      return errors;
    },
    // Sub-rubriques block the deletion, whereas links to texts do not: those are removed by
    // `afterDelete`.
    beforeDelete: (row, ctx) => {
      if (hasSub(row, ctx)) throw badRequest('Cette rubrique a des sous-rubriques');
    },
    // Removes the links alone. The texts stay in the library and may still be filed in other
    // rubriques.
    afterDelete: (row, ctx) => {
      for (const l of rows(ctx, RUBRIQUE_TEXTE)) if (l.IdRubrique === row.Id) ctx.store.delete(RUBRIQUE_TEXTE, l.Id);
    },
    routes: (service) => ordreRoute(service, RUBRIQUE, 'Rubriques'),
    seed: copies(RUBRIQUES),
  });

  const rubriqueTexte = defineResource({
    name: RUBRIQUE_TEXTE,
    fields: [id, { name: 'IdRubrique', kind: 'number', required: true }, { name: 'IdTexte', kind: 'number', required: true }, creation],
    // Keeps texts on the leaves of the tree, the counterpart of the rubrique check that refuses a
    // parent holding texts.
    check: (row, ctx) => {
      const errors: string[] = [];
      const r = ctx.store.table(RUBRIQUE).get(row.IdRubrique as number);
      if (!r) errors.push(`Rubrique inconnue : ${row.IdRubrique}`);
      else if (hasSub(r, ctx)) errors.push('Un texte ne se rattache qu’à une rubrique sans sous-rubrique');
      if (!ctx.store.table(TEXTE).has(row.IdTexte as number)) errors.push(`Texte inconnu : ${row.IdTexte}`);
      // Comparing Ids lets a stored link be saved again with its own pair; another link with the
      // same rubrique and text is a duplicate.
      if (rows(ctx, RUBRIQUE_TEXTE).some((l) => l.IdRubrique === row.IdRubrique && l.IdTexte === row.IdTexte && l.Id !== row.Id)) {
        errors.push('Ce texte est déjà rattaché à cette rubrique');
      }
      return errors;
    },
    // A link is deleted by its two keys, with no Id in the path.
    routes: (service) => {
      rubriqueTexteRoutes(service);
      service.route('DELETE', 'RubriqueTextes', (call) => {
        if (!isPlainObject(call.body)) throw badRequest('Corps attendu : {IdRubrique, IdTexte}');
        service.requireRight(call.userId, `${RUBRIQUE_TEXTE}-DELETE`);
        const { IdRubrique, IdTexte } = call.body;
        const link = [...service.store.table(RUBRIQUE_TEXTE).values()].find((l) => l.IdRubrique === IdRubrique && l.IdTexte === IdTexte);
        // A pair that is not linked is not an error: the reply is 200 with false, and true when a
        // link was removed. The keys are compared strictly, so "4" does not find rubrique 4.
        if (!link) return { status: 200, body: false };
        service.store.delete(RUBRIQUE_TEXTE, link.Id);
        return { status: 200, body: true };
      });
    },
    seed: copies(RUBRIQUE_TEXTES),
  });

  // Gives one entry per link, so two rubriques of one domain repeat that domain. This does no harm
  // to the filter, which asks whether at least one entry is wanted.
  const domainesOfTexte = (ctx: CallContext, idTexte: number) =>
    rubriquesOfTexte(ctx, idTexte).map((r) => ctx.store.table(RUBRIQUE).get(r)?.IdDomaine as number);
  // Holds the function, not a moment. The date filters call it for each row they test, so the time
  // is not frozen when the resources are built.
  const now = wallNow;

  const texte = defineResource({
    name: TEXTE,
    fields: [
      id,
      { name: 'Titre', kind: 'text', required: true, maxLength: 8000 },
      { name: 'Type', kind: 'text', maxLength: 80 },
      { name: 'Lien', kind: 'text', maxLength: 8000 },
      { name: 'Statut', kind: 'number', required: true, oneOf: STATUTS },
      creation,
      { name: 'Parution', kind: 'date', required: true, default: 'now' },
      { name: 'Maj', kind: 'date' },
      { name: 'Application', kind: 'date' },
      { name: 'Abrogation', kind: 'date' },
      { name: 'IsOnline', kind: 'boolean' },
      { name: 'IsNotifer', kind: 'boolean' },
      { name: 'Commentaire', kind: 'text', maxLength: 100000 },
      { name: 'Complement', kind: 'text', maxLength: 255 },
      { name: 'LibelleDomaine', kind: 'text', computed: true },
      { name: 'LibellesRubrique', kind: 'text', computed: true },
      { name: 'HasFicheLecture', kind: 'boolean' },
    ],
    searchFields: ['Titre', 'Type', 'Complement', 'LibelleDomaine', 'LibellesRubrique'],
    columns: [
      { property: 'Id', width: 100 }, { property: 'Titre', width: 400 }, { property: 'Type', width: 120 }, { property: 'Statut', width: 120 },
      { property: 'Parution', width: 140, sort: 'desc' }, { property: 'LibelleDomaine' }, { property: 'IsOnline', width: 100 },
    ],
    filters: {
      // One match is enough: a text in domains 1 and 4 passes when the value is [4, 9].
      // `IdsRubrique` and `IdsProjet` work the same way on their own ids.
      IdsDomaine: (row, value, ctx) => domainesOfTexte(ctx, row.Id).some((d) => wantedIds(value).has(d)),
      IdsRubrique: (row, value, ctx) => rubriquesOfTexte(ctx, row.Id).some((r) => wantedIds(value).has(r)),
      IdRubriqueExclude: (row, value, ctx) => !rubriquesOfTexte(ctx, row.Id).includes(value as number),
      IdsProjet: (row, value, ctx) => projectsOfTexte(ctx, row.Id).some((p) => wantedIds(value).has(p)),
      IdsTexte: (row, value) => wantedIds(value).has(row.Id),
      EnLigne: yesNo((row) => row.IsOnline === true),
      // Off, the switch restricts nothing.
      Aparaitre: (row, value) => value !== true || wallTime(row.Parution) > now(),
      Applicable: yesNo((row) => {
        // Without an application date the start is NaN, every comparison with it is false, and the
        // text is not applicable; asking for false therefore keeps it. Without a repeal date the
        // end is Infinity. The start is included and the end excluded: from 100 until 200, the
        // moment 100 passes and 200 does not.
        const from = row.Application ? wallTime(row.Application) : NaN;
        const until = row.Abrogation ? wallTime(row.Abrogation) : Infinity;
        return from <= now() && now() < until;
      }),
      // Looks in the articles of the text's requirements, not in the text itself. A value that is
      // not a string restricts nothing. Both sides go through `fold`, so they are compared in the
      // same form, and part of an article is enough to match.
      SearchArticle: (row, value, ctx) =>
        typeof value !== 'string' ||
        rows(ctx, EXIGENCE).some((e) => e.IdTexte === row.Id && typeof e.Article === 'string' && fold(e.Article).includes(fold(value.trim()))),
      HasClient: yesNo((row, ctx) => projectsOfTexte(ctx, row.Id).length > 0),
    },
    // Domain names are made unique, rubrique names are not: rubriques A and B of domain D give "D"
    // and "A, B". Links to a missing rubrique are skipped, and a text with no name to show gets
    // null, not an empty string.
    present: (row, ctx) => {
      const rubriques = rubriquesOfTexte(ctx, row.Id).map((r) => ctx.store.table(RUBRIQUE).get(r)).filter((r): r is Rec => !!r);
      const domaines = [...new Set(rubriques.map((r) => ctx.store.table(DOMAINE).get(r.IdDomaine as number)?.Libelle as string))].filter(Boolean);
      return { ...row, LibelleDomaine: domaines.join(', ') || null, LibellesRubrique: rubriques.map((r) => r.Libelle).join(', ') || null };
    },
    routes: (service) => {
      // Accepts digits alone before converting, so a path part such as "12abc" or "-1" ends in the
      // same not-found answer as an unknown text.
      const texteOf = (idText: string) => {
        const row = /^\d+$/.test(idText) ? service.store.get(TEXTE, Number(idText)) : undefined;
        if (!row) throw notFound(`${TEXTE} ${idText} introuvable`);
        return row;
      };
      // The reading sheet: {File: the bytes as numbers, FileName, Poco}; the reply is HasFicheLecture.
      service.route('PUT', 'Textes/:id/fiche-lecture', (call, p) => {
        service.requireRight(call.userId, `${TEXTE}-WRITE`);
        const row = texteOf(p.id);
        // A body that is not an object becomes an empty one, so it is refused by the File test
        // just below instead of failing on the destructuring.
        const { File, FileName } = isPlainObject(call.body) ? call.body : ({} as Record<string, unknown>);
        // The range has to be tested here because Buffer.from keeps just the low eight bits of a
        // number: 256 would be stored as 0 without any error.
        if (!Array.isArray(File) || !File.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) throw badRequest('File doit être une liste d’octets');
        if (typeof FileName !== 'string' || FileName.trim() === '') throw badRequest('FileName est obligatoire');
        // The key depends on the text alone, so a new sheet replaces the previous one. The flag is
        // set after the bytes are in place, because reading the sheet needs both.
        service.store.files.set(sheetKey(row.Id), { name: FileName, type: typeOfFile(FileName), bytes: Buffer.from(File as number[]) });
        service.store.update(TEXTE, { ...row, HasFicheLecture: true });
        return { status: 200, body: true };
      });
      // Serves both GET paths below with the same reply. A row flagged as having a sheet but
      // without stored bytes gets the not-found answer too.
      const sheet = (_call: unknown, p: Record<string, string>) => {
        const row = texteOf(p.id);
        const file = row.HasFicheLecture === true ? service.store.files.get(sheetKey(row.Id)) : undefined;
        if (!file) throw notFound(`Le texte ${p.id} n’a pas de fiche de lecture`);
        return { body: null, file };
      };
      service.route('GET', 'Textes/:id/fiche-lecture', sheet);
      service.route('GET', 'Textes/:id/fiche-lecture-view', sheet);
      // Taking a text offline withdraws it from the clients: the text and its requirements.
      service.route('PUT', 'Textes/:id/offline', (call, p) => {
        service.requireRight(call.userId, `${TEXTE}-WRITE`);
        const row = /^\d+$/.test(p.id) ? service.store.get(TEXTE, Number(p.id)) : undefined;
        if (!row) throw notFound(`${TEXTE} ${p.id} introuvable`);
        service.store.update(TEXTE, { ...row, IsOnline: false });
        // The requirements carry their own IsOnline, so changing the text alone would leave them
        // online. Each is rewritten with its other fields kept.
        for (const e of service.store.all(EXIGENCE)) if (e.IdTexte === row.Id) service.store.update(EXIGENCE, { ...e, IsOnline: false });
        return { status: 200, body: true };
      });
    },
    // Links and requirements name the text by its Id and would otherwise outlive it. The rubriques
    // it was filed in are untouched.
    afterDelete: (row, ctx) => {
      for (const l of rows(ctx, RUBRIQUE_TEXTE)) if (l.IdTexte === row.Id) ctx.store.delete(RUBRIQUE_TEXTE, l.Id);
      for (const e of rows(ctx, EXIGENCE)) if (e.IdTexte === row.Id) ctx.store.delete(EXIGENCE, e.Id);
    },
    seed: copies(TEXTES),
  });

  const exigence = defineResource({
    name: EXIGENCE,
    fields: [
      id,
      { name: 'IdTexte', kind: 'number' },
      { name: 'Statut', kind: 'number', required: true, oneOf: STATUTS },
      { name: 'Article', kind: 'text', maxLength: 45 },
      { name: 'Section', kind: 'text', maxLength: 45 },
      { name: 'Ordre', kind: 'number', required: true, default: 0 },
      { name: 'Texte', kind: 'text', required: true },
      { name: 'Complement', kind: 'text', maxLength: 255 },
      { name: 'IsOnline', kind: 'boolean' },
      creation,
      { name: 'Modification', kind: 'date' },
    ],
    searchFields: ['Article', 'Section', 'Texte', 'Complement'],
    columns: [{ property: 'Ordre', width: 90, sort: 'asc' }, { property: 'Article', width: 120 }, { property: 'Texte', width: 500 }, { property: 'Statut', width: 120 }, { property: 'IsOnline', width: 100 }],
    filters: { EnLigne: yesNo((row) => row.IsOnline === true) },
    // A requirement may stand without a text, so null passes; an id that is given must exist.
    check: (row, ctx) => (row.IdTexte != null && !ctx.store.table(TEXTE).has(row.IdTexte as number) ? [`Texte inconnu : ${row.IdTexte}`] : []),
    routes: (service) => {
      ordreRoute(service, EXIGENCE, 'Exigences');
      // Withdraws this one requirement. Its text and the text's other requirements keep their
      // state, unlike the offline route of a text.
      service.route('PUT', 'Exigences/:id/offline', (call, p) => {
        service.requireRight(call.userId, `${EXIGENCE}-WRITE`);
        const row = /^\d+$/.test(p.id) ? service.store.get(EXIGENCE, Number(p.id)) : undefined;
        if (!row) throw notFound(`${EXIGENCE} ${p.id} introuvable`);
        service.store.update(EXIGENCE, { ...row, IsOnline: false });
        return { status: 200, body: true };
      });
    },
    seed: copies(EXIGENCES),
  });

  const document = defineResource({
    name: DOCUMENT,
    fields: [
      id,
      { name: 'IdClient', kind: 'number' },
      { name: 'IdTexte', kind: 'number' },
      { name: 'IdProjetTexte', kind: 'number' },
      { name: 'IdActualite', kind: 'number' },
      { name: 'Ordre', kind: 'number', required: true, default: 0 },
      { name: 'Libelle', kind: 'text', required: true, maxLength: 100 },
      { name: 'Guid', kind: 'text', computed: true },
      { name: 'IsOnline', kind: 'boolean' },
      creation,
    ],
    // The columns the window has titles for.
    columns: [{ property: 'Ordre', width: 90, sort: 'asc' }, { property: 'Libelle', width: 300 }, { property: 'Guid', width: 300 }, { property: 'IsOnline', width: 100 }],
    routes: (service) => {
      // A new document comes with its file: {File: Base64, FileName, Poco}; the reply is the stored record.
      service.route('POST', 'Documents', (call) => {
        service.requireRight(call.userId, `${DOCUMENT}-WRITE`);
        const { File, FileName, Poco } = isPlainObject(call.body) ? call.body : ({} as Record<string, unknown>);
        // Buffer.from skips characters outside the Base64 alphabet without complaint, so a
        // malformed string must be caught here. A data URL is refused as well, because of its
        // colon and comma.
        if (typeof File !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(File)) throw badRequest('File doit être le fichier en Base64');
        if (typeof FileName !== 'string' || FileName.trim() === '') throw badRequest('FileName est obligatoire');
        const row = readRecord(document, Poco, undefined);
        // Exactly one owner key must be filled. IdTexte alone passes; no owner, or IdTexte
        // together with IdClient, is refused.
        const owners = ['IdClient', 'IdTexte', 'IdProjetTexte', 'IdActualite'].filter((k) => row[k] != null);
        if (owners.length !== 1) throw badRequest('Un document a exactement un propriétaire');
        // The bytes are filed under a fresh UUID, so two documents with the same FileName do not
        // overwrite each other. The row keeps that key in Guid, which the download and the
        // deletion use to find the file.
        const guid = randomUUID();
        service.store.files.set(guid, { name: FileName, type: typeOfFile(FileName), bytes: Buffer.from(File, 'base64') });
        return { status: 200, body: service.store.insert(DOCUMENT, { ...row, Guid: guid }) };
      });
      service.route('GET', 'Documents/download/:id', (_call, p) => {
        const row = /^\d+$/.test(p.id) ? service.store.get(DOCUMENT, Number(p.id)) : undefined;
        // An unknown document and a document whose bytes are absent both leave `file` undefined,
        // so a single test answers for the two cases.
        const file = row && service.store.files.get(row.Guid as string);
        if (!file) throw notFound(`Fichier du document ${p.id} introuvable`);
        return { body: null, file };
      });
    },
    // The bytes live outside the table and are reached by Guid, so they have to be dropped
    // separately from the row.
    afterDelete: (row, ctx) => {
      if (typeof row.Guid === 'string') ctx.store.files.delete(row.Guid);
    },
    seed: () => [],
  });

  return [pays, domaine, rubrique, rubriqueTexte, texte, exigence, document];
}
