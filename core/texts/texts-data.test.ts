/*
 * Checks the French UI texts as data: section sizes, empty texts, placeholder braces and the
 * labels that routes and rights ask for. The size check reads the UI texts alone, while the others
 * look texts up through `textAt` in the French framework texts merged with them. The sweeps over
 * keys gather the offending ones and compare that list with an empty one, so a single failure
 * names them all.
 */
import { describe, expect, it } from 'vitest';
import { FrameworkTraductions, mergeDictionaries, type TextTree } from './index';
import { UI_TEXT_KEYS, listTextKeys } from './keys';
import { AllUiTexts as UiTexts } from './ui/all';

const merged = mergeDictionaries(FrameworkTraductions.fr, UiTexts);

/**
 * Once a word is absent, the optional chaining carries undefined to the end, so an unknown key
 * gives undefined instead of throwing.
 */
function textAt(key: string): unknown {
  let node: unknown = merged;
  for (const word of key.split('.')) node = (node as TextTree | undefined)?.[word];
  return node;
}

// the route table's names; breadcrumb and rights labels are keyed by them
const ROUTE_NAMES = [
  '503', '401', '404', '500', 'sign-in', 'maintenance', 'dashboard',
  'KivBackGroupeUtilisateurs', 'KivBackGroupeUtilisateur', 'KivBackUtilisateurs', 'KivBackUtilisateur',
  'mon-compte', 'Payss', 'Domaines', 'Domaine', 'Textes', 'Texte', 'RecupTextes', 'Clients', 'Client',
  'Utilisateurs', 'Utilisateur', 'Exigences', 'Projets', 'Projet', 'ProjetTexte', 'ProjetExigence',
  'ActuCategories', 'ActuCategorie', 'Actus', 'Actu', 'Rubrique',
];
/**
 * Depends on the order above: the slice drops the first seven names, '503' to 'dashboard', so a
 * name inserted among them shifts which routes have their rights checked.
 */
const CHECKED_ROUTES = ROUTE_NAMES.slice(7).filter((name) => name !== 'RecupTextes');

/**
 * Lowercases before splitting, so only a hyphen produces a capital: 'mon-compte' gives
 * 'monCompte', 'ProjetTexte' gives 'projettexte' and 'KivBackUtilisateurs-WRITE' gives
 * 'kivbackutilisateursWrite'.
 */
function lowerCamel(name: string): string {
  return name
    .toLowerCase()
    .split('-')
    .map((piece, i) => (i === 0 ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join('');
}

describe('UI texts data', () => {
  // Exact counts, so adding or removing a text means updating its section's number here; `alert`,
  // for instance, has ten entries.
  it.each([
    ['layout', 47],
    ['global', 40],
    ['filter', 23],
    ['alert', 10],
    ['mixins', 53],
    ['periode', 7],
    ['components', 105],
    ['sidebar', 19],
    ['app', 437],
  ])('section %s holds %i texts', (section, count) => {
    expect(listTextKeys(UiTexts[section] as TextTree)).toHaveLength(count);
  });

  it('holds a non-empty text for every key', () => {
    const empty = UI_TEXT_KEYS.filter((key) => typeof textAt(key) !== 'string' || textAt(key) === '');
    expect(empty).toEqual([]);
    // An empty key list would pass the sweep above, so two known keys, one of them inside a
    // numbered subsection, must be present.
    expect(UI_TEXT_KEYS).toContain('app.saveOk');
    expect(UI_TEXT_KEYS).toContain('filter.mois.11');
  });

  it('keeps placeholders well formed', () => {
    const broken = UI_TEXT_KEYS.filter((key) => {
      const text = textAt(key) as string;
      // `match` gives null when there is no brace, hence the empty list; '{nom}' passes, '{nom'
      // fails with 1 against 0, and '{ }' fails as a blank name.
      return (text.match(/\{/g) ?? []).length !== (text.match(/\}/g) ?? []).length || /\{\s*\}/.test(text);
    });
    expect(broken).toEqual([]);
  });

  it('labels the history and breadcrumb entry of every route', () => {
    const missing = ROUTE_NAMES.map((name) => `breadcrumb.${lowerCamel(name)}`).filter((key) => typeof textAt(key) !== 'string');
    expect(missing).toEqual([]);
  });

  it('labels every right of the routes that test one, with their write and delete forms', () => {
    const codes = CHECKED_ROUTES.flatMap((name) => [name, `${name}-WRITE`, `${name}-DELETE`]);
    const missing = codes.map((code) => `droit.${lowerCamel(code)}`).filter((key) => typeof textAt(key) !== 'string');
    expect(missing).toEqual([]);
    expect(textAt('droit.kivbackutilisateursWrite')).toBe('Liste des utilisateurs backoffice - Modification');
    expect(textAt('droit.monCompte')).toBe('Mon compte');
  });

  it('answers the keys the screens ask beyond the historical list', () => {
    expect(textAt('global.signin.alert.changementMdpNOk')).toBeTypeOf('string');
    expect(textAt('components.traduction.trad')).toBeTypeOf('string');
    expect(textAt('mixins.liste.editer')).toBeTypeOf('string');
    expect(textAt('components.player.erreur')).toMatch(/\{src\}.*\{erreur\}/);
    // nested columns keep the property's case after the first dot
    expect(textAt('app.projetTexte.liste.tableau.texte.Titre')).toBe('Titre');
    expect(textAt('app.projetExigence.liste.tableau.exigence.Article')).toBe('Art.');
  });
});
