// A registry of the listeners that the program registers on page elements through these functions.
// (No DOM prototype is wrapped: only listeners added here are recorded.)

export interface ListenerEntry {
  listener: EventListenerOrEventListenerObject;
  useCapture: boolean | AddEventListenerOptions;
}

const registries = new WeakMap<EventTarget, Map<string, ListenerEntry[]>>();

const captureOf = (u: boolean | EventListenerOptions | undefined) => (typeof u === 'object' ? !!u.capture : !!u);

function registryOf(target: EventTarget): Map<string, ListenerEntry[]> {
  let registry = registries.get(target);
  if (!registry) {
    registry = new Map();
    registries.set(target, registry);
  }
  return registry;
}

export function addEventListener(target: EventTarget, type: string, listener: EventListenerOrEventListenerObject, useCapture: boolean | AddEventListenerOptions = false): void {
  target.addEventListener(type, listener, useCapture);
  const registry = registryOf(target);
  const list = registry.get(type);
  if (list) list.push({ listener, useCapture });
  else registry.set(type, [{ listener, useCapture }]);
}

/** Unregisters the listener and forgets the first entry with that listener and that capture flag. */
export function removeEventListener(target: EventTarget, type: string, listener: EventListenerOrEventListenerObject, useCapture: boolean | EventListenerOptions = false): void {
  target.removeEventListener(type, listener, useCapture);
  const registry = registries.get(target);
  const list = registry?.get(type);
  if (!registry || !list) return;
  const capture = captureOf(useCapture);
  const at = list.findIndex((e) => e.listener === listener && captureOf(e.useCapture) === capture);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) registry.delete(type);
}

/** The whole registry (type to entries), or the entries of one type. */
export function getEventListeners(target: EventTarget): Record<string, ListenerEntry[]>;
export function getEventListeners(target: EventTarget, type: string): ListenerEntry[] | undefined;
export function getEventListeners(target: EventTarget, type?: string): Record<string, ListenerEntry[]> | ListenerEntry[] | undefined {
  const registry = registryOf(target);
  if (type !== undefined) return registry.get(type);
  return Object.fromEntries(registry);
}

/** Unregisters every recorded listener of the type (or of every type), last recorded first. */
export function clearEventListeners(target: EventTarget, type?: string): void {
  const registry = registries.get(target);
  if (!registry) return;
  const types = type === undefined ? [...registry.keys()] : [type];
  for (const t of types) {
    const list = registry.get(t);
    if (!list) continue;
    for (let i = list.length - 1; i >= 0; i--) removeEventListener(target, t, list[i].listener, list[i].useCapture);
  }
}

/** Runs the function on each element of a collection of page elements, in order. */
export function forEachElement<E extends Element>(collection: ArrayLike<E> | Iterable<E>, fn: (element: E, index: number) => void, context?: unknown): void {
  Array.from(collection).forEach((e, i) => fn.call(context, e, i));
}
