/*
 * Declares what a project holds: the users who have access, the texts it follows, the requirements
 * of those texts, and the evaluations and actions recorded on them. A text enters a project
 * through `followTexte`, which creates the followed text and one row per requirement; the linking,
 * rubrique and duplication routes share it. Bulk removals share `removeProjetTextes`, which clears
 * the tree below the followed texts. Nested projects and texts are built by their own resources,
 * found through two variables that are filled when the followed texts' routes are set up, so that
 * setup must come before any reading.
 */
import { defineResource, type CallContext, type FieldDef, type Resource } from '../registry';
import { badRequest, isPlainObject, notFound } from '../http';
import { readFilter } from '../filtering';
import type { Rec } from '../store';
import type { RouteHost } from '../contract';
import { nowWallClock, wallTime } from '../dates';
import { STATUTS } from '../data/library';
import { ACTIONS, ETATS, EVALUATIONS, NIVEAUX, PROJET_EXIGENCES, PROJET_TEXTES, PROJET_UTILISATEURS } from '../data/projets';
import { UTILISATEUR as BACK_OFFICE_USER } from './backoffice';
import { CLIENT, PROJET, UTILISATEUR_CLIENT } from './names';

export const PROJET_UTILISATEUR = 'ProjetUtilisateur';
export const PROJET_TEXTE = 'ProjetTexte';
export const PROJET_EXIGENCE = 'ProjetExigence';
export const EVALUATION = 'Evaluation';
export const ACTION = 'Action';
/**
 * These repeat table names exported by the library's resources and must stay equal to them, since
 * they are the keys used to read the same tables.
 */
const TEXTE = 'Texte';
const EXIGENCE = 'Exigence';
const RUBRIQUE = 'Rubrique';
const RUBRIQUE_TEXTE = 'RubriqueTexte';

const id: FieldDef = { name: 'Id', kind: 'number', required: true };
const creation: FieldDef = { name: 'Creation', kind: 'date', required: true, default: 'now' };
/**
 * Short forms for the field lists below. This one marks a value that `present` fills in when a row
 * is read.
 */
const computed = (name: string, kind: FieldDef['kind'] = 'text'): FieldDef => ({ name, kind, computed: true });
/**
 * `extra` is spread last, so it can add `oneOf` or `default` and would also win over the name,
 * kind and required flag.
 */
const number = (name: string, required = false, extra: Partial<FieldDef> = {}): FieldDef => ({ name, kind: 'number', required, ...extra });
const text = (name: string, maxLength?: number, required = false): FieldDef => ({ name, kind: 'text', maxLength, required });
const copies = (rows: Rec[]) => () => rows.map((r) => structuredClone(r));
/**
 * Copies the table into an array, so rows can be inserted or deleted while a loop runs over the
 * result.
 */
const rows = (ctx: CallContext, name: string) => [...ctx.store.table(name).values()];
/**
 * A key that is not a number finds nothing instead of failing. This covers empty foreign keys and
 * values taken straight from a JSON body: null and "3" both give undefined.
 */
const byId = (ctx: CallContext, name: string, key: unknown) => (typeof key === 'number' ? ctx.store.table(name).get(key) : undefined);
/**
 * One value or a list becomes a set, compared without conversion. As the elements are of unknown
 * type, a missing field can be looked up too and simply does not match a list of numbers.
 */
const wanted = (value: unknown) => new Set((Array.isArray(value) ? value : [value]) as unknown[]);
const ok = (body: unknown) => ({ status: 200, body });

/**
 * Skips a missing part, so a user with Nom alone gives that name without a leading space. An
 * unknown user gives null.
 */
const fullName = (u: Rec | undefined) => (u ? [u.Prenom, u.Nom].filter(Boolean).join(' ') : null);

/** Removes a project's followed texts with their requirements, evaluations and actions. */
export function removeProjetTextes(ctx: CallContext, ids: Set<number>): void {
  // Works from the leaves upwards: evaluations and actions, then the requirement that links them
  // to the project, then the followed text. Once a requirement row is gone, nothing else tells
  // which project its evaluations belonged to.
  for (const pe of rows(ctx, PROJET_EXIGENCE)) {
    if (!ids.has(pe.IdProjetTexte as number)) continue;
    for (const e of rows(ctx, EVALUATION)) if (e.IdProjExig === pe.Id) ctx.store.delete(EVALUATION, e.Id);
    for (const a of rows(ctx, ACTION)) if (a.IdProjetExigence === pe.Id) ctx.store.delete(ACTION, a.Id);
    ctx.store.delete(PROJET_EXIGENCE, pe.Id);
  }
  // The `afterDelete` of a followed text also comes through here with its own Id, to clear what
  // hung below it, so the row may already be gone at this point.
  for (const id of ids) ctx.store.delete(PROJET_TEXTE, id);
}

/** Everything a project holds, when it goes. */
export function removeProjet(ctx: CallContext, idProjet: number): void {
  // The ids are gathered before anything is deleted. The project's own row is not touched here;
  // removing it is left to the caller.
  removeProjetTextes(ctx, new Set(rows(ctx, PROJET_TEXTE).filter((p) => p.IdProjet === idProjet).map((p) => p.Id)));
  for (const a of rows(ctx, PROJET_UTILISATEUR)) if (a.IdProjet === idProjet) ctx.store.delete(PROJET_UTILISATEUR, a.Id);
}

/**
 * Follows a text in a project through one of its rubrique links, with every requirement of the
 * text; a text the project already follows is left as it is. Answers the followed text's Id.
 */
function followTexte(ctx: CallContext, idProjet: number, idRubriqueTexte: number): number {
  const link = byId(ctx, RUBRIQUE_TEXTE, idRubriqueTexte);
  if (!link) throw notFound(`Lien rubrique-texte ${idRubriqueTexte} introuvable`);
  // The pair of project and text decides, not the link. If a text sits in rubriques 3 and 7 and is
  // followed through 3, a second call through 7 returns the first row's Id and leaves its rubrique
  // at 3.
  const existing = rows(ctx, PROJET_TEXTE).find((p) => p.IdProjet === idProjet && p.IdTexte === link.IdTexte);
  if (existing) return existing.Id;
  const now = nowWallClock();
  // Id 0 is a placeholder; the real key is read from the row that `insert` returns and is needed
  // for the requirements below. Statut starts at null, which makes the library text's status count
  // until the project sets its own.
  const pt = ctx.store.insert(PROJET_TEXTE, {
    Id: 0, IdUtilisateurResponsable: null, IdProjet: idProjet, IdRubriqueTexte: link.Id, IdRubrique: link.IdRubrique,
    IdTexte: link.IdTexte, Statut: null, Commentaire: null, Creation: now, DtNextEval: null,
  });
  // Takes the requirements the text has at this moment. Ordre is copied, so a later change of
  // position in the library does not move the project's row.
  for (const e of rows(ctx, EXIGENCE).filter((x) => x.IdTexte === link.IdTexte)) {
    ctx.store.insert(PROJET_EXIGENCE, { Id: 0, IdProjet: idProjet, IdExigence: e.Id, IdProjetTexte: pt.Id, Statut: null, Creation: now, Ordre: e.Ordre ?? 0 });
  }
  return pt.Id;
}

/**
 * Turns a missing project into a not-found error, so callers can use the result directly. A path
 * part that is not numeric becomes NaN, which finds no project and ends the same way.
 */
function projetOf(ctx: CallContext, key: unknown): Rec {
  const p = byId(ctx, PROJET, key);
  if (!p) throw notFound(`Projet ${String(key)} introuvable`);
  return p;
}

/** A list of numbers under `name` of a body ({Items: [...]} or {items: [...]}). */
function idsOf(body: unknown, name: string): number[] {
  // The name is case-sensitive: the bulk deletion reads `items`, the other callers `Items`. An
  // empty list is accepted, while 1.5 or "4" is refused. Repeated ids are kept; the callers put
  // the result in a set.
  const list = isPlainObject(body) ? body[name] : undefined;
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'number' && Number.isInteger(v))) throw badRequest(`Corps attendu : {${name}: [identifiants]}`);
  return list as number[];
}

export function projetResources(): Resource[] {
  /** Set once the service is built: the followed texts filter on their library text. */
  let texteResource: Resource | undefined;
  // Filled together with `texteResource` in the followed texts' `routes`. The project resource is
  // then looked up at each reading, so it does not need to exist while this function runs.
  let service: RouteHost | undefined;
  // Passes a deep copy to `present`, so whatever it does cannot alter the stored project. Without
  // a presenter the plain row is given, and an unknown key gives null.
  const presentedProjet = (ctx: CallContext, key: unknown) => {
    const p = byId(ctx, PROJET, key);
    const r = service?.registry.fromName(PROJET);
    return p && r?.present ? r.present(structuredClone(p), ctx) : (p ?? null);
  };
  // The same for a library text, whose presenter adds the domain and rubrique labels.
  const presentedTexte = (ctx: CallContext, key: unknown) => {
    const t = byId(ctx, TEXTE, key);
    return t && texteResource?.present ? texteResource.present(structuredClone(t), ctx) : (t ?? null);
  };

  // ---- accesses ----

  /** A row as the window reads it: the project seen through one user's access. */
  const presentAcces = (row: Rec, ctx: CallContext): Rec => {
    // Id becomes the project's key and the access's own key moves to IdProjetUtilisateur: access
    // 12 on project 3 reads Id 3, IdProjetUtilisateur 12. The IdProjet filter below compares
    // `row.Id` and so depends on this shape. A missing project leaves its fields null and IsActif
    // false.
    const p = (presentedProjet(ctx, row.IdProjet) ?? {}) as Rec;
    const u = byId(ctx, UTILISATEUR_CLIENT, row.IdUtilisateur);
    // The person who last changed the access is a back-office user, while the one who holds it is
    // a client's user. They live in two tables, so their ids must not be looked up in the same
    // place.
    const maj = byId(ctx, BACK_OFFICE_USER, row.IdUtilisateurMaj);
    return {
      Id: row.IdProjet as number, IdClient: p.IdClient ?? null, Reference: p.Reference ?? null, Libelle: p.Libelle ?? null, LabelClient: p.LabelClient ?? null,
      IsActif: p.IsActif ?? false, Debut: p.Debut ?? null, Fin: p.Fin ?? null, Creation: p.Creation ?? null,
      IdProjetUtilisateur: row.Id, IdUtilisateur: row.IdUtilisateur, Niveau: row.Niveau, CreationUtilisateur: row.CreationUtilisateur,
      Nom: u?.Nom ?? null, Prenom: u?.Prenom ?? null, DtMaj: row.DtMaj, IdUtilisateurMaj: row.IdUtilisateurMaj ?? 0, NomUtilisateurMaj: fullName(maj),
    };
  };

  const acces = defineResource({
    name: PROJET_UTILISATEUR,
    fields: [
      id,
      number('IdProjet', true),
      number('IdUtilisateur', true),
      number('Niveau', true, { oneOf: NIVEAUX }),
      { name: 'CreationUtilisateur', kind: 'date', required: true, default: 'now' },
      { name: 'DtMaj', kind: 'date' },
      number('IdUtilisateurMaj'),
    ],
    searchFields: ['Reference', 'Libelle', 'LabelClient', 'Nom', 'Prenom'],
    columns: [
      // The user and the level first: in a project's users tab the project's own columns say the same on every row.
      { property: 'Nom', width: 150, sort: 'asc' }, { property: 'Prenom', width: 150 }, { property: 'Niveau', width: 110 },
      { property: 'CreationUtilisateur', width: 140 }, { property: 'Reference', width: 150 }, { property: 'Libelle', width: 280 }, { property: 'LabelClient', width: 200 },
    ],
    present: presentAcces,
    filters: { IdProjet: (row, value) => row.Id === value },
    routes: (svc) => {
      // Holds the rules of an access for both creation and change, and hands the row back so it
      // can go straight into the store. An unknown project is a not-found error; the other
      // failures are bad requests.
      const checked = (ctx: CallContext, row: Rec) => {
        const p = projetOf(ctx, row.IdProjet);
        const u = byId(ctx, UTILISATEUR_CLIENT, row.IdUtilisateur);
        if (!u) throw badRequest(`Utilisateur inconnu : ${String(row.IdUtilisateur)}`);
        // Access stays within one client: the user and the project must name the same IdClient.
        if (u.IdClient !== p.IdClient) throw badRequest("L'utilisateur n'est pas un utilisateur du client du projet");
        if (!(NIVEAUX as readonly unknown[]).includes(row.Niveau)) throw badRequest(`Niveau doit valoir ${NIVEAUX.join(', ')}`);
        // The row's own Id is left out, so changing the level of an existing access does not clash
        // with itself. A new row carries Id 0 and is compared with the stored ones.
        if (rows(ctx, PROJET_UTILISATEUR).some((a) => a.Id !== row.Id && a.IdProjet === row.IdProjet && a.IdUtilisateur === row.IdUtilisateur)) {
          throw badRequest("L'utilisateur a déjà accès à ce projet");
        }
        return row;
      };
      // The window sends the project's key as Id and the access's key apart.
      svc.route('POST', 'ProjetUtilisateurs', (call) => {
        svc.requireRight(call.userId, `${PROJET_UTILISATEUR}-WRITE`);
        if (!isPlainObject(call.body)) throw badRequest('Le corps doit être un objet JSON');
        const b = call.body;
        const ctx = svc.context(call.userId);
        // `b.Id` is the project's key here, matching the shape given when reading. Just three
        // fields are taken from the body; the dates and the author are set by the route. The reply
        // is the Id of the new access.
        const row = checked(ctx, {
          Id: 0, IdProjet: b.Id, IdUtilisateur: b.IdUtilisateur, Niveau: b.Niveau,
          CreationUtilisateur: nowWallClock(), DtMaj: null, IdUtilisateurMaj: call.userId,
        });
        return ok(svc.store.insert(PROJET_UTILISATEUR, row).Id);
      });
      svc.route('PUT', 'ProjetUtilisateurs/:id', (call, p) => {
        svc.requireRight(call.userId, `${PROJET_UTILISATEUR}-WRITE`);
        const before = /^\d+$/.test(p.id) ? svc.store.get(PROJET_UTILISATEUR, Number(p.id)) : undefined;
        if (!before) throw notFound(`${PROJET_UTILISATEUR} ${p.id} introuvable`);
        if (!isPlainObject(call.body)) throw badRequest('Le corps doit être un objet JSON');
        const b = call.body;
        // The body may leave the access key out, but one that is present must agree with the path.
        // Its Id is not compared, as that is the project's key.
        if (b.IdProjetUtilisateur !== undefined && b.IdProjetUtilisateur !== before.Id) {
          throw badRequest(`L'accès du corps (${String(b.IdProjetUtilisateur)}) ne correspond pas à l'adresse (${before.Id})`);
        }
        // Only the level can change: the project, user and creation date come from the stored row
        // whatever the body says. A missing or null Niveau keeps the current one.
        const row = checked(svc.context(call.userId), { ...before, Niveau: b.Niveau ?? before.Niveau, DtMaj: nowWallClock(), IdUtilisateurMaj: call.userId });
        return ok(svc.store.update(PROJET_UTILISATEUR, row).Id);
      });
    },
    seed: copies(PROJET_UTILISATEURS),
  });

  // ---- followed texts ----

  const statutOfTexte = (ctx: CallContext, row: Rec) => byId(ctx, TEXTE, row.IdTexte)?.Statut ?? null;
  // The project's own status wins, and null falls back on the library text. With the text at 2, a
  // row at null counts as 2 and a row at 1 counts as 1.
  const effective = (ctx: CallContext, row: Rec) => row.Statut ?? statutOfTexte(ctx, row);
  /** A text-level criterion of the search form, asked of the library text. */
  const onTexte = (name: string) => (row: Rec, value: unknown, ctx: CallContext) => {
    // Reuses the library's filter of the same name by handing it the library text instead of the
    // followed row. The resource is read at call time because it is filled in later. A row whose
    // text is gone is dropped, while a criterion the library does not define restricts nothing.
    const t = byId(ctx, TEXTE, row.IdTexte);
    const test = texteResource?.filters?.[name];
    return !!t && (!test || test(t, value, ctx));
  };

  const projetTexte = defineResource({
    name: PROJET_TEXTE,
    fields: [
      id,
      number('IdUtilisateurResponsable'),
      computed('UtilisateurResponsable'),
      number('IdProjet', true),
      number('IdRubriqueTexte', true),
      number('IdRubrique', true),
      computed('LabelRubrique'),
      number('IdTexte', true),
      number('Statut', false, { oneOf: STATUTS }),
      computed('StatutTexte', 'number'),
      text('Commentaire', 8000),
      creation,
      { name: 'DtNextEval', kind: 'date' },
      computed('Projet', 'object'),
      computed('Texte', 'object'),
    ],
    searchFields: ['Texte.Titre', 'LabelRubrique', 'UtilisateurResponsable', 'Commentaire'],
    // The nested text is needed for searching as well as display, since `Texte.Titre` is a search
    // field. Statut stays the project's own value, with the library's beside it in StatutTexte, so
    // the two can be told apart.
    present: (row, ctx) => ({
      ...row,
      UtilisateurResponsable: fullName(byId(ctx, UTILISATEUR_CLIENT, row.IdUtilisateurResponsable)),
      LabelRubrique: (byId(ctx, RUBRIQUE, row.IdRubrique)?.Libelle as string | undefined) ?? null,
      StatutTexte: statutOfTexte(ctx, row),
      Projet: presentedProjet(ctx, row.IdProjet),
      Texte: presentedTexte(ctx, row.IdTexte),
    }),
    filters: {
      // Uses the rubrique through which the project follows the text. The library's filter of the
      // same name looks at all rubriques of the text, so the two can answer differently for a text
      // filed in several.
      IdsDomaine: (row, value, ctx) => wanted(value).has(byId(ctx, RUBRIQUE, row.IdRubrique)?.IdDomaine),
      IdsRubrique: (row, value) => wanted(value).has(row.IdRubrique),
      // Drops the rows followed through this rubrique. A text that also belongs to it but was
      // followed through another one stays.
      IdRubriqueExclude: (row, value) => row.IdRubrique !== value,
      IdsProjet: (row, value) => wanted(value).has(row.IdProjet),
      IdsTexte: (row, value) => wanted(value).has(row.IdTexte),
      // Tests the status that counts, so a row without its own is found under the status of its
      // library text.
      Statut: (row, value, ctx) => wanted(value).has(effective(ctx, row)),
      EnLigne: onTexte('EnLigne'),
      Aparaitre: onTexte('Aparaitre'),
      Applicable: onTexte('Applicable'),
      SearchArticle: onTexte('SearchArticle'),
      HasClient: onTexte('HasClient'),
    },
    check: (row, ctx) => {
      const errors: string[] = [];
      const p = byId(ctx, PROJET, row.IdProjet);
      if (!p) errors.push(`Projet inconnu : ${String(row.IdProjet)}`);
      if (!byId(ctx, TEXTE, row.IdTexte)) errors.push(`Texte inconnu : ${String(row.IdTexte)}`);
      const u = byId(ctx, UTILISATEUR_CLIENT, row.IdUtilisateurResponsable);
      // The person in charge is optional. One who is given must exist and belong to the project's
      // client; that comparison is skipped when the project itself is unknown, which has been
      // reported above.
      if (row.IdUtilisateurResponsable != null && (!u || (p && u.IdClient !== p.IdClient))) errors.push("Le responsable n'est pas un utilisateur du client du projet");
      return errors;
    },
    afterDelete: (row, ctx) => removeProjetTextes(ctx, new Set([row.Id])),
    routes: (svc) => {
      // Both variables of the enclosing function are filled here. Until this has run, projects and
      // texts are nested as plain rows and the text-level criteria restrict nothing.
      service = svc;
      texteResource = svc.registry.fromName(TEXTE);
      const resource = svc.registry.fromName(PROJET_TEXTE)!;
      // The same counted filter, each reading giving the nested records its screen needs.
      const nested: Record<string, { Projet: boolean; Texte: boolean }> = {
        texte: { Projet: false, Texte: true },
        projet: { Projet: true, Texte: false },
        full: { Projet: true, Texte: true },
      };
      svc.route('GET', 'ProjetTextes/filter/:mode/:skip/:take', (call, p) => {
        // The mode is matched without regard to case, so "Full" and "full" are the same reading.
        const mode = nested[p.mode.toLowerCase()];
        if (!mode) throw notFound(`Mode de lecture inconnu : ${p.mode}`);
        if (!/^\d+$/.test(p.skip) || !/^\d+$/.test(p.take)) throw badRequest('skip et take doivent être des nombres positifs');
        // Applies the filter remembered for the caller's token, or an empty one if there is none.
        const filter = svc.rememberedFilter(call.token, resource) ?? readFilter({});
        // The slice is taken after filtering, so positions refer to the matching rows: skip 20 and
        // take 10 give the rows at 20 to 29, or fewer at the end.
        const page = svc.matching(resource, filter, call.userId).slice(Number(p.skip), Number(p.skip) + Number(p.take));
        // The nested record that is not wanted becomes null on a copy of the row; the key remains,
        // so the shape is the same in the three modes.
        return ok(page.map((r) => ({ ...r, Projet: mode.Projet ? r.Projet : null, Texte: mode.Texte ? r.Texte : null })));
      });
      svc.route('DELETE', 'ProjetTextes/bulk', (call) => {
        svc.requireRight(call.userId, `${PROJET_TEXTE}-DELETE`);
        // Ids that are no longer in the table are dropped and repeats collapse before the count is
        // taken: for [4, 4, 9] with 9 already gone, the answer is 1.
        const ids = new Set(idsOf(call.body, 'items').filter((i) => svc.store.table(PROJET_TEXTE).has(i)));
        removeProjetTextes(svc.context(call.userId), ids);
        // How many it removed: the window tells the user, who may have asked for rows gone already.
        return ok(ids.size);
      });
      // A text's project links: by its rubrique links ("true"/"false": notify the clients, which the stand-in cannot).
      for (const notify of ['true', 'false']) {
        // The two paths run the same code; `notify` appears only in the address.
        svc.route('POST', `ProjetTextes/${notify}`, (call) => {
          svc.requireRight(call.userId, `${PROJET_TEXTE}-WRITE`);
          const items = isPlainObject(call.body) ? call.body.Items : undefined;
          if (!Array.isArray(items) || !items.every((i) => isPlainObject(i) && typeof i.IdRubriqueTexte === 'number' && typeof i.IdProjet === 'number')) {
            throw badRequest('Corps attendu : {Items: [{IdRubriqueTexte, IdProjet, IdTexte}]}');
          }
          const ctx = svc.context(call.userId);
          // Goes through all the projects before the first insertion, so an unknown project stops
          // the request before any text is followed.
          for (const i of items as Rec[]) projetOf(ctx, i.IdProjet);
          // The number returned is that of the items handled, including texts the project was
          // already following. The text comes from the link, so an IdTexte in the item has no
          // effect.
          return ok((items as Rec[]).map((i) => followTexte(ctx, i.IdProjet as number, i.IdRubriqueTexte as number)).length);
        });
        svc.route('POST', `ProjetTextes/${notify}/:idRubrique/:idProjet/:idTexte`, (call, p) => {
          svc.requireRight(call.userId, `${PROJET_TEXTE}-WRITE`);
          const ctx = svc.context(call.userId);
          const idProjet = projetOf(ctx, Number(p.idProjet)).Id;
          // Here the link is found by its rubrique and text instead of its own Id, then followed
          // in the same way as above.
          const link = rows(ctx, RUBRIQUE_TEXTE).find((l) => l.IdRubrique === Number(p.idRubrique) && l.IdTexte === Number(p.idTexte));
          if (!link) throw notFound(`Le texte ${p.idTexte} n'est pas dans la rubrique ${p.idRubrique}`);
          return ok(followTexte(ctx, idProjet, link.Id));
        });
      }
      svc.route('DELETE', 'ProjetTextes/texte/:idTexte/projets', (call, p) => {
        svc.requireRight(call.userId, `${PROJET_TEXTE}-DELETE`);
        const projets = new Set(idsOf(call.body, 'Items'));
        const ctx = svc.context(call.userId);
        // Collects the followed rows of this text in the listed projects, then removes them with
        // all they hold. Projects that do not follow the text add nothing, and the reply is still
        // true.
        removeProjetTextes(ctx, new Set(rows(ctx, PROJET_TEXTE).filter((pt) => pt.IdTexte === Number(p.idTexte) && projets.has(pt.IdProjet as number)).map((pt) => pt.Id)));
        return ok(true);
      });
      // A text's projects, each through one of its rubrique links; "linkable": the projects that follow
      // a text of one of its rubriques without following this one.
      const projetRubrique = (ctx: CallContext, link: Rec, idProjet: number): Record<string, unknown> => {
        // Builds one row in the shape declared by the ProjetRubrique resource at the end. The
        // client is reached through the project, and a missing record gives null labels.
        const p = byId(ctx, PROJET, idProjet);
        return {
          IdRubriqueTexte: link.Id, IdProjet: idProjet, IdRubrique: link.IdRubrique,
          LibelleProjet: p?.Libelle ?? null, LibelleRubrique: byId(ctx, RUBRIQUE, link.IdRubrique)?.Libelle ?? null,
          IdClient: p?.IdClient ?? null, LibelleClient: byId(ctx, CLIENT, p?.IdClient)?.Nom ?? null,
        };
      };
      svc.route('GET', 'Projets/ProjetRubriques/:idTexte', (call, p) => {
        const ctx = svc.context(call.userId);
        const idTexte = Number(p.idTexte);
        const out: Record<string, unknown>[] = [];
        for (const pt of rows(ctx, PROJET_TEXTE).filter((x) => x.IdTexte === idTexte)) {
          // The link kept at the time of following is used. A followed text whose link has since
          // been removed does not appear in the list.
          const link = byId(ctx, RUBRIQUE_TEXTE, pt.IdRubriqueTexte);
          if (link) out.push(projetRubrique(ctx, link, pt.IdProjet as number));
        }
        return ok(out);
      });
      svc.route('GET', 'Projets/ProjetRubriques/:idTexte/linkable', (call, p) => {
        const ctx = svc.context(call.userId);
        const idTexte = Number(p.idTexte);
        // Projects that already follow the text are set aside first, whichever rubrique they
        // follow it through.
        const following = new Set(rows(ctx, PROJET_TEXTE).filter((x) => x.IdTexte === idTexte).map((x) => x.IdProjet));
        const out: Record<string, unknown>[] = [];
        for (const link of rows(ctx, RUBRIQUE_TEXTE).filter((l) => l.IdTexte === idTexte)) {
          // If text 5 is in rubrique 3, project 1 follows it and project 2 follows another text
          // through rubrique 3, just project 2 is offered. The set keeps a project with several
          // texts there from repeating, but it can come back under another link of the text.
          const projets = new Set(rows(ctx, PROJET_TEXTE).filter((x) => x.IdRubrique === link.IdRubrique && !following.has(x.IdProjet)).map((x) => x.IdProjet as number));
          // The comparison function is needed because the default sort compares numbers as text
          // and would put 10 before 9.
          for (const idProjet of [...projets].sort((a, b) => a - b)) out.push(projetRubrique(ctx, link, idProjet));
        }
        return ok(out);
      });
      // Every text of the rubriques (and of their sub-rubriques) comes into the project.
      svc.route('POST', 'Projets/:id/AddRubriques/:notify', (call, p) => {
        svc.requireRight(call.userId, `${PROJET_TEXTE}-WRITE`);
        const ctx = svc.context(call.userId);
        const idProjet = projetOf(ctx, Number(p.id)).Id;
        const chosen = new Set(idsOf(call.body, 'Items'));
        for (const r of rows(ctx, RUBRIQUE)) if (chosen.has(r.IdParent as number)) chosen.add(r.Id);
        const links = rows(ctx, RUBRIQUE_TEXTE).filter((l) => chosen.has(l.IdRubrique as number));
        // A text filed in two of the chosen rubriques is followed once, through the first link
        // met, but the number returned counts both links.
        return ok(links.map((l) => followTexte(ctx, idProjet, l.Id)).length);
      });
      // A copy of the project for a client: its texts and requirements, without the project's own values.
      svc.route('POST', 'Projets/dupliquer', (call) => {
        svc.requireRight(call.userId, `${PROJET}-WRITE`);
        const b = isPlainObject(call.body) ? call.body : {};
        const ctx = svc.context(call.userId);
        // The ids of the body must be numbers; "3" is treated as an unknown project. Source and
        // client are both tested before the copy is inserted, so a refusal leaves no new project
        // behind.
        const source = projetOf(ctx, b.idProjet);
        if (!byId(ctx, CLIENT, b.idClient)) throw badRequest(`Client inconnu : ${String(b.idClient)}`);
        const now = nowWallClock();
        // The copy starts inactive, today and with no end, whatever the state of the source.
        const copy = svc.store.insert(PROJET, {
          Id: 0, IdClient: b.idClient, Reference: `${String(source.Reference)}-COPIE`, Libelle: `Copie de ${String(source.Libelle)}`,
          LabelClient: null, IsActif: false, Debut: now, Fin: null, Creation: now,
        });
        // Goes through `followTexte` instead of copying rows, so requirements are taken from the
        // library as it is now. Statuses, comments, the person in charge, evaluations and actions
        // stay with the source, and accesses are not carried over.
        for (const pt of rows(ctx, PROJET_TEXTE).filter((x) => x.IdProjet === source.Id)) followTexte(ctx, copy.Id, pt.IdRubriqueTexte as number);
        return ok(copy.Id);
      });
    },
    seed: copies(PROJET_TEXTES),
  });

  // ---- followed requirements, evaluations, actions ----

  const lastEvaluation = (ctx: CallContext, idProjExig: number) =>
    rows(ctx, EVALUATION)
      .filter((e) => e.IdProjExig === idProjExig)
      .sort((a, b) => wallTime(b.Creation) - wallTime(a.Creation) || b.Id - a.Id)[0];

  const projetExigence = defineResource({
    name: PROJET_EXIGENCE,
    fields: [
      id,
      number('IdProjet', true),
      number('IdExigence', true),
      number('IdProjetTexte', true),
      computed('IdCommentairesLastEvaluation', 'number'),
      computed('LabelExigence'),
      number('Statut', false, { oneOf: STATUTS }),
      computed('StatutExigence', 'number'),
      creation,
      computed('Exigence', 'object'),
      computed('CommentairesLastEvaluation'),
      computed('ValueLastEvaluation', 'number'),
      computed('DtLastEvaluation', 'date'),
      computed('NbActions', 'number'),
      number('Ordre', true, { default: 0 }),
    ],
    searchFields: ['LabelExigence', 'CommentairesLastEvaluation'],
    present: (row, ctx) => {
      const e = byId(ctx, EXIGENCE, row.IdExigence);
      // The most recent evaluation by Creation, or the higher Id when two have the same time. It
      // feeds four fields below, all null while the requirement has not been evaluated.
      const last = lastEvaluation(ctx, row.Id);
      return {
        ...row,
        IdCommentairesLastEvaluation: last?.IdCommentaire ?? null,
        LabelExigence: (e?.Article as string | undefined) ?? null,
        StatutExigence: e?.Statut ?? null,
        Exigence: e ? structuredClone(e) : null,
        CommentairesLastEvaluation: last?.Commentaire ?? null,
        ValueLastEvaluation: last?.Etat ?? null,
        DtLastEvaluation: last?.Creation ?? null,
        NbActions: rows(ctx, ACTION).filter((a) => a.IdProjetExigence === row.Id).length,
      };
    },
    check: (row, ctx) => (byId(ctx, PROJET_TEXTE, row.IdProjetTexte) ? [] : [`Texte du projet inconnu : ${String(row.IdProjetTexte)}`]),
    // Does for a single requirement what `removeProjetTextes` does for whole texts. The two tables
    // name the requirement differently: IdProjExig in evaluations, IdProjetExigence in actions.
    afterDelete: (row, ctx) => {
      for (const e of rows(ctx, EVALUATION)) if (e.IdProjExig === row.Id) ctx.store.delete(EVALUATION, e.Id);
      for (const a of rows(ctx, ACTION)) if (a.IdProjetExigence === row.Id) ctx.store.delete(ACTION, a.Id);
    },
    seed: copies(PROJET_EXIGENCES),
  });

  const evaluation = defineResource({
    name: EVALUATION,
    fields: [
      id,
      number('IdProjExig', true),
      number('IdUtilisateur', true),
      number('IdCommentaire'),
      number('Etat', true, { oneOf: ETATS, default: 1 }),
      number('Statut', true, { oneOf: STATUTS, default: 1 }),
      text('Article', 45, true),
      text('Section', 45, true),
      text('Commentaire', 8000),
      creation,
    ],
    searchFields: ['Article', 'Section', 'Commentaire'],
    columns: [
      { property: 'Creation', width: 140, sort: 'desc' }, { property: 'Article', width: 120 }, { property: 'Section', width: 150 },
      { property: 'Statut', width: 120 }, { property: 'Etat', width: 90 }, { property: 'Commentaire', width: 400 },
    ],
    filters: {
      // An evaluation does not store its project, so it is reached through the followed
      // requirement. If that row is missing, the evaluation matches no project id.
      IdProjet: (row, value, ctx) => byId(ctx, PROJET_EXIGENCE, row.IdProjExig)?.IdProjet === value,
      IdProjetExigence: (row, value) => row.IdProjExig === value,
    },
    // The parent must exist, because the project filter and the removals reach an evaluation
    // through it.
    check: (row, ctx) => (byId(ctx, PROJET_EXIGENCE, row.IdProjExig) ? [] : [`Exigence du projet inconnue : ${String(row.IdProjExig)}`]),
    seed: copies(EVALUATIONS),
  });

  const action = defineResource({
    name: ACTION,
    fields: [
      id,
      number('IdProjetExigence', true),
      number('Etat', true, { default: 0 }),
      number('Priorite', true, { default: 0 }),
      number('Avancement', true, { default: 0 }),
      text('Actions', 8000, true),
      text('Moyens', 8000),
      text('Delais', 8000),
      { name: 'DateEcheance', kind: 'date', required: true, default: 'now' },
      creation,
    ],
    searchFields: ['Actions', 'Moyens', 'Delais'],
    columns: [
      { property: 'DateEcheance', width: 140, sort: 'asc' }, { property: 'Actions', width: 350 }, { property: 'Moyens', width: 200 },
      { property: 'Delais', width: 120 }, { property: 'Priorite', width: 90 }, { property: 'Avancement', width: 110 },
    ],
    // The same condition as for evaluations: an action without its requirement would be missed
    // when the project's texts are removed.
    check: (row, ctx) => (byId(ctx, PROJET_EXIGENCE, row.IdProjetExigence) ? [] : [`Exigence du projet inconnue : ${String(row.IdProjetExigence)}`]),
    seed: copies(ACTIONS),
  });

  // The projects of a text, through its rubrique links: served by "Projets/ProjetRubriques/<IdTexte>";
  // declared for its column layout only.
  const projetRubrique = defineResource({
    name: 'ProjetRubrique',
    readOnly: true,
    fields: [
      number('IdRubriqueTexte', true), number('IdProjet', true), number('IdRubrique', true), computed('LibelleProjet'),
      computed('LibelleRubrique'), computed('IdClient', 'number'), computed('LibelleClient'),
    ],
    columns: [{ property: 'LibelleClient', width: 220 }, { property: 'LibelleProjet', width: 320 }, { property: 'LibelleRubrique', width: 220 }],
    // The table stays empty, as the rows are worked out on request by the ProjetRubriques routes
    // above.
    seed: () => [],
  });

  return [acces, projetTexte, projetExigence, evaluation, action, projetRubrique];
}
