// Declarations of record fields: one per field, in the order of the record's JSON.
import { getDateWithoutTime } from '../utils/dates';
import type { FormValidator } from '../validation';

/** What the declarations need of a record type nested in another record. */
export interface NestedRecord {
  getJsonData(): Record<string, unknown>;
  formValidator?: FormValidator;
  parent?: unknown;
}
export type RecordType<T extends NestedRecord = NestedRecord> = new (json?: any) => T;

/**
 * The value type of a field: the platform's Number, String, Boolean, Date or Object, a record type,
 * or another value class (durations, calendar date-times).
 */
export type FieldType =
  | NumberConstructor
  | StringConstructor
  | BooleanConstructor
  | DateConstructor
  | ObjectConstructor
  | RecordType
  | (abstract new (...args: any[]) => unknown);

/** An enumeration: its member names and values (a TypeScript enum or a plain object). */
export type Enumeration = Record<string, string | number>;

interface DefinitionFields {
  type: FieldType;
  isNullable: boolean;
  defaultValue: unknown;
  isObject?: boolean;
  isPocoBase?: boolean;
  isArray?: boolean;
  maxLength?: number | null;
  minLength?: number | null;
  enumeration?: Enumeration;
  defaultNow?: 'date' | 'dateTime';
}

const given = (n: number | null | undefined): number | undefined => (n === null || n === undefined ? undefined : n);

/** The declaration of one record field; built once per record type, then only read. */
export class PocoPropDefinition {
  readonly name: string;
  readonly type: FieldType;
  readonly isObject: boolean;
  readonly isPocoBase: boolean;
  readonly isArray: boolean;
  readonly isNullable: boolean;
  /** An absent default is null, so that a new record's JSON holds every declared field. */
  readonly defaultValue: any;
  readonly maxLength: number | undefined;
  readonly minLength: number | undefined;
  readonly isEnumeration: boolean;
  readonly enumeration: Enumeration | undefined;
  /**
   * A date default of "now": each record takes its own instant (or day) as it is built, since
   * the declarations are shared by every record of the type.
   */
  readonly defaultNow: 'date' | 'dateTime' | undefined;
  readonly isTradLibelle: boolean = false;
  readonly isTradTexte: boolean = false;
  readonly tradPropName: string | undefined = undefined;

  constructor(name: unknown, fields: DefinitionFields) {
    this.name = String(name);
    this.type = fields.type;
    this.isObject = fields.isObject ?? false;
    this.isPocoBase = fields.isPocoBase ?? false;
    this.isArray = fields.isArray ?? false;
    this.isNullable = fields.isNullable;
    this.defaultValue = fields.isNullable ? null : (fields.defaultValue ?? null);
    this.maxLength = given(fields.maxLength);
    this.minLength = given(fields.minLength);
    this.isEnumeration = fields.enumeration !== undefined;
    this.enumeration = fields.enumeration;
    this.defaultNow = fields.defaultNow;
  }

  /** Whether the field holds the key of a translation record. */
  get isTradLink(): boolean {
    return this.isTradLibelle || this.isTradTexte;
  }
}

export class PropString extends PocoPropDefinition {
  constructor(name: unknown, maxLength?: number | null, minLength?: number | null, defaultValue?: string | null) {
    const isNullable = minLength === null || minLength === undefined || minLength <= 0;
    super(name, { type: String, isNullable, defaultValue, maxLength, minLength });
  }
}

export class PropNumber extends PocoPropDefinition {
  constructor(name: unknown, isNullable = true, defaultValue: number | null = 0) {
    super(name, { type: Number, isNullable, defaultValue });
  }
}

/** Note the order: the default comes before the nullability, unlike PropNumber. */
export class PropBoolean extends PocoPropDefinition {
  constructor(name: unknown, defaultValue: boolean | null = false, isNullable = false) {
    super(name, { type: Boolean, isNullable, defaultValue });
  }
}

/** A date whose default is the given day (today by default) at midnight. */
export class PropDate extends PocoPropDefinition {
  constructor(name: unknown, isNullable = false, defaultValue?: Date | null) {
    const d = defaultValue === undefined ? new Date() : defaultValue;
    super(name, { type: Date, isNullable, defaultValue: d ? getDateWithoutTime(d) : null, defaultNow: defaultValue === undefined ? 'date' : undefined });
  }
}

/** A date-time whose default is the given instant (the instant of construction by default). */
export class PropDateTime extends PocoPropDefinition {
  constructor(name: unknown, isNullable = false, defaultValue?: Date | null) {
    const d = defaultValue === undefined ? new Date() : defaultValue;
    super(name, { type: Date, isNullable, defaultValue: d ? new Date(d.getTime()) : null, defaultNow: defaultValue === undefined ? 'dateTime' : undefined });
  }
}

export class PropEnum extends PocoPropDefinition {
  constructor(name: unknown, enumeration: Enumeration | object, isNullable = false, defaultValue?: string | number | null) {
    super(name, { type: Number, isNullable, defaultValue, enumeration: enumeration as Enumeration });
  }
}

export class PropNumberArray extends PocoPropDefinition {
  constructor(name: unknown, maxLength?: number | null, minLength?: number | null) {
    super(name, { type: Number, isArray: true, isNullable: false, defaultValue: [], maxLength, minLength });
  }
}

/** A list of plain objects (the columns of a saved presentation). */
export class PropObjectArray extends PocoPropDefinition {
  constructor(name: unknown, maxLength?: number | null, minLength?: number | null) {
    super(name, { type: Object, isObject: true, isArray: true, isNullable: false, defaultValue: [], maxLength, minLength });
  }
}

/** A nested record; when not nullable, its default is the record type itself, built from its defaults. */
export class PropPoco extends PocoPropDefinition {
  constructor(name: unknown, recordType: RecordType, isNullable = true) {
    super(name, { type: recordType, isObject: true, isPocoBase: true, isNullable, defaultValue: recordType });
  }
}
