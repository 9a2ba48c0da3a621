import type { Component, InjectionKey } from 'vue';
import { ShellStore } from '../../core/store';
import { AppStore } from '../../core/services/app-store';

/** The lightview request of the notification service, in its view form. */
export interface TraductionLightview {
  titre: string;
  view: Component;
  viewModel: unknown;
}

/** What the translation field needs of the window; the window entry provides the dialog calls. */
export interface TraductionServices {
  languesTraduction(): string[];
  languesTraductionObligatoire(): string[];
  langueInterface(): string;
  showLightview(args: TraductionLightview): void;
  closeLightview(): void;
}

export const TRADUCTION_SERVICES: InjectionKey<Partial<TraductionServices>> = Symbol('kivTraductionServices');

export const defaultTraductionServices: TraductionServices = {
  languesTraduction: () => [...(ShellStore.singleton.modules.traduction.languesTraduction ?? ['fr', 'en', 'it', 'es', 'de'])],
  languesTraductionObligatoire: () => [...(ShellStore.singleton.modules.traduction.languesTraductionObligatoire ?? ['fr'])],
  langueInterface: () => AppStore.singleton.language || 'fr',
  showLightview: () => console.warn('kivTraduction: no lightview service given'),
  closeLightview: () => undefined,
};

/** "fr" → "Fr": the suffix of a record's translation field. */
export function langSuffix(code: string): string {
  return code ? code[0].toUpperCase() + code.slice(1) : code;
}

/** The validator set of a translation record, as far as the field uses it. */
export interface TraductionValidator {
  setValidatorIsChecked(name: string, booleanOrTest: boolean | (() => boolean)): unknown;
  setValidatorIsRequired(name: string, booleanOrTest: boolean | (() => boolean)): unknown;
}

/** A `TradLibelle` or `TradTexte` record, as the field sees it. */
export interface TraductionRecord {
  [field: string]: unknown;
  formValidator?: TraductionValidator;
  parentFkProp?: { isNullable?: boolean } | null;
  isTradTexte?: boolean;
  isValide?: boolean;
}

/**
 * Makes each mandatory language's text take part in the record's validity when the owner's
 * field is required or a text was typed, and required exactly when the owner's field is.
 */
export function applyTraductionValidators(record: TraductionRecord, mandatory: readonly string[]): void {
  const validator = record.formValidator;
  if (!validator) return;
  const nullable = record.parentFkProp?.isNullable === true;
  for (const code of mandatory) {
    const field = `Traduction${langSuffix(code)}`;
    validator.setValidatorIsChecked(field, () => !nullable || !isEmptyText(record[field]));
    validator.setValidatorIsRequired(field, !nullable);
  }
}

function isEmptyText(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}
