import { defineAsyncComponent, type Component } from 'vue';

/** The record debug view that the page bases open in a lightview (not a global component); loads on first use. */
export const DebugView: Component = defineAsyncComponent(() => import('./DebugPanel.vue'));
