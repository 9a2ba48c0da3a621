/*
 * Exercises users, groups and rights, from plain records up to a signed-in session. HTTP replies
 * are faked and bus events recorded through `w`, while the store, the HTTP service and the bus are
 * the real singletons. What a test puts into them outlives it, hence the finally blocks that sign
 * out or clear a registration. Records are released with deleteEvent once checked, so that they
 * stop listening to the bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppStore, CookieHelper, SvcAjax, SvcNotification, TailleLightview } from '../services';
import { registerDictionaryService } from '../services/dictionary-slot';
import { TypeDroit } from '../types';
import { useRecordWindow } from '../records/window.test-helper';
import { KivBackGroupeUtilisateur, KivBackUtilisateur, UtilisateurDroit } from '.';

const DROITS = [
  { Id: 1, Code: 'Textes', IdParent: null },
  { Id: 2, Code: 'Textes-WRITE', IdParent: 1 },
  { Id: 3, Code: 'Clients', IdParent: null },
  { Id: 4, Code: 'KivBackUtilisateurs', IdParent: null },
  { Id: 5, Code: 'Texte-DELETE', IdParent: 1 },
];
/**
 * The group rights are listed as [2, 1], against the order of DROITS, so a result of 1, 2, 5 shows
 * that the tree decides the order and not the saved lists.
 */
const LEA = { Id: 7, IdGroupeUtilisateur: 3, Nom: 'Martin', Prenom: 'Léa', Login: 'lea.martin@vantoril.fr', IdsDroitGroupe: [2, 1], IdsDroitUtilisateur: [5], GroupeLibelle: 'Rédaction' };

const w = useRecordWindow();
const codes = (user: KivBackUtilisateur) => user.Droits.map((d) => d.Code);

describe('KivBackUtilisateur', () => {
  it('reads and writes its JSON in declaration order; nomComplet is the saved name', () => {
    const u = new KivBackUtilisateur(LEA);
    expect(u.getJsonData()).toEqual(LEA);
    // toEqual ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(u.getJsonData())).toEqual(Object.keys(LEA));
    expect(u.isModified).toBe(false);
    expect(u.showNotification).toBe(true);
    u.Nom = 'Dupont';
    // The name is read from dataOrigin, the saved values, so the unsaved "Dupont" doesn't show.
    expect(u.nomComplet).toBe('Léa Martin');
    expect([u.getWs, u.saveWs, u.updateWs]).toEqual(['KivBackUtilisateurs/{id}', 'KivBackUtilisateurs', 'KivBackUtilisateurs/7']);
    u.deleteEvent();
  });

  it.each([
    ['a complete user', {}, true, []],
    ['a login without "@"', { Login: 'lea' }, false, ['Login']],
    ['a name of 31 characters', { Nom: 'x'.repeat(31) }, false, ['Nom']],
    ['a blank first name', { Prenom: '  ' }, false, ['Prenom']],
    ['no group', { IdGroupeUtilisateur: null, GroupeLibelle: null }, true, []],
  ])('%s: valid %s', (_label, change, valid, failing) => {
    // Each row changes one thing in a valid user, so the failing list must name that field alone.
    // A name of 31 characters is one over its column length, and a user without a group is still
    // valid.
    const u = new KivBackUtilisateur({ ...LEA, ...change });
    expect(u.isValide).toBe(valid);
    expect(u.formValidator.validatorsNotValide.map((d) => d.prop)).toEqual(failing);
    u.deleteEvent();
  });

  it('adds and removes own rights, and takes a group with its rights in the same list object', () => {
    const u = new KivBackUtilisateur(LEA);
    // The list object is kept here to prove that ajouterGroupe refills it instead of replacing it;
    // whoever holds the list sees the new rights.
    const groupRights = u.IdsDroitGroupe;
    // Own rights go from [5] to [5, 3]; the second add is ignored, removing 5 leaves [3], and
    // removing the unknown 99 does nothing.
    u.addDroit(3);
    u.addDroit(3);
    u.removeDroit(5);
    u.removeDroit(99);
    expect(u.IdsDroitUtilisateur).toEqual([3]);
    u.ajouterGroupe({ Id: 9, Libelle: 'Lecteurs', IdsDroit: [] });
    expect(u.IdsDroitGroupe).toBe(groupRights);
    expect([u.IdGroupeUtilisateur, u.GroupeLibelle, u.IdsDroitGroupe]).toEqual([9, 'Lecteurs', []]);
    u.ajouterGroupe({ Id: 10, Libelle: 'Admins', IdsDroit: [1, 4] });
    expect(groupRights).toEqual([1, 4]);
    u.deleteEvent();
  });

  it('its rights are the saved group and own rights, in the order of the injected rights dictionary', async () => {
    registerDictionaryService({
      injectDictionnary: async (_type, target) => {
        // Droits prefers this injected dictionary to the window's shared tree, so no request for
        // the tree is needed in this test.
        Object.assign(target as object, { dicoUtilisateurDroits: { items: DROITS.map((d) => new UtilisateurDroit(d)) } });
        return true;
      },
    });
    try {
      const u = new KivBackUtilisateur(LEA);
      // Reading Droits before this resolves could filter a tree that is not there yet and give too
      // few rights.
      await u.rightsReady();
      expect(u.isDictionnariesLoaded).toBe(true);
      expect(u.Droits.map((d) => d.Id)).toEqual([1, 2, 5]);
      // edits count once saved
      u.addDroit(3);
      expect(u.Droits.map((d) => d.Id)).toEqual([1, 2, 5]);
      u.deleteEvent();
    } finally {
      // Clears the slot even when an expectation fails; otherwise later tests would take their
      // rights tree from this stub.
      registerDictionaryService(undefined);
    }
  });

  it('the label of a right is looked up under "droit." and its code in lower camel case', () => {
    const right = new UtilisateurDroit({ Id: 4, Code: 'KivBackUtilisateurs-WRITE', IdParent: null });
    const translate = vi.spyOn(right, 'translate');
    // Reading the getter is enough to trigger the lookup; its text is of no interest here.
    void right.libelle;
    expect(translate).toHaveBeenCalledWith('droit.kivbackutilisateursWrite');
    expect(right.Key).toBe(4);
    right.deleteEvent();
  });
});

describe('duplication', () => {
  it.each([
    ['a user', () => new KivBackUtilisateur(LEA), 'KivBackUtilisateurs/7', 'insertKivBackUtilisateur'],
    ['a group', () => new KivBackGroupeUtilisateur({ Id: 3, Libelle: 'Rédaction', IdsDroit: [1] }), 'KivBackGroupeUtilisateurs/3', 'insertKivBackGroupeUtilisateur'],
  ])('%s: POST on its path with "{}", and a true-like reply tells the lists', async (_label, make, path, event) => {
    // Built inside the test because the rows of the table are evaluated while tests are being
    // collected, before any of them runs.
    const record = make();
    w.watch(event);
    // Three replies follow one another: 42 resolves and emits the insert event, 0 resolves without
    // an event, and a 500 is logged and rejected.
    w.fake.on(`POST ${'https://ws.test/'}${path}`, { json: 42 }, 1);
    await expect(record.dupliquer()).resolves.toBe(42);
    expect(w.fake.last?.body).toBe('{}');
    // The event carries the record that was copied, not the new copy, so listeners have to reload
    // to get the copy.
    expect(w.events).toEqual([[event, record, true]]);
    w.fake.on(`POST https://ws.test/${path}`, { json: 0 }, 1);
    await expect(record.dupliquer()).resolves.toBe(0);
    // The count is still one, from the first reply, since 0 is not true-like.
    expect(w.events).toHaveLength(1);
    w.fake.on(`POST https://ws.test/${path}`, { status: 500, statusText: 'Erreur' });
    // Silences the error that dupliquerRecord logs before it rethrows the reason.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(record.dupliquer()).rejects.toBe('Erreur');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    record.deleteEvent();
  });

  it('a new record is not duplicated: nothing is sent', () => {
    // Without JSON the record is in created mode, and the method returns undefined rather than a
    // promise; callers must allow for that before chaining.
    const u = new KivBackUtilisateur();
    expect(u.dupliquer()).toBeUndefined();
    expect(new KivBackGroupeUtilisateur().dupliquer()).toBeUndefined();
    expect(w.fake.sent).toHaveLength(0);
    u.deleteEvent();
  });
});

describe('KivBackGroupeUtilisateur', () => {
  it('is a dictionary entry of its Id and name, and changes its rights', () => {
    const g = new KivBackGroupeUtilisateur({ Id: 3, Libelle: 'Rédaction', IdsDroit: [1] });
    expect([g.Key, g.Value]).toEqual([3, 'Rédaction']);
    expect(KivBackGroupeUtilisateur.dicoWs).toEqual({ Key: 'dicoGroupesUtilisateur', Value: 'KivBackGroupeUtilisateurs/dictionnary' });
    // The second add is ignored, so [1] becomes [1, 2] and then [2]. The list changes in place,
    // and the record must still count as modified.
    g.addDroit(2);
    g.addDroit(2);
    g.removeDroit(1);
    expect(g.IdsDroit).toEqual([2]);
    expect(g.isModified).toBe(true);
    g.Libelle = 'x'.repeat(151);
    expect(g.isValide).toBe(false);
    g.deleteEvent();
  });
});

describe('the signed-in user', () => {
  const store = AppStore.singleton;
  const svc = SvcAjax.singleton;

  // The service paths, the user type and the fake replies must be in place before loginPost sends
  // its request. The user is handed over once his rights tree is known, so callers can test rights
  // straight away.
  async function signIn(): Promise<KivBackUtilisateur> {
    Object.assign(svc, { loginService: 'KivBackUtilisateurs/login', pingService: 'KivBackUtilisateurs/ping', secretProtector: undefined });
    svc.loginPocoType = KivBackUtilisateur;
    w.fake.on('GET https://ws.test/kivback-droits', { json: DROITS });
    w.fake.on('POST https://ws.test/KivBackUtilisateurs/login', { json: LEA, headers: { Authorization: 'tok' } });
    await svc.loginPost({ login: LEA.Login, password: 'secret' });
    const user = svc.getLoginPoco() as KivBackUtilisateur;
    await user.rightsReady();
    return user;
  }

  // The HTTP service is a singleton: without this the next test would start with this user still
  // signed in.
  function signOut(): void {
    svc.logout();
    CookieHelper.deleteCookie('apiKey');
  }

  it('is built by the HTTP service from the sign-in reply, and its rights answer the rights test', async () => {
    const user = await signIn();
    store.isCheckingDroit = true;
    try {
      expect(user).toBeInstanceOf(KivBackUtilisateur);
      expect(store.utilisateur).toBe(user);
      // Group rights 2 and 1 with own right 5 give these three codes in tree order; 3 and 4 are
      // not held, hence the two refusals below.
      expect(codes(user)).toEqual(['Textes', 'Textes-WRITE', 'Texte-DELETE']);
      expect(store.hasDroitUtilisateur('Textes', TypeDroit.ecriture)).toBe(true);
      expect(store.hasDroitUtilisateur(KivBackUtilisateur)).toBe(false);
      expect(store.hasDroitUtilisateur('Clients')).toBe(false);
    } finally {
      signOut();
    }
  });

  it('follows a saved change of his group’s rights and of his own, and not one kept in the window', async () => {
    const user = await signIn();
    store.isCheckingDroit = true;
    const bus = AppEventBus.singleton;
    try {
      const group = new KivBackGroupeUtilisateur({ Id: 3, Libelle: 'Rédaction', IdsDroit: [3] });
      // The last argument says whether the change was saved. With false, eventUpdateGroupe returns
      // at once, although the group is the user's own.
      bus.emit('updateKivBackGroupeUtilisateur', group, false);
      expect(store.hasDroitUtilisateur('Clients')).toBe(false);
      // Saved, but group 9 is not the user's group 3, so his rights stay as they are.
      bus.emit('updateKivBackGroupeUtilisateur', new KivBackGroupeUtilisateur({ Id: 9, Libelle: 'Autre', IdsDroit: [3] }), true);
      expect(store.hasDroitUtilisateur('Clients')).toBe(false);
      // Group rights become [3] in place of [2, 1]: Clients is gained and Textes lost, while own
      // right 5 stays.
      bus.emit('updateKivBackGroupeUtilisateur', group, true);
      expect(store.hasDroitUtilisateur('Clients')).toBe(true);
      expect(store.hasDroitUtilisateur('Textes')).toBe(false);
      // The current list and its saved copy are refilled together; changing one alone would make
      // the user look edited.
      expect(user.isModified).toBe(false);

      // his own record saved from the users page
      const edited = new KivBackUtilisateur(LEA);
      // Swaps own right 5 for 4 on a separate record with the same Id 7. Once the save is
      // announced, the signed-in user must hold 4 and no longer 5.
      edited.IdsDroitUtilisateur.splice(0, 1, 4);
      bus.emit('updateKivBackUtilisateur', edited, true);
      expect(store.hasDroitUtilisateur('KivBackUtilisateurs')).toBe(true);
      expect(store.hasDroitUtilisateur('Texte', TypeDroit.delete)).toBe(false);
      group.deleteEvent();
      edited.deleteEvent();
    } finally {
      signOut();
    }
    // signed out, he no longer follows the bus
    const kept = [...user.IdsDroitGroupe];
    bus.emit('updateKivBackGroupeUtilisateur', new KivBackGroupeUtilisateur({ Id: 3, Libelle: 'Rédaction', IdsDroit: [1] }), true);
    // `kept` is a copy because rights are refilled in place: compared with the list itself, this
    // check would pass even after a change to [1].
    expect(user.IdsDroitGroupe).toEqual(kept);
    expect(user.hasEvent).toBe(false);
  });
});

describe('password dialog', () => {
  it('opens the registered view as a large lightview over the user, titled with the rules', () => {
    // Stubbed so that no dialog opens and the arguments can be checked.
    const show = vi.spyOn(SvcNotification.singleton, 'showLightview').mockResolvedValue(undefined as never);
    const view = { name: 'SetMdpDialog' };
    KivBackUtilisateur.setMdpView = view;
    const u = new KivBackUtilisateur(LEA);
    try {
      u.setMdp();
      expect(show).toHaveBeenCalledWith(
        view,
        u,
        '8 caractères mininum, dont 1 MAJUSCULE, 1 minuscule, 1 chiffre et 1 cararactère spécial (!/@;&?)',
        TailleLightview.Large,
      );
    } finally {
      show.mockRestore();
      // The view is a static field shared by the whole class, so it is emptied again for other
      // tests.
      KivBackUtilisateur.setMdpView = undefined;
      u.deleteEvent();
    }
  });
});

describe('list filters', () => {
  it('the users filter sends its search text and group in the count body, both null at first', async () => {
    const { KivBackUtilisateurListeFilter, KivBackGroupeUtilisateurListeFilter } = await import('.');
    const filter = new KivBackUtilisateurListeFilter();
    // Base fields come first because a subclass field is initialised after the base constructor
    // has run. The order and the names are both checked, so adding a filter field means extending
    // this list.
    expect(Object.keys(filter)).toEqual(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk', 'IdGroupeUtilisateur']);
    expect([filter.GlobalSearch, filter.IdGroupeUtilisateur]).toEqual([null, null]);
    expect(Object.keys(new KivBackGroupeUtilisateurListeFilter())).toEqual(['Tri', 'Classement', 'GlobalSearch', 'IdsPkExclude', 'IdsPk']);
  });
});
