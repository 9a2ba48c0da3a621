/*
 * Exercises the routes for saved list settings over real requests: column layouts, classements,
 * filters and presentations. Two clients, an administrator and a consultant, are signed in once
 * and reused, so what one saves can be looked for from the other's side. Within a test the order
 * of calls matters, because a counted filter or a saved row is what the next call reads. Refusals
 * are checked by status: 400 for a malformed body, 403 for a missing right or another's public
 * row, 404 for a row the caller may not see.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CONSULTANT, signIn, useStandin, type Client } from './test-helpers';

/**
 * A function, called inside the hook and the tests rather than while the module loads.
 */
const standin = useStandin();
let admin: Client;
let consultant: Client;
beforeAll(async () => {
  admin = await signIn(standin());
  consultant = await signIn(standin(), CONSULTANT);
});

/**
 * Keeps the order of the rows, so the comparisons below check sorting as well as content.
 */
const ids = (rows: { Id: number }[]) => rows.map((r) => r.Id);

describe('column layouts', () => {
  it("keeps each user's layout apart, and a reset gives back the service's defaults", async () => {
    // Read before anything is saved, so this is the service's own layout and the reference for
    // every comparison below.
    const defaults = await admin.json('GET', 'kivback-colonne/KivBackUtilisateur');
    expect(defaults.map((c: { Property: string }) => c.Property)).toEqual(['Id', 'Nom', 'Prenom', 'Login', 'GroupeLibelle']);
    // Index 1 is the second column, hence Ordre 1: Ordre counts from 0 while the default Ids count
    // from 1.
    expect(defaults[1]).toMatchObject({ Entity: 'KivBackUtilisateur', IsSortable: true, IsSorting: true, IsSortingDesc: false, Ordre: 1 });

    // Sorting moves from Nom to Login, and every width becomes 99, a value no fallback gives, so a
    // layout read back with 99 must be the saved one.
    const mine = defaults.map((c: Record<string, unknown>) => ({ ...c, IsSorting: c.Property === 'Login', IsSortingDesc: true, Width: 99 }));
    // Only IsDisplayable changes here. IsDisplayed is still sent as true, which lets the check on
    // again[4] prove that the service turns it off itself.
    mine[4].IsDisplayable = false;
    expect(await admin.json('POST', 'kivback-colonne', { items: mine })).toBe(true);

    const again = await admin.json('GET', 'kivback-colonne/KivBackUtilisateur');
    expect(again[3]).toMatchObject({ Property: 'Login', IsSorting: true, IsSortingDesc: true, Width: 99 });
    // A column that may not be shown is not shown.
    expect(again[4]).toMatchObject({ IsDisplayable: false, IsDisplayed: false });
    // The consultant saved nothing, so he still gets the defaults although the entity is the same.
    expect(await consultant.json('GET', 'kivback-colonne/KivBackUtilisateur')).toEqual(defaults);
    // Signing in again finds the layout: it belongs to the user, not to the token.
    const adminAgain = await signIn(standin());
    expect((await adminAgain.json('GET', 'kivback-colonne/KivBackUtilisateur'))[3].Width).toBe(99);

    // The reset answers with the defaults itself, and the next read must agree, which shows that
    // the saved layout is gone and not merely hidden in the answer.
    expect(await admin.json('DELETE', 'kivback-colonne/KivBackUtilisateur', {})).toEqual(defaults);
    expect(await admin.json('GET', 'kivback-colonne/KivBackUtilisateur')).toEqual(defaults);
  });

  // Each body breaks one rule of the layout route, and all of them must end as a 400 before
  // anything is stored.
  it.each([
    ['no items', {}],
    ['an empty list', { items: [] }],
    ['a column without property', { items: [{ Entity: 'KivBackUtilisateur' }] }],
    ['two entities', { items: [{ Property: 'Id', Entity: 'A' }, { Property: 'Id', Entity: 'B' }] }],
    ['a width that is no number', { items: [{ Property: 'Id', Entity: 'A', Width: 'large' }] }],
  ])('refuses a layout with %s', async (_case, body) => {
    expect((await admin.call('POST', 'kivback-colonne', body)).status).toBe(400);
  });
});

describe('classements', () => {
  it('limits a list to the rows of a classement, given by Id or by the last counted filter', async () => {
    // Id and IdCreateur are sent as 0 on purpose: the service assigns both, as the checks on byIds
    // and on IdCreateur show.
    const item = { Id: 0, Entity: 'KivBackUtilisateur', Libelle: 'À rappeler', IsPublic: false, IdCreateur: 0 };
    const byIds = await admin.json('POST', 'kivback-classements', { item, content: [3, 5, 7] });
    expect(byIds).toBeGreaterThan(0);
    // Counting with a classement returns the number of rows left: Ids 3, 5 and 7 give 3.
    expect(await admin.json('POST', 'KivBackUtilisateurs/filter', { Classement: byIds })).toBe(3);

    // Every row selected: the rows of the list's current filter.
    await admin.json('POST', 'KivBackUtilisateurs/filter', { IdGroupeUtilisateur: 4 });
    // With an empty content, the session key makes the service take the rows of the filter counted
    // just before, here group 4. Another count in between would change what is saved.
    const all = await admin.json('POST', 'kivback-classements', { item: { ...item, Libelle: 'Stagiaires' }, content: [], filtreSessionKey: 'KivBackUtilisateurFiltres' });
    await admin.json('POST', 'KivBackUtilisateurs/filter', { Classement: all });
    // The three trainees stand at positions 8, 13 and 21 of the seeded people, and Ids start at 2
    // there, which gives 10, 15 and 23.
    expect(ids(await admin.json('GET', 'KivBackUtilisateurs/filter/0/30'))).toEqual([10, 15, 23]);

    // A PUT edits the stored rows instead of replacing them: {3, 5, 7} without 5 is {3, 7}, then
    // adding 9 gives {3, 7, 9}.
    expect(await admin.json('PUT', 'kivback-classements', { item: { ...item, Id: byIds }, content: [5], delete: true })).toBe(true);
    expect(await admin.json('PUT', 'kivback-classements', { item: { ...item, Id: byIds }, content: [9], delete: false })).toBe(true);
    await admin.json('POST', 'KivBackUtilisateurs/filter', { Classement: byIds, Tri: [{ Key: 'Id', Value: false }] });
    expect(ids(await admin.json('GET', 'KivBackUtilisateurs/filter/0/30'))).toEqual([3, 7, 9]);

    const listed = await admin.json('GET', 'kivback-classements/KivBackUtilisateur');
    expect(listed.map((c: { Libelle: string }) => c.Libelle)).toEqual(['À rappeler', 'Stagiaires']);
    // The exact key list proves that the row Ids of a classement are not sent with it.
    expect(Object.keys(listed[0])).toEqual(['Id', 'Entity', 'Libelle', 'IsPublic', 'IdCreateur']);
    // The 0 that was sent is ignored; 1 is the administrator's Id.
    expect(listed[0].IdCreateur).toBe(1);
  });

  it("shows a private classement to its creator only, a public one to all, and lets only its creator delete it", async () => {
    const item = (Libelle: string, IsPublic: boolean) => ({ Id: 0, Entity: 'KivBackGroupeUtilisateur', Libelle, IsPublic, IdCreateur: 0 });
    const priv = await admin.json('POST', 'kivback-classements', { item: item('Privé', false), content: [1] });
    const pub = await admin.json('POST', 'kivback-classements', { item: item('Public', true), content: [1, 2] });
    expect(ids(await consultant.json('GET', 'kivback-classements/KivBackGroupeUtilisateur'))).toEqual([pub]);
    // Someone else's private classement limits his list to nothing.
    expect(await consultant.json('POST', 'KivBackGroupeUtilisateurs/filter', { Classement: priv })).toBe(0);
    expect(await consultant.json('POST', 'KivBackGroupeUtilisateurs/filter', { Classement: pub })).toBe(2);
    // A public row is visible to the consultant, so he is told that he may not delete it (403).
    // For the private one the answer is 404, which does not reveal that it exists.
    expect((await consultant.call('DELETE', `kivback-classements/${pub}`, {})).status).toBe(403);
    expect((await consultant.call('DELETE', `kivback-classements/${priv}`, {})).status).toBe(404);
    expect(await admin.json('DELETE', `kivback-classements/${pub}`, {})).toBe(true);
    expect(ids(await consultant.json('GET', 'kivback-classements/KivBackGroupeUtilisateur'))).toEqual([]);
  });

  // The session key is looked at only when content is empty, which is why that case sends an empty
  // list.
  it.each([
    ['no item', { content: [1] }],
    ['row Ids that are no numbers', { item: { Entity: 'KivBackUtilisateur', Libelle: 'x' }, content: ['1'] }],
    ['an unknown session key', { item: { Entity: 'KivBackUtilisateur', Libelle: 'x' }, content: [], filtreSessionKey: 'TexteFiltres' }],
    ['no label', { item: { Entity: 'KivBackUtilisateur' }, content: [1] }],
  ])('refuses a classement with %s', async (_case, body) => {
    expect((await admin.call('POST', 'kivback-classements', body)).status).toBe(400);
  });
});

describe('saved filters and presentations', () => {
  it('saves, lists, updates and deletes a filter of its creator', async () => {
    const filtre = { Id: 0, Entity: 'KivBackUtilisateur', Libelle: 'Les Petit', Data: '{"GlobalSearch":"petit"}', IsPublic: false, IdCreateur: 0, IdModifieur: 0 };
    const id = await admin.json('POST', 'kivback-filtres', filtre);
    const [saved] = await admin.json('GET', 'kivback-filtres/KivBackUtilisateur');
    // Everything comes back as sent except the three values set by the service: the Id, the
    // creator and the last modifier.
    expect(saved).toEqual({ ...filtre, Id: id, IdCreateur: 1, IdModifieur: 1 });
    expect(await admin.json('PUT', 'kivback-filtres', { ...saved, Data: '{"GlobalSearch":"martin"}' })).toBe(true);
    expect((await admin.json('GET', 'kivback-filtres/KivBackUtilisateur'))[0].Data).toBe('{"GlobalSearch":"martin"}');
    expect(await consultant.json('GET', 'kivback-filtres/KivBackUtilisateur')).toEqual([]);
    // The filter is private, so another user's update fails as not found rather than as forbidden.
    expect((await consultant.call('PUT', 'kivback-filtres', saved)).status).toBe(404);
    expect((await admin.call('POST', 'kivback-filtres', { ...filtre, Data: 'pas du JSON' })).status).toBe(400);
    // The row is chosen by the Id in the path; the body sent along plays no part.
    expect(await admin.json('DELETE', `kivback-filtres/${id}`, saved)).toBe(true);
    expect(await admin.json('GET', 'kivback-filtres/KivBackUtilisateur')).toEqual([]);
  });

  it('saves a presentation with its columns', async () => {
    const colonnes = await admin.json('GET', 'kivback-colonne/KivBackGroupeUtilisateur');
    // Saved by the consultant and read by the administrator, so the test covers a public row
    // crossing users; IdCreateur 2 below is the consultant.
    const id = await consultant.json('POST', 'kivback-presentations', { Id: 0, Entity: 'KivBackGroupeUtilisateur', Libelle: 'Compacte', Colonnes: colonnes, IsPublic: true, IdCreateur: 0 });
    const seen = await admin.json('GET', 'kivback-presentations/KivBackGroupeUtilisateur');
    expect(seen).toEqual([{ Id: id, Entity: 'KivBackGroupeUtilisateur', Libelle: 'Compacte', Colonnes: colonnes, IsPublic: true, IdCreateur: 2 }]);
    expect((await admin.call('POST', 'kivback-presentations', { Entity: 'X', Libelle: 'Y', Colonnes: 'tout' })).status).toBe(400);
  });

  it('needs the rights of the saved settings to write them', async () => {
    const s = await signIn(standin());
    // Take the right away from the administrators, then put it back.
    const group = await s.json('GET', 'KivBackGroupeUtilisateurs/1');
    const rights: { Id: number; Code: string }[] = await s.json('GET', 'kivback-droits');
    // The find must succeed, or the test stops here; the code is the kind of setting followed by
    // "-WRITE".
    const write = rights.find((r) => r.Code === 'kivback-filtres-WRITE')!.Id;
    await s.json('PUT', 'KivBackGroupeUtilisateurs/1', { ...group, IdsDroit: group.IdsDroit.filter((i: number) => i !== write) });
    // Same client and same token as before the change: rights are looked up on each request, so no
    // new sign-in is needed for the refusal.
    const refused = await s.call('POST', 'kivback-filtres', { Entity: 'KivBackUtilisateur', Libelle: 'x', Data: '{}' });
    expect(refused.status).toBe(403);
    expect((await refused.json()).message).toContain('kivback-filtres-WRITE');
    // The group as first read goes back whole, so the administrators regain the right they lost
    // above.
    await s.json('PUT', 'KivBackGroupeUtilisateurs/1', group);
  });
});
