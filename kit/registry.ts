import { defineAsyncComponent, type Component } from 'vue';
import { dialogHosts } from './dialog-hosts';

// The kit's global components, one map per plug-in, each in the order the plug-in registers them.
// Each component's code, and the library behind it, loads on its first use.
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load);
// The four charts come in one loaded unit.
const charts = () => import('./charts');

/** Registered by the display kit plug-in. */
export const displayComponents: Record<string, Component> = {
  pdfReader: lazy(() => import('./pdf/PdfReader.vue')),
  kivLoader: lazy(() => import('./display/KivLoader.vue')),
  kivCollapse: lazy(() => import('./display/KivCollapse.vue')),
  kivCarousel: lazy(() => import('./display/KivCarousel.vue')),
  kivLightview: dialogHosts.kivLightview,
  kivLightviewBody: lazy(() => import('./dialogs/KivLightviewBody.vue')),
  kivConfirm: dialogHosts.kivConfirm,
  kivAlert: dialogHosts.kivAlert,
  kivCaptcha: lazy(() => import('./display/KivCaptcha.vue')),
  kivPopover: lazy(() => import('./display/KivPopover.vue')),
  kivCalendar: lazy(() => import('./calendar/KivCalendar.vue')),
  kivChartBar: defineAsyncComponent(() => charts().then((m) => m.KivChartBar)),
  kivChartLine: defineAsyncComponent(() => charts().then((m) => m.KivChartLine)),
  kivChartPie: defineAsyncComponent(() => charts().then((m) => m.KivChartPie)),
  kivChartDoughnut: defineAsyncComponent(() => charts().then((m) => m.KivChartDoughnut)),
  kivTabContent: lazy(() => import('./tabs/KivTabContent.vue')),
  kivProgressBar: lazy(() => import('./display/KivProgressBar.vue')),
  kivTable: lazy(() => import('./table/KivTable.vue')),
  kivTreeView: lazy(() => import('./tree/KivTreeView.vue')),
  kivInputGroupe: lazy(() => import('./inputs/KivInputGroupe.vue')),
  kivEditableContent: lazy(() => import('./editor/KivEditableContent.vue')),
  kivInputSearch: lazy(() => import('./inputs/KivInputSearch.vue')),
  kivSpinner: dialogHosts.kivSpinner,
  kivField: lazy(() => import('./display/KivField.vue')),
  kivCard: lazy(() => import('./display/KivCard.vue')),
  kivPagination: lazy(() => import('./liste/KivPagination.vue')),
  kivTraduction: lazy(() => import('./editor/KivTraduction.vue')),
  playerHtml5: lazy(() => import('./video/PlayerHtml5.vue')),
};

/** Registered by the form kit plug-in. */
export const formComponents: Record<string, Component> = {
  kivCheckbox: lazy(() => import('./inputs/KivCheckbox.vue')),
  kivSwitch: lazy(() => import('./inputs/KivSwitch.vue')),
  kivInput: lazy(() => import('./inputs/KivInput.vue')),
  kivInputTime: lazy(() => import('./inputs-date/KivInputTime.vue')),
  kivInputDate: lazy(() => import('./inputs-date/KivInputDate.vue')),
  kivInputNum: lazy(() => import('./inputs/KivInputNum.vue')),
  kivSelect: lazy(() => import('./inputs/KivSelect.vue')),
  kivTextarea: lazy(() => import('./inputs/KivTextarea.vue')),
  kivRadio: lazy(() => import('./inputs/KivRadio.vue')),
  kivEditor: lazy(() => import('./editor/KivEditor.vue')),
  kivInputFile: lazy(() => import('./inputs-file/KivInputFile.vue')),
  kivInputRange: lazy(() => import('./inputs-date/KivInputRange.vue')),
};

/** Registered by the route plug-in. */
export const routeComponents: Record<string, Component> = {
  'router-view-name': lazy(() => import('./containers/RouterViewName.vue')),
};

/** Registered by the context-button plug-in: the list and record frames and the page containers. */
export const contextComponents: Record<string, Component> = {
  kivListe: lazy(() => import('./liste/KivListe.vue')),
  kivFiche: lazy(() => import('./fiche/KivFiche.vue')),
  kivFicheDetail: lazy(() => import('./fiche/KivFicheDetail.vue')),
  presenter: lazy(() => import('./containers/Presenter.vue')),
  ficheStandalone: lazy(() => import('./containers/FicheStandalone.vue')),
};
