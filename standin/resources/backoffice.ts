/*
 * Defines the rights, groups, users and translation tables of the back office, with the rules for
 * rights and passwords. A user stores his group's Id and his own rights; the group's name and
 * rights are looked up whenever he is presented, so a change to a group reaches its members
 * without writing to them. codesOf builds on that same presentation, so rights shown and rights
 * counted agree. The hooks of groups and users cover what field checks cannot see: names already
 * taken, unknown rights, and what has to go when a record is deleted.
 */
import { defineResource, type CallContext, type Resource } from '../registry';
import { HttpError } from '../http';
import type { Rec } from '../store';
import { buildRights } from '../data/rights';
import { buildGroupes, buildUtilisateurs } from '../data/backoffice';
import type { StandinSettings } from '../settings';

/**
 * These names are also the keys of the store's tables, so definitions and lookups must use the
 * same constants.
 */
export const UTILISATEUR = 'KivBackUtilisateur';
export const GROUPE = 'KivBackGroupeUtilisateur';
export const DROIT = 'utilisateur-droit';

/**
 * Anything that is not a list counts as an empty one, so callers can spread or filter the result
 * without a test.
 */
const ids = (value: unknown): number[] => (Array.isArray(value) ? (value as number[]) : []);

/**
 * Returns the Ids that have no right in the store, in the order given, so that the error message
 * can name them.
 */
function unknownRights(ctx: CallContext, list: number[]): number[] {
  const known = ctx.store.table(DROIT);
  return list.filter((id) => !known.has(id));
}

/**
 * Returns true when the value is free, ignoring case and blanks at both ends. selfId leaves out
 * the record being saved, which would otherwise clash with itself. Copies pass 0, so the original
 * counts as taken.
 */
function uniqueText(ctx: CallContext, resource: string, field: string, value: string, selfId: number): boolean {
  const wanted = value.trim().toLowerCase();
  for (const row of ctx.store.table(resource).values()) {
    if (row.Id !== selfId && String(row[field] ?? '').trim().toLowerCase() === wanted) return false;
  }
  return true;
}

/** The group of a user, as the window reads it on the user: its name and its rights. */
export function presentUtilisateur(row: Rec, ctx: CallContext): Rec {
  // No group and an Id whose group no longer exists lead to the same result: a null group, a null
  // name and no group rights.
  const groupe = row.IdGroupeUtilisateur == null ? undefined : ctx.store.table(GROUPE).get(row.IdGroupeUtilisateur as number);
  return {
    Id: row.Id,
    IdGroupeUtilisateur: groupe ? groupe.Id : null,
    Nom: row.Nom,
    Prenom: row.Prenom,
    Login: row.Login,
    IdsDroitGroupe: groupe ? [...ids(groupe.IdsDroit)] : [],
    IdsDroitUtilisateur: [...ids(row.IdsDroitUtilisateur)],
    GroupeLibelle: groupe ? groupe.Libelle : null,
  };
}

/** The codes of every right a user holds, through his group and his own. */
export function codesOf(ctx: CallContext, userId: number): Set<string> {
  const user = ctx.store.table(UTILISATEUR).get(userId);
  // An unknown user holds no rights; this is not an error.
  if (!user) return new Set();
  const p = presentUtilisateur(user, ctx);
  const rights = ctx.store.table(DROIT);
  const out = new Set<string>();
  // A right held both through the group and personally ends up once in the set. An Id without a
  // right in the table, or without a code, is passed over.
  for (const id of [...ids(p.IdsDroitGroupe), ...ids(p.IdsDroitUtilisateur)]) {
    const code = rights.get(id)?.Code;
    if (typeof code === 'string') out.add(code);
  }
  return out;
}

function truncate(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

export function backofficeResources(settings: Pick<StandinSettings, 'login' | 'limitedLogin'>): Resource[] {
  // Built once per stand-in, so every seed below reads the same numbering.
  const rights = buildRights();
  const groupes = buildGroupes(rights);
  // Groups and users are both built from the rights above, so the rights have to exist first.
  const utilisateurs = buildUtilisateurs(settings, rights);

  const droit = defineResource({
    name: DROIT,
    fields: [
      { name: 'Id', kind: 'number', required: true },
      { name: 'Code', kind: 'text' },
      { name: 'IdParent', kind: 'number' },
    ],
    dictionaryPaths: ['kivback-droits'],
    readOnly: true,
    // Hands out copies, so that changes to stored rows do not reach the arrays kept here.
    seed: () => rights.map((r) => ({ ...r })),
  });

  const groupe = defineResource({
    name: GROUPE,
    fields: [
      { name: 'Id', kind: 'number', required: true },
      { name: 'Libelle', kind: 'text', required: true, maxLength: 150 },
      { name: 'IdsDroit', kind: 'numbers' },
    ],
    columns: [{ property: 'Id', width: 120 }, { property: 'Libelle', width: 300, sort: 'asc' }],
    // Gathers the messages instead of stopping at the first; an empty list means that the group is
    // accepted.
    check(row, ctx) {
      const errors: string[] = [];
      if (typeof row.Libelle === 'string' && !uniqueText(ctx, GROUPE, 'Libelle', row.Libelle, row.Id)) {
        errors.push(`Un groupe nommé « ${row.Libelle} » existe déjà`);
      }
      const unknown = unknownRights(ctx, ids(row.IdsDroit));
      if (unknown.length) errors.push(`Droits inconnus : ${unknown.join(', ')}`);
      return errors;
    },
    duplicate(row, ctx) {
      let n = 1;
      let libelle = '';
      // A copy of Veilleurs is tried as "Veilleurs (copie)", then "Veilleurs (copie 2)", and so
      // on. n is raised only after a name proved taken, and the 150 matches the maxLength of the
      // field.
      do libelle = truncate(`${row.Libelle as string} (copie${n > 1 ? ` ${n}` : ''})`, 150);
      while (!uniqueText(ctx, GROUPE, 'Libelle', libelle, 0) && ++n < 1000);
      return { ...row, Libelle: libelle };
    },
    afterDelete(row, ctx) {
      // Members stay, without a group (and so without its rights).
      for (const user of ctx.store.table(UTILISATEUR).values()) {
        // Changes the stored row in place. The Id must go, because the check of a user refuses a
        // group that does not exist.
        if (user.IdGroupeUtilisateur === row.Id) user.IdGroupeUtilisateur = null;
      }
    },
    // The list of rights is copied too: spreading the group alone would leave the stored row and
    // the seed sharing one array.
    seed: () => groupes.map((g) => ({ ...g, IdsDroit: [...g.IdsDroit] })),
  });

  const utilisateur = defineResource({
    name: UTILISATEUR,
    fields: [
      { name: 'Id', kind: 'number', required: true },
      { name: 'IdGroupeUtilisateur', kind: 'number' },
      { name: 'Nom', kind: 'text', required: true, maxLength: 30 },
      { name: 'Prenom', kind: 'text', required: true, maxLength: 30 },
      { name: 'Login', kind: 'text', required: true, maxLength: 150, email: true },
      { name: 'IdsDroitGroupe', kind: 'numbers', computed: true },
      { name: 'IdsDroitUtilisateur', kind: 'numbers' },
      { name: 'GroupeLibelle', kind: 'text', computed: true },
    ],
    searchFields: ['Nom', 'Prenom', 'Login', 'GroupeLibelle'],
    columns: [
      { property: 'Id', width: 120 },
      { property: 'Nom', sort: 'asc' },
      { property: 'Prenom' },
      { property: 'Login', width: 250 },
      { property: 'GroupeLibelle', width: 200 },
    ],
    present: presentUtilisateur,
    // The login is compared without regard to case, with the user's own row left out so that he
    // can be saved unchanged.
    check(row, ctx) {
      const errors: string[] = [];
      if (typeof row.Login === 'string' && !uniqueText(ctx, UTILISATEUR, 'Login', row.Login, row.Id)) {
        errors.push(`Le login ${row.Login} est déjà utilisé`);
      }
      // A user may be without a group; only an Id that is given has to exist.
      if (row.IdGroupeUtilisateur != null && !ctx.store.table(GROUPE).has(row.IdGroupeUtilisateur as number)) {
        errors.push(`Groupe inconnu : ${row.IdGroupeUtilisateur}`);
      }
      const unknown = unknownRights(ctx, ids(row.IdsDroitUtilisateur));
      if (unknown.length) errors.push(`Droits inconnus : ${unknown.join(', ')}`);
      return errors;
    },
    duplicate(row, ctx) {
      // A copy needs a login of its own; it gets no password until one is set.
      const [local, domain] = String(row.Login).split('@');
      // The number goes before the @, so the domain stays the same: a local part of abc becomes
      // abc+copie1, then abc+copie2 if that is taken.
      let n = 1;
      let login = '';
      do login = truncate(`${local}+copie${n}@${domain}`, 150);
      while (!uniqueText(ctx, UTILISATEUR, 'Login', login, 0) && ++n < 1000);
      return { ...row, Login: login };
    },
    beforeDelete(row, ctx) {
      // ctx.userId is the user who makes the request. He would otherwise remove the account he is
      // signed in with.
      if (row.Id === ctx.userId) throw new HttpError(409, 'Impossible de supprimer son propre compte');
    },
    afterDelete(row, ctx) {
      // Passwords are kept apart from the user rows, by user Id, so deleting the row does not
      // remove them.
      ctx.store.passwords.delete(row.Id);
      // Without this a token handed out earlier would outlive the account; his next request is now
      // answered 401.
      ctx.sessions.closeUser(row.Id);
    },
    seed: () => utilisateurs.map((u) => ({ ...u, IdsDroitUtilisateur: [...u.IdsDroitUtilisateur] })),
  });

  // The two translation tables differ only in name and in the length allowed for each language.
  return [droit, groupe, utilisateur, tradResource('trad-libelle', 255), tradResource('trad-texte', 4000)];
}

/** A translation record: the same label in five languages. */
function tradResource(name: string, max: number): Resource {
  // Builds one field per language, such as TraductionFr. None is required, so a label may be
  // translated in part.
  const text = (lang: string) => ({ name: `Traduction${lang}`, kind: 'text' as const, maxLength: max });
  return defineResource({
    name,
    fields: [{ name: 'Id', kind: 'number' }, text('Fr'), text('En'), text('Es'), text('It'), text('De')],
    // Its rights are its owner's, which the service cannot tell from the request.
    noRights: true,
    seed: () => [],
  });
}

/**
 * Only these characters count as special. The hyphen, the underscore and the blank are not among
 * them.
 */
const SPECIAL = new Set('!?@#$%./|\'&":;,`§µ*£¤^¨=+°ø{}[]()~²<>\\');

/** Strength rules of a new password, as the password dialog checks them. */
export function passwordProblem(password: unknown): string | undefined {
  // The rules are tried in order and the first one broken gives the message, so a caller sees one
  // fault at a time. Blanks at both ends do not count towards the 8: seven characters and a
  // trailing blank are refused.
  if (typeof password !== 'string' || password.trim().length < 8) return 'Le mot de passe doit compter au moins 8 caractères';
  if (!/[0-9]/.test(password)) return 'Le mot de passe doit contenir un chiffre';
  // Only the plain letters A to Z count, so an accented capital alone does not satisfy this rule;
  // the next line treats small letters alike.
  if (!/[A-Z]/.test(password)) return 'Le mot de passe doit contenir une majuscule';
  if (!/[a-z]/.test(password)) return 'Le mot de passe doit contenir une minuscule';
  if (![...password].some((c) => SPECIAL.has(c))) return 'Le mot de passe doit contenir un caractère spécial';
  return undefined;
}
