/*
 * Checks how the record frames choose their title, side panel, loader and tabs, by mounting them
 * and reading the resulting markup. The simple frames get plain objects as records, while the
 * tabbed frame gets a DocFiche whose list tab is served by prepared answers. Its tests build the
 * record with fiche(), mount it with detail() and, where they need the tabs, wait on drawn(),
 * since parts of the frame load asynchronously. What the frame reports to its page through
 * FICHE_CURRENT_VM lands in the notified array. The last group mounts the folding tab alone with
 * nested plain objects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, markRaw, provide } from 'vue';
import { LanguagePlugin } from '../../core/entry/plugins';
import { FicheOnglets, OngletBase, OngletListe } from '../../core/fiches';
import { Doc, DocListe, docs, settle, useListWindow } from '../../core/lists/list-window.test-helper';
import KivLoader from '../display/KivLoader.vue';
import { FICHE_CURRENT_VM } from './current-vm';
import FicheBase from './FicheBase.vue';
import KivFiche from './KivFiche.vue';
import KivFicheDetail from './KivFicheDetail.vue';
import DropdownOnglet from './DropdownOnglet.vue';
import { resetFoldChoices } from '../display/side-panel';

// A fold chosen in one test is not the next one's.
afterEach(resetFoldChoices);

const win = useListWindow();

/**
 * The root class carries the name, so a test can tell which view is drawn, for instance
 * .vue-Général. The text is the titre of the view model passed in. markRaw keeps Vue from making
 * the component definition reactive.
 */
const View = (name: string) =>
  markRaw(defineComponent({ props: { viewModel: { type: Object, required: true } }, render() { return h('section', { class: `vue-${name}` }, String((this.viewModel as any).titre)); } }));
const Recherche = markRaw(defineComponent({ props: { vm: { type: Object, required: true } }, render: () => h('form', { class: 'tab-recherche' }) }));

class Tab extends OngletBase {
  /**
   * With declare, these lines inform the type checker and create no property. The values arrive
   * through Object.assign after construction, so the getters below have nothing to read before
   * that.
   */
  declare label: string;
  declare hidden: boolean;
  declare locked: boolean;
  override get titre() { return this.label; }
  override get isShow() { return !this.hidden; }
  override get isDisabled() { return this.locked; }
}
class DocsTab extends OngletListe<DocListe> {
  override get titre() { return 'Documents'; }
  override get isDisabled() { return false; }
}
/**
 * Four tabs in a fixed order: 0 Général, 1 Documents, 2 Caché, 3 Verrouillé. The hidden one gets
 * no button, so button 2 on screen is tab 3, while buttons 0 and 1 match their tab index. The
 * tests that click by position depend on this.
 */
class DocFiche extends FicheOnglets<Doc> {
  override get onglets(): OngletBase[] {
    return this.keepOnglets(() => {
      const tab = (label: string, hidden = false, locked = false) => Object.assign(new Tab(this, View(label)), { label, hidden, locked });
      const list = new DocsTab(this, View('documents'), new DocListe());
      // No other tab gets a search form, so the search toggle is expected on this one alone.
      list.recherche = Recherche;
      return [tab('Général'), list, tab('Caché', true), tab('Verrouillé', false, true)];
    });
  }
}

/**
 * The answers are registered before the fiche is built, so a request from its list already finds
 * one. The count of 2 has to agree with the two rows of docs(2).
 */
async function fiche(id = 5): Promise<DocFiche> {
  win.fake.on('POST Docs/filter', { json: 2 }).on(/^GET \S+\/Docs\/filter\/\d+\/\d+$/, { json: docs(2) });
  const f = new DocFiche(new Doc({ ...docs(1)[0], Id: id }));
  await settle();
  return f;
}

const global = { plugins: [LanguagePlugin((html: string) => html)] };

/**
 * A provided value reaches descendants only, so the frame is mounted inside a page that provides
 * the callback in its own setup. The returned array keeps filling after the mount, and later
 * assertions read the same array.
 */
function detail(f: DocFiche, libelle = ['Nouveau document', 'Document']) {
  const notified: unknown[] = [];
  const Page = defineComponent({
    setup() {
      provide(FICHE_CURRENT_VM, (x: unknown) => notified.push(x));
      return () => h(KivFicheDetail, { vm: f, onglets: f.onglets, libelle });
    },
  });
  return { w: mount(Page, { global }), notified };
}

/** Lets the frame's parts, loaded on first use, arrive. */
async function drawn(): Promise<void> {
  // A module is loaded once and shared, so awaiting these imports also waits for the ones the
  // frame uses. The two waits after it let Vue draw the parts that have arrived.
  await Promise.all([import('./FicheBase.vue'), import('./Onglets.vue'), import('./DropdownOnglet.vue')]);
  await settle();
  await flushPromises();
}

describe('ficheBase title and side panel', () => {
  // The rows fix the order of choice: an existing record takes the second label, a new one the
  // first. A missing or empty second label falls back to the first, so ['Nouveau texte', ''] gives
  // 'Nouveau texte', and an empty list gives 'Fiche'.
  it.each([
    [[], false, 'Fiche'],
    [['Nouveau texte'], false, 'Nouveau texte'],
    [['Nouveau texte'], true, 'Nouveau texte'],
    [['Nouveau texte', 'Texte'], false, 'Texte'],
    [['Nouveau texte', 'Texte'], true, 'Nouveau texte'],
    [['Nouveau texte', ''], false, 'Nouveau texte'],
    [['<b>Texte</b>'], false, '<b>Texte</b>'],
  ])('libelle %j, new %s: %j', (libelle, isNew, expected) => {
    const w = mount(FicheBase, { props: { vm: { Id: 3, isCreatedMode: isNew }, libelle }, global });
    expect(w.find('.fiche-titre').text()).toBe(expected);
    // Were the label inserted as markup, the last row would create a b element here.
    expect(w.find('.fiche-titre b').exists()).toBe(false);
  });

  it('shows the Id in the side panel head and folds the panel', async () => {
    const w = mount(FicheBase, { props: { vm: { Id: 42 }, hasSidebar: true }, slots: { sidebar: '<p class="own">x</p>' }, global });
    expect(w.find('.sidebar-filter-id').text()).toBe('42');
    await w.find('.sidebar-filter-head').trigger('click');
    expect(w.find('.sidebar-filter').classes()).toContain('sidebar-filter-minimized');
  });
});

describe('kivFiche', () => {
  it('shows the 70 px loader until the record has its dictionaries', async () => {
    const record = { Id: 1, isDictionnariesLoaded: false };
    const w = mount(KivFiche, { props: { vm: record }, global });
    expect(w.findComponent(KivLoader).props('size')).toBe('70px');
    // A new object is passed because the record is plain data: changing its flag in place would
    // not make Vue redraw.
    await w.setProps({ vm: { ...record, isDictionnariesLoaded: true } });
    await flushPromises();
    expect(w.findComponent(KivLoader).exists()).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with a sidebar slot %s draws a side panel %s', async (withSidebar, expected) => {
    // The spread adds the sidebar key only when asked, so in the first row the slot is truly
    // absent and not merely empty.
    const w = mount(KivFiche, {
      props: { vm: { Id: 1, isDictionnariesLoaded: true } },
      slots: { content: '<p class="contenu">c</p>', ...(withSidebar ? { sidebar: '<p>s</p>' } : {}) },
      global,
    });
    await flushPromises();
    expect(w.find('.sidebar-filter').exists()).toBe(expected);
    expect(w.find('.contenu').exists()).toBe(true);
  });
});

describe('kivFicheDetail', () => {
  it('shows the loader while the record has no dictionaries', async () => {
    const f = await fiche();
    // Set before mounting, so the very first drawing already meets a record that is not ready.
    f.item.isDictionnariesLoaded = false;
    const { w } = detail(f);
    expect(w.findComponent(KivLoader).props('size')).toBe('70px');
    expect(w.find('.fiche-onglets').exists()).toBe(false);
  });

  it('tells the page the fiche once before it is drawn, then lists the shown tabs and the current view', async () => {
    const f = await fiche();
    const { w, notified } = detail(f);
    // Asserted before drawn(), so the report must come during the mount itself and not once the
    // lazily loaded parts are there.
    expect(notified).toEqual([f]);
    await drawn();
    expect(w.findAll('button.onglet').map((b) => b.text())).toEqual(['Général', 'Documents', 'Verrouillé']);
    expect(w.find('button.onglet').classes()).toContain('btn-success');
    // Index 2 is Verrouillé, since Caché has no button. The warning class marks the disabled tab,
    // the success class the current one.
    expect(w.findAll('button.onglet')[2].classes()).toContain('btn-warning');
    expect(w.find('.vue-Général').text()).toBe('Général');
    expect(w.find('.fiche-titre').text()).toBe('Document');
  });

  it('a click on a tab switches the view and tells the page; a disabled tab leaves the current one', async () => {
    const f = await fiche();
    const { w, notified } = detail(f);
    await drawn();
    // The locked tab is clicked first, while tab 0 is current, so an unchanged index proves that
    // the click was refused.
    await w.findAll('button.onglet')[2].trigger('click');
    await settle();
    expect(f.ongletActif).toBe(0);
    await w.findAll('button.onglet')[1].trigger('click');
    await settle();
    await flushPromises();
    expect(f.ongletActif).toBe(1);
    expect(w.find('.vue-documents').exists()).toBe(true);
    expect(w.find('.vue-Général').exists()).toBe(false);
    expect(notified.at(-1)).toBe(f);
    // Only a lower bound is fixed: one report from the mount and at least one from the switch. How
    // many the switch makes is left open, but the last must be the same fiche object.
    expect(notified.length).toBeGreaterThanOrEqual(2);
  });

  it('a list tab with a search form toggles between the tab list and its filter panel', async () => {
    const f = await fiche();
    const { w } = detail(f);
    await drawn();
    // Général is current at first and has no search form, so there is nothing to toggle yet.
    expect(w.find('.fiche-recherche-toggle').exists()).toBe(false);
    await w.findAll('button.onglet')[1].trigger('click');
    await settle();
    await flushPromises();
    const toggle = w.find('.fiche-recherche-toggle');
    expect(toggle.text()).toBe('Recherche');
    expect(toggle.find('i').classes()).toContain('fa-arrow-down');
    await toggle.trigger('click');
    expect(w.find('.fiche-onglets').exists()).toBe(false);
    expect(w.find('.tab-recherche').exists()).toBe(true);
    expect(w.find('.fiche-recherche-generale label').text()).toBe('Recherche générale');
    // The button is looked up again because the redraw may have replaced the element found
    // earlier.
    expect(w.find('.fiche-recherche-toggle i').classes()).toContain('fa-arrow-up');
    await w.find('.fiche-recherche-toggle').trigger('click');
    await flushPromises();
    expect(w.find('.fiche-onglets').exists()).toBe(true);
  });

  it('while nested tabs are being built, clicks in the tab list are dropped', async () => {
    const f = await fiche();
    const { w } = detail(f);
    await drawn();
    const frame = w.findComponent(KivFicheDetail);
    // Set by hand on the frame to hold it in the building state. The same click moves ongletActif
    // to 1 in the tests above, so staying at 0 is due to this flag.
    (frame.vm as any).isLoading = true;
    await flushPromises();
    await w.findAll('button.onglet')[1].trigger('click');
    await settle();
    expect(f.ongletActif).toBe(0);
  });
});

describe('nested fiches in the tab list', () => {
  it('draws folding tabs inside nested fiches at any depth and passes a deep selection up', async () => {
    const inner = { titre: 'Annexe 1.1', onglets: [{ titre: 'Détail', isShow: true }] };
    const outer = { titre: 'Annexe 1', onglets: [{ titre: 'Texte', isShow: true }, { titre: 'Sous-annexes', isShow: true, fiches: [inner] }] };
    const w = mount(DropdownOnglet, {
      props: { onglet: { index: 0, item: { titre: 'Annexes', isShow: true, fiches: [outer] }, isOpen: true }, vm: {}, currentVm: {}, etage: 0, disabled: false },
      global,
    });
    await flushPromises();
    // One for each tab that holds fiches: Annexes and, inside Annexe 1, Sous-annexes. Texte and
    // Détail hold none and stay ordinary tabs.
    expect(w.findAll('.fiche-dropdown-onglet')).toHaveLength(2);
    expect(w.findAll('.fiche-dropdown-titre').map((b) => b.text())).toEqual(['Annexe 1', 'Annexe 1.1']);
    await w.findAll('.onglet').find((b) => b.text() === 'Détail')!.trigger('click');
    // The click happens two levels down, yet the outermost tab emits a single event. It carries
    // the fiche that owns the clicked tab, not the tab or the outer fiche.
    expect(w.emitted('selected')).toEqual([[inner]]);
  });
});
