/*
 * Tests the rights check, the type information and the service access of AppStore against one
 * signed-in user. The store, the HTTP service and the bus are singletons shared by all the tests
 * here, with a fake transport giving the answers. Order matters: the user signs in once, the bus
 * test changes his rights for good, and the sign-out test starts from what it left.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../test-utils';
import { TypeDroit } from '../types';
import { ViewModelBase } from '../viewmodel';
import { AppEventBus } from './event-bus';
import { AppStore } from './app-store';
import { CookieHelper } from './cookie-helper';
import { SvcAjax } from './svc-ajax';
import { UtilisateurConnecte } from './utilisateur-connecte';

/**
 * The user holds ids 1 and 3 through his group and 2 himself: Textes, Référentiel and
 * Textes-WRITE. Clients and Texte-DELETE stay refused until a test grants them.
 */
const DROITS = [
  { Id: 1, Code: 'Textes' },
  { Id: 2, Code: 'Textes-WRITE' },
  { Id: 3, Code: 'Référentiel' },
  { Id: 4, Code: 'Clients' },
  { Id: 5, Code: 'Texte-DELETE' },
];

/**
 * A record class in the store's eyes, because it gives getJsonDefault. Its route name Texte
 * differs from the held code Textes by one letter, which the rights table relies on.
 */
class Texte extends ViewModelBase {
  /**
   * Counts constructions, to show that the store keeps the type information instead of building a
   * new probe.
   */
  static probes = 0;
  constructor() {
    super();
    Texte.probes += 1;
  }
  get pocoName() {
    return 'Texte';
  }
  get eventBusKey() {
    return 'Texte';
  }
  override get routeName() {
    return 'Texte';
  }
  get getWs() {
    return 'Textes/{id}';
  }
  get saveWs() {
    return 'Textes';
  }
  getJsonDefault() {
    return { Id: 0 };
  }
}

/**
 * Gives a data path through wsGetData and defines no default JSON, so the store reads it as a
 * list.
 */
class TexteListe extends ViewModelBase {
  get pocoName() {
    return 'Texte';
  }
  get eventBusKey() {
    return 'Texte';
  }
  override get routeName() {
    return 'Textes';
  }
  get wsGetData() {
    return 'Textes/filter';
  }
}

const store = AppStore.singleton;
const svc = SvcAjax.singleton;
const fake = new FakeTransport('https://ws.test/');

// The transport and the login settings must be in place before loginPost sends its request.
beforeAll(async () => {
  store.isWrapped = false;
  Object.assign(svc, { transport: fake.fetch, baseUrl: 'https://ws.test/', loginService: 'KivBackUtilisateurs/login', pingService: 'KivBackUtilisateurs/ping' });
  svc.secretProtector = undefined;
  svc.loginPocoType = UtilisateurConnecte;
  fake.on('GET https://ws.test/kivback-droits', { status: 200, json: DROITS });
  fake.on('POST https://ws.test/KivBackUtilisateurs/login', {
    status: 200,
    json: { Id: 7, IdGroupeUtilisateur: 3, Nom: 'Martin', Prenom: 'Léa', IdsDroitGroupe: [1, 3], IdsDroitUtilisateur: [2] },
    headers: { Authorization: 'tok' },
  });
  await svc.loginPost({ login: 'lea', password: 'x' });
  // The rights hold ids that need this list to become codes, so the tests wait until all five
  // entries are there.
  await vi.waitFor(() => expect(UtilisateurConnecte.droits).toHaveLength(5));
});

// Puts rights checking back on even when a test failed before doing so itself.
afterAll(() => {
  svc.logout();
  svc.dispose();
  CookieHelper.deleteCookie('apiKey');
  store.isCheckingDroit = true;
});

describe('hasDroitUtilisateur', () => {
  // Case and accents are ignored, so referentiel finds Référentiel. Texte is refused because
  // Textes is another code, and TexteListe although its route name is held: a class gives a code
  // just when it is a record. 42 gives no code at all.
  it.each([
    ['textes', TypeDroit.ecriture, true],
    ['Textes', TypeDroit.ecriture, true],
    ['Textes', undefined, true],
    ['Clients', undefined, false],
    ['referentiel', undefined, true],
    [Texte, TypeDroit.delete, false],
    [Texte, undefined, false],
    [TexteListe, undefined, false],
    [42, undefined, false],
  ])('(%s, %s) → %s', (subject, suffix, expected) => {
    expect(store.hasDroitUtilisateur(subject, suffix)).toBe(expected);
  });

  it('a held code is refused without its suffix: the read right is the code itself', () => {
    const user = svc.getLoginPoco() as UtilisateurConnecte;
    // Empties the group's rights in place, leaving id 2 alone: Textes-WRITE is still held, while
    // plain Textes is gone.
    user.IdsDroitGroupe.splice(0);
    expect(store.hasDroitUtilisateur('Textes', TypeDroit.ecriture)).toBe(true);
    expect(store.hasDroitUtilisateur('Textes')).toBe(false);
    // The following tests count on the group's rights being back.
    user.IdsDroitGroupe.push(1, 3);
  });

  it('with checking off every code is granted, signed in or not', () => {
    store.isCheckingDroit = false;
    expect(store.hasDroitUtilisateur('Anything')).toBe(true);
    // An object that gives no code is granted too, because the store returns before it looks at
    // the subject.
    expect(store.hasDroitUtilisateur({})).toBe(true);
    store.isCheckingDroit = true;
  });

  it('follows a saved change of his group’s rights and of his own', () => {
    const bus = AppEventBus.singleton;
    expect(store.hasDroitUtilisateur('Clients')).toBe(false);
    // Group 9 is not his, as he belongs to group 3, so nothing changes.
    bus.emit('updateKivBackGroupeUtilisateur', { Id: 9, IdsDroit: [4] }, true);
    expect(store.hasDroitUtilisateur('Clients')).toBe(false);
    // His own group, but with false as the last argument the event is not taken up.
    bus.emit('updateKivBackGroupeUtilisateur', { Id: 3, IdsDroit: [4] }, false);
    expect(store.hasDroitUtilisateur('Clients')).toBe(false);
    // The list is replaced, not added to: [1, 3] becomes [4], so Clients is gained and Textes
    // lost.
    bus.emit('updateKivBackGroupeUtilisateur', { Id: 3, IdsDroit: [4] }, true);
    expect(store.hasDroitUtilisateur('Clients')).toBe(true);
    expect(store.hasDroitUtilisateur('Textes')).toBe(false);
    // His own rights go from [2] to [5] in the same way, which grants Texte-DELETE and takes
    // Textes-WRITE away.
    bus.emit('updateKivBackUtilisateur', { Id: 7, IdsDroitUtilisateur: [5], getJsonData: () => ({ Id: 7, IdsDroitUtilisateur: [5] }) }, true);
    expect(store.hasDroitUtilisateur('Texte', TypeDroit.delete)).toBe(true);
    expect(store.hasDroitUtilisateur('Textes', TypeDroit.ecriture)).toBe(false);
  });

  it('signed out, nothing is granted and the user no longer follows the bus', () => {
    // Taken before the sign-out, since the service no longer gives the user afterwards.
    const user = svc.getLoginPoco() as UtilisateurConnecte;
    svc.logout();
    expect(store.utilisateur).toBeUndefined();
    expect(store.hasDroitUtilisateur('Clients')).toBe(false);
    AppEventBus.singleton.emit('updateKivBackGroupeUtilisateur', { Id: 3, IdsDroit: [1] }, true);
    // Still the [4] of the test before; a user still listening would now have [1].
    expect(user.IdsDroitGroupe).toEqual([4]);
  });
});

describe('type information', () => {
  it('a list class gives its data path and no record paths; a record class is probed once', () => {
    const info = store.getPocoInfoFromItemType(TexteListe);
    expect(info).toEqual({ pocoName: 'Texte', eventBusKey: 'Texte', routeName: 'Textes', getWs: 'Textes/filter' });
    expect(store.isPocoBaseType(TexteListe)).toBe(false);
    // The rights tests may have cached Texte already, so the difference is 0 after them and 1 when
    // this test runs alone.
    const before = Texte.probes;
    const record = store.getPocoInfoFromItemType(Texte);
    store.getPocoInfoFromItemType(Texte);
    expect(store.isPocoBaseType(Texte)).toBe(true);
    expect(Texte.probes - before).toBeLessThanOrEqual(1);
    expect(record).toMatchObject({ structure: { Id: 0 }, routeName: 'Texte', getWs: 'Textes/{id}', saveWs: 'Textes' });
  });

  // Four ways to be refused: a constructor that throws is caught, Date is on the store's list of
  // built-ins, Plain offers neither default JSON nor a data path, and a text is not a class.
  it.each([
    ['a class whose construction fails', class Broken { constructor() { throw new Error('x'); } }],
    ['the built-in Date', Date],
    ['a plain class', class Plain {}],
    ['a text', 'Texte'],
  ])('isPocoBaseType of %s is false', (_l, type) => {
    expect(store.isPocoBaseType(type)).toBe(false);
  });
});

describe('services reached through the store', () => {
  // The store throws for a service that has not been handed in, so this also shows that loading
  // the two modules is enough.
  it('gives the bus and the HTTP service, which hand themselves in without the store importing them', () => {
    expect(AppStore.singleton.eventBus).toBe(AppEventBus.singleton);
    expect(AppStore.singleton.serviceAjax).toBe(SvcAjax.singleton);
  });
});
