import { describe, it, expect, vi } from 'vitest';
import { toRaw } from 'vue';
import { ShellStore } from './shell-store';
import { StoreAction, RightBarMenu } from './enums';
import { KeyCode } from './key-codes';
import { matchesPattern } from './sidebar';
import { readAppSettings } from '../settings';
import type { IContextBoutonGroupe } from './types';

/**
 * Builds a store from the given settings and returns what the tests must inspect from outside: the
 * request array and the reset spy. ShellStore.create also makes this store the current one, the
 * one that later registrations reach.
 */
function makeStore(env: Record<string, string> = {}) {
  // Starts with one entry, so that a reset has something to remove.
  const requests: unknown[] = [{ id: 1 }];
  const resetContextNavigation = vi.fn();
  // The fixed time and the single translated key make the dates and the author of messages
  // predictable.
  const store = ShellStore.create(readAppSettings(env), {
    requests, resetContextNavigation, translate: (k) => (k === 'layout.rightbar.systeme' ? 'Système' : k), timeText: () => '14:05:09',
  });
  return { store, requests, resetContextNavigation };
}

describe('ShellStore', () => {
  it('a module made on first use shares its state with the root, changes before it included', () => {
    const { store } = makeStore();
    // Written before any module store exists: the state is in place from the constructor, and
    // Pinia must adopt it instead of starting afresh.
    store.state.template.rightBarShow = false;
    store.state.traduction.languesTraduction.push('nl');
    // Destructuring runs the getters, and this is what makes the two Pinia stores.
    const { template, traduction } = store.modules;
    // Identity, not equality: a copy would pass a value check now and drift apart at the next
    // write.
    expect(template.$state).toBe(store.state.template);
    expect(template.rightBarShow).toBe(false);
    expect(traduction.languesTraduction).toContain('nl');
    store.dispatch(StoreAction.RIGHT_MENU_TOGGLE);
    expect(store.state.template.rightBarShow).toBe(true);
    template.rightBarShow = false;
    expect(store.state.template.rightBarShow).toBe(false);
    // Listing the names does not make the stores. The order is that of the object defineModules
    // returns.
    expect(Object.keys(store.modules)).toEqual(['historique', 'breadcrumb', 'multilangue', 'message', 'template', 'sidebar', 'contextBoutonGroupe', 'traduction']);
  });

  it('actions registered after start act on their module, whether its store was made before or after them', () => {
    const { store } = makeStore();
    // Reading the property makes the Pinia store before the registration below, so TEST_MARK is
    // not one of its methods and must run through the fallback that calls it with the store as
    // `this`.
    void store.modules.breadcrumb;
    ShellStore.registerModuleActions('breadcrumb', () => ({
      TEST_MARK(this: { items: unknown[] }, text?: string) {
        this.items.push({ text });
      },
    }));
    store.dispatch('TEST_MARK', 'a');
    expect(store.state.breadcrumb.items).toEqual([{ text: 'a' }]);
    // The registration outlives the first store: this one learns TEST_MARK in its constructor,
    // before its breadcrumb store is made.
    const { store: next } = makeStore();
    next.dispatch('TEST_MARK', 'b');
    expect(next.state.breadcrumb.items).toEqual([{ text: 'b' }]);
    // Shows that the action became a real method of the Pinia store this time, not only an entry
    // in the dispatch table.
    expect(typeof (next.modules.breadcrumb as unknown as Record<string, unknown>).TEST_MARK).toBe('function');
  });

  it('history entries get consecutive ids and the time text', () => {
    const { store } = makeStore();
    store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.textes', pathname: '/textes' });
    store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.pays', pathname: '/pays' });
    // Without a payload nothing is added and no id is used up.
    store.dispatch(StoreAction.HISTORIQUE_ADD);
    expect(store.state.historique.items.map((i) => [i.id, i.date])).toEqual([[1, '14:05:09'], [2, '14:05:09']]);
  });

  it('RESET_STORE empties history, breadcrumb, messages and the very request list, and ids go on', () => {
    const { store, requests, resetContextNavigation } = makeStore();
    store.dispatch(StoreAction.MESSAGE_ADD, { text: 'a' });
    store.dispatch(StoreAction.MESSAGE_ADD, { text: 'b', type: 'DANGER' });
    store.dispatch(StoreAction.BREADCRUMB_ADD, { text: 'x', pathname: 'Textes' });
    // Added to show that the reset leaves context buttons alone; it is still counted after it.
    store.dispatch(StoreAction.CONTEXTBOUTON_GROUPE_ADD, { id: 'GROUPE_GENERAL', libelle: 'G', isShow: true });
    // The first message gave no type and falls back to INFO.
    expect(store.state.message.items.map((m) => [m.type, m.auteur])).toEqual([['INFO', 'Système'], ['DANGER', 'Système']]);
    store.dispatch(StoreAction.RESET_STORE);
    expect(store.state.message.items).toHaveLength(0);
    expect(store.state.breadcrumb.items).toHaveLength(0);
    expect(requests).toHaveLength(0);
    // The root is reactive and hands out a proxy, so toRaw is needed to compare with the array
    // itself. Replacing the array on reset would cut the link with the HTTP service's queue.
    expect(toRaw(store.state.requests)).toBe(requests);
    expect(resetContextNavigation).toHaveBeenCalledOnce();
    expect(store.state.contextBoutonGroupe.items).toHaveLength(1);
    store.dispatch(StoreAction.MESSAGE_ADD, { text: 'c' });
    // The list is emptied but the counter is not: ids 1 and 2 were used, so the next is 3.
    expect(store.state.message.items[0].id).toBe(3);
  });

  it('BREADCRUMB_UPDATE changes only the first entry of that pathname', () => {
    const { store } = makeStore();
    store.dispatch(StoreAction.BREADCRUMB_ADD, { text: 'a', pathname: 'Textes' });
    store.dispatch(StoreAction.BREADCRUMB_ADD, { text: 'b', pathname: 'Textes' });
    store.dispatch(StoreAction.BREADCRUMB_UPDATE, { text: 'c', pathname: 'Textes' });
    expect(store.state.breadcrumb.items.map((i) => i.text)).toEqual(['c', 'b']);
  });

  it('context buttons: add twice keeps the first, missing group loses the button, delete one button', () => {
    const { store } = makeStore();
    const first: IContextBoutonGroupe = { id: 'GROUPE_GENERAL', libelle: 'Général', isShow: true };
    // GROUPE_FICHE does not exist yet, so the button is lost; the group added later ends with an
    // empty list.
    store.dispatch(StoreAction.CONTEXTBOUTON_BOUTON_ADD, { id: 'X', groupe: 'GROUPE_FICHE', libelle: '', icone: '', isShow: true, action: () => 0 });
    store.dispatch(StoreAction.CONTEXTBOUTON_GROUPE_ADD, first);
    store.dispatch(StoreAction.CONTEXTBOUTON_GROUPE_ADD, { id: 'GROUPE_GENERAL', libelle: 'Other', isShow: true });
    store.dispatch(StoreAction.CONTEXTBOUTON_GROUPE_ADD, { id: 'GROUPE_FICHE', libelle: 'Fiche', isShow: true });
    // The second SAVE is refused. Had it been accepted, the single delete below would leave CANCEL
    // and SAVE.
    for (const id of ['SAVE', 'CANCEL', 'SAVE']) {
      store.dispatch(StoreAction.CONTEXTBOUTON_BOUTON_ADD, { id, groupe: 'GROUPE_GENERAL', libelle: id, icone: '', isShow: true, action: () => 0 });
    }
    store.dispatch(StoreAction.CONTEXTBOUTON_BOUTON_DELETE, { id: 'SAVE', groupe: 'GROUPE_GENERAL' });
    const groups = store.state.contextBoutonGroupe.items;
    expect(groups.map((g) => g.libelle)).toEqual(['Général', 'Fiche']);
    expect(groups[0].boutons!.map((b) => b.id)).toEqual(['CANCEL']);
    expect(groups[1].boutons).toEqual([]);
  });

  it('template switches start from the settings, and reset puts back only the resettable ones', () => {
    // The right bar starts closed and the print button on, the reverse of what the toggle and the
    // direct write below set.
    const { store } = makeStore({ APP_RIGHT_BAR_SHOW: 'false', APP_IMPRIMANTE_BOUTON_ACTIVE: 'true' });
    const t = store.state.template;
    expect(t.rightBarShow).toBe(false);
    store.dispatch(StoreAction.RIGHT_MENU_TOGGLE);
    store.dispatch(StoreAction.LEFT_MENU_TOGGLE);
    store.dispatch(StoreAction.RIGHT_MENU_SWITCH_ONGLET, RightBarMenu.Historique);
    // Written directly to differ from its starting value of true; it stays false after the reset
    // because the field is among those kept.
    t.imprimanteBoutonActive = false;
    expect([t.rightBarShow, t.leftBarShow, t.rightBarMenuDefault]).toEqual([true, false, RightBarMenu.Historique]);
    store.dispatch(StoreAction.TEMPLATE_RESET_ALL);
    // Right bar false, true, then false again; left bar true, false, then true; the tab returns
    // from Historique to Action.
    expect([t.rightBarShow, t.leftBarShow, t.rightBarMenuDefault, t.imprimanteBoutonActive]).toEqual([false, true, RightBarMenu.Action, false]);
  });

  it('languages and maintenance come from the build settings', () => {
    // One interface language is not enough for isMultiLangue, which needs more than one. The
    // translation languages are not given here, so they come from the settings' defaults.
    const { store } = makeStore({ APP_LANGUES_INTERFACE: 'fr', APP_MAINTENANCE: 'true' });
    expect(store.state.multilangue.languesInterface).toEqual(['fr']);
    expect(store.state.multilangue.isMultiLangue).toBe(false);
    expect(store.state.maintenance).toBe(true);
    expect(store.state.traduction.languesTraduction).toEqual(['fr', 'en', 'it', 'es', 'de']);
  });

  it('the rights getter folds diacritics and case', () => {
    const seen: string[] = [];
    // The comma expression records the name received and then grants the right. The dependencies
    // not given take the constructor's defaults.
    const store = ShellStore.create(readAppSettings({}), { hasDroitUtilisateur: (n) => (seen.push(n), true) });
    store.getters.hasDroitUtilisateur('RécupTextes-WRITE');
    // Normalising splits é into e and a combining accent, which is removed before lowercasing; the
    // hyphen stays.
    expect(seen).toEqual(['recuptextes-write']);
  });

  it('the root state is live', () => {
    const { store } = makeStore();
    // `state` returns the root object itself, so a write through one is read through the other.
    store.state.isInit = false;
    expect(store.root.isInit).toBe(false);
  });
});

describe('left menu patterns', () => {
  // Each row is pattern, path, expected result. Case and a trailing slash do not matter, `:id`
  // needs exactly one non-empty segment, and the whole path must match, so /paysx is not /pays.
  it.each([
    ['/textes', '/textes', true], ['/textes', '/TEXTES/', true], ['/textes/:id', '/textes/12', true],
    ['/textes/:id', '/textes/', false], ['/textes/:id', '/textes/12/x', false], ['/pays', '/paysx', false],
  ])('%s ~ %s → %s', (pattern, path, match) => expect(matchesPattern(pattern, path)).toBe(match));
});

it('has the 57 key codes', () => {
  // 26 letters, 12 function keys and 19 named keys; a name used twice would merge and lower the
  // count.
  expect(Object.keys(KeyCode)).toHaveLength(57);
  // The ends of the computed ranges catch an offset error: 65 + 25 = 90 and 112 + 11 = 123.
  expect([KeyCode.KEY_A, KeyCode.KEY_Z, KeyCode.KEY_PF12, KeyCode.KEY_CMD_FIREFOX]).toEqual([65, 90, 123, 224]);
});
