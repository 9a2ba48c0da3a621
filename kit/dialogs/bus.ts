import { AppEventBus, TailleLightview, type BusCallback } from '../../core/services';
import { takeHeld } from './requests';

/**
 * Subscribes a host to its events for its life, then hands it the requests made before it
 * listened; gives the release.
 */
export function listen(handlers: Record<string, BusCallback>): () => void {
  const bus = AppEventBus.singleton;
  for (const [name, fn] of Object.entries(handlers)) bus.on(name, fn);
  for (const { name, args } of takeHeld(Object.keys(handlers))) {
    try {
      handlers[name](...args);
    } catch (error) {
      console.error(`Event ${name}: a listener failed`, error);
    }
  }
  return () => {
    for (const [name, fn] of Object.entries(handlers)) bus.off(name, fn);
  };
}

export function emit(name: string, ...args: unknown[]): void {
  AppEventBus.singleton.emit(name, ...args);
}

/** The dialog class of a size; no size is large. */
export function sizeClass(taille: unknown): string {
  switch (taille) {
    case TailleLightview.Small:
      return 'kiv-size-small';
    case TailleLightview.Medium:
      return 'kiv-size-medium';
    case TailleLightview.Xl:
      return 'kiv-size-xl';
    case TailleLightview.Full:
      return 'kiv-size-full';
    default:
      return 'kiv-size-large';
  }
}

/** Whether a view is drawn as a component (a component, or a loader of one), not as markup. */
export function isComponentView(view: unknown): boolean {
  return (view !== null && typeof view === 'object') || typeof view === 'function';
}
