/*
 * Checks the projects of the service: who has access to them, which texts and requirements they
 * follow, and the evaluations and actions recorded on these. Before each test the store is
 * emptied, filled again from the seed and a new administrator client is opened, so a test may
 * delete or duplicate freely without disturbing the others. Most checks make a change through one
 * service and then read a list through page(), which returns both the count given for the filter
 * and the rows fetched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, useStandin, type Client } from './test-helpers';

// Each test starts from the seed: the services below change the data.
const standin = useStandin();
let admin: Client;
// Works directly on the store, not through HTTP. The tables are emptied before loading, otherwise
// rows added by the previous test would survive and expected keys such as 7 would no longer hold.
// Signing in comes last, on the fresh data.
beforeEach(async () => {
  standin().service.store.tables.clear();
  for (const resource of standin().service.registry.resources) for (const row of resource.seed()) standin().service.store.load(resource.name, row);
  admin = await signIn(standin());
});

/**
 * The POST answers the number of matching rows and the GET returns a slice of them, so the two can
 * differ. A caller passes its own read path when it needs another mode or another slice.
 */
const page = async (path: string, filter: unknown, read = `${path}/filter/0/100`) => {
  const count = await admin.json('POST', `${path}/filter`, filter);
  const rows = (await admin.json('GET', read)) as Record<string, unknown>[];
  return { count, rows };
};
/**
 * The key can be chosen because Id is not always the row's own key: in a project access it is the
 * project's.
 */
const ids = (rows: Record<string, unknown>[], key = 'Id') => rows.map((r) => r[key]);

describe('project lists', () => {
  // Seed: project 1 (client 1) follows texts 1, 2, 8 and has users 1 and 2; project 2 (client 2) texts 2, 5, 6, users 3 and 4.
  it.each([
    ['ProjetUtilisateurs', 'of a project', { IdProjet: 1 }, 'IdProjetUtilisateur', [1, 2]],
    ['ProjetUtilisateurs', 'of a user', { IdUtilisateur: 3 }, 'IdProjetUtilisateur', [3, 5]],
    ['ProjetUtilisateurs', 'of a client', { IdClient: 2 }, 'IdProjetUtilisateur', [3, 4, 5]],
    ['ProjetTextes', 'of a project', { IdsProjet: [1] }, 'IdTexte', [1, 2, 8]],
    ['ProjetTextes', 'of a project, by the effective status', { IdsProjet: [1], Statut: 1 }, 'IdTexte', [1, 2, 8]],
    ['ProjetTextes', 'for information', { Statut: 2 }, 'IdTexte', [2]],
    ['ProjetTextes', 'of a domain', { IdsDomaine: [2] }, 'IdTexte', [5]],
    ['ProjetTextes', 'by title', { GlobalSearch: 'combustion' }, 'IdTexte', [5]],
    ['ProjetExigences', 'of a followed text', { IdProjetTexte: 2 }, 'IdExigence', [3, 4]],
    ['Evaluations', 'of a project', { IdProjet: 1 }, 'Id', [1, 2, 3, 4]],
    ['Evaluations', 'of a followed requirement', { IdProjetExigence: 2 }, 'Id', [2, 3]],
    ['Evaluations', 'of a user, not conform', { IdUtilisateur: 1, Etat: 4 }, 'Id', [2]],
    ['Actions', 'of a followed requirement', { IdProjetExigence: 6 }, 'Id', [2]],
  ])('%s %s', async (path, _case, filter, key, expected) => {
    // Count and ids are compared together, so a wrong count fails even when the rows are right.
    // Status belongs to the pair of project and text: text 2 has status 1 in project 1, so the row
    // found under Statut: 2 comes from another project.
    const { count, rows } = await page(path, filter);
    expect([count, [...ids(rows, key)].sort((a, b) => Number(a) - Number(b))]).toEqual([expected.length, expected]);
  });

  it('a project access reads as the project, with the access key and the user apart', async () => {
    const { rows } = await page('ProjetUtilisateurs', { IdProjet: 2 });
    // Both rows have Id 2, the project, and differ by IdProjetUtilisateur, 3 and 4. Code that used
    // Id as the key of an access would mix up the two users.
    expect(rows.map((r) => [r.Id, r.IdProjetUtilisateur, r.LabelClient, r.Reference, r.Prenom, r.Niveau])).toEqual([
      [2, 3, 'Chimie Rhône-Alpes', 'CRA-ICPE', 'Sophie', 4],
      [2, 4, 'Chimie Rhône-Alpes', 'CRA-ICPE', 'Karim', 2],
    ]);
  });

  it.each([
    ['texte', [false, true]],
    ['projet', [true, false]],
    ['full', [true, true]],
  ])('followed texts read in mode %s carry the nested project and text as asked', async (mode, [hasProjet, hasTexte]) => {
    // The first number is how many rows to skip, not a page number: of the 3 texts followed by
    // project 2, skipping 1 leaves 2, while the count stays 3.
    const { count, rows } = await page('ProjetTextes', { IdsProjet: [2] }, `ProjetTextes/filter/${mode}/1/30`);
    expect([count, rows.length]).toEqual([3, 2]);
    expect(rows.map((r) => [r.Projet !== null, r.Texte !== null])).toEqual([[hasProjet, hasTexte], [hasProjet, hasTexte]]);
    // The flat fields are filled in each of the modes, even where the nested project or text is
    // null.
    expect(rows[0]).toMatchObject({ IdProjet: 2, StatutTexte: expect.any(Number), LabelRubrique: expect.any(String) });
    // The mode is part of the route, so an unknown one is a 404.
    expect((await admin.call('GET', 'ProjetTextes/filter/autre/0/30')).status).toBe(404);
  });

  it('a followed requirement carries its last evaluation and its number of actions', async () => {
    // Evaluations 2 and 3 both belong to this followed requirement; the three LastEvaluation
    // fields describe a single one of them, the latest.
    expect(await admin.json('GET', 'ProjetExigences/2')).toMatchObject({
      IdExigence: 2, LabelExigence: 'Art. 17', StatutExigence: 1, ValueLastEvaluation: 2, CommentairesLastEvaluation: 'Cahier de vie complété.',
      DtLastEvaluation: '2024-06-10T00:00:00.000', NbActions: 1, Exigence: { Id: 2 },
    });
  });
});

describe('project accesses', () => {
  it('adds a user under the project key, answers the access key, and refuses a second access or another client’s user', async () => {
    // Id holds the project key, 4, and IdProjetUtilisateur is 0 because the access does not exist
    // yet. The answer is the new access key, 7, which later calls must use.
    const body = (IdUtilisateur: number) => ({ Id: 4, IdClient: 2, Reference: 'CRA-EAU', Libelle: 'x', IdProjetUtilisateur: 0, IdUtilisateur, Niveau: 4, Creation: '2024-01-01T00:00:00.000Z' });
    const id = await admin.json('POST', 'ProjetUtilisateurs', body(4));
    expect(id).toBe(7);
    expect(await admin.json('GET', 'ProjetUtilisateurs/7')).toMatchObject({ Id: 4, IdProjetUtilisateur: 7, IdUtilisateur: 4, Niveau: 4, Nom: 'Benali', NomUtilisateurMaj: 'Claire Administrateur' });
    expect((await admin.call('POST', 'ProjetUtilisateurs', body(4))).status).toBe(400);
    // User 1 belongs to client 1 and project 4 to client 2: an access may not cross clients.
    expect((await admin.call('POST', 'ProjetUtilisateurs', body(1))).status).toBe(400);
    // Client 2 has users 3 and 4. User 3 already had access to project 4 and user 4 has just
    // received it, so nobody is left to offer.
    expect(await page('Utilisateurs', { IdClient: 2, IdProjetExclude: 4 }).then((p) => ids(p.rows))).toEqual([]);
  });

  it('changes the level under the access key and deletes by it', async () => {
    const row = await admin.json('GET', 'ProjetUtilisateurs/2');
    // The 2 in the path is the access key, not project 2. Niveau is saved, while the project's
    // Reference sent along is ignored and reads back as LMJ-2024.
    expect(await admin.json('PUT', 'ProjetUtilisateurs/2', { ...row, Niveau: 4, Reference: 'changed' })).toBe(2);
    expect(await admin.json('GET', 'ProjetUtilisateurs/2')).toMatchObject({ Id: 1, Niveau: 4, Reference: 'LMJ-2024', DtMaj: expect.any(String) });
    // A body whose access key contradicts the path is refused, so that a mix-up cannot change the
    // wrong row. The next line sends a level that is not among the accepted values.
    expect((await admin.call('PUT', 'ProjetUtilisateurs/2', { ...row, IdProjetUtilisateur: 1 })).status).toBe(400);
    expect((await admin.call('PUT', 'ProjetUtilisateurs/2', { ...row, Niveau: 3 })).status).toBe(400);
    expect(await admin.json('DELETE', 'ProjetUtilisateurs/2', row)).toBe(true);
    expect(ids((await page('ProjetUtilisateurs', { IdProjet: 1 })).rows, 'IdProjetUtilisateur')).toEqual([1]);
  });
});

describe('project texts', () => {
  it('removes several followed texts at once with their requirements and evaluations', async () => {
    // The answer is the number of rows removed: 1 and 2 exist, 99 is skipped without failing the
    // call, hence 2.
    expect(await admin.json('DELETE', 'ProjetTextes/bulk', { items: [1, 2, 99] })).toBe(2);
    expect(ids((await page('ProjetTextes', { IdsProjet: [1] })).rows, 'IdTexte')).toEqual([8]);
    expect((await page('ProjetExigences', { IdProjetTexte: 2 })).count).toBe(0);
    // Project 1 had evaluations 1 to 4, and they hung on the requirements of the two removed
    // texts. None may stay behind without its parent.
    expect((await page('Evaluations', { IdProjet: 1 })).count).toBe(0);
    // Keys must be numbers; '1' is not converted.
    expect((await admin.call('DELETE', 'ProjetTextes/bulk', { items: ['1'] })).status).toBe(400);
  });

  it('brings in the texts of rubriques and sub-rubriques, once each, with their requirements', async () => {
    // Rubrique 7 holds 8 and 9: texts 3, 4 and 6; project 3 follows text 7.
    expect(await admin.json('POST', 'Projets/3/AddRubriques/false', { Items: [7] })).toBe(3);
    // Rubrique 8 lies under rubrique 7, so its texts are already followed by now. The list read
    // below must still show each text once, beside text 7 from the seed.
    expect(await admin.json('POST', 'Projets/3/AddRubriques/true', { Items: [8] })).toBe(2);
    const { rows } = await page('ProjetTextes', { IdsProjet: [3] });
    expect([...ids(rows, 'IdTexte')].sort()).toEqual([3, 4, 6, 7]);
    // The search by requirement needs the key of the followed text, not IdTexte, so the row for
    // text 3 is looked up first.
    const pt = rows.find((r) => r.IdTexte === 3)!;
    expect(ids((await page('ProjetExigences', { IdProjetTexte: pt.Id })).rows, 'IdExigence')).toEqual([5]);
  });

  it('links a text to projects by its rubrique links, and removes it from projects', async () => {
    expect(await admin.json('POST', 'ProjetTextes/false', { Items: [{ IdRubriqueTexte: 4, IdProjet: 3, IdTexte: 3 }] })).toBe(1);
    // The same link can be made with the keys in the path and an empty body; it puts text 4 into
    // project 4.
    expect(await admin.json('POST', 'ProjetTextes/true/8/4/4', {})).toBeGreaterThan(0);
    expect((await page('ProjetTextes', { IdsTexte: [3, 4] })).rows.map((r) => [r.IdProjet, r.IdTexte])).toEqual([[3, 3], [4, 4]]);
    // Text 2 was followed by projects 1, 2 and 4. Naming 1 and 4 leaves project 2 as its one
    // follower.
    expect(await admin.json('DELETE', 'ProjetTextes/texte/2/projets', { Items: [1, 4] })).toBe(true);
    expect(ids((await page('ProjetTextes', { IdsTexte: [2] })).rows, 'IdProjet')).toEqual([2]);
  });

  it('keeps a project’s own status of a text and of a requirement', async () => {
    const pt = await admin.json('GET', 'ProjetTextes/1');
    // Statut is the project's own value and is saved. StatutTexte comes from the text itself, so
    // the 4 sent here is ignored and the next read still gives 1.
    expect(await admin.json('PUT', 'ProjetTextes/1', { ...pt, Statut: 2, Commentaire: 'Suivi allégé', StatutTexte: 4 })).toBe(1);
    expect(await admin.json('GET', 'ProjetTextes/1')).toMatchObject({ Statut: 2, StatutTexte: 1, Commentaire: 'Suivi allégé' });
    // User 3 belongs to client 2, while this followed text is in a project of client 1: the person
    // in charge must come from the project's client.
    expect((await admin.call('PUT', 'ProjetTextes/1', { ...pt, IdUtilisateurResponsable: 3 })).status).toBe(400);
    const pe = await admin.json('GET', 'ProjetExigences/1');
    // Requirements follow the same rule: the project's Statut becomes 4 and StatutExigence keeps
    // the value of the requirement.
    expect(await admin.json('PUT', 'ProjetExigences/1', { ...pe, Statut: 4 })).toBe(1);
    expect(await admin.json('GET', 'ProjetExigences/1')).toMatchObject({ Statut: 4, StatutExigence: 1 });
  });

  it('duplicates a project for a client with its texts and requirements, not its own values', async () => {
    const pt = await admin.json('GET', 'ProjetTextes/4');
    // Gives the source project a comment of its own first; without one, a null comment in the copy
    // would prove little.
    await admin.json('PUT', 'ProjetTextes/4', { ...pt, Commentaire: 'à revoir' });
    const id = await admin.json('POST', 'Projets/dupliquer', { idProjet: 2, idClient: 3 });
    // The copy starts inactive and without an end date, under the new client.
    expect(await admin.json('GET', `Projets/${id}`)).toMatchObject({ IdClient: 3, LabelClient: 'Transports Lemoine', IsActif: false, Fin: null });
    const { rows } = await page('ProjetTextes', { IdsProjet: [id] });
    // The texts 2, 5 and 6 are carried over, but status, comment, person in charge and next
    // evaluation are null. The person in charge could not be kept anyway, being a user of the
    // former client.
    expect(rows.map((r) => [r.IdTexte, r.Statut, r.Commentaire, r.IdUtilisateurResponsable, r.DtNextEval])).toEqual([
      [2, null, null, null, null], [5, null, null, null, null], [6, null, null, null, null],
    ]);
    expect((await page('ProjetExigences', { IdProjetTexte: rows[0].Id })).count).toBe(2);
    // An unknown project to copy is a 404, an unknown client to receive the copy a 400.
    expect((await admin.call('POST', 'Projets/dupliquer', { idProjet: 99, idClient: 3 })).status).toBe(404);
    expect((await admin.call('POST', 'Projets/dupliquer', { idProjet: 2, idClient: 99 })).status).toBe(400);
  });

  it('deleting a project removes its accesses and followed texts', async () => {
    expect(await admin.json('DELETE', 'Projets/4', {})).toBe(true);
    // User 3 had accesses to projects 2 and 4; the one to the deleted project is gone and the
    // other remains.
    expect((await page('ProjetUtilisateurs', { IdUtilisateur: 3 })).rows.map((r) => r.Id)).toEqual([2]);
    expect((await page('ProjetTextes', { IdsProjet: [4] })).count).toBe(0);
  });
});
