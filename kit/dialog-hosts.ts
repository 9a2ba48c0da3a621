import { defineAsyncComponent, type Component } from 'vue';

/**
 * The dialog hosts that the root view builds on every page, the sign-in page included: the window
 * registers them at start-up; the kit's other components (`./registry`) join with the first
 * signed-in page. Each loads on its first use.
 */
export const dialogHosts = {
  kivLightview: defineAsyncComponent(() => import('./dialogs/KivLightview.vue')),
  kivConfirm: defineAsyncComponent(() => import('./dialogs/KivConfirm.vue')),
  kivAlert: defineAsyncComponent(() => import('./dialogs/KivAlert.vue')),
  kivSpinner: defineAsyncComponent(() => import('./dialogs/KivSpinner.vue')),
} satisfies Record<string, Component>;
