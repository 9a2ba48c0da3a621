import { defineComponent, type PropType } from 'vue';

/** The classes of the `isValid` property: true valid, false invalid, absent or null neither. */
export function validityClass(isValid: unknown): string | undefined {
  if (isValid === true) return 'has-success';
  if (isValid === false) return 'has-error';
  return undefined;
}

/** Absent, null and the empty text are all null. */
export const emptyToNull = (v: unknown): unknown => (v === undefined || v === null || v === '' ? null : v);

export interface TextFormat {
  isUppercase?: boolean;
  isTrim?: boolean;
}

/** `kivInput`'s form of a taken text. */
export function formatText(value: unknown, { isUppercase = false, isTrim = false }: TextFormat = {}): string | null {
  let text = value === undefined || value === null ? '' : String(value);
  if (isUppercase) text = text.toUpperCase();
  if (isTrim) text = text.trim();
  return text === '' ? null : text;
}

export interface NumberFormat {
  canDecimal?: boolean;
  canNegative?: boolean;
  maxLength?: number;
  nbDecimal?: number | null;
}

/**
 * `kivInputNum`'s form of a taken text. Digits are kept; with `canDecimal` the first "," or "."
 * becomes the decimal point and later ones are dropped; without it the number stops at the first
 * separator, so "1.5" gives 1 and never 15. A leading "-" is kept with `canNegative`. A text of a
 * sign or a point alone gives null.
 */
export function formatNumber(value: unknown, { canDecimal = false, canNegative = false, maxLength = Number.MAX_SAFE_INTEGER, nbDecimal }: NumberFormat = {}): number | null {
  const text = value === undefined || value === null ? '' : String(value);
  let taken = '';
  let point = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c >= '0' && c <= '9') taken += c;
    else if (c === ',' || c === '.') {
      if (!canDecimal) break;
      if (!point) {
        taken += '.';
        point = true;
      }
    } else if (c === '-' && i === 0 && canNegative) taken += c;
  }
  taken = taken.slice(0, Math.max(0, maxLength));
  if (taken === '') return null;
  let n = Number(taken);
  if (!Number.isFinite(n)) return null;
  if (nbDecimal !== undefined && nbDecimal !== null) n = Number(n.toFixed(nbDecimal));
  return n;
}

/** Loose equality of choice inputs: simple values by their text, objects by their content. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const aObj = a !== null && typeof a === 'object';
  const bObj = b !== null && typeof b === 'object';
  if (aObj && bObj) {
    try {
      return JSON.stringify(a) === JSON.stringify(b);
    } catch {
      return false;
    }
  }
  if (aObj || bObj) return false;
  return String(a) === String(b);
}

/** With `isNumber` an empty value is null and any other its number; else empty is null. */
export function formatChoice(value: unknown, isNumber: boolean): unknown {
  const v = emptyToNull(value);
  if (v === null) return null;
  return isNumber ? Number(v) : v;
}

/** Props and events every kit input has; `emitChange` sends `input`, `update:value`, then `updated`. */
export const inputContract = defineComponent({
  props: {
    value: { type: null as unknown as PropType<any>, required: true },
    isValid: { type: null as unknown as PropType<boolean | null | undefined>, default: undefined },
    disabled: { type: Boolean, default: false },
  },
  emits: ['input', 'update:value', 'updated'],
  computed: {
    validityClass(): string | undefined {
      return validityClass(this.isValid);
    },
  },
  methods: {
    emitValue(value: unknown) {
      this.$emit('input', value);
      this.$emit('update:value', value);
    },
    emitChange(value: unknown) {
      const previous = this.value;
      this.emitValue(value);
      this.$emit('updated', value, previous);
    },
  },
});
