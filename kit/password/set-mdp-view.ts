import { defineAsyncComponent, type Component } from 'vue';

/** The password dialog that the back-office user record opens in a lightview (not global); loads on first use. */
export const SetMdpView: Component = defineAsyncComponent(() => import('./SetMdpDialog.vue'));
