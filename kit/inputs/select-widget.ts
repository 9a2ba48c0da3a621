import { sanitizeHtml } from '../../core/markup';
import type { KeyValuePair } from '../../core/utils';

type Pair = KeyValuePair<unknown, unknown> | { Key: unknown; Value: unknown };

/** What `kivSelect` hands to its remote-paging function. */
export interface SelectAjaxRequest {
  search: string;
  page: number;
}
/** What the remote-paging function gives back. */
export interface SelectAjaxPage {
  items: Pair[];
  nbPage: number;
}
export type SelectAjax = (request: SelectAjaxRequest, success: (page: SelectAjaxPage) => void, failure: (error?: unknown) => void) => void;

/** An option as the formatters receive it. */
export interface SelectOptionState {
  id: string;
  text: string;
  disabled?: boolean;
}
export type SelectFormatter = (state: SelectOptionState) => string | HTMLElement;

export interface WidgetOption {
  value: string;
  text: string;
  disabled?: boolean;
  optgroup?: string;
}
export interface WidgetGroup {
  value: string;
  label: string;
}

const keyText = (key: unknown) => (key === undefined || key === null ? '' : String(key));

/** Options and groups of the widget; groups when the first entry's Value is a list. */
export function toWidgetOptions(data: readonly Pair[] | null | undefined, disabledValues: readonly Pair[] = []): { options: WidgetOption[]; optgroups: WidgetGroup[] } {
  const list = Array.isArray(data) ? data : [];
  if (list.length > 0 && Array.isArray(list[0]?.Value)) {
    const optgroups: WidgetGroup[] = [];
    const options: WidgetOption[] = [];
    list.forEach((group, g) => {
      const value = `g${g}`;
      optgroups.push({ value, label: keyText(group.Key) });
      for (const o of (group.Value as Pair[]) ?? []) options.push({ value: keyText(o.Key), text: keyText(o.Value), optgroup: value });
    });
    return { options, optgroups };
  }
  const disabled = new Set(disabledValues.map((d) => keyText(d.Key)));
  return {
    options: list.map((o) => ({ value: keyText(o.Key), text: keyText(o.Value), disabled: disabled.has(keyText(o.Key)) })),
    optgroups: [],
  };
}

/** The widget's form of the page's value. */
export function toWidgetValue(value: unknown, isNumber: boolean, isBoolean: boolean): string | string[] {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined).map((v) => String(v));
  if (value === null || value === undefined) return '';
  if (isNumber || isBoolean) return String(value);
  return String(value);
}

/** The page's form of the widget's value. */
export function toPageValue(value: unknown, isNumber: boolean, isBoolean: boolean): unknown {
  if (value === null || value === undefined) return value ?? null;
  if (isNumber) return Array.isArray(value) ? value.map(Number) : Number(value);
  if (isBoolean) {
    const one = (v: unknown) => {
      const t = String(v).toLowerCase();
      return t === 'true' ? true : t === 'false' ? false : v;
    };
    return Array.isArray(value) ? value.map(one) : one(value);
  }
  return value;
}

/** The default formatter: the placeholder option as its text, any other as a span holding its text. */
export const defaultFormatter: SelectFormatter = (state) => {
  if (state.id === '') return state.text;
  const span = document.createElement('span');
  span.textContent = state.text;
  return span;
};

/**
 * One drawn option. An element is used as it is; a text is shown as text, or, with `isHtml`,
 * as markup through the sanitiser.
 */
export function renderWith(formatter: SelectFormatter, isHtml: boolean, cls: string): (data: WidgetOption) => HTMLElement {
  return (data) => {
    const holder = document.createElement('div');
    holder.className = cls;
    const drawn = formatter({ id: data.value, text: data.text, disabled: data.disabled });
    if (drawn instanceof HTMLElement) holder.appendChild(drawn);
    else if (isHtml) holder.innerHTML = sanitizeHtml(drawn);
    else holder.textContent = drawn === undefined || drawn === null ? '' : String(drawn);
    return holder;
  };
}

/** The settings whose change rebuilds the widget, compared by value. */
export interface WidgetSettings {
  placeholder: string;
  allowClear: boolean;
  isMultiple: boolean;
  hasSearch: boolean;
  disabled: boolean;
  isTags: boolean;
  isHtml: boolean;
  hasAjax: boolean;
  options: WidgetOption[];
  optgroups: WidgetGroup[];
}

export const loadTomSelect = (): Promise<any> => import('tom-select').then((m) => m.default);
