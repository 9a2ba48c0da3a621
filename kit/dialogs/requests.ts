import { shallowRef } from 'vue';
import { AppEventBus, UiEvent, type BusCallback } from '../../core/services';
import { rememberFocus } from './last-focus';

// What the dialog hosts listen to. They are built after the first page; a request made before a
// host listens is kept here and handed to it when it does, in the order it was made.
const HOST_EVENTS: readonly string[] = [
  UiEvent.SHOW_LIGHTVIEW, UiEvent.CLOSE_LIGHTVIEW, UiEvent.SHOW_SPINNER, UiEvent.CLOSE_SPINNER,
  UiEvent.SHOW_ALERT, UiEvent.CLOSE_ALERT, UiEvent.SHOW_CONFIRM, UiEvent.CLOSE_CONFIRM,
];
const SHOWS: readonly string[] = [UiEvent.SHOW_LIGHTVIEW, UiEvent.SHOW_SPINNER, UiEvent.SHOW_ALERT, UiEvent.SHOW_CONFIRM];

export interface HeldRequest {
  name: string;
  args: unknown[];
}

let held: HeldRequest[] = [];
const keepers = new Map<string, BusCallback>();
const wanted = shallowRef(false);

/** Whether the hosts are to be built: the window is idle after its first page, or a dialog was asked for. */
export function hostsWanted(): boolean {
  return wanted.value;
}

export function wantHosts(): void {
  wanted.value = true;
}

/** Keeps every request made to a host not listening yet; a request to show one has the hosts built. */
export function holdRequests(): void {
  rememberFocus();
  const bus = AppEventBus.singleton;
  for (const name of HOST_EVENTS) {
    if (keepers.has(name)) continue;
    const keep = (...args: unknown[]) => {
      held.push({ name, args });
      if (SHOWS.includes(name)) wantHosts();
    };
    keepers.set(name, keep);
    bus.on(name, keep);
  }
}

/** The requests held for these events, in the order made; they are held no longer, their host listens. */
export function takeHeld(names: readonly string[]): HeldRequest[] {
  const bus = AppEventBus.singleton;
  for (const name of names) {
    const keep = keepers.get(name);
    if (!keep) continue;
    bus.off(name, keep);
    keepers.delete(name);
  }
  const taken = held.filter((r) => names.includes(r.name));
  if (taken.length > 0) held = held.filter((r) => !names.includes(r.name));
  return taken;
}
