// Tests of a value's kind. Every test but isNullValue is false for null and absent.

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function isStringValue(value: unknown): value is string {
  return !isAbsent(value) && typeof value === 'string';
}

export function isNumberValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isArrayValue(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Any object that is not a list: dates and class instances included. */
export function isObjectValue(value: unknown): value is Record<string, any> {
  return !isAbsent(value) && typeof value === 'object' && !Array.isArray(value);
}

export function isNullValue(value: unknown): value is null {
  return value === null;
}

export function isBooleanValue(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function isDateValue(value: unknown): value is Date {
  // Also true for dates of another frame.
  return value instanceof Date || Object.prototype.toString.call(value) === '[object Date]';
}

export const TypeGuards = {
  isStringValue,
  isNumberValue,
  isArrayValue,
  isObjectValue,
  isNullValue,
  isBooleanValue,
  isDateValue,
} as const;
