/* eslint-disable vue/one-component-per-file, vue/component-definition-name-casing -- a test page: its stand-ins keep the kit's global names */
import 'bootstrap/dist/css/bootstrap.min.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import { createApp, defineComponent, h, reactive, resolveComponent, type VNode } from 'vue';
import { EDITOR_SERVICES, type EditorServices } from '../../kit/editor/services';
import { PDF_DOWNLOAD } from '../../kit/pdf/download';
import { displayComponents, formComponents } from '../../kit/registry';
import { sanitizeEditorMarkup } from '../../kit/editor/sanitize';
import { silentWave } from './wave';
import { installTableBench } from './table-bench';
import { installMarkingBench } from './marking-bench';

/** What the browser tests read and drive. */
interface HarnessState {
  /**
   * The editor's current content: passed in on each draw and written back on its input event.
   */
  value: unknown;
  events: Array<{ name: string; args: unknown[] }>;
  alerts: string[];
  /**
   * What the editor gets when it asks for clipboard text; a test sets it beforehand, so the real
   * clipboard is not needed.
   */
  clipboard: string;
  /**
   * Leaves room for what is added further down: the table's data, the video address and the
   * sanitizing function.
   */
  [key: string]: unknown;
}
const state = reactive<HarnessState>({ value: null, events: [], alerts: [], clipboard: '' });
// The reactive object itself is exposed, not a copy, so a value written by a test redraws the
// scene.
(window as unknown as { kitHarness: HarnessState }).kitHarness = state;

/**
 * An element passed as an argument is noted by its tag name, because a DOM node cannot be handed
 * from the page to a test as plain data. `void` keeps the new array length from becoming the
 * handler's result.
 */
const log = (name: string) => (...args: unknown[]) => void state.events.push({ name, args: args.map((a) => (a instanceof Element ? a.tagName : a)) });
/**
 * The scene is chosen by the hash, so `#chart-pie` gives "chart-pie" and no hash gives the editor.
 */
const scene = decodeURIComponent(location.hash.replace(/^#/, '')) || 'editor';
const params = new URLSearchParams(location.search);

const editorServices: Partial<EditorServices> = {
  showNotificationAlert: (text) => void state.alerts.push(text),
  readClipboardText: async () => state.clipboard,
};

const chartData = {
  labels: ['Conforme', 'Non-conforme', 'En cours'],
  datasets: [{ label: 'Exigences', data: [12, 5, 7], backgroundColor: ['#4dbd74', '#f86c6b', '#ffc107'] }],
};

const tableScene = reactive({
  columns: [
    { Property: 'Code', Width: 200 }, { Property: 'Nom', Width: -1 }, { Property: 'Ville', Width: 0 }, { Property: 'Pays', Width: 0 },
  ].map((c, i) => ({ ...c, IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: i + 1 })),
  items: Array.from({ length: 60 }, (_v, i) => {
    // The town alternates with the index: row 1 (index 0) is in Saint-Étienne, row 2 in Lyon. The
    // long Code is there to overflow its column.
    const json = { Id: i + 1, Code: `ICPE-${i + 1} rubrique 2910 combustion, installations de plus de 20 MW`, Nom: `Site n°${i + 1}`, Ville: i % 2 ? 'Lyon' : 'Saint-Étienne', Pays: 'France' };
    // The row holds its own copy of the fields and keeps the source object beside them, so a
    // change to the row leaves the source as it was.
    return { ...json, dataOrigin: json };
  }),
  selected: [] as unknown[],
});
// Shares the reactive object with the scene, so a test can change columns, rows or selection and
// see the table follow.
state.table = tableScene;

/**
 * Functions rather than ready nodes: the chosen one runs during the root's render, which
 * `resolveComponent` requires, and the others are not run.
 */
const scenes: Record<string, () => VNode> = {
  // Filled outside Vue by the table benchmark.
  'table-bench': () => h('div', { id: 'table-bench-host' }),
  // Filled outside Vue by the marking benchmark.
  'marking-bench': () => h('div', { id: 'marking-bench-host' }),
  // A list's table in a box smaller than its rows: each kind of column width, 60 rows.
  table: () =>
    h('div', { id: 'table-box', style: 'width: 900px; height: 300px; display: flex; flex-direction: column' }, [
      h(resolveComponent('kivTable'), {
        columns: tableScene.columns,
        columnsName: [{ Key: 'Code', Value: 'Code' }, { Key: 'Nom', Value: 'Nom' }, { Key: 'Ville', Value: 'Ville' }, { Key: 'Pays', Value: 'Pays' }],
        items: tableScene.items,
        selectedItems: tableScene.selected,
        getPk: (r: { Id: number }) => r.Id,
        isMultiSelect: true,
        style: 'flex: 1 1 auto',
      }),
    ]),
  // Takes its settings from the query: `?options=3&image` gives options 3 and image upload on,
  // while no query gives 0 and off.
  editor: () =>
    h('div', { style: 'height: 320px' }, [
      h(resolveComponent('kivEditor'), {
        value: state.value,
        options: Number(params.get('options') ?? 0),
        withUploadImage: params.has('image'),
        // Writes the value back, so the editor receives its own output again as a parent form
        // would pass it, and then notes the event.
        onInput: (v: unknown) => { state.value = v; log('input')(v); },
        onUpdated: log('updated'),
      }),
      h('button', { id: 'after', class: 'btn btn-outline-secondary mt-2' }, 'Après'),
    ]),
  // The address is relative and is fetched by the download function provided below.
  pdf: () => h(resolveComponent('pdfReader'), { url: 'two-pages.pdf', onRendered: log('rendered') }),
  'chart-pie': () => h('div', { style: 'height: 300px; width: 500px' }, [h(resolveComponent('kivChartPie'), { chartData })]),
  'chart-bar': () => h('div', { style: 'height: 300px; width: 500px' }, [h(resolveComponent('kivChartBar'), { chartData })]),
  calendar: () =>
    h(resolveComponent('kivCalendar'), {
      month: 4,
      year: 2024,
      events: [
        { jour: 14, mois: 4, annee: 2024, libelle: 'Audit ISO 14001', commentaire: 'Site de Lyon', type: 'WARNING' },
        { jour: 14, mois: 4, annee: 2024, libelle: 'Veille', commentaire: '', type: 'INFO' },
        { jour: 22, mois: 4, annee: 2024, libelle: 'Échéance', commentaire: 'Arrêté du 3 mai', type: 'DANGER' },
        { jour: 28, mois: 4, annee: 2024, libelle: 'Plan d\'action validé', commentaire: '', type: 'SUCCESS' },
      ],
      dblclick: log('dblclick'),
    }),
  video: () =>
    h('div', { style: 'width: 720px' }, [
      h(resolveComponent('playerHtml5'), {
        src: state.videoSrc as string,
        watermark: 'Vantoril',
        tracks: [{ Nom: 'fr.srt', File: '1\n00:00:00,000 --> 00:00:04,000\nBonjour', Langue: 'Français', Iso: 'fr' }],
        onLoadedmetadata: log('loadedmetadata'),
      }),
    ]),
};

// Set before mounting, since the video scene reads it on its first draw.
state.videoSrc = URL.createObjectURL(silentWave(75));
// Lets a test call the function directly, without going through the editor.
state.sanitize = sanitizeEditorMarkup;

const Root = defineComponent({
  // An unknown name draws the editor, while `data-scene` still shows the name asked for.
  render: () => h('div', { id: 'scene', 'data-scene': scene }, [(scenes[scene] ?? scenes.editor)()]),
});

const app = createApp(Root);
// The kit's components as the window registers them, but for the loader below.
for (const [name, component] of Object.entries({ ...displayComponents, ...formComponents })) {
  // The loader is skipped here because the name is registered separately just below.
  if (name !== 'kivLoader') app.component(name, component);
}
// The kit's loader, drawn as the dialog hosts' one is.
app.component('kivLoader', defineComponent({
  props: { size: { type: String, default: '30px' } },
  render() {
    return h('div', { class: 'spinner-border text-primary', role: 'status', style: { width: this.size, height: this.size } });
  },
}));
// Provided before the mount, since components look up their injected services while they are set
// up.
app.provide(EDITOR_SERVICES, editorServices);
app.provide(PDF_DOWNLOAD, async (url: string) => {
  const answer = await fetch(url);
  // `fetch` also resolves for an answer such as 404, so the status is turned into an error here.
  if (answer.status !== 200) throw new Error(answer.statusText);
  return answer;
});
app.mount('#app');
// The benches fill a host element that exists only once the application is mounted, so these calls
// must come after it.
if (scene === 'table-bench') installTableBench(document.getElementById('table-bench-host')!);
if (scene === 'marking-bench') installMarkingBench(document.getElementById('marking-bench-host')!);
