import { defineAsyncComponent, markRaw, type Component } from 'vue';

const loaded = new WeakMap<object, Component>();

/** A component type as it is; a function of no argument without component options is a loader. */
export function viewComponent(view: unknown): Component | undefined {
  if (view === null || view === undefined || typeof view === 'string') return undefined;
  if (typeof view === 'object') return markRaw(view as Component);
  if (typeof view !== 'function') return undefined;
  const fn = view as ((...a: unknown[]) => unknown) & { props?: unknown; render?: unknown; setup?: unknown; __vccOpts?: unknown };
  const isLoader = fn.length === 0 && !fn.props && !fn.render && !fn.setup && !fn.__vccOpts;
  if (!isLoader) return markRaw(view as Component);
  let c = loaded.get(fn);
  if (!c) {
    c = markRaw(defineAsyncComponent(fn as () => Promise<Component>));
    loaded.set(fn, c);
  }
  return c;
}
