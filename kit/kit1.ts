import { defineAsyncComponent, type Component } from 'vue';

// Each component's code loads on its first use.
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load);

/** The display kit's components of this part, by registered name, in the plug-in's order. */
export const kit1DisplayComponents: Record<string, Component> = {
  kivLoader: lazy(() => import('./display/KivLoader.vue')),
  kivCollapse: lazy(() => import('./display/KivCollapse.vue')),
  kivCarousel: lazy(() => import('./display/KivCarousel.vue')),
  kivLightview: lazy(() => import('./dialogs/KivLightview.vue')),
  kivLightviewBody: lazy(() => import('./dialogs/KivLightviewBody.vue')),
  kivConfirm: lazy(() => import('./dialogs/KivConfirm.vue')),
  kivAlert: lazy(() => import('./dialogs/KivAlert.vue')),
  kivCaptcha: lazy(() => import('./display/KivCaptcha.vue')),
  kivPopover: lazy(() => import('./display/KivPopover.vue')),
  kivProgressBar: lazy(() => import('./display/KivProgressBar.vue')),
  kivInputGroupe: lazy(() => import('./inputs/KivInputGroupe.vue')),
  kivInputSearch: lazy(() => import('./inputs/KivInputSearch.vue')),
  kivSpinner: lazy(() => import('./dialogs/KivSpinner.vue')),
  kivField: lazy(() => import('./display/KivField.vue')),
  kivCard: lazy(() => import('./display/KivCard.vue')),
};

/** The form kit's components of this part, in the plug-in's order. */
export const kit1FormComponents: Record<string, Component> = {
  kivCheckbox: lazy(() => import('./inputs/KivCheckbox.vue')),
  kivSwitch: lazy(() => import('./inputs/KivSwitch.vue')),
  kivInput: lazy(() => import('./inputs/KivInput.vue')),
  kivInputNum: lazy(() => import('./inputs/KivInputNum.vue')),
  kivSelect: lazy(() => import('./inputs/KivSelect.vue')),
  kivTextarea: lazy(() => import('./inputs/KivTextarea.vue')),
  kivRadio: lazy(() => import('./inputs/KivRadio.vue')),
};

/** Registered by the route plug-in. */
export const kit1RouteComponents: Record<string, Component> = {
  'router-view-name': lazy(() => import('./containers/RouterViewName.vue')),
};

/** Registered by the context-button plug-in, beside the list and record frames. */
export const kit1ContextBoutonComponents: Record<string, Component> = {
  presenter: lazy(() => import('./containers/Presenter.vue')),
  ficheStandalone: lazy(() => import('./containers/FicheStandalone.vue')),
};

/** The order of registration within the display kit, all parts together. */
export const DISPLAY_KIT_ORDER = [
  'pdfReader', 'kivLoader', 'kivCollapse', 'kivCarousel', 'kivLightview', 'kivLightviewBody', 'kivConfirm', 'kivAlert',
  'kivCaptcha', 'kivPopover', 'kivCalendar', 'kivChartBar', 'kivChartLine', 'kivChartPie', 'kivChartDoughnut', 'kivTabContent',
  'kivProgressBar', 'kivTable', 'kivTreeView', 'kivInputGroupe', 'kivEditableContent', 'kivInputSearch', 'kivSpinner', 'kivField',
  'kivCard', 'kivPagination', 'kivTraduction', 'playerHtml5',
] as const;

/** The order of registration within the form kit. */
export const FORM_KIT_ORDER = [
  'kivCheckbox', 'kivSwitch', 'kivInput', 'kivInputTime', 'kivInputDate', 'kivInputNum', 'kivSelect', 'kivTextarea', 'kivRadio',
  'kivEditor', 'kivInputFile', 'kivInputRange',
] as const;

/** The given maps' components in the documented order; names of other parts not given are skipped. */
export function orderedComponents(order: readonly string[], ...maps: Array<Record<string, Component>>): Array<[string, Component]> {
  const all: Record<string, Component> = Object.assign({}, ...maps);
  return order.filter((name) => name in all).map((name) => [name, all[name]]);
}

/** The password dialog that the back-office user record opens in a lightview (not global). */
export const SetMdpDialog: Component = lazy(() => import('./password/SetMdpDialog.vue'));

export { DirectivesPlugin, kitDirectives, type MenuContextuelItem } from './bindings';
export type { SelectAjaxPage, SelectAjaxRequest } from './inputs/select-widget';
export type { CarouselSlide } from './display/KivCarousel.vue';
