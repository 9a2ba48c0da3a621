import { dictionaryOf } from './dictionary';
import { interfaceLanguage } from './language';
import type { TextParams, TextTree } from './types';

/** What both lookups give for a key without a text. */
export const MISSING_TRANSLATION = 'Missing translation: ';

export function missingTranslation(key: string): string {
  return MISSING_TRANSLATION + key;
}

/** Follows dotted words through a tree; own entries only, so "constructor" is no text. */
function follow(tree: TextTree | undefined, words: readonly string[]): string | TextTree | undefined {
  let node: string | TextTree | undefined = tree;
  for (const word of words) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, word)) return undefined;
    node = node[word];
  }
  return node;
}

function paramText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Replaces every "{name}" of each parameter, in the order of the parameters; values are taken literally. */
export function fillParams(text: string, params: TextParams): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`{${name}}`).join(paramText(value));
  }
  return result;
}

/**
 * The framework lookup: the text of the key in the dictionary of the interface
 * language, completed with its parameters. The result is plain text: a caller that
 * shows it as markup escapes the values it passes (see `escapeParams`).
 */
export function translate(key: string, params: TextParams = {}): string {
  const value = follow(dictionaryOf(interfaceLanguage()), key.split('.'));
  if (typeof value !== 'string' || value === '') return missingTranslation(key);
  return fillParams(value, params);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map by name, a list by position, or a single value standing for position 0. */
function viewParams(params: unknown): TextParams {
  if (params === undefined || params === null) return {};
  if (Array.isArray(params) || isMap(params)) return params;
  return [params];
}

/** Named placeholders are replaced everywhere, numbered ones ({0}) at their first occurrence only. */
function fillViewParams(text: string, params: TextParams): string {
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `{${name}}`;
    if (/^\d+$/.test(name)) {
      const at = result.indexOf(placeholder);
      if (at >= 0) result = result.slice(0, at) + paramText(value) + result.slice(at + placeholder.length);
    } else {
      result = result.split(placeholder).join(paramText(value));
    }
  }
  return result;
}

/**
 * The view lookup (the method `translate` of every view): the merged dictionary of
 * the view's language, the key followed word by word with each word trimmed. Gives
 * the section itself when the key names one, and an empty text as it is. Plain text,
 * like the framework lookup.
 */
export function viewTranslate(language: string, key: string, params?: unknown): string | TextTree {
  const value = follow(dictionaryOf(language), key.split('.').map((word) => word.trim()));
  if (value === undefined) return missingTranslation(key);
  if (typeof value !== 'string') return value;
  return fillViewParams(value, viewParams(params));
}

/**
 * What the `lang` binding writes into its element for the key given as modifiers
 * (["layout", "rightbar", "requeteHttp"]) and the binding's value as parameters:
 * a text, or null when the key names a section or an empty text (nothing is
 * written). The element receives it as markup, so the binding sanitises it.
 */
export function langBindingText(language: string, path: readonly string[] | string, value?: unknown): string | null {
  const key = typeof path === 'string' ? path : path.join('.');
  const text = viewTranslate(language, key, value);
  return typeof text === 'string' && text !== '' ? text : null;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return paramText(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** The same parameters with every value escaped, for a text that will be shown as markup. */
export function escapeParams(params: unknown): TextParams {
  const p = viewParams(params);
  if (Array.isArray(p)) return p.map(escapeHtml);
  return Object.fromEntries(Object.entries(p).map(([name, value]) => [name, escapeHtml(value)]));
}
