import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandin, type Client } from './test-helpers';

/** A trainee of the demo data (read rights only), given a password to sign in with. */
async function trainee(admin: Client, standin: Parameters<typeof signIn>[0]): Promise<Client> {
  // The filter has to be posted before the read below, which carries no criterion of its own, just
  // the bounds 0 and 10.
  await admin.json('POST', 'KivBackUtilisateurs/filter', { GlobalSearch: 'jules.moreau' });
  const [jules] = (await admin.json('GET', 'KivBackUtilisateurs/filter/0/10')) as { Id: number; Login: string }[];
  // The administrator sets the password first, since the sign-in below uses it. Setting the same
  // value again does no harm, so several tests can call this helper.
  await admin.json('PUT', 'KivBackUtilisateurs/passw', { Password: 'Stagiaire!1', Id: jules.Id });
  return signIn(standin, { login: jules.Login, password: 'Stagiaire!1' });
}

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

/**
 * Posts the filter and reads the list with the same client, one after the other; running the two
 * calls in parallel could read the list before its filter is set. The numeric sort frees the
 * expectations from the service's own order, and the comparer matters because a plain sort() would
 * put 10 before 2.
 */
const idsOf = async (path: string, filter: unknown) => {
  await admin.json('POST', `${path}/filter`, filter);
  return ((await admin.json('GET', `${path}/filter/0/100`)) as { Id: number }[]).map((r) => r.Id).sort((a, b) => a - b);
};

describe('follow-up lists', () => {
  // Seed: news 1 goes to clients 1 and 2, news 2 to client 2; client 4 is archived.
  it.each([
    ['Clients', 'of a news item', { IdActu: 1 }, [1, 2]],
    ['Clients', 'without a news item', { IdActuExclude: 1 }, [3, 4]],
    ['Clients', 'not archived', { IsArchive: false }, [1, 2, 3]],
    ['Clients', 'to export', { Ids: [3, 1] }, [1, 3]],
    ['Utilisateurs', 'of a client', { IdClient: 2 }, [3, 4]],
    ['Utilisateurs', 'blocked', { IsBloque: true }, [4]],
    ['Utilisateurs', 'of a client, not supervisors', { IdClient: 1, IsSuperviseur: false }, [2]],
    ['Projets', 'of a client', { IdClient: 2 }, [2, 4]],
    ['Projets', 'inactive', { IsActif: false }, [3]],
    ['Projets', 'started from a date', { DateDebut: '2024-01-01T00:00:00.000Z' }, [1, 4]],
    ['Actus', 'of a client', { IdClient: 2 }, [1, 2]],
    ['Actus', 'offline', { EnLigne: false }, [3]],
    ['Actus', 'of a category', { IdCategorie: 1 }, [1, 2]],
    ['ActuCategories', 'online', { EnLigne: true }, [1, 2]],
  ])('%s %s', async (path, _case, filter, expected) => {
    // A criterion left out does not filter. Archived client 4 is therefore listed under {
    // IdActuExclude: 1 } and disappears under { IsArchive: false }.
    expect(await idsOf(path, filter)).toEqual(expected);
  });
});

describe('follow-up services', () => {
  it('tells whether an e-mail address is taken by another user, the address as one path segment', async () => {
    const taken = encodeURIComponent('helene.vuillemin@client.example.fr');
    // The last segment is the user to leave out of the search. With 0 nobody is left out and the
    // address counts as taken; with 1 its own holder is ignored, so a user can keep their address
    // when saving.
    expect(await admin.json('GET', `Utilisateurs/check-email/${taken}/user/0`)).toBe(true);
    expect(await admin.json('GET', `Utilisateurs/check-email/${taken}/user/1`)).toBe(false);
    // The characters / ? # and % would split the path, start a query or a fragment, or read as an
    // escape if sent raw. Encoded, they reach the service as one address, here an unused one.
    expect(await admin.json('GET', `Utilisateurs/check-email/${encodeURIComponent('a/b?c#d%e@x.fr')}/user/0`)).toBe(false);
    // Same address with capitals in it: the duplicate check must not depend on case.
    const dup = await admin.call('POST', 'Utilisateurs', { IdClient: 1, Nom: 'X', Prenom: 'Y', Email: 'HELENE.vuillemin@client.example.fr' });
    expect(dup.status).toBe(400);
  });

  it('gives a sign-in token for the client site and names a project’s client', async () => {
    // The token's content is not fixed, so its type alone is compared; an unknown user gives a 404
    // instead of a token.
    expect(typeof (await admin.json('GET', 'Utilisateurs/auto-connect/2'))).toBe('string');
    expect((await admin.call('GET', 'Utilisateurs/auto-connect/99')).status).toBe(404);
    expect(await admin.json('GET', 'Projets/2')).toMatchObject({ LabelClient: 'Chimie Rhône-Alpes' });
    expect((await admin.json('GET', 'Projets/dictionnary')).length).toBe(4);
  });

  it('gives a sign-in token for the client site only to a user who may change client users', async () => {
    const reader = await trainee(admin, standin());
    const refused = await reader.call('GET', 'Utilisateurs/auto-connect/2');
    expect(refused.status).toBe(403);
    // toEqual accepts no further property, so the reply must hold the message naming the missing
    // right and nothing else.
    expect(await refused.json()).toEqual({ message: 'Droit manquant : Utilisateur-WRITE' });
  });

  it('sends the outside-platform password only to a user who may change clients, in records, lists, filters and exports', async () => {
    // The record is read and sent back whole with one field changed, which keeps the other values
    // of client 3 as they were.
    await admin.json('PUT', 'Clients/3', { ...(await admin.json('GET', 'Clients/3')), PexPassword: 'Pex-S3cret' });
    const reader = await trainee(admin, standin());
    expect((await admin.json('GET', 'Clients/3')).PexPassword).toBe('Pex-S3cret');
    expect((await reader.json('GET', 'Clients/3')).PexPassword).toBeNull();
    // Narrows the list to client 3, so an empty array means that the filter did not find that
    // client.
    const listed = async (who: Client, filter: Record<string, unknown>) => {
      await who.json('POST', 'Clients/filter', filter);
      return ((await who.json('GET', 'Clients/filter/0/100')) as { Id: number; PexPassword: string | null }[]).filter((c) => c.Id === 3);
    };
    expect((await listed(reader, {}))[0].PexPassword).toBeNull();
    // Hiding the value in the rows is not enough: if this filter returned client 3, the reader
    // would learn that the password searched for is the right one. The same filter does find the
    // client for the administrator.
    expect(await listed(reader, { PexPassword: 'Pex-S3cret' })).toEqual([]);
    expect((await listed(admin, { PexPassword: 'Pex-S3cret' }))[0].PexPassword).toBe('Pex-S3cret');
    // The reader names the hidden column outright in the presentation; the whole sheet is
    // searched, so the value may not appear under any heading.
    const sheet = await reader.call('POST', 'Clients/export/xls', { filtre: { Ids: [3] }, presentation: [{ Property: 'Nom' }, { Property: 'PexPassword' }] });
    expect(await sheet.text()).not.toContain('Pex-S3cret');
  });

  it('exports the chosen clients with the columns of a presentation, in their order', async () => {
    // The array order differs from Ordre on purpose: Nom (0) must come before Ville (1) although
    // it is listed second, and Cp is dropped because IsDisplayed is false.
    const presentation = [
      { Id: 1, Property: 'Ville', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 1, Width: 150 },
      { Id: 2, Property: 'Nom', Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 0, Width: 150 },
      { Id: 3, Property: 'Cp', Entity: 'Client', IsDisplayable: true, IsDisplayed: false, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: 2, Width: 150 },
    ];
    const filtre = { Tri: [], Classement: null, GlobalSearch: null, IdsPkExclude: [], IdsPk: [], Ids: [3, 1], IdActu: null, IdActuExclude: null, IsArchive: null };
    const reply = await admin.call('POST', 'Clients/export/xls', { filtre, presentation });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toContain("filename*=UTF-8''export-clients.xls");
    // The sheet is tab-separated text with CRLF line ends. A leading byte order mark and the final
    // line end are removed so that split gives exactly one entry per row.
    const lines = (await reply.text()).replace(/^\ufeff/, '').trim().split('\r\n');
    // Client 1 comes out before client 3 although Ids is [3, 1]: that list chooses the rows
    // without ordering them.
    expect(lines).toEqual(['Nom\tVille', 'Laiterie des Monts du Jura\tDoubs', 'Transports Lemoine\tSaint-Herblain']);
  });

  it('assigns a news item to a client and removes the assignment by its two keys', async () => {
    const id = await admin.json('POST', 'ActuClients', { Id: 0, IdClient: 3, IdActu: 2, Creation: '2024-05-01T10:00:00.000Z' });
    // The seed already holds three assignments, so a new key lies above 3.
    expect(id).toBeGreaterThan(3);
    expect((await admin.call('POST', 'ActuClients', { IdClient: 3, IdActu: 2 })).status).toBe(400);
    expect(await idsOf('Clients', { IdActu: 2 })).toEqual([2, 3]);
    // The Id of -1 matches no assignment; the pair IdClient and IdActu finds the row. The list
    // read next is back to its seed state, [2].
    expect(await admin.json('DELETE', 'ActuClients', { Id: -1, IdClient: 3, IdActu: 2, Creation: null })).toBe(true);
    expect(await idsOf('Clients', { IdActu: 2 })).toEqual([2]);
    expect(await admin.json('GET', 'Actus/1/mailing')).toBe(true);
  });
});
