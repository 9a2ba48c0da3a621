/*
 * Finds the validator a marked element names, then shows its state on that element and on the
 * fields it stands for. At mount it sets the marks and an input's maximum length; one tick later
 * it starts a watcher on the host component. The watcher compares a text key built from the
 * validator's state and value, and each change of the key sets the marks again and, on a label,
 * rewrites the length counter. An element without a form, a name or a known validator is left
 * alone.
 */
import { nextTick, type ComponentPublicInstance, type Directive, type DirectiveBinding } from 'vue';
import { CheckerName, type FormValidator, type Validator } from '../../core/validation';
import { controlAfter } from './label-ties';

export interface CheckInputValue {
  name: string;
  context?: unknown;
}

type Host = ComponentPublicInstance | null;

/**
 * A context given in the value wins; otherwise the form is looked for on the component whose
 * template holds the binding.
 */
function contextOf(binding: DirectiveBinding<CheckInputValue>): any {
  const v = binding.value as unknown;
  if (v && typeof v === 'object' && (v as CheckInputValue).context) return (v as CheckInputValue).context;
  return binding.instance;
}

function valueOf(validator: Validator): unknown {
  return validator.hasProperty ? validator.viewModel[validator.propertyName] : undefined;
}

const isRecord = (v: unknown): v is { formValidator: FormValidator } =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && typeof (v as { formValidator?: unknown }).formValidator === 'object' && (v as { formValidator?: unknown }).formValidator !== null;

const CONTROL = 'input:not([type=hidden]), select, textarea, [role=combobox]';

/**
 * The controls a marked element stands for: itself, those it wraps (a searchable select's
 * combobox too), or, for a label, the field drawn after it.
 */
function controlsOf(el: HTMLElement): HTMLElement[] {
  // The field found may itself be a wrapper, so it goes through the same search; a label with no
  // field gives an empty list.
  if (el.tagName === 'LABEL') {
    const control = controlAfter(el);
    return control ? controlsOf(control) : [];
  }
  const own = el.matches(CONTROL) ? [el] : Array.from(el.querySelectorAll<HTMLElement>(CONTROL));
  // The searchable select's hidden select has its combobox beside it.
  const combos = own.flatMap((c) => Array.from(c.parentElement?.querySelectorAll<HTMLElement>('.ts-control [role=combobox], .ts-control input, [role=combobox].ts-control') ?? []));
  // A combobox can be found both as a wrapped field and beside the select, and the set keeps it
  // once.
  return [...new Set([...own, ...combos])];
}

/** What the marks say, told to screen readers on the field itself. */
function setAria(el: HTMLElement, name: string, on: boolean): void {
  if (on) el.setAttribute(name, 'true');
  else el.removeAttribute(name);
}

/** "required" while required; "has-success" or "has-error" while the validator takes part. */
export function setValidityClasses(el: HTMLElement, validator: Validator): void {
  // The second argument makes toggle set or clear the class instead of flipping it, so repeated
  // refreshes are harmless.
  el.classList.toggle('required', validator.isRequired);
  if (validator.isChecked) {
    const ok = validator.isValide;
    el.classList.toggle('has-success', ok);
    el.classList.toggle('has-error', !ok);
  } else {
    el.classList.remove('has-success', 'has-error');
  }
  const invalid = validator.isChecked && !validator.isValide;
  for (const control of controlsOf(el)) {
    setAria(control, 'aria-required', validator.isRequired);
    setAria(control, 'aria-invalid', invalid);
  }
}

/**
 * A missing check and a first parameter that is not a finite number both mean no limit.
 */
function param(validator: Validator, check: CheckerName): number | undefined {
  const entry = validator.getValidatorCheck(check);
  if (!entry) return undefined;
  const n = Number(entry.Params[0]);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The counter put behind a label: null leaves the label unchanged, the empty text gives
 * the label's own text alone (a null value), else " (len / min - max)".
 */
export function counterText(validator: Validator): string | null {
  const value = valueOf(validator);
  if (value === null || value === undefined) return '';
  const fmt = (len: number, min: number | undefined, max: number | undefined) => ` (${len} / ${min ?? 0} - ${max ?? '∞'})`;
  let text: string | null = null;
  const min = param(validator, CheckerName.minLength);
  const max = param(validator, CheckerName.maxLength);
  if (min !== undefined || max !== undefined) text = fmt(String(value).length, min, max);
  const aMin = param(validator, CheckerName.arrayMinLength);
  const aMax = param(validator, CheckerName.arrayMaxLength);
  // The list bounds come last and replace a text made from the string bounds when the value is a
  // list.
  if ((aMin !== undefined || aMax !== undefined) && Array.isArray(value)) text = fmt(value.length, aMin, aMax);
  return text;
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A text compares by content, so a list changed in place still gives a new key. The type is
 * included to tell 1 from '1'. Objects in a list all read as {}, so a change inside one does not
 * count by itself. A valid, checked, required 'ab' gives true|true|true|vstring:ab.
 */
function watchKey(validator: Validator): string {
  const value = valueOf(validator);
  let part: string;
  if (isRecord(value)) part = `r${value.formValidator.isValide}`;
  else if (Array.isArray(value)) part = `a${value.length}:${value.map((e) => (e !== null && typeof e === 'object' ? '{}' : String(e))).join('\u0001')}`;
  else part = `v${typeof value}:${String(value)}`;
  return `${validator.isValide}|${validator.isChecked}|${validator.isRequired}|${part}`;
}

/** Ties a label or an input to one validator of a form: marks, maximum length, length counter. */
export const kivCheckInput: Directive<HTMLElement, CheckInputValue> = {
  mounted(el, binding) {
    const context = contextOf(binding);
    const form = context?.formValidator as FormValidator | undefined;
    const name = binding.value?.name;
    if (!form || typeof form.getValidator !== 'function' || !name) return;
    const validator = form.getValidator(name);
    if (!validator) return;
    setValidityClasses(el, validator);
    const maxLength = param(validator, CheckerName.maxLength);
    if (maxLength !== undefined && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) el.maxLength = maxLength;
    const host = binding.instance as Host;
    void nextTick(() => {
      // The label's own markup, taken before a counter is added. Each refresh starts from it, so
      // counters replace one another instead of piling up.
      let remembered = el.innerHTML;
      const refresh = () => {
        if (remembered === '') remembered = el.innerHTML;
        setValidityClasses(el, validator);
        if (el.tagName !== 'LABEL') return;
        const counter = counterText(validator);
        if (counter === null) return;
        // The remembered markup goes back as it was; only the counter is escaped.
        el.innerHTML = remembered + escape(counter);
      };
      // Post flush runs the refresh after Vue has patched the DOM, and a watcher made through the
      // host stops when the host is unmounted.
      host?.$watch(() => watchKey(validator), refresh, { flush: 'post' });
    });
  },
};
