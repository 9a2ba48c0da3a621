/*
 * Checks the numeric enumerations shared by the library: their choice lists, the label of a value,
 * the test for membership and the row styles of the three statuses. The cases concentrate on
 * values outside the enumerations, where the label functions and the row class give different
 * answers.
 */
import { describe, expect, it } from 'vitest';
import {
  EtatEvaluation,
  NiveauProjetUtilisateur,
  PaysEnum,
  STATUT_ROW_COLOURS,
  StatutTexteExigence,
  dicoEtatEvaluation,
  dicoNiveauProjetUtilisateur,
  dicoStatutTexteExigence,
  enumChoices,
  isEnumMember,
  labelEtat,
  labelNiveau,
  labelStatut,
  statutRowClass,
  statutRowCss,
} from './enums';

describe('library enumerations', () => {
  it('choice lists follow the declaration order, as {Key: value, Value: name}', () => {
    expect(dicoStatutTexteExigence()).toEqual([
      { Key: 1, Value: 'Applicable' },
      { Key: 2, Value: 'PourInfo' },
      { Key: 4, Value: 'Abroge' },
    ]);
    expect(dicoEtatEvaluation().map((c) => `${c.Key}:${c.Value}`)).toEqual(['1:NE', '2:C', '4:NC', '8:NA']);
    expect(dicoNiveauProjetUtilisateur().map((c) => c.Value)).toEqual(['Aucun', 'Lecture', 'Ecriture']);
    expect(enumChoices(PaysEnum)).toEqual([{ Key: 1, Value: 'France' }]);
    // The optional function changes the displayed name and leaves the numeric key alone.
    expect(enumChoices(StatutTexteExigence, (n) => n.toUpperCase())[1]).toEqual({ Key: 2, Value: 'POURINFO' });
  });

  it('rebuilds a choice list on every read', () => {
    const first = dicoStatutTexteExigence();
    // Damages the returned array on purpose: a list shared between calls would then have two
    // entries on the next read.
    first.pop();
    expect(dicoStatutTexteExigence()).toHaveLength(3);
  });

  // Null means that no value was set and stays null, while a number that is no member gives an
  // empty string. 3 would be Applicable and PourInfo combined, which is not a member either.
  it.each([
    [labelStatut, 1, 'Applicable'],
    [labelStatut, 2, 'PourInfo'],
    [labelStatut, 4, 'Abroge'],
    [labelStatut, null, null],
    [labelStatut, 3, ''],
    [labelStatut, 0, ''],
    [labelEtat, 8, 'NA'],
    [labelEtat, 16, ''],
    [labelNiveau, 4, 'Ecriture'],
  ])('%o labels %o as %o', (label, value, expected) => {
    expect(label(value)).toBe(expected);
  });

  // Unlike the labels, an unknown number gives null here rather than an empty string, so one test
  // is enough to tell that a row has no class.
  it.each([
    [1, 'Applicable'],
    [2, 'PourInfo'],
    [4, 'Abroge'],
    [null, null],
    [3, null],
    [undefined, null],
  ])('a row of status %o gets the class %o', (value, cls) => {
    expect(statutRowClass(value)).toBe(cls);
  });

  it('knows its members only: no combination, no name given as a value, no 0', () => {
    expect([1, 2, 4].map((v) => isEnumMember(StatutTexteExigence, v))).toEqual([true, true, true]);
    // The compiled enumeration also maps names to numbers, so looking up "Applicable" would find
    // something. Requiring a number first rules out names and numeric strings.
    expect([0, 3, 6, 'Applicable', '1', null].map((v) => isEnumMember(StatutTexteExigence, v))).toEqual(Array(6).fill(false));
    expect(isEnumMember(EtatEvaluation, 8)).toBe(true);
    expect(isEnumMember(NiveauProjetUtilisateur, 8)).toBe(false);
  });

  it('defines the three status classes with their colours, ahead of hover and striping', () => {
    const host = document.createElement('style');
    host.textContent = statutRowCss();
    // The style element has a sheet only while it is attached to the document. The rules are
    // copied to text before it is removed.
    document.head.append(host);
    const rules = [...host.sheet!.cssRules].map((r) => r.cssText);
    host.remove();
    for (const [name, colour] of Object.entries(STATUT_ROW_COLOURS)) {
      // The opening brace right after the class name selects the row's own rule and excludes the
      // one for its cells, which starts with the same class followed by a child selector.
      expect(rules.some((r) => r.startsWith(`.${name} {`) && r.includes(colour))).toBe(true);
    }
    expect(STATUT_ROW_COLOURS).toEqual({ Abroge: 'rgba(255, 73, 1, 0.1)', PourInfo: 'rgba(255, 230, 1, 0.1)', Applicable: 'rgba(77, 189, 116, 0.1)' });
    expect(statutRowCss()).toContain('--bs-table-bg-state: transparent !important');
  });
});
