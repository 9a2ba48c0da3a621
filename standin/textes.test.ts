import { beforeAll, describe, expect, it } from 'vitest';
import { CONSULTANT, signIn, useStandin, type Client } from './test-helpers';

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

const listOf = async (client: Client, path: string, filter: unknown) => {
  await client.json('POST', `${path}/filter`, filter);
  return (await client.json('GET', `${path}/filter/0/100`)) as Record<string, unknown>[];
};

describe('text proposals', () => {
  it.each([
    ['every proposal', { ValideLe: null }, [1, 2, 3, 4, 5]],
    ['the day they were validated, sent at midnight', { ValideLe: '2024-11-12T00:00:00.000Z' }, [3, 4]],
    ['a day without proposal', { ValideLe: '2024-11-13T00:00:00.000Z' }, []],
  ])('lists %s', async (_case, filter, ids) => {
    expect((await listOf(admin, 'RecupTextes', filter)).map((r) => r.Id)).toEqual(ids);
  });

  it('confirms a proposal whose identifier holds "/" and "#": the new text is answered by its Id and the proposal leaves the list', async () => {
    const consultant = await signIn(standin(), CONSULTANT);
    // Encoding turns "/" into %2F and "#" into %23; unencoded, the slash would split the path and
    // fetch would drop everything from the "#" on. The consultant's 403 comes first and must leave
    // the proposal in place, or the administrator's confirmation below would fail.
    expect((await consultant.call('POST', `RecupTextes/${encodeURIComponent('PROP/2024#17')}/confirmation`, {})).status).toBe(403);
    const id = await admin.json('POST', `RecupTextes/${encodeURIComponent('PROP/2024#17')}/confirmation`, {});
    expect(id).toBeGreaterThan(8);
    expect(await admin.json('GET', `Textes/${id}`)).toMatchObject({ Titre: 'Décret n° 2024-1023 du 8 novembre 2024 relatif à la gestion des biodéchets', Statut: 2, IsOnline: false });
    expect((await listOf(admin, 'RecupTextes', {})).map((r) => r.PropositionId)).not.toContain('PROP/2024#17');
    expect((await admin.call('POST', `RecupTextes/${encodeURIComponent('PROP/2024#17')}/confirmation`, {})).status).toBe(404);
    // A proposal without a title cannot be fetched: 0, and it stays.
    expect(await admin.json('POST', 'RecupTextes/PROP-1005/confirmation', {})).toBe(0);
    expect((await listOf(admin, 'RecupTextes', {})).map((r) => r.Id)).toContain(5);
    expect((await admin.call('PUT', 'RecupTextes/1', {})).status).toBe(405);
  });
});

describe('texts demo data: documents, reading sheets, requirements', () => {
  it('hands back the seeded document files and reading sheets as PDFs', async () => {
    const docs = await listOf(admin, 'Documents', { IdTexte: 1 });
    expect(docs.map((d) => [d.Libelle, d.Guid === null])).toEqual([['Guide d’application de l’arrêté', false], ['Circulaire (en attente du fichier)', true]]);
    const file = await admin.call('GET', `Documents/download/${docs[0].Id}`);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect((await admin.call('GET', `Documents/download/${docs[1].Id}`)).status).toBe(404);
    expect(await admin.json('GET', 'Textes/3')).toMatchObject({ HasFicheLecture: true });
    const sheet = await admin.call('GET', 'Textes/3/fiche-lecture-view');
    // latin1 gives one character per byte, so the byte offset read after startxref can serve as an
    // index into the string.
    const text = Buffer.from(await sheet.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4') && text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference table points at each object.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  it('"Valider et réordonner" stores the requirement and numbers its text\'s requirements around it', async () => {
    const rows = await listOf(admin, 'Exigences', { IdTexte: 7 });
    expect(rows.map((r) => [r.Id, r.Ordre])).toEqual([[9, 1], [10, 2]]);
    // Requirement 10 goes from place 2 to place 1, which has to push requirement 9 from 1 to 2;
    // the changed Article shows that other fields are saved along with the order.
    const moved = { ...rows.find((r) => r.Id === 10)!, Ordre: 1, Article: 'R. 4323-95 (modifié)' };
    expect(await admin.json('PUT', 'Exigences/ordre', moved)).toBe(true);
    // With Value false the sort on Ordre is ascending, so requirement 10 now comes first.
    const after = await listOf(admin, 'Exigences', { IdTexte: 7, Tri: [{ Key: 'Ordre', Value: false }] });
    expect(after.map((r) => [r.Id, r.Ordre, r.Article])).toEqual([[10, 1, 'R. 4323-95 (modifié)'], [9, 2, 'R. 4323-91']]);
    expect((await admin.call('PUT', 'Exigences/ordre', { ...moved, Id: 999 })).status).toBe(404);
    // Domains keep their own order service.
    expect(await admin.json('PUT', 'Domaines/ordre', { Id: 4, Ordre: 7 })).toBe(true);
  });
});
