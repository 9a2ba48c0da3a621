// The validators that a record's declarations give, one per field and named like it.
import { CheckerName, type FormValidator, type Validator } from '../validation';
import { checks, type CheckContext } from '../validation/checks';
import type { NestedRecord, PocoPropDefinition } from './prop-definition';

const isAbsent = (v: unknown) => v === null || v === undefined;
const nestedValid = (v: unknown) => {
  const form = (v as NestedRecord | null | undefined)?.formValidator;
  return !form || form.isValide;
};

/** The checks of one declaration that read its field alone, in the order they are added, and when the field counts. */
interface FieldRule {
  name: string;
  checks: [CheckerName, unknown[]][];
  /** Absent: the field always counts; else it counts only while this holds of its value. */
  counts?: (value: unknown) => boolean;
}

const filled = (v: unknown) => !isAbsent(v) && v !== '';
const given = (v: unknown) => !isAbsent(v);
const listed = (v: unknown) => Array.isArray(v) && v.length > 0;

function ruleOf(prop: PocoPropDefinition): FieldRule {
  const { maxLength, minLength } = prop;
  const hasMax = maxLength !== undefined;
  const hasMin = minLength !== undefined;
  const sameBounds = hasMax && hasMin && maxLength === minLength;
  const rule: FieldRule = { name: prop.name, checks: [] };
  const add = (check: CheckerName, ...params: unknown[]) => rule.checks.push([check, params]);
  if (!prop.isArray) {
    add(CheckerName.notNullOrEmpty);
    if (prop.type === Number) {
      add(CheckerName.isNumber);
      if (prop.isEnumeration) add(CheckerName.isEnum, prop.enumeration);
    }
    if (hasMax && !prop.isTradLink) add(CheckerName.maxLength, maxLength);
    if (hasMin) add(CheckerName.minLength, minLength);
    if (sameBounds) add(CheckerName.length, maxLength);
    if (prop.isNullable && !prop.isTradLink) rule.counts = prop.type === String ? filled : given;
  } else {
    if (hasMax) add(CheckerName.arrayMaxLength, maxLength);
    if (hasMin) add(CheckerName.arrayMinLength, minLength);
    if (sameBounds) add(CheckerName.arrayLength, maxLength);
    if (!hasMax && !hasMin) rule.counts = listed;
  }
  return rule;
}

/**
 * Adds to `form` one validator per declaration over the field of `record` (pass the reactive
 * proxy of the record, so that views follow the validity). `onTradLink` receives the validator
 * of a field that holds a translation key, for the translation rules.
 */
export function addPropValidators(
  form: FormValidator,
  record: any,
  props: readonly PocoPropDefinition[],
  onTradLink?: (validator: Validator, prop: PocoPropDefinition) => void,
): void {
  for (const prop of props) {
    const name = prop.name;
    const validator = form.addValidator(name, name, record);
    if (!validator) continue;
    const rule = ruleOf(prop);
    for (const [check, params] of rule.checks) validator.addCheck(check, ...params);
    if (!prop.isArray && prop.type === Number && prop.isTradLink) onTradLink?.(validator, prop);
    const counts = rule.counts;
    if (counts) {
      validator.setValidatorIsChecked(() => counts(record[name]));
      validator.setValidatorIsRequired(false);
    }

    if (prop.isPocoBase) {
      validator.addCheck(
        CheckerName.customValidator,
        prop.isArray
          ? () => {
              const list = record[name];
              return !Array.isArray(list) || list.every(nestedValid);
            }
          : () => {
              const nested = record[name];
              return isAbsent(nested) ? prop.isNullable : nestedValid(nested);
            },
      );
    }
  }
}

/** The rules of declarations whose validity reads their own fields alone. */
export type FieldRules = readonly (FieldRule & { wrongParameter: CheckContext['wrongParameter'] })[];

/**
 * The rules that `addPropValidators` gives these declarations, when none of them looks at another
 * record (no nested record, no translation key); undefined otherwise.
 */
export function fieldRulesOf(props: readonly PocoPropDefinition[]): FieldRules | undefined {
  if (props.some((p) => p.isPocoBase || p.isTradLink)) return undefined;
  return props.map((prop) => ({
    ...ruleOf(prop),
    wrongParameter(check: string, what: string): false {
      console.error(`Validator ${prop.name}, Checker '${check}' require ${what}.`);
      return false;
    },
  }));
}

/**
 * Whether `record` passes the rules, as the validators `addPropValidators` would build over it
 * tell it, without building them: each field is read once (through the proxy given, so that views
 * follow), every check runs, and a field that does not count is valid whatever they say.
 */
export function passesFieldRules(rules: FieldRules, record: any): boolean {
  let valid = true;
  for (const rule of rules) {
    const name = rule.name;
    const present = record !== null && record !== undefined && name in Object(record);
    if (!present && rule.checks.length > 0) console.error(`Property : ${name} is not defined in Validator ${name}.`);
    const ctx: CheckContext = { value: present ? record[name] : undefined, present, viewModel: record, wrongParameter: rule.wrongParameter };
    let passed = true;
    for (const [check, params] of rule.checks) if (!checks[check](ctx, ...params)) passed = false;
    if (!passed && (!rule.counts || rule.counts(ctx.value))) valid = false;
  }
  return valid;
}
