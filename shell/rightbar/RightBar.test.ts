/*
 * Mounts the right bar and its panels against a simulated window and checks what they draw and
 * what they write back. A test fills the store, by dispatch or by setting flags on its state,
 * mounts one component, waits for `settle`, then reads the DOM, the store or the router's current
 * address. The window `w` is shared by the helpers and replaced before each test, so state does
 * not carry over through the store. Buttons and groups are built by two small helpers whose
 * defaults make them visible and enabled, so a test spells out just the flags it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { RightBarMenu, StoreAction, type IContextBouton, type IContextBoutonGroupe } from '../../core/store';
import { deferred } from '../../core/test-utils';
import { mountIn, settle, shellWorld, type ShellWorld } from '../test-utils';
import RightBar from './RightBar.vue';
import ContextButton from './ContextButton.vue';
import RightbarMessage from './RightbarMessage.vue';
import RightbarHistorique from './RightbarHistorique.vue';
import RequeteHttp from './RequeteHttp.vue';
import Raccourcis from './Raccourcis.vue';
import RightbarTraduction from './RightbarTraduction.vue';

let w: ShellWorld;
// The push is awaited so that a current route exists before anything mounts. Later tests compare
// the address with `/dashboard` to show that a click did not navigate.
beforeEach(async () => {
  w = shellWorld();
  await w.router.push('/dashboard');
});
// Besides ending the HTTP service, `dispose` restores the spies, so the silenced `console.error`
// below does not outlast its own test.
afterEach(() => w.dispose());

/**
 * `extra` is spread last and so wins over the defaults. Flags may be plain values or functions, as
 * both forms are used below.
 */
const bouton = (id: string, extra: Partial<IContextBouton> = {}): IContextBouton => ({
  id, groupe: 'GROUPE_ACTION', libelle: id, icone: 'fas fa-plus', isShow: true, action: () => undefined, ...extra,
});
/**
 * The group is dispatched before its buttons, which refer to it by id. A button's own `groupe` is
 * overwritten with that id, so the default from `bouton` does not matter here.
 */
const addGroupe = (groupe: Partial<IContextBoutonGroupe> & { id: string }, boutons: IContextBouton[] = []) => {
  w.store.dispatch(StoreAction.CONTEXTBOUTON_GROUPE_ADD, { libelle: groupe.id, isShow: true, ...groupe });
  for (const b of boutons) w.store.dispatch(StoreAction.CONTEXTBOUTON_BOUTON_ADD, { ...b, groupe: groupe.id });
};

describe('right bar tabs', () => {
  // Columns: the chosen tab, the template flags to change, and the `data-test` of the expected
  // view, or null when nothing is drawn. The printers tab appears twice because it is off until
  // its flag is set; the messages tab shows the opposite case, switched off by its flag.
  it.each([
    [RightBarMenu.Action, {}, 'context-buttons'],
    [RightBarMenu.Message, {}, 'messages'],
    [RightBarMenu.Historique, {}, 'history'],
    [RightBarMenu.RequeteHttp, {}, 'requests'],
    [RightBarMenu.Raccourcis, {}, 'shortcuts'],
    [RightBarMenu.Traduction, {}, 'languages'],
    [RightBarMenu.Imprimante, {}, null],
    [RightBarMenu.Imprimante, { imprimanteBoutonActive: true }, 'printers'],
    [RightBarMenu.Message, { messageBoutonActive: false }, null],
  ])('tab %i with %j shows %s', async (tab, flags, view) => {
    Object.assign(w.store.state.template, flags);
    w.store.dispatch(StoreAction.RIGHT_MENU_SWITCH_ONGLET, tab);
    const wrapper = mountIn(w, RightBar);
    await settle();
    const content = wrapper.get('.aside-content');
    // An empty content area gives undefined through the optional chaining; `?? null` turns it into
    // the null used in the table.
    expect(content.element.firstElementChild?.getAttribute('data-test') ?? null).toBe(view);
    // The strip marks the chosen tab, or none when it is switched off.
    expect(wrapper.findAll('.kiv-rightbar-tabs .active').map((b) => b.attributes('data-test'))).toEqual(view ? [`tab-${tab}`] : []);
  });

  it('the strip shows the available tabs in order and switches the tab', async () => {
    const wrapper = mountIn(w, RightBar);
    await settle();
    // Six icons for seven tabs: the printers tab is left out because its flag is off by default.
    expect(wrapper.findAll('.kiv-rightbar-tabs i').map((i) => i.attributes('class'))).toEqual([
      'fas fa-clone', 'fas fa-bell', 'fas fa-history', 'fas fa-globe', 'fas fa-wifi', 'far fa-keyboard',
    ]);
    await wrapper.get(`[data-test=tab-${RightBarMenu.Message}]`).trigger('click');
    await settle();
    expect(w.store.state.template.rightBarMenuDefault).toBe(RightBarMenu.Message);
    expect(wrapper.find('[data-test=messages]').exists()).toBe(true);
  });
});

describe('context buttons', () => {
  it('shows groups and buttons by their flags, read again as the page state changes', async () => {
    // The flags below are closures over this object. It has to be reactive: nothing is dispatched
    // after the mount, so the redraw depends on Vue tracking what the flags read.
    const page = reactive({ selected: 0, modified: false });
    // With `selected` 0 and `modified` false both buttons are hidden, so the heading goes too.
    // With `selected` 1, DELETE_ITEM appears but is disabled. Once `modified` is true, SAVE
    // appears and DELETE_ITEM becomes enabled.
    addGroupe({ id: 'GROUPE_GENERAL', libelle: 'Général' }, [
      bouton('SAVE', { libelle: 'Enregistrer tout', isShow: () => page.modified }),
      bouton('DELETE_ITEM', { libelle: 'Supprimer la sélection', isShow: () => page.selected === 1, isDisabled: () => !page.modified }),
    ]);
    // Three groups that must stay out for different reasons: hidden, disabled, and without
    // buttons. The first two hold a visible button, so it is the group's own flag that removes
    // them; a disabled group is dropped, not greyed.
    addGroupe({ id: 'GROUPE_HIDDEN', isShow: false }, [bouton('X')]);
    addGroupe({ id: 'GROUPE_DISABLED', isDisabled: () => true }, [bouton('Y')]);
    addGroupe({ id: 'GROUPE_EMPTY' });
    const wrapper = mountIn(w, ContextButton);
    await settle();
    // A boolean attribute that is present reads as an empty string, which is falsy, hence the
    // comparison with undefined.
    const shown = () => wrapper.findAll('[data-bouton]').map((b) => `${b.attributes('data-bouton')}${b.attributes('disabled') !== undefined ? '(disabled)' : ''}`);
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([]);
    expect(shown()).toEqual([]);
    page.selected = 1;
    await settle();
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['Général']);
    expect(shown()).toEqual(['DELETE_ITEM(disabled)']);
    page.modified = true;
    await settle();
    expect(shown()).toEqual(['SAVE', 'DELETE_ITEM']);
  });

  it('a disabled button takes no click; an enabled one runs its action', async () => {
    const action = vi.fn();
    const other = vi.fn();
    addGroupe({ id: 'GROUPE_ACTION' }, [bouton('OFF', { action, isDisabled: true }), bouton('ON', { action: other })]);
    const wrapper = mountIn(w, ContextButton);
    await settle();
    const off = wrapper.get('[data-bouton=OFF]');
    expect(off.classes()).toContain('kiv-context-btn-disabled');
    // Vue Test Utils does not dispatch events on an element with the `disabled` attribute, so this
    // click alone would not exercise the component's own check; the direct `press` call does.
    await off.trigger('click');
    // Even a click event that reaches the element (not the platform's disabled button) is refused.
    (wrapper.vm as unknown as { press: (b: IContextBouton) => void }).press(w.store.state.contextBoutonGroupe.items[0].boutons![0]);
    expect(action).not.toHaveBeenCalled();
    await wrapper.get('[data-bouton=ON]').trigger('click');
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a disabled button that answers a click runs its action, still drawn as disabled', async () => {
    const action = vi.fn();
    addGroupe({ id: 'GROUPE_GENERAL' }, [bouton('SAVE', { action, isDisabled: true, answersWhenDisabled: true })]);
    const wrapper = mountIn(w, ContextButton);
    await settle();
    const save = wrapper.get('[data-bouton=SAVE]');
    // The native `disabled` attribute must be absent, or the browser would swallow the click; the
    // class and `aria-disabled` carry the disabled look and meaning instead.
    expect([save.classes('kiv-context-btn-disabled'), save.attributes('aria-disabled'), save.attributes('disabled')]).toEqual([true, 'true', undefined]);
    await save.trigger('click');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a press shows a loader while its promise is pending, and presses meanwhile are ignored', async () => {
    // Keeps the action pending until `d.resolve()`, so the loader and the ignored second click can
    // be observed in between.
    const d = deferred<void>();
    const action = vi.fn(() => d.promise);
    addGroupe({ id: 'GROUPE_ACTION' }, [bouton('SAVE', { action, libelle: 'Enregistrer' })]);
    const wrapper = mountIn(w, ContextButton);
    await settle();
    await wrapper.get('[data-bouton=SAVE]').trigger('click');
    expect(wrapper.find('[data-bouton=SAVE] .kiv-context-loader').exists()).toBe(true);
    expect(wrapper.get('[data-bouton=SAVE]').text()).toBe('');
    await wrapper.get('[data-bouton=SAVE]').trigger('click');
    expect(action).toHaveBeenCalledTimes(1);
    d.resolve();
    await settle();
    expect(wrapper.find('[data-bouton=SAVE] .kiv-context-loader').exists()).toBe(false);
    expect(wrapper.get('[data-bouton=SAVE]').text()).toBe('Enregistrer');
  });

  // Covers a synchronous throw, a rejected promise and no promise at all: the loader has to be
  // cleared on all three paths. The rejection is created when the action runs, not when the table
  // is built.
  it.each([
    ['throws', () => { throw new Error('boom'); }],
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['returns nothing', () => undefined],
  ])('an action that %s leaves the button usable', async (_case, fn) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const action = vi.fn(fn);
    addGroupe({ id: 'GROUPE_ACTION' }, [bouton('GO', { action })]);
    const wrapper = mountIn(w, ContextButton);
    await settle();
    await wrapper.get('[data-bouton=GO]').trigger('click');
    // The first press must be over before the second click; a press still pending would make the
    // button ignore it and the count would stay at 1.
    await settle();
    await wrapper.get('[data-bouton=GO]').trigger('click');
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.kiv-context-loader').exists()).toBe(false);
  });
});

describe('messages', () => {
  const add = (type: string | undefined, text: string) => w.store.dispatch(StoreAction.MESSAGE_ADD, { text, type });

  it.each([
    ['ALL', ['#1', '#2', '#3', '#4', '#5']],
    ['INFO', ['#1', '#5']],
    ['WARNING', ['#2']],
    ['SUCCESS', ['#3']],
    ['DANGER', ['#4']],
  ])('filter %s shows %j', async (filter, ids) => {
    // Numbers follow the order of adding, so this untyped message is #1 and the last one #5. A
    // message without a type counts as INFO, which is why that filter expects both.
    add(undefined, 'Sans type');
    add('WARNING', 'Attention');
    add('SUCCESS', 'Bravo');
    add('DANGER', 'Erreur 500 : GET x');
    add('INFO', '<b>pas du markup</b>');
    const wrapper = mountIn(w, RightbarMessage);
    await settle();
    expect(wrapper.findAll('option').map((o) => o.text())).toEqual(['Tous', 'Informations', 'Attention', 'Succès', 'Erreur']);
    await wrapper.get('[data-test=messages-filter]').setValue(filter);
    expect(wrapper.findAll('[data-test=message] strong').map((s) => s.text())).toEqual(ids);
    if (filter === 'INFO') {
      // Shown as text, never as markup.
      expect(wrapper.findAll('[data-test=message] .kiv-rightbar-item-text')[1].text()).toBe('<b>pas du markup</b>');
      expect(wrapper.find('[data-test=message] b').exists()).toBe(false);
    }
    if (filter === 'DANGER') expect(wrapper.get('[data-test=message]').classes()).toContain('kiv-accent-danger');
  });

  // Message `a` takes #1 and is deleted; `b` and `c` then get #2 and #3. Numbering by position in
  // the list would give #1 and #2.
  it('deleting keeps the numbering going; the delete-all icon shows only with messages', async () => {
    add('INFO', 'a');
    const wrapper = mountIn(w, RightbarMessage);
    await settle();
    await wrapper.get('[data-test=message] .kiv-icon-btn').trigger('click');
    expect(wrapper.find('[data-test=messages-clear]').exists()).toBe(false);
    add('INFO', 'b');
    add('DANGER', 'c');
    await settle();
    expect(wrapper.findAll('[data-test=message] strong').map((s) => s.text())).toEqual(['#2', '#3']);
    await wrapper.get('[data-test=messages-clear]').trigger('click');
    expect(w.store.state.message.items).toEqual([]);
  });
});

describe('history and requests', () => {
  it('an entry links to its address; its trash deletes it without following the link', async () => {
    // `text` is a text key, drawn as its French wording, and `pathname` may carry a query, which
    // must survive the navigation.
    w.store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.textes', pathname: '/textes?page=2' });
    w.store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.monCompte', pathname: '/mon-compte' });
    const wrapper = mountIn(w, RightbarHistorique);
    await settle();
    const items = wrapper.findAll('[data-test=history-item]');
    expect(items.map((i) => i.find('.kiv-rightbar-item-meta span').text())).toEqual(['Textes', 'Mon compte']);
    // The icon sits inside the entry's link, so a click that went through would lead to
    // `/mon-compte`. Settling before the check gives such a navigation time to show.
    await items[1].get('.kiv-icon-btn').trigger('click');
    await settle();
    expect(w.router.currentRoute.value.fullPath).toBe('/dashboard');
    expect(w.store.state.historique.items.map((i) => i.id)).toEqual([1]);
    await wrapper.get('[data-test=history-item]').trigger('click');
    await settle();
    expect(w.router.currentRoute.value.fullPath).toBe('/textes?page=2');
  });

  it('lists the requests in flight with their address and drops them when answered', async () => {
    const d = deferred<{ status: number; json: unknown }>();
    // The route is matched on the filled-in path without the base address, while the panel shows
    // the full address.
    w.fake.on('GET Textes/4', () => d.promise);
    const wrapper = mountIn(w, RequeteHttp);
    // Not awaited yet: the answer is released further down, so waiting here would block the test
    // for good.
    const pending = w.ajax.getJson('Textes/{id}', { id: 4 });
    await settle();
    expect(wrapper.findAll('[data-test=request]').map((r) => r.get('.kiv-rightbar-item-text').text())).toEqual(['https://ws.example.test/Textes/4']);
    // Requests are numbered from 0, unlike messages, which start at 1.
    expect(wrapper.get('[data-test=request] strong').text()).toBe('#0');
    d.resolve({ status: 200, json: {} });
    await pending;
    await settle();
    expect(wrapper.findAll('[data-test=request]')).toHaveLength(0);
  });
});

describe('shortcuts help and language', () => {
  it('lists the shortcuts, without the printers line in this build', async () => {
    const wrapper = mountIn(w, Raccourcis);
    await settle();
    const texts = wrapper.findAll('.kiv-raccourci small').map((s) => s.text());
    expect(texts).not.toContain('Imprimantes');
    expect(texts.slice(0, 3)).toEqual(['Accueil', 'Quitter', 'Messagerie']);
    const reload = wrapper.findAll('.kiv-raccourci').find((r) => r.text().startsWith('Recharger la page'))!;
    // The caps are joined without separators: `Ctrl`, `R`, the word `ou`, then `F5`.
    expect(reload.get('.kiv-keys').text().replace(/\s+/g, ' ')).toBe('CtrlRouF5');
    // Set on the mounted panel's live state: the printers line has to appear without a new mount.
    w.store.state.template.imprimanteBoutonActive = true;
    await settle();
    expect(wrapper.findAll('.kiv-raccourci small').map((s) => s.text())).toContain('Imprimantes');
  });

  // The test window installs French alone, so the button pressed is already the current language;
  // the address and the marking must both stay as they were.
  it('one button FR marked current; pressing it changes nothing visible', async () => {
    const wrapper = mountIn(w, RightbarTraduction);
    await settle();
    const fr = wrapper.get('[data-lang=fr]');
    expect(fr.text()).toBe('FR');
    expect(fr.classes()).toContain('btn-success');
    expect(fr.get('img').attributes('src')).toBe('img/lang/fr.svg');
    await fr.trigger('click');
    expect(w.router.currentRoute.value.fullPath).toBe('/dashboard');
    expect(wrapper.get('[data-lang=fr]').classes()).toContain('btn-success');
  });
});
