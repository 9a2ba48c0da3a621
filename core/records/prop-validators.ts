// The validators that a record's declarations give, one per field and named like it.
import { CheckerName, type FormValidator, type Validator } from '../validation';
import type { NestedRecord, PocoPropDefinition } from './prop-definition';

const isAbsent = (v: unknown) => v === null || v === undefined;
const nestedValid = (v: unknown) => {
  const form = (v as NestedRecord | null | undefined)?.formValidator;
  return !form || form.isValide;
};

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
    const { maxLength, minLength } = prop;
    const hasMax = maxLength !== undefined;
    const hasMin = minLength !== undefined;
    const sameBounds = hasMax && hasMin && maxLength === minLength;

    if (!prop.isArray) {
      validator.addCheck(CheckerName.notNullOrEmpty);
      if (prop.type === Number) {
        validator.addCheck(CheckerName.isNumber);
        if (prop.isTradLink) onTradLink?.(validator, prop);
        if (prop.isEnumeration) validator.addCheck(CheckerName.isEnum, prop.enumeration);
      }
      if (hasMax && !prop.isTradLink) validator.addCheck(CheckerName.maxLength, maxLength);
      if (hasMin) validator.addCheck(CheckerName.minLength, minLength);
      if (sameBounds) validator.addCheck(CheckerName.length, maxLength);
      if (prop.isNullable && !prop.isTradLink) {
        const isText = prop.type === String;
        validator.setValidatorIsChecked(() => {
          const v = record[name];
          return isText ? !isAbsent(v) && v !== '' : !isAbsent(v);
        });
        validator.setValidatorIsRequired(false);
      }
    } else {
      if (hasMax) validator.addCheck(CheckerName.arrayMaxLength, maxLength);
      if (hasMin) validator.addCheck(CheckerName.arrayMinLength, minLength);
      if (sameBounds) validator.addCheck(CheckerName.arrayLength, maxLength);
      if (!hasMax && !hasMin) {
        validator.setValidatorIsChecked(() => {
          const v = record[name];
          return Array.isArray(v) && v.length > 0;
        });
        validator.setValidatorIsRequired(false);
      }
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
