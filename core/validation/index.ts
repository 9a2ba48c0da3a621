export { CheckerName, isCheckerName } from './checker-name';
export { FormValidator, type ValidationDiagnostic } from './form-validator';
export { Validator, type BooleanOrTest, type CheckEntry, type ValidatorOptions, type ValidatorSet } from './validator';
export { toNumberValue } from './checks';
