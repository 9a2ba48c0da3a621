/*
 * Drives the projects tab of a text against a fake web service and checks the requests, questions
 * and notices that come out. A test registers its replies with serve, builds text 5 and its fiche
 * with onglet, loads the tab, then fills a selection and runs the action. The replies have to be
 * in place before the first load, since that load already reads both lists. What was sent, asked
 * and shown is read back from the shared window helper.
 */
import '../../core/dictionaries';
import { describe, expect, it } from 'vitest';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { Texte } from '../records';
import { TexteFiche } from './texte-fiche';
import { ProjetRubrique, TexteOngletProjets, retraitQuestion } from './texte-onglet-projets';

const w = useRecordWindow();
/**
 * The project comes first in the arguments although the attachment comes first in the object:
 * row(2, 1, 'P2') is project 2 followed through attachment 1.
 */
const row = (IdProjet: number, IdRubriqueTexte: number, LibelleProjet: string) => ({ IdRubriqueTexte, IdProjet, IdRubrique: 3, LibelleProjet, LibelleRubrique: 'Eau', IdClient: 1, LibelleClient: 'C' });
const onglet = () => {
  const fiche = new TexteFiche(new Texte({ Id: 5, Titre: 'T' }));
  // Found by its class, so the tab may change place without breaking these tests.
  const tab = fiche.onglets.find((t) => t instanceof TexteOngletProjets) as TexteOngletProjets;
  return { fiche, tab };
};
/**
 * Keeps the order of sending and drops the host, so that expectations can be written as short
 * paths.
 */
const sent = (method: string) => w.fake.sent.filter((r) => r.method === method).map((r) => r.url.replace('https://ws.test/', ''));

function serve(following: unknown[], linkable: unknown[]): void {
  // Answers the saved settings that the lists ask for along with their rows; an empty array means
  // nothing is saved.
  w.fake.on(/kivback-/, { json: [] });
  w.fake.on('GET https://ws.test/Projets/ProjetRubriques/5', { json: following });
  w.fake.on('GET https://ws.test/Projets/ProjetRubriques/5/linkable', { json: linkable });
}

describe('the projects tab of a text', () => {
  it('sits after the rubriques tab and reads both lists of the text each time it is shown', async () => {
    serve([row(1, 2, 'P1')], [row(2, 1, 'P2'), row(4, 1, 'P4')]);
    const { fiche, tab } = onglet();
    expect(fiche.onglets.map((t) => t.titre)).toContain('Projets associés à ce texte');
    expect(tab.forceReloadOnSwitch).toBe(true);
    await tab.loadDependencies();
    await tab.loadDependencies();
    // Two loads give four reads: reloadBoth forces each one, so the second load cannot reuse the
    // first one's rows. The following list comes first because its request is started first.
    expect(sent('GET').filter((u) => u.startsWith('Projets/'))).toEqual(['Projets/ProjetRubriques/5', 'Projets/ProjetRubriques/5/linkable', 'Projets/ProjetRubriques/5', 'Projets/ProjetRubriques/5/linkable']);
    expect([tab.liste.items.length, tab.listeProjetLinkable.items.length]).toEqual([1, 2]);
    fiche.deleteEvent();
  });

  it('keeps every saved setting of its entity, the classements included, and reads them for it', async () => {
    serve([row(1, 2, 'P1')], []);
    const { fiche, tab } = onglet();
    for (const list of [tab.liste, tab.listeProjetLinkable]) {
      expect([list.hasColumnsDefinition, list.hasPresentation, list.hasKivClassements, list.hasUtilisateurFiltre]).toEqual([true, true, true, true]);
    }
    await tab.loadDependencies();
    // The last segment is the pocoName of the rows, which both lists share.
    expect(sent('GET').filter((u) => u.startsWith('kivback-classements'))).toContain('kivback-classements/ProjetRubrique');
    fiche.deleteEvent();
  });

  it('keys a row by its project and attachment: (1, 2) and (2, 1) are two rows', () => {
    // An exclusive-or would give 3, 3 and 0, two distinct keys for three rows; the joined pairs
    // are "1-2", "2-1" and "3-3".
    const keys = [new ProjetRubrique(row(1, 2, 'a')), new ProjetRubrique(row(2, 1, 'b')), new ProjetRubrique(row(3, 3, 'c'))].map((r) => r.CustomId);
    expect(new Set(keys).size).toBe(3);
  });

  it('adds the text to the chosen projects through their attachments, in selection order, then reads both lists again', async () => {
    serve([], [row(2, 1, 'P2'), row(4, 7, 'P4')]);
    w.fake.on('POST https://ws.test/ProjetTextes/true', { json: 2 });
    const { fiche, tab } = onglet();
    await tab.loadDependencies();
    // Pushed against the list order, so that the body below proves the order of selection: project
    // 4 through attachment 7 goes first.
    tab.listeProjetLinkable.selectedItems.push(tab.listeProjetLinkable.items[1], tab.listeProjetLinkable.items[0]);
    const before = sent('GET').length;
    await tab.linkProjet(true);
    const post = w.fake.sent.find((r) => r.method === 'POST')!;
    // The notify flag fills the placeholder of the address and so is absent from the body.
    expect(JSON.parse(String(post.body))).toEqual({ Items: [{ IdRubriqueTexte: 7, IdProjet: 4, IdTexte: 5 }, { IdRubriqueTexte: 1, IdProjet: 2, IdTexte: 5 }] });
    // A minimum, one read for each list, so that settings read again along with them would not
    // fail the test.
    expect(sent('GET').length - before).toBeGreaterThanOrEqual(2);
    fiche.deleteEvent();
  });

  it('removes the text from the selected projects after a confirmation whose labels are escaped', async () => {
    serve([row(1, 2, 'P<b>1</b>'), row(3, 2, 'P3')], []);
    w.fake.on('DELETE https://ws.test/ProjetTextes/texte/5/projets', { json: true });
    const { fiche, tab } = onglet();
    await tab.loadDependencies();
    tab.liste.selectedItems.push(...tab.liste.items);
    await expect(tab.retirerDesProjets()).resolves.toBe(true);
    expect(w.confirms.map((c) => c.text)).toEqual(['Voulez-vous supprimer ce texte des projets P&lt;b&gt;1&lt;/b&gt;,P3 ?<br />(les exigences, évaluation et actions liées seront aussi supprimées)']);
    // These are project ids: both rows share attachment 2, so sending attachments would show here.
    // The text's Id is in the path only.
    expect(JSON.parse(String(w.fake.sent.find((r) => r.method === 'DELETE')!.body))).toEqual({ Items: [1, 3] });
    expect(w.notices).toContainEqual(['SUCCESS', 'Le texte a bien été retiré des projets']);
    expect(tab.liste.selectedItems).toEqual([]);
    fiche.deleteEvent();
  });

  it('a refusal sends nothing and shows nothing, and still reads the lists again with an empty selection', async () => {
    serve([row(1, 2, 'P1')], []);
    // Answers the confirmation with a refusal, which skips the DELETE but not the emptying and the
    // reload that follow it.
    w.confirmAnswer.value = false;
    const { fiche, tab } = onglet();
    await tab.loadDependencies();
    tab.liste.selectedItems.push(tab.liste.items[0]);
    const before = sent('GET').length;
    await expect(tab.retirerDesProjets()).resolves.toBe(false);
    expect(sent('DELETE')).toEqual([]);
    expect(w.notices).toEqual([]);
    expect(tab.liste.selectedItems).toEqual([]);
    expect(sent('GET').length).toBeGreaterThan(before);
    // A null label becomes an empty string, which leaves the two spaces before the question mark.
    expect(retraitQuestion([null])).toContain('des projets  ?');
    fiche.deleteEvent();
  });
});
