// Operations on texts. None changes its text; type-level ones are grouped in StringUtils.

import { removeDiacritics } from './diacritics';

export { removeDiacritics };

/** The sort and search form of a value: diacritics folded and upper-cased. */
export function foldForSort(value: unknown): string {
  return value === null || value === undefined ? '' : removeDiacritics(String(value)).toUpperCase();
}

export function isNullOrEmpty(value: unknown, trim = false): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string') return false;
  return (trim ? value.trim() : value) === '';
}

/** The text without runs of the given characters (default: white space) at both ends. */
export function trimChar(text: string, characters?: string | number): string {
  if (characters === undefined || characters === null || characters === '') return text.trim();
  const set = String(characters);
  let start = 0;
  let end = text.length;
  while (start < end && set.includes(text[start])) start++;
  while (end > start && set.includes(text[end - 1])) end--;
  return text.slice(start, end);
}

/** Literal search; the flags fold both sides by removeDiacritics and lower-casing. */
export function containsText(text: string | null | undefined, needle: string | null | undefined, ignoreDiacritics = false, ignoreCase = false): boolean {
  let t = text ?? '';
  let n = needle ?? '';
  if (ignoreDiacritics) {
    t = removeDiacritics(t);
    n = removeDiacritics(n);
  }
  if (ignoreCase) {
    t = t.toLowerCase();
    n = n.toLowerCase();
  }
  return t.includes(n);
}

export function containsAny(text: string | null | undefined, ignoreDiacritics: boolean, ignoreCase: boolean, ...needles: Array<string | null | undefined>): boolean {
  return needles.some((n) => containsText(text, n, ignoreDiacritics, ignoreCase));
}

export function toUpperFirstChar(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function toLowerFirstChar(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function toUpperCamelCase(text: string, separator = '-'): string {
  return text.toLowerCase().split(separator).map(toUpperFirstChar).join('');
}

export function toLowerCamelCase(text: string, separator = '-'): string {
  const pieces = text.toLowerCase().split(separator);
  return pieces[0] + pieces.slice(1).map(toUpperFirstChar).join('');
}

export type Replacement = string | ((character: string, index: number, text: string) => string);

/** Replaces every match of a literal text or a pattern (made global); a function replaces matching characters one by one. */
export function replaceAll(text: string, search: string | RegExp | null | undefined, replacement: Replacement): string {
  if (search === null || search === undefined) return text;
  if (typeof replacement === 'function') {
    // A character is replaced when the search matches it on its own.
    const single = typeof search === 'string' ? null : new RegExp(`^(?:${search.source})$`, search.flags.replace(/[gy]/g, ''));
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      const hit = single ? single.test(c) : c === search;
      out += hit ? replacement(c, i, text) : c;
    }
    return out;
  }
  if (typeof search === 'string') return text.replaceAll(search, replacement);
  const pattern = search.global ? search : new RegExp(search.source, search.flags + 'g');
  return text.replace(pattern, replacement);
}

/** A date at 01:00 local time from the first three runs of digits (year, month, day). */
export function inputToDate(text: string): Date {
  const runs = text.match(/\d+/g) ?? [];
  const d = new Date(2000, 0, 1, 1, 0, 0, 0);
  d.setFullYear(Number(runs[0]), Number(runs[1]) - 1, Number(runs[2]));
  return d;
}

export function toJsonParse<T = any>(text: string): T {
  return JSON.parse(text) as T;
}

// Written without nested quantifiers over the same characters, so a long text cannot make it backtrack.
const EMAIL = /^(?:[^\s@"()[\]<>\\.,;:]+(?:\.[^\s@"()[\]<>\\.,;:]+)*|"[^"]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

const TVA = new RegExp(
  '^(?:' +
    [
      'ATU\\d{8}', 'BE[01]\\d{9}', 'BG\\d{9,10}', 'HR\\d{11}', 'CY[A-Z0-9]{9}', 'CZ\\d{8,10}', 'DK\\d{8}', 'EE\\d{9}',
      'FI\\d{8}', 'FR[A-Z0-9]{2}\\d{9}', 'DE\\d{9}', 'EL\\d{9}', 'HU\\d{8}', 'IE(?:\\d{7}[A-Z]{1,2}|\\d[A-Z]\\d{5}[A-Z])',
      'IT\\d{11}', 'LV\\d{11}', 'LT(?:\\d{9}|\\d{12})', 'LU\\d{8}', 'MT\\d{8}', 'NL\\d{9}B\\d{2}', 'PL\\d{10}', 'PT\\d{9}',
      'RO\\d{2,10}', 'SK\\d{10}', 'SI\\d{8}', 'ES(?:[A-Z]\\d{7}[A-Z]|[A-Z]\\d{8}|\\d{8}[A-Z])', 'SE\\d{12}',
      'GB(?:\\d{9}|\\d{12}|GD[0-4]\\d{2}|HA[5-9]\\d{2})',
    ].join('|') +
    ')$',
);

function isNumTva(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '' && TVA.test(text);
}

/** The 38 special characters of the password and validation rules, as the inside of a character class. */
export const SPECIAL_CHARACTERS = '!?@#$%./|\'&":;,`§µ*£¤\\^¨=+°ø{}\\[\\]()~²<>\\\\';

function hasSpecialChar(text: string | null | undefined, characters: string = SPECIAL_CHARACTERS): boolean {
  if (typeof text !== 'string') return false;
  return new RegExp(`[${characters}]`).test(text);
}

// ---- Address test: a hand-written scan, linear in the text's length. ----

const isAsciiAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// The characters of \s in patterns.
const isWhite = (c: number) =>
  c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;

/** `word` (lower case) at i, letters of either case. */
function startsWithCi(t: string, i: number, word: string): boolean {
  if (i + word.length > t.length) return false;
  for (let k = 0; k < word.length; k++) {
    const w = word.charCodeAt(k);
    const c = t.charCodeAt(i + k);
    if (w >= 97 && w <= 122 ? (c | 0x20) !== w : c !== w) return false;
  }
  return true;
}

/** Two characters that are not white space at i. */
function twoNonSpace(t: string, i: number): boolean {
  return i + 1 < t.length && !isWhite(t.charCodeAt(i)) && !isWhite(t.charCodeAt(i + 1));
}

/** A host at p: a label (letters, digits, hyphens; 3+ characters, alphanumeric at both ends) or an alphanumeric label, then a dot and 2+ non-blank characters. */
function hostAt(t: string, p: number): boolean {
  if (p >= t.length || !isAsciiAlnum(t.charCodeAt(p))) return false;
  // The label runs until the first character outside [A-Za-z0-9-]; the dot must follow it directly.
  let e = p;
  let hyphen = false;
  while (e < t.length) {
    const c = t.charCodeAt(e);
    if (isAsciiAlnum(c)) e++;
    else if (c === 45) {
      hyphen = true;
      e++;
    } else break;
  }
  if (e >= t.length || t.charCodeAt(e) !== 46 || !twoNonSpace(t, e + 1)) return false;
  if (!hyphen) return e - p >= 1;
  return e - p >= 3 && isAsciiAlnum(t.charCodeAt(e - 1));
}

function isUrl(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const t = text;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i) | 0x20;
    if (c === 119 /* w */ && startsWithCi(t, i, 'www.') && hostAt(t, i + 4)) return true;
    if (c === 104 /* h */ && startsWithCi(t, i, 'http')) {
      let p = i + 4;
      if (p < t.length && (t.charCodeAt(p) | 0x20) === 115) p++;
      if (!startsWithCi(t, p, '://')) continue;
      p += 3;
      if (startsWithCi(t, p, 'www.')) {
        if (hostAt(t, p + 4)) return true;
      } else if (!startsWithCi(t, p, 'www') && hostAt(t, p)) return true;
    }
  }
  return false;
}

function format(template: string, ...values: unknown[]): string {
  let out = template;
  values.forEach((value, i) => {
    const token = `{${i}}`;
    const at = out.indexOf(token);
    if (at < 0) return;
    const text = value === null || value === undefined || value === '' ? '' : String(value);
    out = out.slice(0, at) + text + out.slice(at + token.length);
  });
  return out.trim();
}

function concat(separator: string, ...parts: unknown[]): string {
  return parts
    .filter((p) => p !== null && p !== undefined && p !== '')
    .map(String)
    .join(separator)
    .trim();
}

function guid(): string {
  let id: string;
  if (typeof crypto.randomUUID === 'function') id = crypto.randomUUID();
  else {
    const words = crypto.getRandomValues(new Uint16Array(8));
    const hex = Array.from(words, (w) => w.toString(16).padStart(4, '0'));
    id = `${hex[0]}${hex[1]}-${hex[2]}-${hex[3]}-${hex[4]}-${hex[5]}${hex[6]}${hex[7]}`;
  }
  // Reading a character makes the engine store the text in one piece: built by concatenation,
  // it would keep a dozen pieces (some 450 bytes) for every record of a page.
  id.charCodeAt(0);
  return id;
}

/** The type-level text operations (written String.xxx in the design). */
export const StringUtils = {
  isNullOrEmpty,
  isEmail,
  isNumTva,
  hasSpecialChar,
  isUrl,
  format,
  concat,
  guid,
} as const;
