/*
 * Completes resource definitions, turns what a window sends into a record fit to store, and finds
 * a resource by path or name. readRecord walks the declared fields, takes a value from the body,
 * the stored record or the field's default, checks it, and either returns a new record or throws
 * one refusal that holds the faults found. Rules that depend on other records are left to the
 * check of each resource. The Registry fills its maps once, in the constructor, and is only read
 * afterwards.
 */
import type { Rec } from './store';
import type { FieldDef, RegistryLookup, Resource, ResourceDef } from './contract';
import { badRequest } from './http';
import { nowWallClock, storedDate } from './dates';

export type { CallContext, FieldDef, FieldKind, Resource, ResourceDef } from './contract';

/**
 * Without a path of its own a resource gets its name plus an s: KivBackGroupeUtilisateur is served
 * under KivBackGroupeUtilisateurs.
 */
export function defineResource(def: ResourceDef): Resource {
  return { ...def, path: def.path ?? `${def.name}s` };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the fault as the end of a sentence that starts with the field's name, or undefined when
 * the value fits. Nothing is converted, so the text '2' is no number. The caller has dealt with
 * null before, which is why the object case does not test for it.
 */
function kindError(field: FieldDef, value: unknown): string | undefined {
  switch (field.kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : 'doit être un nombre';
    case 'text':
      return typeof value === 'string' ? undefined : 'doit être un texte';
    case 'boolean':
      return typeof value === 'boolean' ? undefined : 'doit être vrai ou faux';
    case 'date':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? undefined : 'doit être une date';
    case 'numbers':
      return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v))
        ? undefined
        : 'doit être une liste de nombres';
    case 'objects':
      return Array.isArray(value) && value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
        ? undefined
        : "doit être une liste d'objets";
    case 'object':
      return typeof value === 'object' && !Array.isArray(value) ? undefined : 'doit être un objet';
  }
}

function emptyValue(field: FieldDef): unknown {
  // Must come before the general default below, which would store the word now itself.
  if (field.default === 'now' && field.kind === 'date') return nowWallClock();
  // Cloned so that records do not share one default list or object with the definition.
  if (field.default !== undefined) return structuredClone(field.default);
  if (field.kind === 'numbers' || field.kind === 'objects') return [];
  if (field.kind === 'boolean') return false;
  return null;
}

/**
 * Builds the stored form of a record from what the window sent: declared fields only, each
 * checked against its rules; a refusal lists every faulty field.
 */
export function readRecord(resource: Resource, body: unknown, base: Rec | undefined): Rec {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Le corps doit être un objet JSON');
  const input = body as Record<string, unknown>;
  // The Id comes from the stored record and never from the body; 0 stands for a record that has
  // none yet.
  const out: Rec = { Id: base?.Id ?? 0 };
  const errors: { field: string; message: string }[] = [];
  for (const field of resource.fields) {
    if (field.name === 'Id') continue;
    // A value sent for a computed field is ignored, not refused, so a window can send back the
    // whole record it read.
    if (field.computed) {
      out[field.name] = base ? base[field.name] : emptyValue(field);
      continue;
    }
    // A field that is absent keeps its stored value, while one sent as null is emptied. This is
    // why the test is on the key being present and not on the value.
    let value = field.name in input ? input[field.name] : base ? base[field.name] : emptyValue(field);
    if (value === undefined) value = null;
    if (value === null || (field.kind === 'text' && value === '')) {
      if (field.required) errors.push({ field: field.name, message: 'est obligatoire' });
      // Lists are stored as [] rather than null, so that later code can loop over them.
      out[field.name] = field.kind === 'numbers' || field.kind === 'objects' ? [] : value;
      continue;
    }
    const kind = kindError(field, value);
    if (kind) {
      errors.push({ field: field.name, message: kind });
      // The checks below assume the right kind, so a value of the wrong kind gets this one message
      // only.
      continue;
    }
    // Lengths are counted without the blanks at both ends, as the window counts them.
    if (field.required && typeof value === 'string' && value.trim() === '') {
      errors.push({ field: field.name, message: 'est obligatoire' });
    }
    // With a limit of 30, a name of 30 letters and two trailing blanks passes, and it is stored
    // with its blanks.
    if (field.maxLength !== undefined && typeof value === 'string' && value.trim().length > field.maxLength) {
      errors.push({ field: field.name, message: `dépasse ${field.maxLength} caractères` });
    }
    if (field.oneOf && !field.oneOf.includes(value as number)) {
      errors.push({ field: field.name, message: `doit valoir ${field.oneOf.join(', ')}` });
    }
    if (field.email && typeof value === 'string' && !EMAIL.test(value)) {
      errors.push({ field: field.name, message: "n'est pas une adresse e-mail" });
    }
    // Dates are kept as the service keeps them, whatever zone designator the window added.
    out[field.name] = field.kind === 'date' ? storedDate(value as string) : structuredClone(value);
  }
  // Faults are gathered over the whole loop and thrown together, so a partly filled record is
  // never returned.
  if (errors.length) {
    throw badRequest(`Enregistrement refusé : ${errors.map((e) => `${e.field} ${e.message}`).join(', ')}`, errors);
  }
  return out;
}

/** Resources by name and by REST base, both without regard to case. */
export class Registry implements RegistryLookup {
  private readonly byPath = new Map<string, Resource>();
  private readonly byName = new Map<string, Resource>();
  private readonly dictionaries = new Map<string, Resource>();

  constructor(readonly resources: Resource[]) {
    for (const r of resources) {
      this.byPath.set(r.path.toLowerCase(), r);
      this.byName.set(r.name.toLowerCase(), r);
      // Each resource answers under its path plus /dictionnary; extra paths such as kivback-droits
      // are added on the next line. Keys are lower-cased here and again at each lookup, and both
      // sides must agree.
      this.dictionaries.set(`${r.path}/dictionnary`.toLowerCase(), r);
      for (const p of r.dictionaryPaths ?? []) this.dictionaries.set(p.toLowerCase(), r);
    }
  }

  fromPath(segment: string): Resource | undefined {
    return this.byPath.get(segment.toLowerCase());
  }

  fromName(name: string): Resource | undefined {
    return this.byName.get(name.toLowerCase());
  }

  dictionary(path: string): Resource | undefined {
    return this.dictionaries.get(path.toLowerCase());
  }
}
