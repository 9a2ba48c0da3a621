/*
 * Checks how the rubriques tab of a text attaches, moves and detaches rubriques and adds the text
 * to a project, then which notice follows such an addition. tabOf registers the replies of the
 * list and builds the fiche; a test then loads the tab, registers the reply of its own request and
 * runs the action. Reloads are measured by counting the list's filter requests before and after,
 * so the first count has to be taken once the initial load is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useListWindow } from '../../core/lists/list-window.test-helper';
import { AppStore } from '../../core/services';
import { TypeDroit } from '../../core/types';
import { Texte } from '../records';
import { TexteFiche } from './texte-fiche';
import { TexteOngletRubriques } from './texte-onglet-rubriques';
import { ajouterAuProjet } from './projet-selection-dialog';

const win = useListWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * Notes the record for the cleanup and hands it back, so that it can wrap a constructor call in
 * place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) empties the array while giving its content, so the next test does not delete these
  // records a second time.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});
const ROWS = [{ Id: 11, IdDomaine: 1, Libelle: 'Rejets industriels' }, { Id: 12, IdDomaine: 1, Libelle: 'Eau potable' }];

async function tabOf(id = 152) {
  // The list is read in two steps: the POST answers the number of rows, here 2, and the GET
  // answers the page of at most 30 starting at 0.
  win.fake.on('POST Rubriques/filter', { json: ROWS.length }).on('GET Rubriques/filter/0/30', { json: ROWS });
  win.fake.on('GET Domaines/dictionnary', { json: [] }).on('GET Domaines/Pays/dictionnary', { json: [] });
  const texte = keep(new Texte({ Id: id, Titre: 'Arrêté du 2 février 1998', Statut: 1 }));
  const fiche = keep(new TexteFiche(texte));
  const tab = fiche.onglets.find((o) => o instanceof TexteOngletRubriques) as TexteOngletRubriques;
  return { fiche, tab, texte };
}
/**
 * One filter POST goes out for a load of the list, so a difference of 1 means exactly one reload.
 */
const counts = () => win.calls().filter((c) => c === 'POST Rubriques/filter').length;
/**
 * Takes the body of the first call with that address, relying on calls and bodies sharing their
 * indexes. A call that was not sent gives index -1, hence undefined, and the comparison fails.
 */
const sent = (call: string) => win.bodies()[win.calls().indexOf(call)] as Record<string, unknown>;

describe('the rubriques tab of a text', () => {
  it('follows the documents tab, waits for the text\'s first save, and lists the rubriques of the text alone', async () => {
    const { fiche, tab } = await tabOf();
    // Index 2 comes after the general tab (0) and the documents tab (1).
    expect(fiche.onglets.indexOf(tab)).toBe(2);
    expect([tab.titre, tab.isDisabled]).toEqual(['Rubriques attachées', false]);
    await tab.loadDependencies();
    const body = sent('POST Rubriques/filter');
    expect([body.IdTexte, body.IdPays]).toEqual([152, null]);
    for (const field of ['IdDomaine', 'HasParent', 'IdParent', 'IdProjetExclus', 'IsLeaf', 'IdsPkExclude']) expect(body).not.toHaveProperty(field);
    // Clearing must leave the text's Id in place, or the tab would go on to list rubriques of
    // other texts.
    tab.liste.serviceFilter!.clearFilters();
    expect(tab.liste.filtre.IdTexte).toBe(152);
    // A text without an Id has not been saved yet, so there is nothing to attach a rubrique to and
    // the tab stays disabled.
    const nouveau = keep(new TexteFiche(keep(new Texte())));
    expect(nouveau.onglets[2].isDisabled).toBe(true);
  });

  it('attaches the text to the chosen rubriques in one request, then reads the list again', async () => {
    const { tab } = await tabOf();
    await tab.loadDependencies();
    win.fake.on('POST RubriqueTextes/Texte/152', { json: 2 });
    const before = counts();
    await tab.linkRubriques([11, 12]);
    // The text's Id fills the path and is left out of the body.
    expect(sent('POST RubriqueTextes/Texte/152')).toEqual({ Items: [11, 12] });
    expect(counts()).toBe(before + 1);
  });

  it("detaches a rubrique with the link's two ids alone, without a question, and empties the selection", async () => {
    const { tab } = await tabOf();
    await tab.loadDependencies();
    win.fake.on('DELETE RubriqueTextes', { json: true });
    tab.liste.selectedItems.push(tab.liste.items[1]);
    await expect(tab.unlinkRubriques(12)).resolves.toBe(true);
    expect(sent('DELETE RubriqueTextes')).toEqual({ IdRubrique: 12, IdTexte: 152 });
    // Zero confirmations: unlike removal from projects, detaching asks nothing here, so any
    // question has to come from the caller.
    expect([win.confirms.length, tab.liste.selectedItems.length]).toEqual([0, 0]);
  });

  it('without the rights to attach or detach, says so and sends nothing', async () => {
    const { tab } = await tabOf();
    await tab.loadDependencies();
    const before = win.calls().length;
    // Turns the rights check on; the user of these tests then holds neither of the two rights
    // tried below.
    AppStore.singleton.isCheckingDroit = true;
    expect(tab.refused(TypeDroit.ecriture)).toBe(true);
    await expect(tab.unlinkRubriques(12)).resolves.toBe(false);
    expect(win.calls().length).toBe(before);
    // One notice comes from the direct call and one from unlinkRubriques. refused shows it itself,
    // so a caller that gets true has only to stop.
    expect(win.notices.map((n) => n[1])).toEqual(Array(2).fill("Impossible d'effectuer votre demande suite au manque de privilège de votre compte."));
    AppStore.singleton.isCheckingDroit = false;
    // With the check off the same right passes, which ties the refusals above to that flag.
    expect(tab.refused(TypeDroit.ecriture)).toBe(false);
  });

  it('moves one attachment to another rubrique, then reads the list again', async () => {
    const { tab } = await tabOf();
    await tab.loadDependencies();
    win.fake.on('PUT RubriqueTextes/update-rubrique', { json: true });
    const before = counts();
    await tab.changerRubrique(11, 13);
    const body = sent('PUT RubriqueTextes/update-rubrique');
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['IdTexte', 'IdRubrique', 'IdNewRubrique']);
    expect(body).toEqual({ IdTexte: 152, IdRubrique: 11, IdNewRubrique: 13 });
    expect(counts()).toBe(before + 1);
  });

  it.each([
    ['a failed attach', (t: TexteOngletRubriques) => t.linkRubriques([11]), 'POST RubriqueTextes/Texte/152'],
    ['a failed move', (t: TexteOngletRubriques) => t.changerRubrique(11, 13), 'PUT RubriqueTextes/update-rubrique'],
    ['a failed detach', (t: TexteOngletRubriques) => t.unlinkRubriques(11), 'DELETE RubriqueTextes'],
  ])('%s rejects (the dialog stays open) and leaves the list as it was', async (_case, run, call) => {
    const { tab } = await tabOf();
    await tab.loadDependencies();
    // The selected row serves as a witness: a detach that emptied the selection before its request
    // succeeded would leave 0 instead of 1.
    tab.liste.selectedItems.push(tab.liste.items[0]);
    const [method, path] = call.split(' ');
    win.fake.on(`${method} ${path}`, { status: 500 });
    const before = counts();
    await expect(run(tab)).rejects.toMatchObject({ status: 500 });
    // The rejection leaves each method at its first await, before the reload and, for the detach,
    // before the selection is emptied.
    expect([counts(), tab.liste.selectedItems.length]).toEqual([before, 1]);
  });

  // Only the reply 0 counts as a refusal: 7 and 1 both give true, whatever the notify flag.
  it.each([
    ['true', true, 7, true],
    ['false', false, 1, true],
    ['a refusal (0)', false, 0, false],
  ])('adds the text to a project through a rubrique: notify %s', async (_case, notify, reply, expected) => {
    const { tab } = await tabOf();
    const path = `POST ProjetTextes/${notify}/13/7/152`;
    win.fake.on(path, { json: reply });
    await expect(tab.linkProjet(notify, 13, 7)).resolves.toBe(expected);
    // The four values all fill placeholders of the address, so the body is an empty object.
    expect(sent(path)).toEqual({});
  });
});

describe('adding the text to a project from the rubriques tab', () => {
  it.each([
    ['linked', () => Promise.resolve(true), [['SUCCESS', 'Texte ajouté au projet']]],
    ['refused (0)', () => Promise.resolve(false), [['WARNING', "Impossible d'ajouter ce texte à ce projet"]]],
    ['failed: the failure handler alone tells', () => Promise.reject(new Error('500')), []],
  ])('%s', async (_case, link, notices) => {
    await ajouterAuProjet(link);
    // ajouterAuProjet does not wait for the notice it starts; this turn of the timer lets it
    // arrive, and would also reveal an unwanted one in the failed case.
    await new Promise((r) => setTimeout(r, 0));
    expect(win.notices).toEqual(notices);
  });
});
