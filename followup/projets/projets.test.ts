/*
 * Exercises the project page, its texts and users tabs, duplication, the requirement status row
 * and the level dialog against a faked web service. The shared w scripts the answers and records
 * requests, notices, confirmations and events, while h holds the opened window for the page tests.
 * Answers are registered before the call that needs them, and settle() lets chained work finish
 * before the checks. Fiches and records built by hand are released with deleteEvent at the end of
 * their test.
 */
import '../../core/dictionaries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { AppEventBus, AppStore } from '../../core/services';
import { openWindow, type Harness } from '../../kit/pages/harness.test-helper';
import { Projet, ProjetExigence, ProjetTexte, ProjetUtilisateur, Utilisateur } from '../records';
import { ProjetFiche, ProjetOngletTextes, ProjetOngletUtilisateurs, dupliquerProjet } from '../pages/fiches';
import { removedCount } from './projet-fiche';
import { saveRowStatut } from './ProjetExigenceListeTableau.vue';
import ProjetPage from './ProjetPage.vue';
import UtilisateurSelectionLightview from '../utilisateurs/UtilisateurSelectionLightview.vue';

const w = useRecordWindow();
const blank = { render: () => null };
const routes = [
  { name: 'Projets', path: '/projets', component: blank },
  { name: 'Projet', path: '/projets/:id(\\d+)', component: ProjetPage },
  { name: '404', path: '/404', component: blank },
  { name: 'Client', path: '/clients/:id(\\d+)', component: blank },
];
/**
 * Set only by the tests that open a window; the optional call in afterEach lets the others pass
 * through.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.unmount();
  h = undefined;
});

/**
 * One reply can start another request, so a single flush may stop halfway. Six rounds of promises
 * and a zero timer let such chains finish; a longer chain would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};
/**
 * Compares only the end of the address, so the host can be left out, but a longer address with the
 * same ending matches too.
 */
const sent = (method: string, end: string) => w.fake.sent.filter((r) => r.method === method && r.url.endsWith(end));
/**
 * Reads the first matching request only, and gives undefined when none was sent. A string body is
 * parsed as JSON; another kind is returned as it is.
 */
const bodyOf = (method: string, end: string) => {
  const r = sent(method, end)[0];
  return r && typeof r.body === 'string' ? JSON.parse(r.body) : r?.body;
};

/**
 * The markup in Libelle is expected unchanged in the page title and in the notice after adding
 * users, so escaping or stripping it there would fail those tests.
 */
const PROJET = { Id: 7, IdClient: 3, Reference: 'LMJ', Libelle: 'Conformité <b>Doubs</b>', LabelClient: 'Laiterie', IsActif: true, Debut: '2024-01-15T10:30:00', Fin: null, Creation: '2024-01-15T10:30:00' };
/**
 * Looked up on each call because h is assigned inside the test; it needs openWindow to have run
 * first.
 */
const page = (): any => h!.wrapper.findComponent(ProjetPage).vm;

describe('the Projet page', () => {
  it('sends a new project asked by address to "404": nothing there can choose its client', async () => {
    // 0 satisfies the digits of the route pattern, so the address does match the project page
    // before the visit ends at "404".
    h = await openWindow(routes, '/projets/0');
    await settle();
    expect(h.router.currentRoute.value.name).toBe('404');
    expect(w.fake.sent).toEqual([]);
  });

  it('titles a saved project by its saved name, offers "Client" while the saved client is kept, and opens it', async () => {
    w.fake.on('GET https://ws.test/Projets/7', { json: PROJET });
    h = await openWindow(routes, '/projets/7');
    await settle();
    const fiche = page().vm as ProjetFiche;
    expect(fiche.onglets.map((t) => [t.titre, t.isDisabled])).toEqual([['Infos général', false], ['Textes', false], ['Utilisateurs', false]]);
    expect(page().libelle[1]).toBe('Projet - Conformité <b>Doubs</b>');
    // An unsaved name must not reach the title, which keeps the saved one.
    fiche.item.Libelle = 'Autre';
    expect(page().libelle[1]).toBe('Projet - Conformité <b>Doubs</b>');
    await vi.waitFor(() => expect(h!.shown('GROUPE_ACTION')).toEqual(['GO_TO_PARENT_RUBRIQUE']));
    // goToClientAction compares the current client key with the saved one: 4 against 3 hides the
    // button, and putting 3 back shows the action again.
    fiche.item.IdClient = 4;
    expect(h.shown('GROUPE_ACTION')).toEqual([]);
    fiche.item.IdClient = 3;
    w.fake.on('GET https://ws.test/Clients/3', { json: { Id: 3, Nom: 'Laiterie' } });
    // Watching has to start before the action runs, since the check below reads the first recorded
    // event.
    w.watch('pushRoute');
    await h.button('GROUPE_ACTION', 'GO_TO_PARENT_RUBRIQUE')!.action();
    await settle();
    expect(sent('GET', 'Clients/3')).toHaveLength(1);
    // The action pushes a client fiche when one is registered and the bare client record
    // otherwise. The route name is therefore read from the item first, then from the pushed object
    // itself.
    expect((w.events[0][1] as { routeName?: string; item?: { routeName: string } }).item?.routeName ?? (w.events[0][1] as { routeName: string }).routeName).toBe('Client');
  });

  it('a fiche never shown (built for a dialog) leaves its tab lists deaf to the bus', async () => {
    const fiche = new ProjetFiche(new Projet(PROJET));
    const users = fiche.onglets[2] as ProjetOngletUtilisateurs;
    // Marked as loaded so that the silence checked below is not merely that of a list that has
    // never been read.
    users.liste.isDataLoaded = true;
    AppEventBus.singleton.emit('reloadListeProjetUtilisateur');
    AppEventBus.singleton.emit('insertProjetUtilisateur', new ProjetUtilisateur(), true);
    await settle();
    expect(w.fake.sent.filter((r) => r.url.includes('ProjetUtilisateurs'))).toEqual([]);
    fiche.deleteEvent();
  });

  it('a new project keeps its texts and users tabs closed and hides "Client"', () => {
    const fiche = new ProjetFiche(new Projet());
    expect(fiche.onglets.map((t) => t.isDisabled)).toEqual([false, true, true]);
    // The action refuses a null or undefined saved client before comparing, so two empty keys
    // never count as a match.
    expect(fiche.goToClientAction.isValide).toBe(false);
    fiche.deleteEvent();
  });
});

describe('the texts tab of a project', () => {
  const tab = () => {
    // Tabs are taken by position: 0 is general, 1 the texts, 2 the users. Reordering them in
    // ProjetFiche breaks these lookups.
    const fiche = new ProjetFiche(new Projet(PROJET));
    return { fiche, tab: fiche.onglets[1] as ProjetOngletTextes };
  };

  it('lists the project alone, even once the filters are cleared, reading texts with their nested text', async () => {
    w.fake.on('GET https://ws.test/Domaines/dictionnary', { json: [] });
    w.fake.on('GET https://ws.test/Rubriques/dictionnary', { json: [] });
    w.fake.on(/kivback-/, { json: [] });
    // The list is fed by two calls: the filter is posted first, then a GET brings the rows.
    w.fake.on('POST https://ws.test/ProjetTextes/filter', { json: 1 });
    w.fake.on('GET https://ws.test/ProjetTextes/filter/texte/0/30', { json: [{ Id: 1, IdProjet: 7, LabelRubrique: 'Eau', StatutTexte: 1, Statut: 2, Texte: null }] });
    const { fiche, tab: t } = tab();
    await t.loadDependencies();
    expect(bodyOf('POST', 'ProjetTextes/filter')).toMatchObject({ IdsProjet: [7] });
    // The row carries library status 1 and own status 2; the label follows the own one.
    expect(t.liste.items[0].labelStatut).toBe('PourInfo');
    // Clearing keeps the project because the tab's dependenciesLoader wrote IdsProjet into the
    // persistent filter as well as the current one.
    t.liste.serviceFilter!.clearFilters();
    expect(t.liste.filtre.IdsProjet).toEqual([7]);
    fiche.deleteEvent();
  });

  it('brings in the texts of rubriques with the notify choice in the address, reading the reply to its end', async () => {
    w.fake.on('POST https://ws.test/Projets/7/AddRubriques/true', { json: 4 });
    // linkRubriques starts a list reload without waiting for it, so that reload needs an answer
    // too.
    w.fake.on(/filter/, { json: 0 });
    const { fiche, tab: t } = tab();
    // A reply left unread holds its connection until the window leaves, which then reports it failed.
    const read = vi.spyOn(Response.prototype, 'text');
    await t.linkRubriques([12, 11], true);
    // The project Id and the notify choice go into the address and not the body, which holds the
    // rubriques in the order given.
    expect(bodyOf('POST', 'AddRubriques/true')).toEqual({ Items: [12, 11] });
    expect(read).toHaveBeenCalled();
    // The spy sits on the prototype shared by all responses, so leaving it would affect later
    // tests.
    read.mockRestore();
    w.fake.reset();
    // A failed post rejects before the reload is started, so no filter answer is needed here.
    w.fake.on('POST https://ws.test/Projets/7/AddRubriques/false', { status: 500 });
    await expect(t.linkRubriques([3], false)).rejects.toMatchObject({ status: 500 });
    fiche.deleteEvent();
  });

  // removedCount reads true as all 3 and false as 0. Only a count equal to the number asked gives
  // the success notice; 1 of 3 gives the warning.
  it.each([
    ['every text removed', true, 'SUCCESS', '3 texte(s) sur les 3 ont bien été retiré du projet'],
    ['a count of all', 3, 'SUCCESS', '3 texte(s) sur les 3 ont bien été retiré du projet'],
    ['fewer than asked', 1, 'WARNING', '1 texte(s) sur les 3 ont bien été retiré du projet'],
    ['nothing', false, 'WARNING', '0 texte(s) sur les 3 ont bien été retiré du projet'],
  ])('removes three texts after one confirmation and tells what the service removed: %s', async (_case, reply, type, text) => {
    w.fake.on('DELETE https://ws.test/ProjetTextes/bulk', { json: reply });
    // retirerTextes waits for the list reload before it resolves, so the filter request is
    // answered here.
    w.fake.on(/filter/, { json: 0 });
    const { fiche, tab: t } = tab();
    await t.retirerTextes([4, 5, 6]);
    expect(w.confirms.map((c) => c.text)).toEqual(['Voulez-vous supprimer 3 texte(s) du projet ?<br />(les exigences, évaluation et actions liées seront aussi supprimées)']);
    expect(bodyOf('DELETE', 'ProjetTextes/bulk')).toEqual({ items: [4, 5, 6] });
    expect(w.notices).toContainEqual([type, text]);
    fiche.deleteEvent();
  });

  it('removes nothing when the confirmation is refused', async () => {
    w.confirmAnswer.value = false;
    const { fiche, tab: t } = tab();
    await expect(t.retirerTextes([4])).resolves.toBeNull();
    expect(w.fake.sent).toEqual([]);
    expect(w.notices).toEqual([]);
    // Counts are held between 0 and the number asked: 9 of 3 becomes 3 and -1 becomes 0. A reply
    // that is neither a number nor true counts as 0.
    expect([removedCount(9, 3), removedCount(-1, 3), removedCount(null, 3)]).toEqual([3, 0, 0]);
    fiche.deleteEvent();
  });
});

describe('adding users to a project', () => {
  // Builds new users on each call, so a level set in one test does not carry into another.
  const users = () => [3, 4, 5].map((Id) => new Utilisateur({ Id, IdClient: 3, Nom: `N${Id}`, Prenom: 'P', Email: `u${Id}@x.fr` }));

  it('gives access at the level the user carries, read by default', async () => {
    w.fake.on('POST https://ws.test/ProjetUtilisateurs', { json: 40 });
    const fiche = new ProjetFiche(new Projet(PROJET));
    const t = fiche.onglets[2] as ProjetOngletUtilisateurs;
    const [a, b] = users();
    b.niveauDroitProjet = 4;
    await expect(t.addUsers([a, b])).resolves.toHaveLength(2);
    const bodies = w.bodies() as { Niveau: number; Id: number; IdUtilisateur: number; IdProjetUtilisateur: number }[];
    // Two users mean two requests in flight at once, so the bodies are sorted before comparing.
    // User 3 has no level set and is sent with 2, user 4 with its own 4; Id is the project's, and
    // IdProjetUtilisateur is 0 for a new access.
    expect(bodies.map((x) => [x.IdUtilisateur, x.Niveau, x.Id, x.IdProjetUtilisateur]).sort()).toEqual([[3, 2, 7, 0], [4, 4, 7, 0]]);
    fiche.deleteEvent();
  });

  it('the dialog starts at read access, and after a partial failure a retry adds only the users not added', async () => {
    AppStore.singleton.isCheckingDroit = false;
    w.fake.on(/kivback-/, { json: [] });
    w.fake.on('POST https://ws.test/Utilisateurs/filter', { json: 3 });
    w.fake.on('GET https://ws.test/Utilisateurs/filter/0/30', { json: [] });
    // Fails user 4 once only, as the last argument limits this answer to one use. The general
    // answer below also matches that request, and serves it on the retry.
    w.fake.on((r) => r.method === 'POST' && r.url.endsWith('ProjetUtilisateurs') && JSON.parse(String(r.body)).IdUtilisateur === 4, { status: 500 }, 1);
    w.fake.on('POST https://ws.test/ProjetUtilisateurs', { json: 41 });
    const fiche = new ProjetFiche(new Projet(PROJET));
    const t = fiche.onglets[2] as ProjetOngletUtilisateurs;
    const view = mount(UtilisateurSelectionLightview, {
      props: { viewModel: t },
      global: { stubs: { UtilisateurTableau: true, KivPagination: true, KivSelect: true } },
    });
    await settle();
    // The dialog's list is narrowed by the project's client and by the project itself, passed as
    // the one to exclude.
    expect(bodyOf('POST', 'Utilisateurs/filter')).toMatchObject({ IdClient: 3, IdProjetExclude: 7 });
    const vm = view.vm as any;
    expect(vm.niveau).toBe(2);
    vm.liste.selectedItems.push(...users());
    await vm.valider();
    await settle();
    const posted = () => sent('POST', 'ProjetUtilisateurs').map((r) => JSON.parse(String(r.body)).IdUtilisateur).sort();
    expect(posted()).toEqual([3, 4, 5]);
    // One failure makes addUsers reject, carrying the users already added. The dialog then gives
    // no success notice and keeps only user 4 selected.
    expect(w.notices.some(([, text]) => text.startsWith('Les '))).toBe(false);
    expect(vm.liste.selectedItems.map((u: Utilisateur) => u.Id)).toEqual([4]);
    await vm.valider();
    await settle();
    // The retry posts user 4 alone, so 4 appears twice in the running total, and the notice counts
    // 1 user, not 3.
    expect(posted()).toEqual([3, 4, 4, 5]);
    expect(w.notices).toContainEqual(['SUCCESS', 'Les 1 utilisateur(s) ont bien été ajoutés dans le projet Conformité <b>Doubs</b>']);
    view.unmount();
    fiche.deleteEvent();
  });
});

describe('duplicating a project', () => {
  // Only a number above 0 counts as a copy's Id: 202 is returned as it is, while 0 gives null and
  // the error notice.
  it.each([
    ['a new Id', 202, 202, ['SUCCESS', 'Duplication effectuée.']],
    ['no copy', 0, null, ['DANGER', 'Impossible de dupliquer se projet. Un duplication est peut être déjà en cours ou une erreur est survenue.']],
  ])('posts the project and the chosen client, then answers %s', async (_case, reply, expected, notice) => {
    w.fake.on('POST https://ws.test/Projets/dupliquer', { json: reply });
    await expect(dupliquerProjet({ Id: 7, Libelle: 'P' }, { Id: 2, Nom: 'C' })).resolves.toBe(expected);
    expect(bodyOf('POST', 'Projets/dupliquer')).toEqual({ idProjet: 7, idClient: 2 });
    expect(w.notices).toEqual([notice]);
    expect(w.confirms[0].taille).toBe('XL');
  });

  it('sends nothing when the confirmation is refused', async () => {
    w.confirmAnswer.value = false;
    await expect(dupliquerProjet({ Id: 7, Libelle: 'P' }, { Id: 2, Nom: 'C' })).resolves.toBeNull();
    expect(w.fake.sent).toEqual([]);
  });
});

describe('the status of a followed requirement chosen in its row', () => {
  // A row as the web service gives it: every field.
  const row = () => new ProjetExigence(new ProjetExigence({ Id: 9, IdProjetTexte: 1, StatutExigence: 1, Statut: null, Creation: '2024-01-20T00:00:00' }).getJsonData());

  it('saves at once: another status becomes the own one, the library one clears it', async () => {
    w.fake.on('PUT https://ws.test/ProjetExigences/9', { json: 9 });
    const r = row();
    await expect(saveRowStatut(r, 2, 'droit')).resolves.toBe(true);
    await expect(saveRowStatut(r, 1, 'droit')).resolves.toBe(true);
    // Status 2 differs from the library's 1 and is stored as the own status. Choosing 1 again
    // matches the library, so null is sent and the label falls back to the library status.
    expect(w.bodies().map((b) => (b as { Statut: unknown }).Statut)).toEqual([2, null]);
    expect(r.labelStatut).toBe('Applicable');
    r.deleteEvent();
  });

  it('without the write right says so, sends nothing and keeps the choice unsaved', async () => {
    AppStore.singleton.isCheckingDroit = true;
    const r = row();
    await expect(saveRowStatut(r, 4, 'Impossible')).resolves.toBe(false);
    expect(w.fake.sent).toEqual([]);
    expect(w.notices).toEqual([['DANGER', 'Impossible']]);
    // A refusal for lack of right differs from a failed request: the chosen 4 stays on the row as
    // an unsaved change, where a failure restores the saved value.
    expect([r.Statut, r.isModified]).toEqual([4, true]);
    r.deleteEvent();
  });

  it('puts the row back as saved when the request fails', async () => {
    w.fake.on('PUT https://ws.test/ProjetExigences/9', 'network-error');
    const r = row();
    await expect(saveRowStatut(r, 2, 'droit')).resolves.toBe(false);
    expect([r.Statut, r.isModified]).toEqual([null, false]);
    // Looks for the cancellation among the notices, since the failed request may add its own.
    expect(w.notices.map(([, t]) => t)).toEqual(expect.arrayContaining(['Modification annulée.']));
    r.deleteEvent();
  });

  // Both records have library status 1 and are given 1 again: the followed text stores it as its
  // own status, the requirement stores null.
  it('differs from the followed text, where the library status stays the own one', () => {
    const t = new ProjetTexte({ Id: 1, StatutTexte: 1 });
    t.statutMix = 1;
    const r = row();
    r.statutMix = 1;
    expect([t.Statut, r.Statut]).toEqual([1, null]);
    t.deleteEvent();
    r.deleteEvent();
  });
});

describe('the level dialog of a project user', () => {
  it('edits the row itself: a cleared level makes it invalid, a level saves it under the access key', async () => {
    const { default: ProjetUtilisateurLightview } = await import('./ProjetUtilisateurLightview.vue');
    w.fake.on('PUT https://ws.test/ProjetUtilisateurs/12', { json: 12 });
    // Two keys live on this row: Id 7, spread from the project, and IdProjetUtilisateur 12, the
    // access key. The save must go to address 12 while the body keeps both.
    const row = new ProjetUtilisateur(new ProjetUtilisateur({ ...PROJET, IdProjetUtilisateur: 12, IdUtilisateur: 4, Niveau: 2, Nom: 'Benali', Prenom: 'Karim' }).getJsonData());
    // With the dictionaries marked as loaded the dialog does not request them, which the exact
    // list of requests below relies on.
    row.isDictionnariesLoaded = true;
    const view = mount(ProjetUtilisateurLightview, { props: { viewModel: row }, global: { stubs: { KivSelect: true } } });
    const valider = () => view.find('[data-test=valider-niveau]');
    expect(view.find('[data-test=nom-utilisateur]').text()).toContain('Benali Karim');
    // Changes are made on the row and not through the stubbed select; the button must react to the
    // record itself.
    row.Niveau = null as never;
    await flushPromises();
    expect(valider().attributes('disabled')).toBeDefined();
    row.Niveau = 4;
    await flushPromises();
    await valider().trigger('click');
    await settle();
    expect(w.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['PUT https://ws.test/ProjetUtilisateurs/12']);
    expect(JSON.parse(String(w.fake.sent[0].body))).toMatchObject({ Id: 7, IdProjetUtilisateur: 12, Niveau: 4 });
    view.unmount();
    row.deleteEvent();
  });
});
