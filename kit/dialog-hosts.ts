import { defineAsyncComponent, type Component } from 'vue';

const hosts = () => import('./dialogs/hosts');

/**
 * The dialog hosts that the root view builds on every page, the sign-in page included: the window
 * registers them at start-up; the kit's other components (`./registry`) join with the first
 * signed-in page. The root view builds them once the window is idle after its first page, or at
 * the first dialog asked for before that (`./dialogs/requests` keeps the requests until then).
 */
export const dialogHosts = {
  kivLightview: defineAsyncComponent(() => hosts().then((m) => m.KivLightview)),
  kivConfirm: defineAsyncComponent(() => hosts().then((m) => m.KivConfirm)),
  kivAlert: defineAsyncComponent(() => hosts().then((m) => m.KivAlert)),
  kivSpinner: defineAsyncComponent(() => hosts().then((m) => m.KivSpinner)),
} satisfies Record<string, Component>;
