/*
 * Reads the raw source of the window's files, collects the text keys they ask for by literal, and
 * fails when one has no text in the merged dictionary. The table of samples pins down what the
 * extraction accepts and skips; the last test then runs the same extraction over the real sources
 * and looks each key up.
 */
import { describe, expect, it } from 'vitest';
import { FrameworkTraductions, mergeDictionaries, type TextTree } from './index';
import { AllUiTexts as UiTexts } from './ui/all';

/**
 * Vite expands this at build time, so the patterns must stay literals. With `?raw` and `eager`,
 * each file arrives as a string and none is executed.
 */
const allSources = import.meta.glob(
  ['/core/**/*.{ts,vue}', '/kit/**/*.{ts,vue}', '/shell/**/*.{ts,vue}', '/library/**/*.{ts,vue}', '/followup/**/*.{ts,vue}'],
  { query: '?raw', import: 'default', eager: true },
) as Record<string, string>;

// tests may ask missing keys on purpose, and the texts themselves hold no lookups
const sources = Object.entries(allSources).filter(
  ([file]) => !/\.(test|spec)\.ts$/.test(file) && !file.startsWith('/core/texts/') && !file.includes('/test-utils/'),
);

/**
 * The lookbehind rejects longer names such as `retranslate(`. Excluding `$` from the key drops
 * interpolated templates, and the last group captures what follows the literal, so a `+` can
 * reveal a built key.
 */
const CALL = /(?<![\w$])(?:translate|\$t)\(\s*(['"`])([^'"`$\\\n]+)\1\s*([,)+])/g;
// the kit's helper takes the view first: viewText(this, 'key', 'fallback')
const VIEW_TEXT = /(?<![\w$])viewText\(\s*[\w$.]+\s*,\s*(['"`])([^'"`$\\\n]+)\1\s*([,)+])/g;
const LANG_BINDING = /\bv-lang((?:\.[\w-]+)+)/g;

/** The text keys that a source asks by literal: translate('…'), $t('…'), viewText(vm, '…') and v-lang.a.b.c. */
function usedTextKeys(source: string): string[] {
  const keys: string[] = [];
  for (const match of [...source.matchAll(CALL), ...source.matchAll(VIEW_TEXT)]) {
    // a literal that is only the start of a built key is not a key
    if (match[3] === '+' || match[2].endsWith('.')) continue;
    keys.push(match[2]);
  }
  // The capture starts with a dot: ".layout.rightbar.requeteHttp" becomes
  // "layout.rightbar.requeteHttp".
  for (const match of source.matchAll(LANG_BINDING)) keys.push(match[1].slice(1));
  return keys;
}

const merged = mergeDictionaries(FrameworkTraductions.fr, UiTexts);

/**
 * Walks the dictionary one dotted word at a time. Own properties only, so an inherited name such
 * as "constructor" does not count; an empty text counts as missing.
 */
function exists(key: string): boolean {
  let node: string | TextTree | undefined = merged;
  for (const word of key.split('.').map((w) => w.trim())) {
    if (typeof node !== 'object' || !Object.hasOwn(node, word)) return false;
    node = node[word];
  }
  return node !== '';
}

describe('keys used by the window sources', () => {
  it.each<[string, string[]]>([
    ["this.translate('app.saveOk')", ['app.saveOk']],
    ['appStore.translate("pagination.lignes", { nombre: 10 })', ['pagination.lignes']],
    ['{{ translate(`global.oui`) }} {{ $t(\'global.non\') }}', ['global.oui', 'global.non']],
    ["translate('app.' + entity + '.liste')", []],
    ["translate('app.texte' + suffix)", []],
    ['translate(`app.${entity}.liste`)', []],
    ['translate(key)', []],
    ['<span v-lang.layout.rightbar.requeteHttp></span>', ['layout.rightbar.requeteHttp']],
    ['<h3 v-lang.components.player.erreur="{ src, erreur }"></h3>', ['components.player.erreur']],
    ["retranslate('x.y')", []],
    ["deps().translate('layout.rightbar.systeme')", ['layout.rightbar.systeme']],
    ["viewText(this, 'alert.confirm', 'Valider')", ['alert.confirm']],
  ])('reads %s', (source, expected) => {
    expect(usedTextKeys(source)).toEqual(expected);
  });

  it('finds a text for every key asked', () => {
    // Without this, a glob that matches nothing would let the test pass with no key checked.
    expect(sources.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [file, source] of sources) {
      for (const key of usedTextKeys(source)) if (!exists(key)) missing.push(`${file}: ${key}`);
    }
    expect(missing).toEqual([]);
  });
});
