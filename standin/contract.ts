// The types every part of the stand-in shares: resources, requests and the service they add
// routes to. Types only, so that the service, its resources and its companions depend on this
// file and never on each other in a circle.
import type { Sessions } from './auth';
import type { StandinSettings } from './settings';
import type { Rec, Store } from './store';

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
  routes?(service: RouteHost): void;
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

/** One request as the handlers see it. */
export interface Call {
  method: string;
  /** Path segments, percent-decoded. */
  segments: string[];
  body: unknown;
  token?: string;
  /** Set on routes that need a signed-in user. */
  userId?: number;
}

export interface Reply {
  status?: number;
  body: unknown;
  headers?: Record<string, string>;
  /** A file instead of JSON: its bytes, type and name (sent as Content-Disposition). */
  file?: { bytes: Buffer; type: string; name: string };
}

export type Handler = (call: Call & { userId: number }, params: Record<string, string>) => Reply | Promise<Reply>;
export type OpenHandler = (call: Call, params: Record<string, string>) => Reply | Promise<Reply>;

/** The five fields every list filter carries. */
export interface BaseFilter {
  Tri: { Key: string; Value: boolean }[];
  Classement: number | null;
  GlobalSearch: string | null;
  IdsPkExclude: number[];
  IdsPk: number[];
  [field: string]: unknown;
}

/** Resources by name, REST base and dictionary path. */
export interface RegistryLookup {
  readonly resources: Resource[];
  fromPath(segment: string): Resource | undefined;
  fromName(name: string): Resource | undefined;
  dictionary(path: string): Resource | undefined;
}

/** What resources and companions use of the service when they add their routes. */
export interface RouteHost {
  readonly store: Store;
  readonly sessions: Sessions;
  readonly registry: RegistryLookup;
  readonly settings: StandinSettings;
  route(method: string, path: string, handle: Handler): void;
  route(method: string, path: string, handle: OpenHandler, open: true): void;
  context(userId: number): CallContext;
  requireRight(userId: number, code: string): void;
  rows(resource: Resource, ctx: CallContext): Rec[];
  presented(resource: Resource, row: Rec, ctx: CallContext): Rec;
  rememberedFilter(token: string | undefined, resource: Resource): BaseFilter | undefined;
  matching(resource: Resource, filter: BaseFilter, userId: number): Rec[];
}
