/*
 * Adds the routes through which users keep settings for their lists. Column layouts are stored
 * whole, one per user and entity, and fall back to defaults built from the registry. The three
 * other kinds share one set of handlers: a write first checks the caller's right, then reads the
 * body against the field rules of its kind, stamps the values the service owns and only then
 * touches the table. Classements differ in also holding a set of row Ids, filled from the request
 * or from the list's last counted filter. A request that breaks a rule is refused by a thrown
 * error, before anything is stored.
 */
import { badRequest, forbidden, isPlainObject, notFound } from './http';
import { defineResource, readRecord, type FieldDef } from './registry';
import type { Call, Reply, RouteHost } from './contract';
import { readFilter } from './filtering';
import type { Rec } from './store';

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * Layouts are read without a base record, so a field missing from the body takes its default here
 * and not the value saved earlier.
 */
const COLUMN_FIELDS: FieldDef[] = [
  { name: 'Id', kind: 'number' },
  { name: 'Property', kind: 'text', required: true, maxLength: 300 },
  { name: 'Entity', kind: 'text', required: true, maxLength: 150 },
  { name: 'IsDisplayable', kind: 'boolean', default: true },
  { name: 'IsDisplayed', kind: 'boolean', default: true },
  { name: 'IsSortable', kind: 'boolean' },
  { name: 'IsSorting', kind: 'boolean' },
  { name: 'IsSortingDesc', kind: 'boolean' },
  { name: 'Ordre', kind: 'number', default: 0 },
  { name: 'Width', kind: 'number', default: 150 },
];
/**
 * Serves to give readRecord its field rules. The layouts themselves live in store.columns, so
 * there is nothing to seed.
 */
const columnShape = defineResource({ name: 'kivback-colonne', fields: COLUMN_FIELDS, seed: () => [] });

/**
 * Fields passed in land between Libelle and IsPublic, and this order is also the key order of the
 * rows sent out. IdCreateur is computed, so a value in the body is ignored.
 */
const common = (...fields: FieldDef[]): FieldDef[] => [
  { name: 'Id', kind: 'number' },
  { name: 'Entity', kind: 'text', required: true, maxLength: 150 },
  { name: 'Libelle', kind: 'text', required: true, maxLength: 150 },
  ...fields,
  { name: 'IsPublic', kind: 'boolean' },
  { name: 'IdCreateur', kind: 'number', computed: true },
];

/**
 * Each key is at once the path of the routes, the prefix of the right codes and the choice of
 * table. A new kind also needs its own case in tableOf, which otherwise falls through to the
 * presentations.
 */
const SHAPES = {
  'kivback-classements': defineResource({ name: 'kivback-classements', fields: common(), seed: () => [] }),
  'kivback-filtres': defineResource({
    name: 'kivback-filtres',
    fields: [...common({ name: 'Data', kind: 'text', required: true }), { name: 'IdModifieur', kind: 'number', computed: true }],
    seed: () => [],
  }),
  'kivback-presentations': defineResource({
    name: 'kivback-presentations',
    fields: common({ name: 'Colonnes', kind: 'objects' }),
    seed: () => [],
  }),
};
type Kind = keyof typeof SHAPES;

/**
 * The separator keeps keys apart: without it, user 1 with entity "2X" and user 12 with entity "X"
 * would both give "12X".
 */
function columnKey(userId: number, entity: string): string {
  return `${userId}\u0000${entity}`;
}

/** The service's column layout of an entity, for a user who has saved none. */
export function defaultColumns(service: RouteHost, entity: string): Rec[] {
  // An entity the registry does not know yields an empty list, not an error.
  const resource = service.registry.fromName(entity);
  return (resource?.columns ?? []).map((c, i) => ({
    Id: i + 1,
    Property: c.property,
    Entity: resource!.name,
    IsDisplayable: true,
    IsDisplayed: true,
    IsSortable: true,
    IsSorting: c.sort !== undefined,
    IsSortingDesc: c.sort === 'desc',
    Ordre: i,
    Width: c.width ?? 150,
  }));
}

/**
 * Absent or null counts as an empty list. Otherwise every element must be a whole number: ['1']
 * and [1.5] are refused rather than converted.
 */
function numberList(value: unknown, what: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    throw badRequest(`${what} doit être une liste d'identifiants`);
  }
  return value;
}

function idOf(text: string): number {
  // Tested before the conversion because Number alone would accept more, such as "1e3" or " 7 ".
  if (!/^\d+$/.test(text)) throw badRequest(`Identifiant invalide : ${text}`);
  return Number(text);
}

/** The saved list settings: column layouts, classements, saved filters and presentations, per user. */
export function addCompanionRoutes(service: RouteHost): void {
  const { store } = service;

  // ---- column layouts ----
  service.route('GET', 'kivback-colonne/:entity', (call, p) => {
    const saved = store.columns.get(columnKey(call.userId, p.entity));
    // The caller gets a copy, so nothing done to the reply can alter the saved layout.
    return ok(structuredClone(saved ?? defaultColumns(service, p.entity)));
  });
  // A save replaces the user's whole layout for that entity; columns left out of the body are gone
  // from it.
  service.route('POST', 'kivback-colonne', (call) => {
    const items = isPlainObject(call.body) ? call.body.items : undefined;
    if (!Array.isArray(items) || items.length === 0) throw badRequest('Corps attendu : {items: [colonnes]}');
    const columns = items.map((item) => readRecord(columnShape, item, undefined));
    const entity = columns[0].Entity as string;
    // The layout is filed under the entity of its first column, so a column of another entity
    // would end up under the wrong key.
    if (columns.some((c) => c.Entity !== entity)) throw badRequest('Toutes les colonnes doivent être de la même entité');
    columns.forEach((c, i) => {
      const given = (items[i] as Record<string, unknown>).Id;
      // A positive Id is kept, anything else becomes the position counted from 1: Ids 0, 8, 0
      // become 1, 8, 3.
      c.Id = typeof given === 'number' && given > 0 ? given : i + 1;
      // A column that may not be shown is never shown.
      if (!c.IsDisplayable) c.IsDisplayed = false;
    });
    store.columns.set(columnKey(call.userId, entity), columns);
    return ok(true);
  });
  service.route('DELETE', 'kivback-colonne/:entity', (call, p) => {
    // Deleting a layout that was never saved is no error, and the answer is the same.
    store.columns.delete(columnKey(call.userId, p.entity));
    return ok(defaultColumns(service, p.entity));
  });

  // ---- classements, filters, presentations ----
  const tableOf = (kind: Kind): Map<number, Rec> =>
    kind === 'kivback-classements' ? (store.classements as Map<number, Rec>) : kind === 'kivback-filtres' ? store.filtres : store.presentations;

  // Anything other than exactly true counts as private.
  const visible = (row: Rec, userId: number) => row.IdCreateur === userId || row.IsPublic === true;
  // Copies the Id and the declared fields only, which keeps a classement's content set out of the
  // replies. Nested values such as Colonnes are cloned, so the stored row stays out of reach.
  const publicForm = (kind: Kind, row: Rec): Rec => {
    const out: Rec = { Id: row.Id };
    for (const f of SHAPES[kind].fields) out[f.name] = structuredClone(row[f.name]);
    return out;
  };
  // Visibility is tested before ownership: a private row of someone else looks missing, while a
  // public one is openly refused.
  const own = (kind: Kind, id: number, userId: number): Rec => {
    const row = tableOf(kind).get(id);
    if (!row || !visible(row, userId)) throw notFound(`${kind} ${id} introuvable`);
    if (row.IdCreateur !== userId) throw forbidden('Seul son créateur peut modifier ou supprimer ce réglage');
    return row;
  };
  // The base is undefined for a new row and the stored row for an update.
  const readSetting = (kind: Kind, body: unknown, base: Rec | undefined): Rec => {
    const row = readRecord(SHAPES[kind], body, base);
    if (kind === 'kivback-filtres') {
      let data: unknown;
      try {
        // Parsed only to check it; the row keeps the text as it was sent. Text such as "12" parses
        // but is no object, so it is refused below.
        data = JSON.parse(row.Data as string);
      } catch {
        throw badRequest("Data doit être le texte JSON d'un filtre");
      }
      if (!isPlainObject(data)) throw badRequest("Data doit être le texte JSON d'un filtre");
    }
    return row;
  };

  /** The rows of a classement: the Ids sent, or every row of the list's last counted filter. */
  const contentOf = (call: Call & { userId: number }, body: Record<string, unknown>, entity: string): number[] => {
    const content = numberList(body.content, 'content');
    const key = body.filtreSessionKey;
    // Ids sent explicitly win over the session key. With neither, the result is empty: a new
    // classement starts without rows and an update changes none.
    if (content.length || typeof key !== 'string' || key === '') return content;
    const resource = service.registry.resources.find((r) => `${r.name}Filtres`.toLowerCase() === key.toLowerCase());
    // The key must name the list of the classement's own entity, or Ids of one entity's rows would
    // be stored for another.
    if (!resource || resource.name.toLowerCase() !== entity.toLowerCase()) throw badRequest(`filtreSessionKey inconnu : ${key}`);
    // The filter is remembered per token, so another session of the same user has its own. If
    // nothing was counted yet, an empty filter is used.
    const filter = service.rememberedFilter(call.token, resource) ?? readFilter({});
    // The Ids are fixed at this moment; rows that match the filter later do not join the
    // classement.
    return service.matching(resource, filter, call.userId).map((r) => r.Id);
  };

  for (const kind of Object.keys(SHAPES) as Kind[]) {
    // Taken once at registration and used by the handlers from then on, so the store has to keep
    // this same Map and change its contents only.
    const table = tableOf(kind);
    service.route('GET', `${kind}/:entity`, (call, p) => {
      const entity = p.entity.toLowerCase();
      const rows = [...table.values()].filter((r) => String(r.Entity).toLowerCase() === entity && visible(r, call.userId));
      // The filtered array is new, so sorting it in place leaves the table's order alone.
      return ok(rows.sort((a, b) => a.Id - b.Id).map((r) => publicForm(kind, r)));
    });

    service.route('POST', kind, (call) => {
      service.requireRight(call.userId, `${kind}-WRITE`);
      const body = kind === 'kivback-classements' ? classementBody(call.body) : call.body;
      const row = readSetting(kind, kind === 'kivback-classements' ? (body as Record<string, unknown>).item : body, undefined);
      // Replaces whatever Id the body carried, so a creation cannot overwrite an existing row.
      row.Id = store.settingId();
      row.IdCreateur = call.userId;
      if (kind === 'kivback-filtres') row.IdModifieur = call.userId;
      if (kind === 'kivback-classements') {
        // Runs after readSetting, because the entity must be known to check the session key. The
        // set drops repeated Ids.
        (row as Rec & { content: Set<number> }).content = new Set(contentOf(call, body as Record<string, unknown>, row.Entity as string));
      }
      table.set(row.Id, row);
      return ok(row.Id);
    });

    service.route('PUT', kind, (call) => {
      service.requireRight(call.userId, `${kind}-WRITE`);
      const body = kind === 'kivback-classements' ? classementBody(call.body) : call.body;
      const item = kind === 'kivback-classements' ? (body as Record<string, unknown>).item : body;
      if (!isPlainObject(item) || typeof item.Id !== 'number') throw badRequest('Id manquant');
      // Settles existence and ownership before the new values are read.
      const before = own(kind, item.Id, call.userId);
      const row = readSetting(kind, item, before);
      row.IdCreateur = before.IdCreateur;
      if (kind === 'kivback-filtres') row.IdModifieur = call.userId;
      if (kind === 'kivback-classements') {
        const b = body as Record<string, unknown>;
        if (b.delete !== undefined && typeof b.delete !== 'boolean') throw badRequest('delete doit être vrai ou faux');
        // Works on a copy, so a refusal in contentOf leaves the stored set as it was.
        const content = new Set((before as Rec & { content: Set<number> }).content);
        // One flag covers the whole list: {3, 5, 7} with content [5] and delete true becomes {3,
        // 7}. Without the flag the Ids are added, and one already there changes nothing.
        for (const id of contentOf(call, b, row.Entity as string)) {
          if (b.delete === true) content.delete(id);
          else content.add(id);
        }
        (row as Rec & { content: Set<number> }).content = content;
      }
      table.set(row.Id, row);
      return ok(true);
    });

    service.route('DELETE', `${kind}/:id`, (call, p) => {
      // Deleting has its own right, separate from "-WRITE".
      service.requireRight(call.userId, `${kind}-DELETE`);
      const row = own(kind, idOf(p.id), call.userId);
      table.delete(row.Id);
      return ok(true);
    });
  }
}

/**
 * Checks the outer shape only; content may be missing here and is judged later by numberList.
 */
function classementBody(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body) || !isPlainObject(body.item)) throw badRequest('Corps attendu : {item, content}');
  return body;
}

