/*
 * Checks the library of legal texts: its domains, its tree of rubriques, the documents and reading
 * sheets attached to texts, and the requirements that follow a text offline. One administrator
 * client is shared, and each list is read by posting a filter and then fetching a slice. The tests
 * run in order on the same data: the list tables rely on the seed, while later tests detach text 8
 * from a rubrique and take text 1 offline, so a new list check belongs before them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CONSULTANT, signIn, useStandin, type Client } from './test-helpers';

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

/**
 * Takes the client as a parameter, since a filter must be posted and read by the same one. Ids are
 * sorted as numbers, so a change in the service's default order does not fail these tests.
 */
const idsOf = async (client: Client, path: string, filter: unknown) => {
  await client.json('POST', `${path}/filter`, filter);
  return ((await client.json('GET', `${path}/filter/0/100`)) as { Id: number }[]).map((r) => r.Id).sort((a, b) => a - b);
};

describe('library lists', () => {
  // Seed: texts 1, 2 and 8 hang in the domain Eau, 3, 4 and 6 in Déchets; 4 is offline, 6 repealed, 8 not yet applied.
  it.each([
    ['domains', { IdsDomaine: [3] }, [3, 4, 6]],
    ['rubriques', { IdsRubrique: [4] }, [2, 8]],
    ['online only', { EnLigne: true }, [1, 2, 3, 5, 6, 7, 8]],
    ['offline only', { EnLigne: false }, [4]],
    ['a status', { Statut: 4 }, [6]],
    ['applicable', { Applicable: true }, [1, 2, 3, 4, 5, 7]],
    ['not applicable', { Applicable: false }, [6, 8]],
    ['"A paraître" off', { Aparaitre: false }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['"A paraître" on', { Aparaitre: true }, []],
    ['an article', { SearchArticle: 'r. 4323' }, [7]],
    ['a search over titles and domains', { GlobalSearch: 'dechets' }, [3, 4, 6]],
    ['a project', { IdsProjet: [1] }, [1, 2, 8]],
    ['clients following them, off', { HasClient: false }, [3, 4]],
  ])('texts by %s', async (_case, filter, expected) => {
    // Criteria act independently: text 4 is offline yet still listed as applicable. Searches
    // ignore accents and case, so "dechets" finds the texts of the domain Déchets. For HasClient:
    // false, the seed projects follow 1, 2, 5, 6, 7 and 8, which leaves 3 and 4.
    expect(await idsOf(admin, 'Textes', filter)).toEqual(expected);
  });

  it.each([
    ['first-level rubriques of a domain', { IdDomaine: 1, HasParent: false }, [1, 4]],
    ['sub-rubriques', { IdParent: 1 }, [2, 3]],
    ['leaves of a domain', { IdDomaine: 3, IsLeaf: true }, [8, 9]],
    ['a country', { IdPays: 2 }, [11]],
    ['a text', { IdTexte: 2 }, [2, 4]],
  ])('rubriques by %s', async (_case, filter, expected) => {
    // A rubrique is a leaf when it has no child: domain 3 has three rubriques, and IsLeaf: true
    // leaves out 7, the parent of 8 and 9.
    expect(await idsOf(admin, 'Rubriques', filter)).toEqual(expected);
  });

  it('fills the computed fields and serves the dictionaries', async () => {
    // Labels are computed from the links at reading time; a text in several rubriques gets their
    // names joined by a comma and a space.
    expect(await admin.json('GET', 'Textes/2')).toMatchObject({ LibelleDomaine: 'Eau', LibellesRubrique: 'Rejets industriels, Eau potable' });
    expect(await admin.json('GET', 'Domaines/3')).toMatchObject({ LibellePays: 'France', NbRubrique: 3 });
    // Rubrique 1 has children 2 and 3 and no text of its own: a rubrique holds either
    // sub-rubriques or texts, a rule the next test checks from the other side.
    expect(await admin.json('GET', 'Rubriques/1')).toMatchObject({ HasSubRubrique: true, HasTexte: false, LabelDomaine: 'Eau', LabelPays: 'France' });
    expect((await admin.json('GET', 'Domaines/Pays/dictionnary')).map((p: { Libelle: string }) => p.Libelle)).toEqual(['France', 'Belgique', 'Suisse']);
    // toEqual fixes the exact shape of a dictionary entry. Level counts from 1 at the top, so a
    // child of rubrique 1 has level 2.
    expect((await admin.json('GET', 'Rubriques/dictionnary'))[1]).toEqual({ Id: 2, IdDomaine: 1, Ordre: 1, IdParent: 1, Libelle: 'Rejets industriels', Level: 2, IsLeaf: true });
  });

  it('refuses what would break the tree and the enumerations', async () => {
    const base = { IdDomaine: 1, Ordre: 1, Libelle: 'Nouvelle', IsOnline: true, Creation: '2024-03-05T14:30:00.000Z' };
    expect((await admin.call('POST', 'Rubriques', { ...base, IdParent: 4 })).status).toBe(400); // Eau potable holds texts
    expect((await admin.call('PUT', 'Rubriques/1', { Id: 1, IdParent: 2 })).status).toBe(400); // its own descendant
    // This body and the two below each carry one wrong value: a status outside the accepted ones,
    // a title made of spaces, and a creation date that cannot be read as a date.
    expect((await admin.call('POST', 'Textes', { Titre: 'X', Statut: 3, Creation: base.Creation, Parution: base.Creation })).status).toBe(400);
    expect((await admin.call('POST', 'Textes', { Titre: '   ', Statut: 1, Creation: base.Creation, Parution: base.Creation })).status).toBe(400);
    expect((await admin.call('POST', 'Textes', { Titre: 'X', Statut: 1, Creation: 'hier', Parution: base.Creation })).status).toBe(400);
  });

  it('moves a domain without touching the rest, and detaches a text by its two keys', async () => {
    // This service changes the order alone. The label sent along is ignored, which the next read
    // proves: the domain is still called Air.
    expect(await admin.json('PUT', 'Domaines/ordre', { Id: 2, Ordre: 9, Libelle: 'ignoré' })).toBe(true);
    expect(await admin.json('GET', 'Domaines/2')).toMatchObject({ Ordre: 9, Libelle: 'Air' });
    expect(await admin.json('DELETE', 'RubriqueTextes', { Id: 0, IdRubrique: 4, IdTexte: 8, Creation: null })).toBe(true);
    // Deleting a link that is already gone answers false rather than an error, so a repeated
    // request does no harm.
    expect(await admin.json('DELETE', 'RubriqueTextes', { Id: 0, IdRubrique: 4, IdTexte: 8, Creation: null })).toBe(false);
    // The seed list for rubrique 4 was [2, 8]; text 8 has left the rubrique, and text 2 is
    // untouched.
    expect(await idsOf(admin, 'Textes', { IdsRubrique: [4] })).toEqual([2]);
  });

  it('stores a document with its file and hands the file back under its name', async () => {
    // The document hangs on text 1, the other owner keys being null. Guid is null too, because the
    // service assigns it on saving.
    const poco = { Id: 0, IdClient: null, IdTexte: 1, IdProjetTexte: null, IdActualite: null, Ordre: 1, Libelle: 'Guide', Guid: null, IsOnline: true, Creation: '2024-03-05T14:30:00.000Z' };
    const bytes = Buffer.from('%PDF-1.4 démo');
    const saved = await admin.json('POST', 'Documents', { File: bytes.toString('base64'), FileName: 'Guide d’application (v2).pdf', Poco: poco });
    expect(saved).toMatchObject({ IdTexte: 1, Libelle: 'Guide' });
    expect(saved.Id).toBeGreaterThan(0);
    expect(saved.Guid).toMatch(/^[0-9a-f-]{36}$/);
    const file = await admin.call('GET', `Documents/download/${saved.Id}`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const disposition = file.headers.get('content-disposition')!;
    // Reads the UTF-8 form of the name. The pattern allows no raw parenthesis or quote, so "(v2)"
    // must arrive percent-encoded, although encodeURIComponent alone would leave the parentheses
    // as they are.
    const encoded = /filename\*=UTF-8''([\w%\-.]+)(?:;|$)/i.exec(disposition)![1];
    expect(decodeURIComponent(encoded)).toBe('Guide d’application (v2).pdf');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
    // Text that is not base64 must be refused, not stored as a damaged file.
    expect((await admin.call('POST', 'Documents', { File: '***', FileName: 'x.pdf', Poco: poco })).status).toBe(400);
    expect((await admin.call('POST', 'Documents', { File: '', FileName: 'x.pdf', Poco: { ...poco, IdClient: 3 } })).status).toBe(400);
  });

  it('keeps a reading sheet until the text drops it', async () => {
    const texte = await admin.json('GET', 'Textes/5');
    // The file is sent here as an array of byte values, where the document above used base64: the
    // service takes both forms.
    expect(await admin.json('PUT', 'Textes/5/fiche-lecture', { File: [37, 80, 68, 70], FileName: 'fiche.pdf', Poco: texte })).toBe(true);
    const view = await admin.call('GET', 'Textes/5/fiche-lecture-view');
    expect(Buffer.from(await view.arrayBuffer()).toString()).toBe('%PDF');
    // Saving the text with HasFicheLecture false is what drops the sheet; there is no separate
    // delete call, and reading it afterwards gives a 404.
    await admin.json('PUT', 'Textes/5', { ...texte, HasFicheLecture: false });
    expect((await admin.call('GET', 'Textes/5/fiche-lecture')).status).toBe(404);
  });

  it('takes a text offline with its requirements, and refuses it to a user without the write right', async () => {
    const consultant = await signIn(standin(), CONSULTANT);
    // The refused call comes first, while text 1 is still online, so the change below can be
    // credited to the administrator.
    expect((await consultant.call('PUT', 'Textes/1/offline', {})).status).toBe(403);
    expect(await admin.json('PUT', 'Textes/1/offline', {})).toBe(true);
    // Requirements 1 and 2 go offline with their text but are not deleted: they vanish under
    // EnLigne: true and are still listed without that criterion.
    expect(await idsOf(admin, 'Exigences', { IdTexte: 1, EnLigne: true })).toEqual([]);
    expect(await idsOf(admin, 'Exigences', { IdTexte: 1 })).toEqual([1, 2]);
  });
});
