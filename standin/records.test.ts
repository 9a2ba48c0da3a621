import { beforeAll, describe, expect, it } from 'vitest';
import { CONSULTANT, signIn, useStandin, type Client } from './test-helpers';

/**
 * This is a function, called inside hooks and tests rather than while the module loads.
 */
const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

describe('records by resource', () => {
  it('creates, reads, updates and deletes a group; the replies are what the window reads', async () => {
    // The Id of 0 has no effect: readRecord skips that field and starts a new record at 0 itself.
    // The reply is the bare Id, not the record.
    const id = await admin.json('POST', 'KivBackGroupeUtilisateurs', { Id: 0, Libelle: 'Auditeurs', IdsDroit: [1, 2] });
    expect(typeof id).toBe('number');
    // The seeded groups go up to Id 4, so a greater number shows that a new record was made.
    expect(id).toBeGreaterThan(4);
    expect(await admin.json('GET', `KivBackGroupeUtilisateurs/${id}`)).toEqual({ Id: id, Libelle: 'Auditeurs', IdsDroit: [1, 2] });
    // A reply above 0 is a successful save for the window.
    expect(await admin.json('PUT', `KivBackGroupeUtilisateurs/${id}`, { Id: id, Libelle: 'Auditeurs internes', IdsDroit: [1] })).toBe(id);
    expect(await admin.json('GET', `KivBackGroupeUtilisateurs/${id}`)).toMatchObject({ Libelle: 'Auditeurs internes', IdsDroit: [1] });
    expect(await admin.json('DELETE', `KivBackGroupeUtilisateurs/${id}`, { Id: id })).toBe(true);
    // The raw call is used here because the status itself is under test, not a JSON body.
    expect((await admin.call('GET', `KivBackGroupeUtilisateurs/${id}`)).status).toBe(404);
  });

  it("keeps a user's group name and group rights in step with his group", async () => {
    const groupe = await admin.json('POST', 'KivBackGroupeUtilisateurs', { Libelle: 'Temporaires', IdsDroit: [1] });
    // GroupeLibelle and IdsDroitGroupe are computed fields. Whatever is sent for them is dropped
    // without an error, so even a made-up right such as 99 there does not cause a refusal.
    const user = await admin.json('POST', 'KivBackUtilisateurs', {
      IdGroupeUtilisateur: groupe, Nom: 'Garnier', Prenom: 'Yanis', Login: 'yanis.garnier@vantoril.fr',
      IdsDroitUtilisateur: [2], GroupeLibelle: 'ignoré', IdsDroitGroupe: [99],
    });
    expect(await admin.json('GET', `KivBackUtilisateurs/${user}`)).toMatchObject({ GroupeLibelle: 'Temporaires', IdsDroitGroupe: [1], IdsDroitUtilisateur: [2] });
    // Only the group is written here. The user shows the new name and rights on the next read
    // because presentUtilisateur looks the group up each time.
    await admin.json('PUT', `KivBackGroupeUtilisateurs/${groupe}`, { Id: groupe, Libelle: 'Saisonniers', IdsDroit: [1, 3] });
    expect(await admin.json('GET', `KivBackUtilisateurs/${user}`)).toMatchObject({ GroupeLibelle: 'Saisonniers', IdsDroitGroupe: [1, 3] });
    // Deleting the group must not delete its members: the user stays, with a null group and
    // therefore no group rights.
    await admin.json('DELETE', `KivBackGroupeUtilisateurs/${groupe}`);
    expect(await admin.json('GET', `KivBackUtilisateurs/${user}`)).toMatchObject({ IdGroupeUtilisateur: null, GroupeLibelle: null, IdsDroitGroupe: [] });
  });

  it('updates only the fields sent, and never the computed ones', async () => {
    // Nom is absent from the body, so the stored value is kept. GroupeLibelle is sent but
    // computed, so it still comes from the group.
    await admin.json('PUT', 'KivBackUtilisateurs/6', { Id: 6, Prenom: 'Louise', GroupeLibelle: 'Pirates' });
    expect(await admin.json('GET', 'KivBackUtilisateurs/6')).toMatchObject({ Nom: 'Robert', Prenom: 'Louise', GroupeLibelle: 'Veilleurs' });
  });

  it('duplicates a user and a group under new Ids, the copy of a user with a login of its own', async () => {
    const userCopy = await admin.json('POST', 'KivBackUtilisateurs/5', {});
    expect(await admin.json('GET', `KivBackUtilisateurs/${userCopy}`)).toMatchObject({ Nom: 'Petit', Prenom: 'Léa', Login: 'lea.petit+copie1@vantoril.fr' });
    const groupCopy = await admin.json('POST', 'KivBackGroupeUtilisateurs/2', {});
    const original = await admin.json('GET', 'KivBackGroupeUtilisateurs/2');
    // Comparing with the whole original, apart from Id and Libelle, proves that the rights were
    // copied too. A first group copy carries no number, unlike a first user copy, which ends in
    // copie1.
    expect(await admin.json('GET', `KivBackGroupeUtilisateurs/${groupCopy}`)).toEqual({ ...original, Id: groupCopy, Libelle: 'Veilleurs (copie)' });
  });

  // The first four cases and the last two are refused field by field in readRecord. The three
  // between them, a used login, an unknown group and an unknown right, need other tables and come
  // from the check of the user resource.
  it.each([
    ['a login that is no e-mail address', { Login: 'pas-un-email' }, /Login/],
    ['a name of 31 characters', { Nom: 'N'.repeat(31) }, /Nom dépasse 30/],
    ['a missing first name', { Prenom: null }, /Prenom est obligatoire/],
    ['an empty name', { Nom: '' }, /Nom est obligatoire/],
    ['a login already used', { Login: 'ADMIN@vantoril.fr' }, /déjà utilisé/],
    ['an unknown group', { IdGroupeUtilisateur: 99 }, /Groupe inconnu/],
    ['an unknown right', { IdsDroitUtilisateur: [9999] }, /Droits inconnus/],
    ['rights that are no list', { IdsDroitUtilisateur: '1,2' }, /liste de nombres/],
    ['a group that is no number', { IdGroupeUtilisateur: '2' }, /doit être un nombre/],
  ])('refuses a user with %s (400, the faulty field named)', async (_case, change, message) => {
    // The change is spread last so that it replaces one field of an otherwise complete body, and
    // the message matched below stems from that field.
    const body = { Nom: 'Blanc', Prenom: 'Rose', Login: 'rose.blanc@vantoril.fr', IdGroupeUtilisateur: 2, IdsDroitUtilisateur: [], ...change };
    const reply = await admin.call('POST', 'KivBackUtilisateurs', body);
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(message);
  });

  it('refuses a group named like another, an Id that does not match the address, and deleting oneself', async () => {
    // The name differs from the seeded Veilleurs by its capital only, which shows that case is
    // ignored when names are compared.
    expect((await admin.call('POST', 'KivBackGroupeUtilisateurs', { Libelle: 'veilleurs' })).status).toBe(400);
    expect((await admin.call('PUT', 'KivBackGroupeUtilisateurs/2', { Id: 3, Libelle: 'X' })).status).toBe(400);
    // The admin client is signed in as user 1, so this is his own account. The answer is 409, not
    // the 400 of a faulty record.
    expect((await admin.call('DELETE', 'KivBackUtilisateurs/1')).status).toBe(409);
  });

  it('refuses writes to a user who lacks the write or delete right', async () => {
    const consultant = await signIn(standin(), CONSULTANT);
    expect((await consultant.call('POST', 'KivBackGroupeUtilisateurs', { Libelle: 'Pirates' })).status).toBe(403);
    expect((await consultant.call('PUT', 'KivBackUtilisateurs/2', { Id: 2, Nom: 'Martin' })).status).toBe(403);
    expect((await consultant.call('DELETE', 'KivBackUtilisateurs/3')).status).toBe(403);
    // Reading stays open: the rights tree and the dictionaries load for every signed-in user.
    expect((await consultant.call('GET', 'kivback-droits')).status).toBe(200);
  });

  it('ends the sessions of a deleted user', async () => {
    const id = await admin.json('POST', 'KivBackUtilisateurs', { Nom: 'Leclerc', Prenom: 'Ines', Login: 'ines.leclerc@vantoril.fr', IdGroupeUtilisateur: 2 });
    // The new user has no password until this call, so it must come before his sign-in. The
    // password meets each rule of passwordProblem: 9 characters with a digit, a capital, a small
    // letter and a special character.
    await admin.json('PUT', 'KivBackUtilisateurs/passw', { Password: 'Passe!123', Id: id });
    const ines = await signIn(standin(), { login: 'ines.leclerc@vantoril.fr', password: 'Passe!123' });
    // This first ping proves that the session worked, so the 401 after the deletion can be put
    // down to the deletion.
    expect((await ines.call('GET', 'KivBackUtilisateurs/ping')).status).toBe(200);
    await admin.json('DELETE', `KivBackUtilisateurs/${id}`);
    expect((await ines.call('GET', 'KivBackUtilisateurs/ping')).status).toBe(401);
  });

  it('serves the group dictionary and the translations in bulk', async () => {
    const groups = await admin.json('GET', 'KivBackGroupeUtilisateurs/dictionnary');
    // Only the first four are compared, because earlier tests in this suite have added groups
    // after the seeded ones.
    expect(groups.slice(0, 4).map((g: { Libelle: string }) => g.Libelle)).toEqual(['Administrateurs', 'Veilleurs', 'Consultants', 'Stagiaires']);
    expect(groups[0].IdsDroit.length).toBeGreaterThan(50);
    const id = await admin.json('POST', 'trad-libelles', { TraductionFr: 'Bonjour', TraductionEn: 'Hello' });
    // 256 characters is one more than the 255 that trad-libelle accepts.
    expect((await admin.call('POST', 'trad-libelles', { TraductionFr: 'x'.repeat(256) })).status).toBe(400);
    // An Id without a record is left out of the reply instead of failing the whole request.
    // Languages that were not sent come back as null.
    expect(await admin.json('POST', 'trad-libelles/traduction', { Items: [id, 9999] })).toEqual([
      { Id: id, TraductionFr: 'Bonjour', TraductionEn: 'Hello', TraductionEs: null, TraductionIt: null, TraductionDe: null },
    ]);
  });
});

describe('lists by filter', () => {
  // A stand-in of its own: the tests above change the users.
  const lists = useStandin();
  let admin: Client;
  beforeAll(async () => {
    admin = await signIn(lists());
  });
  // Seed: 25 users, Ids 1 to 25; group 4 (Stagiaires) holds Moreau 10, Leroy 15 and Dupont 23.
  it.each([
    ['no filter', {}, 25, [1, 2, 3, 4]],
    ['a search without accents or case', { GlobalSearch: 'lea' }, 1, [5]],
    ['a search of an accented name', { GlobalSearch: 'LEFEVRE' }, 1, [14]],
    ['a search typed with an accent', { GlobalSearch: 'élo' }, 1, [23]],
    ['a search on the group name', { GlobalSearch: 'stagiaires' }, 3, [10, 15, 23]],
    ['a group', { IdGroupeUtilisateur: 4 }, 3, [10, 15, 23]],
    ['a group left empty', { IdGroupeUtilisateur: null }, 25, [1, 2, 3, 4]],
    ['IdsPk', { IdsPk: [3, 2, 999] }, 2, [2, 3]],
    ['IdsPkExclude with a group', { IdGroupeUtilisateur: 1, IdsPkExclude: [1] }, 1, [8]],
    ['a field the list does not know', { Inconnu: 5 }, 25, [1, 2, 3, 4]],
    [
      'the body a window list counts with: every field, absent ones null, flags false',
      { Tri: [], Classement: null, GlobalSearch: null, IdsPkExclude: [], IdsPk: [], IdGroupeUtilisateur: null },
      25,
      [1, 2, 3, 4],
    ],
    ['Tri on the name', { IdGroupeUtilisateur: 4, Tri: [{ Key: 'Nom', Value: false }] }, 3, [23, 15, 10]],
    ['Tri descending', { IdGroupeUtilisateur: 4, Tri: [{ Key: 'Nom', Value: true }] }, 3, [10, 15, 23]],
    ['Tri in French order', { IdsPk: [14, 15, 11, 24], Tri: [{ Key: 'Nom', Value: false }] }, 4, [24, 11, 14, 15]],
    ['Tri on two keys, empty values last', { IdsPk: [20, 8, 2], Tri: [{ Key: 'GroupeLibelle', Value: true }, { Key: 'Nom', Value: false }] }, 3, [2, 8, 20]],
  ])('%s', async (_case, filter, count, firstIds) => {
    // This request must come first: the GET below sends no filter and relies on the one remembered
    // here.
    expect(await admin.json('POST', 'KivBackUtilisateurs/filter', filter)).toBe(count);
    // The path holds the first row and the page size. With 25 matches the page still holds 4 rows,
    // so the count and the Ids are checked apart.
    const page: { Id: number }[] = await admin.json('GET', 'KivBackUtilisateurs/filter/0/4');
    // The order counts as well as the content: sorted by name, group 4 gives Dupont 23, Leroy 15,
    // Moreau 10.
    expect(page.map((r) => r.Id)).toEqual(firstIds);
  });

  it('pages the filter that the same token counted last, each token its own', async () => {
    const other = await signIn(lists());
    await admin.json('POST', 'KivBackUtilisateurs/filter', { Tri: [{ Key: 'Id', Value: true }] });
    // The second client counts between the first one's count and page, so a filter shared by both
    // would make the next line fail.
    await other.json('POST', 'KivBackUtilisateurs/filter', { IdGroupeUtilisateur: 1 });
    // Descending Ids start at 25. Skipping 5 rows passes 25 to 21, and the next 3 are 20, 19 and
    // 18.
    expect((await admin.json('GET', 'KivBackUtilisateurs/filter/5/3')).map((r: { Id: number }) => r.Id)).toEqual([20, 19, 18]);
    expect((await other.json('GET', 'KivBackUtilisateurs/filter/0/30')).map((r: { Id: number }) => r.Id)).toEqual([1, 8]);
    // A start beyond the last row gives an empty list, not an error.
    expect(await admin.json('GET', 'KivBackUtilisateurs/filter/100/30')).toEqual([]);
  });

  it('gives a list loaded at once every row, whatever the token counted last', async () => {
    await admin.json('POST', 'KivBackUtilisateurs/filter', { IdGroupeUtilisateur: 4 });
    const all: { Id: number }[] = await admin.json('GET', 'KivBackUtilisateurs/filter');
    expect(all).toHaveLength(25);
    expect(all.slice(0, 3).map((r) => r.Id)).toEqual([1, 2, 3]);
    // Reading the whole list has not replaced the remembered filter: the page still holds the 3
    // members of group 4.
    expect(await admin.json('GET', 'KivBackUtilisateurs/filter/0/30')).toHaveLength(3);
  });

  it('pages every row in key order before any count', async () => {
    // A new sign-in gives a token that has counted nothing yet.
    const fresh = await signIn(lists());
    const page = await fresh.json('GET', 'KivBackGroupeUtilisateurs/filter/0/2');
    expect(page.map((g: { Libelle: string }) => g.Libelle)).toEqual(['Administrateurs', 'Veilleurs']);
  });
});
