/*
 * Keeps the validators of one form and reaches them by name, so that callers can set up checks and
 * read results without holding the Validator objects. The methods that act on one existing
 * validator look it up through getValidator and pass the call on; an unknown name is logged and
 * gives undefined, or false from the two tests of a setting. Validity is computed at each read:
 * isValide and validatorsNotValide make the validators run their checks again, and the second then
 * collects the recorded failures, going down into nested forms.
 */
import { markRaw } from 'vue';
import type { CheckerName } from './checker-name';
import { Validator, type BooleanOrTest, type CheckEntry } from './validator';

/** One invalid field: its failures and, for a nested form or a list of them, theirs. */
export interface ValidationDiagnostic {
  prop: string;
  errors: string[];
  checks: ValidationDiagnostic[];
}

interface HasFormValidator {
  formValidator?: FormValidator;
}

/**
 * The null test is needed because typeof null is also 'object'. Primitives and objects without a
 * formValidator give undefined, which callers take as no nested form.
 */
const nestedForm = (v: unknown): FormValidator | undefined =>
  v !== null && typeof v === 'object' ? (v as HasFormValidator).formValidator : undefined;

/** The validators of one form, by unique name, in the order they were added. */
export class FormValidator {
  validators: Validator[] = [];

  constructor() {
    // Vue leaves a raw-marked object unwrapped, so a reactive view model can hold this form
    // without its validator list being tracked.
    markRaw(this);
  }

  /** Every validator is evaluated, so each one's failures are up to date afterwards. */
  get isValide(): boolean {
    let valid = true;
    for (const v of this.validators) if (!v.isValide) valid = false;
    return valid;
  }

  addValidator(name: string, propertyName: string, viewModel: any): Validator | undefined {
    if (name === '' || name === null || name === undefined) {
      console.error(`AddValidator ${name ?? ''} should have a validator name.`);
      return undefined;
    }
    if (propertyName === '' || propertyName === null || propertyName === undefined) {
      console.error(`AddValidator ${name} should have a property name.`);
      return undefined;
    }
    // Lookups by name stop at the first match, so a second validator under the same name could
    // never be reached.
    if (this.validators.some((v) => v.validatorName === name)) {
      console.error(`Validator ${name} already exist.`);
      return undefined;
    }
    const validator = new Validator(this, { validatorName: name, propertyName, viewModel });
    this.validators.push(validator);
    return validator;
  }

  getValidator(name: string): Validator | undefined {
    const validator = this.validators.find((v) => v.validatorName === name);
    if (!validator) console.error(`Validator ${name} doesn't exist.`);
    return validator;
  }

  getValidatorErrorMessage(name: string): string | undefined {
    return this.getValidator(name)?.message;
  }

  addCheck(validatorName: string, checkName: CheckerName | string, ...params: unknown[]): Validator | undefined {
    return this.getValidator(validatorName)?.addCheck(checkName, ...params);
  }

  removeCheck(validatorName: string, checkName: CheckerName | string): Validator | undefined {
    return this.getValidator(validatorName)?.removeCheck(checkName);
  }

  isValidatorValide(name: string): boolean | undefined {
    return this.getValidator(name)?.isValide;
  }

  setValidatorIsChecked(name: string, booleanOrTest: BooleanOrTest): Validator | undefined {
    return this.getValidator(name)?.setValidatorIsChecked(booleanOrTest);
  }

  isValidatorChecked(name: string): boolean {
    return this.getValidator(name)?.isChecked ?? false;
  }

  setValidatorIsRequired(name: string, booleanOrTest: BooleanOrTest): Validator | undefined {
    return this.getValidator(name)?.setValidatorIsRequired(booleanOrTest);
  }

  isValidatorRequired(name: string): boolean {
    return this.getValidator(name)?.isRequired ?? false;
  }

  getValidatorCheck(validatorName: string, checkName: CheckerName | string): CheckEntry | undefined {
    return this.getValidator(validatorName)?.getValidatorCheck(checkName);
  }

  get validatorsNotValide(): ValidationDiagnostic[] {
    const out: ValidationDiagnostic[] = [];
    for (const v of this.validators) {
      // This read must come before errorTexts: it runs the checks that bring checkErrors up to
      // date. A field that passes is skipped whole, with any nested form in it.
      if (v.isValide) continue;
      const prop = v.propertyName;
      const errors = v.errorTexts;
      // Without the hasProperty test, a null view model would throw here.
      const value = v.hasProperty ? v.viewModel[prop] : undefined;
      if (Array.isArray(value)) {
        const checks: ValidationDiagnostic[] = [];
        value.forEach((element, i) => {
          const form = nestedForm(element);
          if (!form) return;
          const inner = form.validatorsNotValide;
          // The index is the position in the full list, valid elements included: if only the
          // second element of `lines` fails, its entry is `lines-1`. It carries the errors of the
          // list's own validator; the element's failures are in checks.
          if (inner.length > 0) checks.push({ prop: `${prop}-${i}`, errors, checks: inner });
        });
        out.push({ prop, errors, checks });
      } else if (value !== null && typeof value === 'object') {
        out.push({ prop, errors, checks: nestedForm(value)?.validatorsNotValide ?? [] });
      } else {
        out.push({ prop, errors, checks: [] });
      }
    }
    return out;
  }
}
