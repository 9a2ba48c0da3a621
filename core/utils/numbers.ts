// Operations on numbers and booleans.
import { Duration } from '../dates/duration';

/** Fixed-width French text: zeros before the integer part up to `length`, a comma before the decimals. */
export function toStringWithLength(value: number, length?: number, decimals = 0, forceDecimals = false): string {
  const [integerPart, fractionPart] = String(value).split('.');
  const integer = length ? integerPart.padStart(length, '0') : integerPart;
  if (fractionPart !== undefined) return `${integer},${fractionPart.padEnd(decimals, '0').slice(0, decimals)}`;
  if (forceDecimals) return `${integer},${'0'.repeat(decimals)}`;
  return integer;
}

export function toDuration(seconds: number): Duration {
  return new Duration(seconds);
}

export function toHHMMSS(seconds: number): string {
  return new Duration(seconds).toHHMMSS;
}

export function toDurationString(seconds: number, format: string): string {
  return new Duration(seconds).toString(format);
}

/** false for "0", 0, false, "false"; true for "1", 1, true, "true"; absent for anything else. */
function toBoolean(value: unknown): boolean | undefined {
  if (value === '0' || value === 0 || value === false || value === 'false') return false;
  if (value === '1' || value === 1 || value === true || value === 'true') return true;
  return undefined;
}

export const BooleanUtils = { toBoolean } as const;
