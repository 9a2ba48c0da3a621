/*
 * Defines clients, their users, projects, and news items with their categories and client links,
 * along with routes that plain record handling does not cover. Small helpers supply the recurring
 * fields, seeds and yes-or-no filters, and followupResources puts them together into one list.
 * Records point to each other by Id, so the checks look up the record referred to before a save.
 * Links between news and clients are rows of their own: filters scan them, and deleting a news
 * item removes its links. Each special route that changes or opens something asks for a right
 * first.
 */
import { randomBytes } from 'node:crypto';
import { defineResource, type CallContext, type FieldDef, type Resource } from '../registry';
import { badRequest, isPlainObject, notFound } from '../http';
import { readFilter } from '../filtering';
import type { Rec } from '../store';
import type { RouteHost } from '../contract';
import { wallTime } from '../dates';
import { removeProjet } from './projets';
import { CLIENT, PROJET, UTILISATEUR_CLIENT } from './names';
import { codesOf } from './backoffice';
import { ACTUS, ACTU_CATEGORIES, ACTU_CLIENTS, CLIENTS, PROJETS, UTILISATEURS } from '../data/followup';

export const ACTU = 'Actu';
export const ACTU_CATEGORIE = 'ActuCategorie';
export const ACTU_CLIENT = 'ActuClient';
const PROJET_UTILISATEUR = 'ProjetUtilisateur';

/**
 * This object and the one below are shared by several definitions, so changing one in place would
 * change them all.
 */
const id: FieldDef = { name: 'Id', kind: 'number', required: true };
/**
 * The word now is turned into the time by emptyValue when a record is created, not when this
 * module loads.
 */
const creation: FieldDef = { name: 'Creation', kind: 'date', required: true, default: 'now' };
/**
 * Flags are off unless told otherwise: HasAccesChatIA passes true and so starts switched on.
 */
const flag = (name: string, value = false): FieldDef => ({ name, kind: 'boolean', default: value });
const text = (name: string, maxLength: number, required = false): FieldDef => ({ name, kind: 'text', maxLength, required });
/**
 * Returns a function that clones the rows at each call, so a data set can be changed without
 * touching the constants it started from.
 */
const copies = (rows: Rec[]) => () => rows.map((r) => structuredClone(r));
/**
 * Returns a new array rather than the live table, so a caller may delete rows while looping over
 * it.
 */
const rows = (ctx: CallContext, name: string) => [...ctx.store.table(name).values()];

/**
 * Makes a filter with three states: true keeps the rows that pass the test, false keeps those that
 * fail it, and any other value, such as null, keeps them all. IsArchive set to false therefore
 * lists only the clients that are not archived.
 */
const yesNo = (test: (row: Rec, ctx: CallContext) => boolean) => (row: Rec, value: unknown, ctx: CallContext) =>
  value === true ? test(row, ctx) : value === false ? !test(row, ctx) : true;
const time = wallTime;

/**
 * Gives the client Ids linked to one news item by scanning the link table. The comparison is
 * strict, so an Id passed as text finds nothing.
 */
const actuClients = (ctx: CallContext, idActu: unknown) => rows(ctx, ACTU_CLIENT).filter((a) => a.IdActu === idActu).map((a) => a.IdClient);
const projectUsers = (ctx: CallContext, idProjet: unknown) => rows(ctx, PROJET_UTILISATEUR).filter((p) => p.IdProjet === idProjet).map((p) => p.IdUtilisateur);

/** A link deleted by its keys in the body: DELETE "<path>" with the record's JSON. */
function deleteByKeys(service: RouteHost, name: string, path: string, keys: string[]): void {
  service.route('DELETE', path, (call) => {
    if (!isPlainObject(call.body)) throw badRequest(`Corps attendu : {${keys.join(', ')}}`);
    // Asked before the search, so a user without the right is refused whether or not the link
    // exists.
    service.requireRight(call.userId, `${name}-DELETE`);
    const body = call.body;
    // All the keys must match strictly, type included, and the first match is the one deleted. One
    // is enough for ActuClient, whose check refuses a second row with the same pair.
    const found = [...service.store.table(name).values()].find((r) => keys.every((k) => r[k] === body[k]));
    // A link that does not exist is answered with false and status 200, not with 404.
    if (!found) return { status: 200, body: false };
    service.store.delete(name, found.Id);
    return { status: 200, body: true };
  });
}

function tsvCell(value: unknown): string {
  const s = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  // Cells are written without quotes, so a tab or line break inside a value would shift the
  // columns or start a new row. Each run of them becomes one blank: an address on two lines ends
  // up on one.
  return s.replace(/[\t\r\n]+/g, ' ');
}

/**
 * Calling this stores nothing: seeds and routes are functions, to be run later for a given data
 * set.
 */
export function followupResources(): Resource[] {
  const client = defineResource({
    name: CLIENT,
    fields: [
      id,
      { name: 'IdDocument', kind: 'number' },
      text('Nom', 255, true),
      text('Adresse', 8000, true),
      text('Cp', 5, true),
      text('Ville', 100, true),
      text('Telephone', 20),
      text('Activite', 100),
      flag('IsArchive'),
      creation,
      { name: 'NbJoursAlertReEval', kind: 'number', required: true, default: 0 },
      flag('IsTesmara'),
      text('PexUsername', 255),
      // The outside platform's password travels back inside the record, to those who may change it only.
      text('PexPassword', 255),
      flag('ShowIdExterne'),
      flag('HasAccesChatIA', true),
    ],
    searchFields: ['Nom', 'Ville', 'Cp', 'Activite'],
    // Rows are presented before they are filtered or exported: a hidden password cannot be guessed by a filter either.
    present: (row, ctx) => (codesOf(ctx, ctx.userId).has(`${CLIENT}-WRITE`) ? row : { ...row, PexPassword: null }),
    columns: [{ property: 'Id', width: 100 }, { property: 'Nom', width: 300, sort: 'asc' }, { property: 'Ville' }, { property: 'Cp', width: 100 }, { property: 'Activite' }, { property: 'IsArchive', width: 100 }],
    filters: {
      // A value that is not a list leaves the rows alone, while an empty list matches none of
      // them.
      Ids: (row, value) => !Array.isArray(value) || value.includes(row.Id),
      // This filter and the next are opposites: the clients already linked to a news item, and
      // those that can still be added to it.
      IdActu: (row, value, ctx) => actuClients(ctx, value).includes(row.Id),
      IdActuExclude: (row, value, ctx) => !actuClients(ctx, value).includes(row.Id),
      IsArchive: yesNo((row) => row.IsArchive === true),
    },
    routes: (service) => {
      // A public presentation of the clients, so that a fresh data set can export at once.
      const presentation = service.store.settingId();
      // The same number serves as the map key and as the Id inside the presentation, and the two
      // must agree. The five columns get Ordre 0 to 4 and Ids 1 to 5 from their place in the list.
      service.store.presentations.set(presentation, {
        Id: presentation, Entity: CLIENT, Libelle: 'Coordonnées', IsPublic: true, IdCreateur: 1,
        Colonnes: ['Nom', 'Adresse', 'Cp', 'Ville', 'Telephone'].map((Property, Ordre) => ({
          Id: Ordre + 1, Property, Entity: CLIENT, IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre, Width: 150,
        })),
      });
      // The spreadsheet of the chosen clients, with the columns of a presentation.
      service.route('POST', 'Clients/export/xls', (call) => {
        if (!isPlainObject(call.body)) throw badRequest('Corps attendu : {filtre, presentation}');
        const filter = readFilter(call.body.filtre);
        // A missing presentation becomes an empty list, which passes the test below and leads to
        // the default columns.
        const columns = call.body.presentation ?? [];
        if (!Array.isArray(columns) || !columns.every((c) => isPlainObject(c) && typeof c.Property === 'string')) {
          throw badRequest('presentation doit être une liste de colonnes');
        }
        // A column is left out only when IsDisplayed is exactly false, so one without the flag is
        // shown. filter makes a new array, so the sort does not reorder the request body.
        const shown = (columns as Record<string, unknown>[])
          .filter((c) => c.IsDisplayed !== false)
          .sort((a, b) => Number(a.Ordre ?? 0) - Number(b.Ordre ?? 0))
          .map((c) => c.Property as string);
        // Also applies when each column sent is hidden, so the file always has a heading row with
        // names in it.
        const props = shown.length ? shown : ['Id', 'Nom', 'Ville'];
        // The user's Id goes along because presentation depends on him: PexPassword is null for a
        // user without the write right on clients.
        const found = service.matching(client, filter, call.userId);
        // The heading row holds the property names as they are. A property that a record lacks
        // gives an empty cell.
        const lines = [props.join('\t'), ...found.map((r) => props.map((p) => tsvCell(r[p])).join('\t'))];
        // The content is tab-separated text under a spreadsheet type and name. The mark at the
        // start tells the spreadsheet program that it is UTF-8; without it accents may be misread.
        return { body: null, file: { bytes: Buffer.from(`\ufeff${lines.join('\r\n')}\r\n`, 'utf8'), type: 'application/vnd.ms-excel', name: 'export-clients.xls' } };
      });
    },
    seed: copies(CLIENTS),
  });

  const utilisateur = defineResource({
    name: UTILISATEUR_CLIENT,
    fields: [
      id,
      { name: 'IdClient', kind: 'number', required: true },
      text('Nom', 100, true),
      text('Prenom', 100, true),
      text('Telephone', 20),
      { name: 'Email', kind: 'text', required: true, maxLength: 100, email: true },
      flag('IsSuperviseur'),
      flag('IsBloque'),
      flag('IsEnvoiMail'),
      flag('IsDoubleAuth'),
      creation,
      { name: 'DateAcceptationCGV', kind: 'date' },
      flag('HadEvaluationImport'),
      { name: 'DateFormation', kind: 'date' },
      flag('IsEnvoiMailModifTexte'),
      flag('IsEnvoiMailTexteAbroge'),
      flag('IsEnvoiMailEcheanceAction'),
      flag('IsEnvoiMailAffectationAction'),
      flag('IsEnvoiMailRappelEval'),
      flag('ShowIdExterne'),
      flag('HasAccesChatIA', true),
    ],
    searchFields: ['Nom', 'Prenom', 'Email'],
    columns: [{ property: 'Id', width: 100 }, { property: 'Nom', sort: 'asc' }, { property: 'Prenom' }, { property: 'Email', width: 250 }, { property: 'IsSuperviseur', width: 110 }, { property: 'IsBloque', width: 100 }],
    filters: {
      // Lists the users linked to a project; the next filter lists the others, with the same scan
      // of the link table.
      IdProjet: (row, value, ctx) => projectUsers(ctx, value).includes(row.Id),
      IdProjetExclude: (row, value, ctx) => !projectUsers(ctx, value).includes(row.Id),
      IsSuperviseur: yesNo((row) => row.IsSuperviseur === true),
      IsBloque: yesNo((row) => row.IsBloque === true),
      IsEnvoiMail: yesNo((row) => row.IsEnvoiMail === true),
    },
    check: (row, ctx) => {
      const errors: string[] = [];
      if (!ctx.store.table(CLIENT).has(row.IdClient as number)) errors.push(`Client inconnu : ${row.IdClient}`);
      const email = String(row.Email ?? '').toLowerCase();
      // The user's own row is left out so that he can be saved with his address unchanged. No
      // trimming is needed for the new address, as the e-mail pattern of the field admits no
      // blanks.
      if (rows(ctx, UTILISATEUR_CLIENT).some((u) => u.Id !== row.Id && String(u.Email).toLowerCase() === email)) {
        errors.push(`L'email ${row.Email} est déjà utilisé`);
      }
      return errors;
    },
    routes: (service) => {
      // true when another user already has the address; a new user sends 0.
      service.route('GET', 'Utilisateurs/check-email/:email/user/:id', (_call, p) => {
        // Tested before Number is applied below, since text such as 12a would become NaN and match
        // no user. A minus sign is accepted.
        if (!/^-?\d+$/.test(p.id)) throw badRequest(`Identifiant invalide : ${p.id}`);
        const email = p.email.trim().toLowerCase();
        // With 0 for a new user no stored row is meant to be left out, so any equal address counts
        // as taken. With an existing Id his own address does not.
        const taken = [...service.store.table(UTILISATEUR_CLIENT).values()].some((u) => u.Id !== Number(p.id) && String(u.Email).toLowerCase() === email);
        return { status: 200, body: taken };
      });
      // The client site's sign-in token of a user; the stand-in has no client site to honour it.
      // Signing in as a client user is acting as him: it takes the right to change client users.
      service.route('GET', 'Utilisateurs/auto-connect/:id', (call, p) => {
        // The right is asked for before the user is looked up, so a caller without it gets the
        // same refusal for known and unknown Ids.
        service.requireRight(call.userId, `${UTILISATEUR_CLIENT}-WRITE`);
        if (!/^\d+$/.test(p.id) || !service.store.table(UTILISATEUR_CLIENT).has(Number(p.id))) throw notFound(`Utilisateur ${p.id} introuvable`);
        // 24 random bytes make 32 characters that can stand in a URL as they are. The token is not
        // kept, so each call gives a new one.
        return { status: 200, body: randomBytes(24).toString('base64url') };
      });
    },
    seed: copies(UTILISATEURS),
  });

  const projet = defineResource({
    name: PROJET,
    fields: [
      id,
      { name: 'IdClient', kind: 'number', required: true },
      text('Reference', 255, true),
      text('Libelle', 255, true),
      { name: 'LabelClient', kind: 'text', computed: true },
      flag('IsActif'),
      { name: 'Debut', kind: 'date', required: true, default: 'now' },
      { name: 'Fin', kind: 'date' },
      creation,
    ],
    searchFields: ['Reference', 'Libelle', 'LabelClient'],
    columns: [{ property: 'Reference', width: 150, sort: 'asc' }, { property: 'Libelle', width: 300 }, { property: 'LabelClient', width: 250 }, { property: 'IsActif', width: 100 }, { property: 'Debut', width: 140 }, { property: 'Fin', width: 140 }],
    filters: {
      IsActif: yesNo((row) => row.IsActif === true),
      // Keeps the projects that start on or after the date. The comparison is negated so that a
      // time of NaN, which makes every comparison false, keeps the row instead of dropping it.
      DateDebut: (row, value) => !(time(value) > time(row.Debut)),
      // A project without an end is judged by its start, so it is dropped only when it starts
      // after the date. Used with DateDebut, this keeps the projects that lie wholly between the
      // two dates.
      DateFin: (row, value) => !(time(row.Fin ?? row.Debut) > time(value)),
    },
    // The client's name is looked up at each read, so renaming a client shows on his projects at
    // once. It is put on a copy, the stored row stays as it is, and a client that no longer exists
    // gives null.
    present: (row, ctx) => ({ ...row, LabelClient: (ctx.store.table(CLIENT).get(row.IdClient as number)?.Nom as string | undefined) ?? null }),
    check: (row, ctx) => (ctx.store.table(CLIENT).has(row.IdClient as number) ? [] : [`Client inconnu : ${row.IdClient}`]),
    afterDelete: (row, ctx) => removeProjet(ctx, row.Id),
    seed: copies(PROJETS),
  });

  const actuCategorie = defineResource({
    name: ACTU_CATEGORIE,
    fields: [id, text('Libelle', 100, true), flag('IsOnline')],
    columns: [{ property: 'Id', width: 100 }, { property: 'Libelle', width: 300, sort: 'asc' }, { property: 'IsOnline', width: 100 }],
    filters: { EnLigne: yesNo((row) => row.IsOnline === true) },
    beforeDelete: (row, ctx) => {
      // Deleting the category would leave news items pointing to nothing, and their own check
      // would then refuse to save them.
      if (rows(ctx, ACTU).some((a) => a.IdCategorie === row.Id)) throw badRequest('Cette catégorie classe encore des actualités');
    },
    seed: copies(ACTU_CATEGORIES),
  });

  const actu = defineResource({
    name: ACTU,
    fields: [
      id,
      { name: 'IdCategorie', kind: 'number', required: true },
      { name: 'IdDomaine', kind: 'number' },
      { name: 'DateActu', kind: 'date', required: true, default: 'now' },
      text('Titre', 255, true),
      { name: 'Texte', kind: 'text', required: true },
      flag('IsOnline'),
      creation,
    ],
    searchFields: ['Titre', 'Texte'],
    columns: [{ property: 'DateActu', width: 140, sort: 'desc' }, { property: 'Titre', width: 400 }, { property: 'IsOnline', width: 100 }],
    filters: {
      // Keeps a news item as soon as one link joins it to the client, however many other clients
      // it has.
      IdClient: (row, value, ctx) => rows(ctx, ACTU_CLIENT).some((a) => a.IdActu === row.Id && a.IdClient === value),
      EnLigne: yesNo((row) => row.IsOnline === true),
      // Keeps the items dated on or after the value, with the same negated comparison as the
      // project dates.
      DateMiseEnLigne: (row, value) => !(time(value) > time(row.DateActu)),
    },
    check: (row, ctx) => {
      const errors: string[] = [];
      if (!ctx.store.table(ACTU_CATEGORIE).has(row.IdCategorie as number)) errors.push(`Catégorie inconnue : ${row.IdCategorie}`);
      // Unlike the category, the domain is optional: null is accepted, but an Id that is given
      // must exist.
      if (row.IdDomaine != null && !ctx.store.table('Domaine').has(row.IdDomaine as number)) errors.push(`Domaine inconnu : ${row.IdDomaine}`);
      return errors;
    },
    afterDelete: (row, ctx) => {
      // Links left behind would name a news item that is gone. Deleting inside the loop is sound
      // because rows returns a separate array.
      for (const a of rows(ctx, ACTU_CLIENT)) if (a.IdActu === row.Id) ctx.store.delete(ACTU_CLIENT, a.Id);
    },
    routes: (service) => {
      // The e-mails themselves are the real service's; the stand-in takes the order.
      service.route('GET', 'Actus/:id/mailing', (call, p) => {
        service.requireRight(call.userId, `${ACTU}-WRITE`);
        // The digits are tested first, so a malformed Id is answered 404 like an unknown one.
        if (!/^\d+$/.test(p.id) || !service.store.table(ACTU).has(Number(p.id))) throw notFound(`Actu ${p.id} introuvable`);
        return { status: 200, body: true };
      });
    },
    seed: copies(ACTUS),
  });

  const actuClient = defineResource({
    name: ACTU_CLIENT,
    fields: [id, { name: 'IdClient', kind: 'number', required: true }, { name: 'IdActu', kind: 'number', required: true }, creation],
    check: (row, ctx) => {
      const errors: string[] = [];
      if (!ctx.store.table(CLIENT).has(row.IdClient as number)) errors.push(`Client inconnu : ${row.IdClient}`);
      if (!ctx.store.table(ACTU).has(row.IdActu as number)) errors.push(`Actu inconnue : ${row.IdActu}`);
      // A client can be linked to a news item once only. The row itself is left out of the
      // comparison, so an existing link can be saved again.
      if (rows(ctx, ACTU_CLIENT).some((a) => a.Id !== row.Id && a.IdClient === row.IdClient && a.IdActu === row.IdActu)) {
        errors.push('Cette actualité est déjà attribuée à ce client');
      }
      return errors;
    },
    // Lets a window remove a link by naming the news item and the client, without knowing the Id
    // of the link row.
    routes: (service) => deleteByKeys(service, ACTU_CLIENT, 'ActuClients', ['IdActu', 'IdClient']),
    seed: copies(ACTU_CLIENTS),
  });

  return [client, utilisateur, projet, actuCategorie, actu, actuClient];
}
