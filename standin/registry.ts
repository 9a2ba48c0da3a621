import type { Store, Rec } from './store';
import type { Sessions } from './auth';
import type { Service } from './service';
import { badRequest } from './http';

export type FieldKind = 'number' | 'text' | 'boolean' | 'date' | 'numbers' | 'objects' | 'object';

export interface FieldDef {
  name: string;
  kind: FieldKind;
  /** Not null, and for a text not empty. */
  required?: boolean;
  maxLength?: number;
  email?: boolean;
  /** Filled by the service: what the window sends is ignored. */
  computed?: boolean;
  /** Value of a new record when the body lacks the field. */
  default?: unknown;
  /** The values an enumeration field may hold. */
  oneOf?: readonly number[];
}

/** What a handler knows of the caller. */
export interface CallContext {
  store: Store;
  sessions: Sessions;
  /** The signed-in user's Id. */
  userId: number;
}

/**
 * One resource of the web service. Declaring one gives the record routes (read, create, update,
 * delete, duplicate), the list routes (count and page by filter), the dictionary and the default
 * column definitions.
 */
export interface ResourceDef {
  /** The record's name (`pocoName`), also its right code and its column entity. */
  name: string;
  /** REST base, the name followed by "s" unless given. */
  path?: string;
  fields: FieldDef[];
  /** Text fields that the list's `GlobalSearch` looks into (default: every text field). */
  searchFields?: string[];
  /** Filter fields with a meaning of their own; the others match record fields of the same name. */
  filters?: Record<string, (row: Rec, value: unknown, ctx: CallContext) => boolean>;
  /** Default column layout of the entity: property names, in order. */
  columns?: { property: string; width?: number; sort?: 'asc' | 'desc' }[];
  /** Further paths that answer the whole list as a dictionary (besides "<path>/dictionnary"). */
  dictionaryPaths?: string[];
  /** The rows of the dictionary, when they are not the records themselves. */
  dictionary?(rows: Rec[], ctx: CallContext): Rec[];
  /** Services of the resource beyond the record and list routes. */
  routes?(service: Service): void;
  /** Rows as the window sees them: computed fields filled in from the rest of the store. */
  present?(row: Rec, ctx: CallContext): Rec;
  /** Refusals beyond the field rules, as French messages; `existing` is absent for a new record. */
  check?(row: Rec, ctx: CallContext, existing: Rec | undefined): string[];
  /** The copy made by a duplication, before it gets its Id. */
  duplicate?(row: Rec, ctx: CallContext): Rec;
  /** Refuses a deletion with a message, or cleans up after it. */
  beforeDelete?(row: Rec, ctx: CallContext): void;
  afterDelete?(row: Rec, ctx: CallContext): void;
  /** The seed rows, each with its Id. */
  seed(): Rec[];
  /** Read-only resources refuse every write. */
  readOnly?: boolean;
  /** Writes need no right "<name>-WRITE" / "<name>-DELETE" (records whose rights are another's). */
  noRights?: boolean;
}

export interface Resource extends ResourceDef {
  path: string;
}

export function defineResource(def: ResourceDef): Resource {
  return { ...def, path: def.path ?? `${def.name}s` };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
  if (field.default === 'now' && field.kind === 'date') return new Date().toISOString();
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
  const out: Rec = { Id: base?.Id ?? 0 };
  const errors: { field: string; message: string }[] = [];
  for (const field of resource.fields) {
    if (field.name === 'Id') continue;
    if (field.computed) {
      out[field.name] = base ? base[field.name] : emptyValue(field);
      continue;
    }
    let value = field.name in input ? input[field.name] : base ? base[field.name] : emptyValue(field);
    if (value === undefined) value = null;
    if (value === null || (field.kind === 'text' && value === '')) {
      if (field.required) errors.push({ field: field.name, message: 'est obligatoire' });
      out[field.name] = field.kind === 'numbers' || field.kind === 'objects' ? [] : value;
      continue;
    }
    const kind = kindError(field, value);
    if (kind) {
      errors.push({ field: field.name, message: kind });
      continue;
    }
    // Lengths are counted without the blanks at both ends, as the window counts them.
    if (field.required && typeof value === 'string' && value.trim() === '') {
      errors.push({ field: field.name, message: 'est obligatoire' });
    }
    if (field.maxLength !== undefined && typeof value === 'string' && value.trim().length > field.maxLength) {
      errors.push({ field: field.name, message: `dépasse ${field.maxLength} caractères` });
    }
    if (field.oneOf && !field.oneOf.includes(value as number)) {
      errors.push({ field: field.name, message: `doit valoir ${field.oneOf.join(', ')}` });
    }
    if (field.email && typeof value === 'string' && !EMAIL.test(value)) {
      errors.push({ field: field.name, message: "n'est pas une adresse e-mail" });
    }
    out[field.name] = structuredClone(value);
  }
  if (errors.length) {
    throw badRequest(`Enregistrement refusé : ${errors.map((e) => `${e.field} ${e.message}`).join(', ')}`, errors);
  }
  return out;
}
