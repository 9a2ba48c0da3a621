import { markRaw } from 'vue';
import { CheckerName, isCheckerName } from './checker-name';
import { checks, type CheckContext } from './checks';

/** One check of a validator: its name, its test bound to the validator, its last parameters. */
export interface CheckEntry {
  Key: CheckerName;
  Value: (...params: any[]) => boolean;
  Params: unknown[];
}

/** A boolean, or a test read at each evaluation. */
export type BooleanOrTest = boolean | (() => boolean);

/** The set a validator belongs to (a FormValidator). */
export interface ValidatorSet {
  readonly validators: readonly Validator[];
  readonly isValide: boolean;
}

export interface ValidatorOptions {
  validatorName: string;
  propertyName: string;
  viewModel: any;
}

/** A named set of checks over one property of a view model. */
export class Validator {
  validatorName: string;
  propertyName: string;
  /** The object read for the value; pass the reactive proxy so that views track the reads. */
  viewModel: any;
  formValidator: ValidatorSet;
  message = 'Champs obligatoire';
  checkMethods: CheckEntry[] = [];
  checkErrors: CheckEntry[] = [];
  private checked: BooleanOrTest = true;
  private required: BooleanOrTest = true;
  // Entries are made on first use: list rows build many validators and use few checks.
  private entries: Partial<Record<CheckerName, CheckEntry>> = {};

  constructor(formValidator: ValidatorSet, { validatorName, propertyName, viewModel }: ValidatorOptions) {
    // Validity is computed from the view model's reads; the validator's own bookkeeping
    // (checkErrors) must not trigger renders while a view evaluates it.
    markRaw(this);
    this.formValidator = formValidator;
    this.validatorName = validatorName;
    this.propertyName = propertyName;
    this.viewModel = viewModel;
  }

  /** One entry per check, in the order of CheckerName. */
  get checkers(): CheckEntry[] {
    return Object.values(CheckerName).map((name) => this.entry(name));
  }

  private entry(Key: CheckerName): CheckEntry {
    return (this.entries[Key] ??= {
      Key,
      Value: (...params: unknown[]) => checks[Key](this.context(), ...params),
      Params: [],
    });
  }

  /** Whether the view model holds the property (a property holding null counts). */
  get hasProperty(): boolean {
    const vm = this.viewModel;
    return this.propertyName !== '' && vm !== null && vm !== undefined && this.propertyName in Object(vm);
  }

  get value(): unknown {
    if (!this.hasProperty) {
      console.error(`Property : ${this.propertyName} is not defined in Validator ${this.validatorName}.`);
      return undefined;
    }
    return this.viewModel[this.propertyName];
  }

  private context(): CheckContext {
    const present = this.hasProperty;
    const name = this.validatorName;
    return {
      value: this.value,
      present,
      viewModel: this.viewModel,
      wrongParameter(check: string, what: string): false {
        console.error(`Validator ${name}, Checker '${check}' require ${what}.`);
        return false;
      },
    };
  }

  private checker(checkName: string): CheckEntry | undefined {
    if (!isCheckerName(checkName)) {
      console.error(`Checker ${checkName} doesn't exist.`);
      return undefined;
    }
    return this.entry(checkName);
  }

  addCheck(checkName: CheckerName | string, ...params: unknown[]): Validator | undefined {
    const entry = this.checker(checkName);
    if (!entry) return undefined;
    if (this.checkMethods.includes(entry)) {
      console.error(`Checker ${checkName} is already checked for Validator ${this.validatorName}.`);
      return undefined;
    }
    entry.Params = params;
    this.checkMethods.push(entry);
    return this;
  }

  removeCheck(checkName: CheckerName | string): Validator | undefined {
    const entry = this.checker(checkName);
    if (!entry) return undefined;
    const at = this.checkMethods.indexOf(entry);
    if (at < 0) {
      console.error(`Checker ${checkName} is not checked by Validator ${this.validatorName}.`);
      return undefined;
    }
    this.checkMethods.splice(at, 1);
    return this;
  }

  getValidatorCheck(checkName: CheckerName | string): CheckEntry | undefined {
    return this.checkMethods.find((c) => c.Key === checkName);
  }

  private static accepts(setting: unknown): setting is BooleanOrTest {
    if (typeof setting === 'boolean') return true;
    if (typeof setting !== 'function') return false;
    const result = setting();
    return result === true || result === false;
  }

  setValidatorIsChecked(booleanOrTest: BooleanOrTest): Validator {
    if (Validator.accepts(booleanOrTest)) this.checked = booleanOrTest;
    else console.error(`Validator ${this.validatorName} checked should be a function that return boolean or a boolean.`);
    return this;
  }

  setValidatorIsRequired(booleanOrTest: BooleanOrTest): Validator {
    if (Validator.accepts(booleanOrTest)) this.required = booleanOrTest;
    else console.error(`Validator ${this.validatorName} required should be a function that return boolean or a boolean.`);
    return this;
  }

  addMessage(text: string): Validator {
    this.message = text;
    return this;
  }

  /** Whether the validator takes part in the validity of its set. */
  get isChecked(): boolean {
    return typeof this.checked === 'function' ? this.checked() === true : this.checked;
  }

  get isRequired(): boolean {
    return typeof this.required === 'function' ? this.required() === true : this.required;
  }

  /** Runs the active checks in order and brings `checkErrors` up to date. */
  verify(): void {
    const ctx = this.context();
    for (const entry of this.checkMethods) {
      const passed = checks[entry.Key](ctx, ...entry.Params);
      const at = this.checkErrors.indexOf(entry);
      if (passed) {
        if (at >= 0) this.checkErrors.splice(at, 1);
      } else if (at < 0) {
        this.checkErrors.push(entry);
      }
    }
  }

  /** Checks run even when the validator does not take part; only then is it valid regardless. */
  get isValide(): boolean {
    if (this.hasProperty || this.checkMethods.length > 0) this.verify();
    return !this.isChecked || this.checkErrors.length === 0;
  }

  /** The recorded failures as texts: the check's name and its non-function parameters. */
  get errorTexts(): string[] {
    return this.checkErrors.map((e) => `${e.Key}(${e.Params.filter((p) => typeof p !== 'function').map(parameterText).join(',')})`);
  }
}

function parameterText(p: unknown): string {
  if (p !== null && typeof p === 'object' && !Array.isArray(p) && !(p instanceof RegExp)) {
    try {
      return JSON.stringify(p);
    } catch {
      return String(p);
    }
  }
  return String(p);
}
