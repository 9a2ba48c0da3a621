/*
 * Exercises the framework lookup, the view lookup, the `lang` binding text, parameter escaping and
 * the building of merged dictionaries. The dictionaries and the interface language are module-wide
 * state that `translate` reads at call time, so the hooks reset both around each test.
 * `viewTranslate` and `langBindingText` take their language as an argument and share only the
 * dictionaries. Several tests install a tiny dictionary of their own with `setTraductions`, which
 * replaces the merged French one for the rest of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FrameworkTraductions,
  buildTraductions,
  escapeParams,
  installTraductions,
  langBindingText,
  setInterfaceLanguage,
  setTraductions,
  translate,
  viewTranslate,
  type TextTree,
} from './index';

/**
 * Written out rather than imported, so a change to the prefix in the lookup shows up as failures
 * here.
 */
const MISSING = 'Missing translation: ';

beforeEach(() => {
  // Must come before the installation: setting the framework dictionaries afterwards would drop
  // the UI texts again, and keys such as 'sidebar.textes' would be missing.
  setTraductions(FrameworkTraductions);
  installTraductions(['fr']);
  setInterfaceLanguage('fr');
});

afterEach(() => {
  setTraductions(FrameworkTraductions);
  setInterfaceLanguage('fr');
});

describe('framework translate', () => {
  // With the UI texts installed, 'alert.attention' reads 'Attention !' and not the framework's
  // 'Attention'. A null parameter fills its placeholder with nothing, and a parameter without a
  // placeholder is ignored.
  it.each([
    ['app.saveOk', {}, 'Enregistrement effectué.'],
    ['pagination.lignes', { nombre: 30 }, '30 ligne(s)'],
    ['alert.attention', {}, 'Attention !'],
    ['alert.deleteQuestion', {}, 'Êtes-vous sur de vouloir effectuer cette suppression ?'],
    ['app.texte.fiche.gestion', { titre: 'Décret 12' }, 'Texte - Décret 12'],
    ['app.projetTexte.fiche.gestion', { projet: 'P1', texte: 'T1' }, 'Projet - P1 / Texte - T1'],
    ['filter.warningFormatKo', { Format: 'PNG', Weight: 500 }, 'Attention : Format PNG, 500ko max.'],
    ['components.table.affichage.colonne', { name: 'Titre' }, "Afficher 'Titre'"],
    // values are taken literally: no pattern characters, no "$&" expansion
    ['components.table.affichage.colonne', { name: '$& (a|b)' }, "Afficher '$& (a|b)'"],
    ['components.table.affichage.colonne', { name: null }, "Afficher ''"],
    ['app.saveOk', { unused: 'x' }, 'Enregistrement effectué.'],
  ])('%s %j', (key, params, expected) => {
    expect(translate(key, params)).toBe(expected);
  });

  // Each key stops the walk differently: an absent word, a word asked of a text, a section where a
  // text is needed, or an inherited member that is not an own entry. The empty key splits into one
  // empty word, which no section holds.
  it.each([
    'nope.missing',
    'app.saveOk.deeper',
    // a section is not a text
    'alert',
    'filter.mois',
    // inherited members are not texts
    'app.constructor',
    'toString',
    '__proto__.x',
    '',
  ])('gives the missing-key text for %j', (key) => {
    expect(translate(key)).toBe(MISSING + key);
  });

  // Numbered placeholders are also replaced everywhere by this lookup; the view lookup fills only
  // the first '{0}'.
  it('replaces a named placeholder at every occurrence', () => {
    setTraductions({ fr: { t: { x: '{a} et {a}, {0} et {0}' } } });
    expect(translate('t.x', { a: 1, 0: 'z' })).toBe('1 et 1, z et z');
  });

  it('gives the missing-key text for an empty text', () => {
    setTraductions({ fr: { t: { vide: '' } } });
    expect(translate('t.vide')).toBe(MISSING + 't.vide');
  });

  // No reinstallation is needed between languages, since each call picks the dictionary anew. 'de'
  // has no dictionary, and the lookup reports the key as missing rather than falling back to
  // French.
  it('reads the dictionary of the interface language', () => {
    setTraductions(FrameworkTraductions);
    setInterfaceLanguage('en');
    expect(translate('app.saveOk')).toBe('Save done.');
    setInterfaceLanguage('es');
    expect(translate('pagination.lignes', { nombre: 10 })).toBe('10 línea(s)');
    setInterfaceLanguage('de');
    expect(translate('app.saveOk')).toBe(MISSING + 'app.saveOk');
  });
});

describe('view lookup', () => {
  // The view lookup trims each word of the key, so ' app . saveOk ' finds its text, and undefined
  // parameters count as none.
  it.each<[string, unknown, string]>([
    ['alert.attention', undefined, 'Attention !'],
    ['http.erreur', undefined, 'An error has occurred during the transaction.'],
    ['pagination.lignes', { nombre: 50 }, '50 ligne(s)'],
    [' app . saveOk ', undefined, 'Enregistrement effectué.'],
    ['components.traduction.libelleLangue', { lang: 'EN' }, 'Traduction en EN'],
  ])('%s %j', (key, params, expected) => {
    expect(viewTranslate('fr', key, params)).toBe(expected);
  });

  // A section comes back as a tree here, whereas `translate` gives the missing-key text for the
  // same key; callers of the view lookup must therefore expect both types.
  it('gives the section when the key names one', () => {
    const mois = viewTranslate('fr', 'filter.mois') as TextTree;
    expect(mois['0']).toBe('Janvier');
    expect(mois['11']).toBe('Décembre');
  });

  it('gives the missing-key text with the whole key as asked', () => {
    expect(viewTranslate('fr', 'layout.nope.x')).toBe(MISSING + 'layout.nope.x');
    expect(viewTranslate('de', 'app.saveOk')).toBe(MISSING + 'app.saveOk');
  });

  it('keeps an empty text, which the framework lookup reports as missing', () => {
    setTraductions({ fr: { t: { vide: '' } } });
    expect(viewTranslate('fr', 't.vide')).toBe('');
    expect(translate('t.vide')).toBe(MISSING + 't.vide');
  });

  // A bare value is wrapped as a one-item list, so 'a', ['a'] and { 0: 'a' } fill alike. For
  // '{0}-{1}-{0}' with ['a', 'b'], position 0 gives 'a-{1}-{0}', then position 1 gives 'a-b-{0}':
  // the last placeholder stays because each position is used once. Names such as '{nom}' are
  // replaced throughout.
  it.each<[string, unknown, string]>([
    ['{0} puis {0}', 'a', 'a puis {0}'],
    ['{0} puis {0}', ['a'], 'a puis {0}'],
    ['{0}-{1}-{0}', ['a', 'b'], 'a-b-{0}'],
    ['{0} puis {0}', { 0: 'a' }, 'a puis {0}'],
    ['{nom} puis {nom}', { nom: 'a' }, 'a puis a'],
    ['{0} à {0}', 42, '42 à {0}'],
  ])('fills %j with %j', (text, params, expected) => {
    setTraductions({ fr: { t: { x: text } } });
    expect(viewTranslate('fr', 't.x', params)).toBe(expected);
  });
});

describe('lang binding text', () => {
  // The modifiers are joined with dots to form the key. The markup in `erreur` comes through
  // unescaped, because the function returns the filled text as it is and leaves sanitising to the
  // binding.
  it('reads the key from the modifiers and the parameters from the value', () => {
    expect(langBindingText('fr', ['layout', 'rightbar', 'requeteHttp'])).toBe('Requêtes http');
    expect(langBindingText('fr', ['components', 'player', 'erreur'], { src: 'a.mp4', erreur: '<b>x</b>' })).toBe(
      'Impossible de lire la vidéo a.mp4 :<br><b>x</b>',
    );
  });

  // Null tells the binding to leave its element alone, which differs from an unknown key, whose
  // missing-key text is shown.
  it('writes nothing for a section or an empty text, and the missing-key text otherwise', () => {
    setTraductions({ fr: { t: { vide: '', s: { a: 'A' } } } });
    expect(langBindingText('fr', ['t', 'vide'])).toBeNull();
    expect(langBindingText('fr', ['t', 's'])).toBeNull();
    expect(langBindingText('fr', ['t', 'absent'])).toBe(MISSING + 't.absent');
  });
});

describe('escapeParams', () => {
  // Every value becomes a string, so 3 turns into '3'. A bare string comes back as a one-item
  // list, ready for '{0}'. Escaping is a single pass, so the ampersands it introduces are not
  // escaped again.
  it('escapes every value for a text shown as markup', () => {
    expect(escapeParams({ nom: '<img src=x onerror=alert(1)>', n: 3 })).toEqual({
      nom: '&lt;img src=x onerror=alert(1)&gt;',
      n: '3',
    });
    expect(escapeParams(`"a" & 'b'`)).toEqual(['&quot;a&quot; &amp; &#39;b&#39;']);
    expect(translate('app.client.fiche.gestion', escapeParams({ nom: '<b>X</b>' }))).toBe('Client - &lt;b&gt;X&lt;/b&gt;');
  });
});

describe('merged dictionaries', () => {
  const framework = { fr: { alert: { attention: 'Attention', deleteQuestion: 'Sur ?' }, app: { saveOk: 'Ok', fiche: { a: 'A', b: 'B' } } } };

  // Merging goes two levels deep: sections are joined entry by entry, but an entry present on both
  // sides is taken from the UI. Thus `app` keeps `saveOk`, while `fiche` loses its `b`.
  it('lets a UI entry replace the framework entry of the same name whole', () => {
    const ui = { fr: { alert: { attention: 'Attention !' }, app: { fiche: { a: 'A2' } }, sidebar: { x: 'X' } } };
    const merged = buildTraductions(['fr'], { framework, ui, base: {} }).fr;
    expect(merged).toEqual({
      alert: { attention: 'Attention !', deleteQuestion: 'Sur ?' },
      // the subsection is replaced, not merged further
      app: { saveOk: 'Ok', fiche: { a: 'A2' } },
      sidebar: { x: 'X' },
    });
    // The result and its sections are frozen, and the framework input must keep its own `fiche`,
    // since the same source can serve several builds.
    expect(Object.isFrozen(merged) && Object.isFrozen(merged.app)).toBe(true);
    expect(framework.fr.app.fiche).toEqual({ a: 'A', b: 'B' });
  });

  // Without UI texts, English is the very framework object, not a merged copy, hence the identity
  // check. French still receives the framework's `saveOk` beside its own section. The spy keeps
  // the expected warning out of the test output.
  it('skips a language without UI texts with an empty warning, keeping its framework texts', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const built = buildTraductions(['fr', 'en'], { ui: { fr: { sidebar: { x: 'X' } } } });
    expect(warn).toHaveBeenCalledWith('');
    expect(built.en).toBe(FrameworkTraductions.en);
    expect(built.fr).toMatchObject({ sidebar: { x: 'X' }, app: { saveOk: 'Enregistrement effectué.' } });
    warn.mockRestore();
  });

  // Undoes the installation made by the hook first, so the change from 'Attention' to 'Attention
  // !' can be observed.
  it('serves the merged French texts to both lookups after installation', () => {
    setTraductions(FrameworkTraductions);
    expect(translate('sidebar.textes')).toBe(MISSING + 'sidebar.textes');
    expect(translate('alert.attention')).toBe('Attention');
    installTraductions(['fr']);
    expect(translate('sidebar.textes')).toBe('Textes');
    expect(viewTranslate('fr', 'alert.attention')).toBe('Attention !');
  });
});
