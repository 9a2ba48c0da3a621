/*
 * Checks the text formatValue gives for a cell: flags, empty values, lists, dates in several
 * forms, and labels replaced by their translation. The French texts and date locale are installed
 * first, since the expected strings depend on them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installTraductions } from '../../core/texts';
import { DateHelper, DateTime } from '../../core/dates';
import { formatValue } from './format-value';

beforeAll(() => {
  installTraductions(['fr']);
  DateHelper.setLocal('fr');
});

describe('formatValue', () => {
  // Only texts of 19 to 23 characters are tried as local date-times. The form ending in Z has 20
  // but fails the pattern; month 13 matches it, rolls over to January 2025 and is refused because
  // the fields no longer agree.
  it.each([
    ['true', true, 'Oui'],
    ['"TRUE"', 'TRUE', 'Oui'],
    ['"true"', 'true', 'Oui'],
    ['false', false, 'Non'],
    ['"FALSE"', 'FALSE', 'Non'],
    ['1 (a number, not a flag)', 1, '1'],
    ['0', 0, '0'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a list of texts', ['a', 'b'], 'a, b'],
    ['a local date-time', '2024-03-15T14:30:05', '15/03/2024'],
    ['a fraction of one digit', '2024-03-15T14:30:05.1', '15/03/2024'],
    ['a fraction of three digits', '2024-03-15T14:30:05.123', '15/03/2024'],
    ['a date without time', '2024-03-15', '2024-03-15'],
    ['a date-time with a zone', '2024-03-15T14:30:05Z', '2024-03-15T14:30:05Z'],
    ['a date-time with an offset', '2024-03-15T14:30:05.123+01:00', '2024-03-15T14:30:05.123+01:00'],
    ['an impossible month', '2024-13-15T14:30:05', '2024-13-15T14:30:05'],
    ['a platform date', new Date(2024, 2, 15, 23, 59), '15/03/2024'],
    ['a DateTime', new DateTime(2024, 3, 15, 10, 0, 0), '15/03/2024'],
    ['a server date', `/Date(${Date.UTC(2024, 2, 15, 12)})/`, '15/03/2024'],
    ['plain text', 'Arrêté du 3 mai', 'Arrêté du 3 mai'],
  ])('%s', (_d, value, text) => {
    expect(formatValue(value, {}, 'X')).toBe(text);
  });

  it('shows the translation of a translated-label link, else the value', () => {
    const record = {
      tradsLink: [{ name: 'IdTradLibelle', tradPropName: 'TradLibelle' }],
      TradLibelle: { Traduction: 'Environnement' },
    };
    expect(formatValue(12, record, 'IdTradLibelle')).toBe('Environnement');
    // A null Traduction falls back to the value, as does a property that no link names.
    expect(formatValue(12, { ...record, TradLibelle: { Traduction: null } }, 'IdTradLibelle')).toBe('12');
    expect(formatValue(12, record, 'Autre')).toBe('12');
  });
});
