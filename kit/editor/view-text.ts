import type { ComponentInternalInstance } from 'vue';

type Params = Record<string, unknown> | unknown[] | string | number;

/**
 * The view's `translate` of the language plug-in; without the plug-in (a component mounted
 * alone) the kit's own French text is used, with its {name} placeholders filled in.
 */
export function viewText(vm: { $: ComponentInternalInstance }, key: string, fallback: string, params?: Params): string {
  const translate = vm.$.appContext.config.globalProperties.translate as ((k: string, p?: Params) => unknown) | undefined;
  if (typeof translate === 'function') {
    const text = translate(key, params);
    if (typeof text === 'string' && text !== '' && !text.startsWith('Missing translation: ')) return text;
  }
  let text = fallback;
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(String(value));
  }
  return text;
}

/** Escapes a value before it is put into a text shown as markup. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
