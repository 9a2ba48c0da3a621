/**
 * Statuses and levels shared by the library and the client follow-up. They travel as plain
 * numbers (powers of two, never combined) and are shown by their member names.
 */

export enum StatutTexteExigence {
  Applicable = 1,
  PourInfo = 2,
  Abroge = 4,
}

export enum EtatEvaluation {
  NE = 1,
  C = 2,
  NC = 4,
  NA = 8,
}

export enum NiveauProjetUtilisateur {
  Aucun = 1,
  Lecture = 2,
  Ecriture = 4,
}

/** Known country ids: France is the `Id` of the country record France. */
export enum PaysEnum {
  France = 1,
}

/** A numeric TypeScript enumeration object (names to values, plus the reverse mapping). */
export type NumericEnum = Record<string, string | number>;

/** One entry of a choice list: the member's value and its name. */
export interface EnumChoice {
  Key: number;
  Value: string;
}

/** Member names in declaration order (numeric keys of the reverse mapping left out). */
function memberNames(enumeration: NumericEnum): string[] {
  return Object.keys(enumeration).filter((k) => typeof enumeration[k] === 'number');
}

export function isEnumMember(enumeration: NumericEnum, value: unknown): value is number {
  return typeof value === 'number' && typeof enumeration[value] === 'string' && enumeration[enumeration[value] as string] === value;
}

/** The member name of a value; null for no value, empty for a number that is not a member. */
export function enumLabel(enumeration: NumericEnum, value: number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return isEnumMember(enumeration, value) ? (enumeration[value] as string) : '';
}

/** The choice list of an enumeration, in declaration order; built anew on every call. */
export function enumChoices(enumeration: NumericEnum, label?: (name: string) => string): EnumChoice[] {
  return memberNames(enumeration).map((name) => ({ Key: enumeration[name] as number, Value: label ? label(name) : name }));
}

export const labelStatut = (value: number | null | undefined): string | null => enumLabel(StatutTexteExigence, value);
export const labelEtat = (value: number | null | undefined): string | null => enumLabel(EtatEvaluation, value);
export const labelNiveau = (value: number | null | undefined): string | null => enumLabel(NiveauProjetUtilisateur, value);

export const dicoStatutTexteExigence = (): EnumChoice[] => enumChoices(StatutTexteExigence);
export const dicoEtatEvaluation = (): EnumChoice[] => enumChoices(EtatEvaluation);
export const dicoNiveauProjetUtilisateur = (): EnumChoice[] => enumChoices(NiveauProjetUtilisateur);

/** Row colours by status class, as red, green, blue and alpha. */
export const STATUT_ROW_COLOURS: Readonly<Record<keyof typeof StatutTexteExigence, string>> = {
  Abroge: 'rgba(255, 73, 1, 0.1)',
  PourInfo: 'rgba(255, 230, 1, 0.1)',
  Applicable: 'rgba(77, 189, 116, 0.1)',
};

/** The style class of a row carrying this status; null (no class, no colour) otherwise. */
export function statutRowClass(value: number | null | undefined): string | null {
  return value !== null && value !== undefined && isEnumMember(StatutTexteExigence, value) ? StatutTexteExigence[value] : null;
}

/**
 * The one definition of the three status classes. The row gets the colour and hands it to its
 * cells through the table's background variable; the state variable is cleared with priority so
 * that hover and striping never paint over a status.
 */
export function statutRowCss(): string {
  return Object.entries(STATUT_ROW_COLOURS)
    .map(
      ([name, colour]) =>
        `.${name} { background-color: ${colour} !important; --bs-table-bg: ${colour}; }\n` +
        `.${name} > * { --bs-table-bg: ${colour} !important; --bs-table-bg-type: transparent !important; --bs-table-bg-state: transparent !important; --bs-table-accent-bg: transparent !important; }`,
    )
    .join('\n');
}
