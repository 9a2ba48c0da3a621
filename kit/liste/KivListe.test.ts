/*
 * Mounts the list frame against a fresh shell store, with the pagination bar stubbed, and checks
 * what it draws for different lists: the sidebar, the saved-settings tools, the search block, the
 * bar's props and the export button. A test describes its list through flags, mounts it with
 * frame, then reads the DOM or the store's button group. The tools are registered once for the
 * whole module, because setListeTools writes to a table shared by every mount. Fold choices also
 * outlive a mount, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { LanguagePlugin } from '../../core/entry/plugins';
import { ContextBoutonPlugin } from '../../core/entry/signed-in-plugins';
import { ShellStore, readDynamic, type IContextBoutonGroupe } from '../../core/store';
import { DocListe, useListWindow } from '../../core/lists/list-window.test-helper';
import KivListe from './KivListe.vue';
import KivPagination from './KivPagination.vue';
import { setListeTools } from './tools';
import { resetFoldChoices } from '../display/side-panel';

useListWindow();
// A fold chosen in one test is not the next one's.
afterEach(resetFoldChoices);

/**
 * Each tool draws one div whose class carries its name, so a test can read which tools appear and
 * in what order. The vm prop is declared so that a vm passed in does not fall through to the div
 * as an attribute.
 */
const tool = (name: string) => defineComponent({ props: { vm: { type: Object, default: undefined } }, render: () => h('div', { class: `tool-${name}` }) });
// These are component objects, not functions, so setListeTools keeps them as they are instead of
// wrapping them as async loaders. They are drawn with the next render, without waiting for a load.
setListeTools({
  gestionPresentation: tool('presentation'),
  gestionFiltre: tool('filtre'),
  gestionClassement: tool('classement'),
  exportPresentation: tool('export'),
});
const Recherche = defineComponent({ props: { vm: { type: Object, required: true } }, render: () => h('form', { class: 'page-recherche' }) });

class SettingsListe extends DocListe {
  /**
   * With declare, no field is emitted for flags, so nothing is initialised here. Until listWith
   * assigns it, flags is undefined, and the optional chaining in the getters turns an early read
   * into false instead of an exception.
   */
  declare flags: Record<string, boolean>;
  override get hasColumnsDefinition() { return this.flags?.columns === true; }
  override get hasPresentation() { return this.flags?.presentation === true; }
  override get hasUtilisateurFiltre() { return this.flags?.filtres === true; }
  override get hasKivClassements() { return this.flags?.classements === true; }
}

/**
 * Marks the dictionaries as loaded, because the frame draws nothing before that. A setting not
 * named in flags counts as not kept, since the getters compare with true strictly.
 */
function listWith(flags: Record<string, boolean> = {}): SettingsListe {
  const list = new SettingsListe();
  list.flags = flags;
  list.isDictionnariesLoaded = true;
  return list;
}

const showLightview = vi.fn();
/**
 * The export group is put in the store before the mount, so that it is there when the frame
 * registers its button. Extra props are spread after vm, so a test could even replace the list.
 */
function frame(list: any, props: Record<string, unknown> = {}) {
  const store = ShellStore.create();
  store.dispatch('CONTEXTBOUTON_GROUPE_ADD', { id: 'GROUPE_EXPORT', libelle: 'Export', isShow: true });
  const w = mount(KivListe, {
    props: { vm: list, ...props },
    slots: { content: '<table class="page-table"></table>', sidebar: 'Filtres' },
    global: {
      plugins: [LanguagePlugin((html) => html), ContextBoutonPlugin()],
      stubs: { KivPagination: true },
      config: { globalProperties: { showLightview } as never },
    },
  });
  // Looks the button up at every call, so it reflects the store as it is now. It relies on
  // GROUPE_EXPORT being the first group and on the frame having put EXPORT_PRESENTATION into it.
  const exportButton = () => (store.state.contextBoutonGroupe.items as IContextBoutonGroupe[])[0].boutons!.find((b) => b.id === 'EXPORT_PRESENTATION')!;
  return { w, exportButton };
}
const tools = (w: ReturnType<typeof mount>) => w.findAll('[class^="tool-"]').map((e) => e.classes()[0]);

describe('kivListe', () => {
  it('shows nothing until the list has its dictionaries', async () => {
    const list = listWith();
    list.isDictionnariesLoaded = false;
    const { w } = frame(list);
    expect(w.find('.kiv-liste').exists()).toBe(false);
    list.isDictionnariesLoaded = true;
    await w.vm.$nextTick();
    expect(w.find('.kiv-liste').exists()).toBe(true);
    expect(w.find('.page-table').exists()).toBe(true);
  });

  it('a list without saved settings and without a search form has no sidebar', () => {
    const { w } = frame(listWith());
    expect(w.find('.sidebar-filter').exists()).toBe(false);
  });

  // The block starts folded, shown by the plus icon, so the tools can only be read after the click
  // that opens it.
  it('a list with saved filters only shows the management block with that tool alone', async () => {
    const { w } = frame(listWith({ filtres: true }));
    expect(w.find('.liste-gestion').text()).toContain('Gestion');
    expect(w.find('.liste-gestion i').classes()).toContain('fa-plus-circle');
    await w.find('.liste-gestion').trigger('click');
    expect(w.find('.liste-gestion i').classes()).toContain('fa-minus-circle');
    expect(tools(w)).toEqual(['tool-filtre']);
    expect(w.find('.liste-recherche').exists()).toBe(false);
  });

  it('a list keeping every setting shows the three tools in order; presentations need column definitions', async () => {
    const { w } = frame(listWith({ columns: true, presentation: true, filtres: true, classements: true }));
    await w.find('.liste-gestion').trigger('click');
    expect(tools(w)).toEqual(['tool-presentation', 'tool-filtre', 'tool-classement']);
    // Here presentation is true but columns is not, so the presentation tool is left out; filtres
    // is absent as well, which leaves the classement tool alone.
    const other = frame(listWith({ presentation: true, classements: true })).w;
    await other.find('.liste-gestion').trigger('click');
    expect(tools(other)).toEqual(['tool-classement']);
  });

  it('a search form comes open, under the global search that updates the filter when left', async () => {
    const list = listWith();
    const { w } = frame(list, { recherche: Recherche });
    expect(w.find('.liste-recherche .page-recherche').exists()).toBe(true);
    expect(w.findComponent(Recherche).props('vm')).toBe(list);
    const input = w.find('input.liste-recherche-generale');
    expect(input.attributes('placeholder')).toBe('Recherche générale');
    // The value is written to the element directly and the two events are fired apart. After input
    // the filter still holds null; only change, which a browser sends when the field is left,
    // copies "décret" into it.
    (input.element as HTMLInputElement).value = 'décret';
    await input.trigger('input');
    expect(list.filtre.GlobalSearch).toBeNull();
    await input.trigger('change');
    expect(list.filtre.GlobalSearch).toBe('décret');
  });

  it('hideGlobalSearch keeps the search block without the global search', () => {
    const { w } = frame(listWith(), { recherche: Recherche, hideGlobalSearch: true });
    expect(w.find('.liste-recherche').exists()).toBe(true);
    expect(w.find('input.liste-recherche-generale').exists()).toBe(false);
  });

  it('the sidebar folds to its strip and back, its arrow following', async () => {
    const { w } = frame(listWith(), { recherche: Recherche });
    expect(w.find('.sidebar-filter-toggle').text()).toBe('Filtres');
    // A button the keyboard reaches, telling whether the panel is open.
    expect(w.find('.sidebar-filter-toggle').element.tagName).toBe('BUTTON');
    expect(w.find('.sidebar-filter-toggle').attributes('aria-expanded')).toBe('true');
    expect(w.find('.sidebar-filter-toggle i').classes()).toContain('fa-angle-left');
    await w.find('.sidebar-filter-toggle').trigger('click');
    expect(w.find('.sidebar-filter').classes()).toContain('sidebar-filter-minimized');
    expect(w.find('.sidebar-filter-toggle i').classes()).toContain('fa-angle-right');
    // Folding the sidebar hides its content with a style and keeps it in the DOM, while folding
    // the "Recherche" block removes the form altogether.
    expect(w.find('.sidebar-filter-content').attributes('style')).toContain('display: none');
    expect(w.find('.sidebar-filter-toggle').attributes('aria-expanded')).toBe('false');
  });

  it('the "Recherche" header is a button telling whether its block is open, and folds it', async () => {
    const { w } = frame(listWith(), { recherche: Recherche });
    const header = w.get('.liste-recherche .liste-bloc-titre');
    expect(header.element.tagName).toBe('BUTTON');
    expect(header.attributes('aria-expanded')).toBe('true');
    await header.trigger('click');
    expect(w.get('.liste-recherche .liste-bloc-titre').attributes('aria-expanded')).toBe('false');
    expect(w.find('.page-recherche').exists()).toBe(false);
  });

  it.each([
    ['', 'Liste'],
    ['Documents', 'Documents'],
  ])('title %j gives the bar the title %j', (libelle, expected) => {
    const list = listWith();
    const { w } = frame(list, { libelle });
    const bar = w.findComponent(KivPagination);
    expect(bar.props('libelle')).toBe(expected);
    expect(bar.props('vm')).toBe(list);
  });

  it('EXPORT_PRESENTATION shows only for a list that offers an export, with a selection', async () => {
    const plain = listWith();
    expect(readDynamic(frame(plain).exportButton().isShow)).toBe(false);
    // Adding exporterListe to the instance is what makes this list offer an export. That alone
    // does not show the button, since nothing is selected yet.
    const clients = Object.assign(listWith(), { exporterListe: () => undefined });
    const { exportButton } = frame(clients);
    expect(exportButton().libelle).toBe('Exporter la présentation');
    expect(readDynamic(exportButton().isShow)).toBe(false);
    clients.isItemsAllSelected = true;
    expect(readDynamic(exportButton().isShow)).toBe(true);
    // The flag is cleared before a row is pushed, so that each kind of selection is checked alone:
    // first everything selected with no row picked, then one picked row with the flag off.
    clients.isItemsAllSelected = false;
    clients.selectedItems.push(clients.buildListeItem({ Id: 1 }));
    expect(readDynamic(exportButton().isShow)).toBe(true);
    await exportButton().action();
    expect(showLightview).toHaveBeenCalledWith(expect.anything(), clients, 'Exporter la présentation');
  });
});
