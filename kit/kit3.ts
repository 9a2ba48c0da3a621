import { defineAsyncComponent, type Component } from 'vue';

// Each component's code, and the library behind it, loads on its first use.
const charts = () => import('./charts');

/** Global components of the display kit, by their registered names. */
export const kit3DisplayComponents: Record<string, Component> = {
  pdfReader: defineAsyncComponent(() => import('./pdf/PdfReader.vue')),
  kivCalendar: defineAsyncComponent(() => import('./calendar/KivCalendar.vue')),
  kivChartBar: defineAsyncComponent(() => charts().then((m) => m.KivChartBar)),
  kivChartLine: defineAsyncComponent(() => charts().then((m) => m.KivChartLine)),
  kivChartPie: defineAsyncComponent(() => charts().then((m) => m.KivChartPie)),
  kivChartDoughnut: defineAsyncComponent(() => charts().then((m) => m.KivChartDoughnut)),
  kivTabContent: defineAsyncComponent(() => import('./tabs/KivTabContent.vue')),
  kivEditableContent: defineAsyncComponent(() => import('./editor/KivEditableContent.vue')),
  kivTraduction: defineAsyncComponent(() => import('./editor/KivTraduction.vue')),
  playerHtml5: defineAsyncComponent(() => import('./video/PlayerHtml5.vue')),
};

/** Global components of the form kit. */
export const kit3FormComponents: Record<string, Component> = {
  kivEditor: defineAsyncComponent(() => import('./editor/KivEditor.vue')),
};

/** Every global component above, by name. */
export const kit3Components: Record<string, Component> = { ...kit3DisplayComponents, ...kit3FormComponents };

/** The record debug view that the page bases open in a lightview (not a global component). */
export const DebugView: Component = defineAsyncComponent(() => import('./debug/DebugPanel.vue'));

export { EDITOR_SERVICES, type EditorServices } from './editor/services';
export { TRADUCTION_SERVICES, type TraductionServices } from './editor/traduction-services';
export { PDF_DOWNLOAD, type PdfDownload } from './pdf/download';
