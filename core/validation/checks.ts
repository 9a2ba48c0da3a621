// The 40 checks of a validator, as pure functions of the value under test and their parameters.
import { CheckerName } from './checker-name';
// Single modules: the sign-in page validates its form with these checks.
import { ObjectUtils } from '../utils/records';
import { StringUtils, containsAny as textContainsAny, containsText } from '../utils/texts';
import { isDateValue } from '../utils/typeGuards';
import { removeDiacritics } from '../utils/diacritics';

/** What a check sees of its validator at one evaluation. */
export interface CheckContext {
  readonly value: unknown;
  /** False when the view model has no such property (a property holding null is present). */
  readonly present: boolean;
  readonly viewModel: unknown;
  /** Writes the console message of a wrong parameter; the check then fails. */
  wrongParameter(check: string, what: string): false;
}

export type CheckFunction = (ctx: CheckContext, ...params: any[]) => boolean;

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isEmptyValue = (v: unknown) => isAbsent(v) || v === '';
const asText = (v: unknown) => (typeof v === 'string' ? v : String(v));
const fold = (v: unknown) => removeDiacritics(asText(v)).toLowerCase();

/**
 * The number a value converts to: the platform's own text-to-number reading (sign, fraction,
 * exponent, Infinity, 0x/0o/0b), absent and blanks giving 0; NaN when it is no number.
 */
export function toNumberValue(value: unknown, present = true): number {
  if (!present) return NaN;
  if (typeof value === 'number') return value;
  if (isAbsent(value)) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** A bound given as a number or a numeric text; undefined when it is not one. */
function readBound(n: unknown): number | undefined {
  if (typeof n === 'number') return Number.isNaN(n) ? undefined : n;
  if (typeof n === 'string' && n.trim() !== '') {
    const v = Number(n);
    return Number.isNaN(v) ? undefined : v;
  }
  return undefined;
}

function textLength(messageName: string, accept: (len: number, n: number) => boolean): CheckFunction {
  return (ctx, n) => {
    const bound = readBound(n);
    if (bound === undefined) return ctx.wrongParameter(messageName, 'a number as parameter');
    if (isEmptyValue(ctx.value)) return false;
    return accept(asText(ctx.value).trim().length, bound);
  };
}

function arrayLength(check: string, accept: (len: number, n: number) => boolean): CheckFunction {
  return (ctx, n) => {
    const bound = readBound(n);
    if (bound === undefined) return ctx.wrongParameter(check, 'a number as parameter');
    const len = (ctx.value as { length?: unknown } | null | undefined)?.length;
    if (isAbsent(ctx.value) || typeof len !== 'number') return false;
    return accept(len, bound);
  };
}

// '.' of a pattern stops at these, so a count "on some line" splits here.
const LINE_BREAK = /\r\n|[\n\r\u2028\u2029]/;

function countOnSomeLine(pattern: RegExp): CheckFunction {
  return (ctx, n) => {
    if (isAbsent(ctx.value)) return false;
    const wanted = n === undefined || n === null || n === '' ? 1 : Number(n);
    return asText(ctx.value)
      .split(LINE_BREAK)
      .some((line) => (line.match(pattern)?.length ?? 0) >= wanted);
  };
}

/** The other operand of a comparison: given directly, or found at a dotted path. */
function otherOperand(
  ctx: CheckContext,
  check: string,
  what: string,
  other: unknown,
  context: unknown,
  isDirect: (v: unknown) => boolean,
): { found: true; value: unknown } | { found: false } {
  if (isDirect(other)) return { found: true, value: other };
  if (typeof other === 'string' && other !== '') {
    const value = ObjectUtils.getProperty(isAbsent(context) ? ctx.viewModel : context, other);
    if (value !== undefined) return { found: true, value };
  }
  ctx.wrongParameter(check, what);
  return { found: false };
}

function numberComparison(check: string, accept: (a: number, b: number) => boolean, strictValue = false): CheckFunction {
  return (ctx, other, context) => {
    const o = otherOperand(ctx, check, 'a valid property name of Number', other, context, (v) => typeof v === 'number' && Number.isFinite(v));
    if (!o.found || isAbsent(ctx.value) || isAbsent(o.value)) return false;
    if (strictValue && typeof ctx.value !== 'number') return false;
    return accept(toNumberValue(ctx.value), toNumberValue(o.value));
  };
}

// A date text read as the date library reads it without a pattern (the sign-in page validates
// its form with these checks and does not load that library).
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The instant of a text: ISO-like without zone in local time, anything else as the platform reads it. */
export function textInstant(text: string): number {
  const d = /Z$/i.test(text) ? null : DATE_TEXT.exec(text);
  if (!d) return new Date(text).getTime();
  const n = (part: string | undefined, absent: number) => (part ? Number(part) : absent);
  const ms = Number((d[7] || '0').substring(0, 3));
  return new Date(Number(d[1]), n(d[2], 1) - 1 || 0, n(d[3], 1), n(d[4], 0), n(d[5], 0), n(d[6], 0), ms).getTime();
}

/** The instant of a date value: dates, ISO texts, and values with a numeric valueOf. */
function instantOf(value: unknown): number {
  if (isDateValue(value)) return value.getTime();
  if (typeof value === 'number') return value;
  // A text without zone, a day alone included, is local time.
  if (typeof value === 'string') return textInstant(value);
  if (typeof value === 'object' && value !== null) return Number(value.valueOf());
  return NaN;
}

function dateComparison(check: string, accept: (a: number, b: number) => boolean): CheckFunction {
  return (ctx, other, context) => {
    const o = otherOperand(ctx, check, 'a valid property name of date', other, context, isDateValue);
    if (!o.found || isAbsent(ctx.value) || isAbsent(o.value)) return false;
    return accept(instantOf(ctx.value), instantOf(o.value));
  };
}

function textAffix(check: string, accept: (value: string, text: string) => boolean): CheckFunction {
  return (ctx, text) => {
    if (isEmptyValue(text)) return ctx.wrongParameter(check, 'a string as parameter');
    if (isEmptyValue(ctx.value)) return false;
    return accept(fold(ctx.value), fold(text));
  };
}

/** The member values of an enumeration, without the reverse entries of numeric enums. */
function enumValues(enumeration: Record<string, unknown>): unknown[] {
  return Object.keys(enumeration)
    .filter((k) => {
      const v = enumeration[k];
      return !(typeof v === 'string' && String(Number(k)) === k && enumeration[v] === Number(k));
    })
    .map((k) => enumeration[k]);
}

export const checks: Record<CheckerName, CheckFunction> = {
  [CheckerName.isEnum]: (ctx, enumeration) => {
    if (typeof enumeration !== 'object' || enumeration === null) return ctx.wrongParameter(CheckerName.isEnum, 'an enumeration as parameter');
    return enumValues(enumeration).includes(ctx.value);
  },
  [CheckerName.isEmail]: (ctx) => !isAbsent(ctx.value) && StringUtils.isEmail(asText(ctx.value)),
  [CheckerName.minLength]: textLength('minLength', (len, n) => len >= n),
  [CheckerName.maxLength]: textLength('maxLength', (len, n) => len <= n),
  [CheckerName.length]: textLength('Length', (len, n) => len === n),
  [CheckerName.hasNumber]: countOnSomeLine(/[0-9]/g),
  [CheckerName.hasUpperCase]: countOnSomeLine(/[A-Z]/g),
  [CheckerName.hasLowerCase]: countOnSomeLine(/[a-z]/g),
  [CheckerName.isNumber]: (ctx) => !Number.isNaN(toNumberValue(ctx.value, ctx.present)),
  [CheckerName.isNegative]: (ctx) => toNumberValue(ctx.value, ctx.present) < 0,
  [CheckerName.isPositive]: (ctx) => toNumberValue(ctx.value, ctx.present) > 0,
  // Any number with a fractional part, negative ones included.
  [CheckerName.isDecimal]: (ctx) => {
    if (isAbsent(ctx.value)) return false;
    const n = toNumberValue(ctx.value, ctx.present);
    return Number.isFinite(n) && n % 1 !== 0;
  },
  [CheckerName.hasSpecialChar]: (ctx, set) =>
    !isAbsent(ctx.value) && StringUtils.hasSpecialChar(asText(ctx.value), isEmptyValue(set) ? undefined : String(set)),
  [CheckerName.hasNoSpecialChar]: (ctx, set) =>
    isAbsent(ctx.value) || !StringUtils.hasSpecialChar(asText(ctx.value), isEmptyValue(set) ? undefined : String(set)),
  [CheckerName.isNullOrEmpty]: (ctx) => (typeof ctx.value === 'string' ? ctx.value === '' : isAbsent(ctx.value)),
  [CheckerName.notNullOrEmpty]: (ctx) => (typeof ctx.value === 'string' ? ctx.value !== '' : !isAbsent(ctx.value)),
  [CheckerName.isTrue]: (ctx) => ctx.value === true,
  [CheckerName.isFalse]: (ctx) => ctx.value === false,
  [CheckerName.arrayMaxLength]: arrayLength(CheckerName.arrayMaxLength, (len, n) => len <= n),
  [CheckerName.arrayMinLength]: arrayLength(CheckerName.arrayMinLength, (len, n) => len >= n),
  [CheckerName.arrayLength]: arrayLength(CheckerName.arrayLength, (len, n) => len === n),
  [CheckerName.arrayContains]: (ctx, list) => {
    if (!Array.isArray(list)) return ctx.wrongParameter(CheckerName.arrayContains, 'an array as parameter');
    return !isAbsent(ctx.value) && list.includes(ctx.value);
  },
  [CheckerName.customValidator]: (ctx, test) => {
    if (typeof test !== 'function') return ctx.wrongParameter(CheckerName.customValidator, 'a function as parameter');
    return Boolean(test());
  },
  [CheckerName.contains]: (ctx, text) => {
    if (isEmptyValue(text)) return ctx.wrongParameter(CheckerName.contains, 'a string as parameter');
    return !isEmptyValue(ctx.value) && containsText(asText(ctx.value), asText(text), true, true);
  },
  [CheckerName.containsAny]: (ctx, texts) => {
    if (!Array.isArray(texts)) return ctx.wrongParameter(CheckerName.containsAny, 'an array of string as parameter');
    return !isEmptyValue(ctx.value) && textContainsAny(asText(ctx.value), true, true, ...texts.map((t) => (isAbsent(t) ? t : asText(t))));
  },
  [CheckerName.startWith]: textAffix(CheckerName.startWith, (v, t) => v.startsWith(t)),
  [CheckerName.endWith]: textAffix(CheckerName.endWith, (v, t) => v.endsWith(t)),
  [CheckerName.isUrl]: (ctx) => !isEmptyValue(ctx.value) && StringUtils.isUrl(asText(ctx.value)),
  [CheckerName.isDateEgale]: dateComparison(CheckerName.isDateEgale, (a, b) => a === b),
  [CheckerName.isDateInferieureOuEgale]: dateComparison(CheckerName.isDateInferieureOuEgale, (a, b) => a <= b),
  [CheckerName.isDateInferieure]: dateComparison(CheckerName.isDateInferieure, (a, b) => a < b),
  [CheckerName.isDateSuperieure]: dateComparison(CheckerName.isDateSuperieure, (a, b) => a > b),
  [CheckerName.isDateSuperieureOuEgale]: dateComparison(CheckerName.isDateSuperieureOuEgale, (a, b) => a >= b),
  [CheckerName.isStringEgal]: (ctx, path, context) => {
    const o = otherOperand(ctx, CheckerName.isStringEgal, 'a valid property name of string', path, context, () => false);
    if (!o.found || isAbsent(ctx.value) || isAbsent(o.value)) return false;
    return ctx.value === o.value;
  },
  [CheckerName.isNumTva]: (ctx) => !isEmptyValue(ctx.value) && StringUtils.isNumTva(asText(ctx.value)),
  [CheckerName.isNumberEgal]: numberComparison(CheckerName.isNumberEgal, (a, b) => a === b, true),
  [CheckerName.isNumberSuperieurOuEgal]: numberComparison(CheckerName.isNumberSuperieurOuEgal, (a, b) => a >= b),
  [CheckerName.isNumberSuperieur]: numberComparison(CheckerName.isNumberSuperieur, (a, b) => a > b),
  [CheckerName.isNumberInferieurOuEgal]: numberComparison(CheckerName.isNumberInferieurOuEgal, (a, b) => a <= b),
  [CheckerName.isNumberInferieur]: numberComparison(CheckerName.isNumberInferieur, (a, b) => a < b),
};
