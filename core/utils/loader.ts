// Start-up step of the utility library. The operations are free functions imported where used, so
// nothing is installed on built-in types; what remains is publishing the window-wide names.

const published = new Set<string>();

/**
 * Publishes the given names on the window, once each, for code outside the modules
 * (`urlSerialize`, `urlDeserialize`, the services, `Duration`, `isMobileDevice`, `DateTime`).
 */
export function extensionsLoader(names: Record<string, unknown>, target: object = globalThis): void {
  for (const [name, value] of Object.entries(names)) {
    if (published.has(name) && (target as Record<string, unknown>)[name] === value) continue;
    Object.defineProperty(target, name, { value, configurable: true, enumerable: false, writable: false });
    published.add(name);
  }
}
