/*
 * Exercises the text-to-rubrique links through HTTP calls made by one signed-in client. The first
 * test is a chain in which each step starts from the links left by the previous one, so its order
 * matters. The table of cases then checks the status of refused requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandin, type Client } from './test-helpers';

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

/**
 * The POST has to come first: it carries the text's Id, which the GET does not repeat. The numeric
 * comparator matters because the default sort would put 10 before 2.
 */
const rubriquesOf = async (idTexte: number) => {
  await admin.json('POST', 'Rubriques/filter', { IdTexte: idTexte });
  return ((await admin.json('GET', 'Rubriques/filter/0/100')) as { Id: number }[]).map((r) => r.Id).sort((a, b) => a - b);
};

describe('filing a text under rubriques', () => {
  // Seed: text 7 hangs under rubrique 10 only; 2 and 3 are leaves of Eau, 1 holds sub-rubriques.
  it('attaches a text to several leaves at once, moves one attachment, and detaches it by its keys', async () => {
    // Rubrique 10 is already linked and is skipped, so three items give 2 additions.
    expect(await admin.json('POST', 'RubriqueTextes/Texte/7', { Items: [2, 3, 10] })).toBe(2);
    expect(await rubriquesOf(7)).toEqual([2, 3, 10]);
    expect(await admin.json('PUT', 'RubriqueTextes/update-rubrique', { IdTexte: 7, IdRubrique: 3, IdNewRubrique: 8 })).toBe(true);
    expect(await rubriquesOf(7)).toEqual([2, 8, 10]);
    expect(await admin.json('DELETE', 'RubriqueTextes', { IdRubrique: 2, IdTexte: 7 })).toBe(true);
    expect(await rubriquesOf(7)).toEqual([8, 10]);
  });

  it.each([
    ['a rubrique with sub-rubriques', 'POST', 'RubriqueTextes/Texte/7', { Items: [1] }, 400],
    ['an unknown text', 'POST', 'RubriqueTextes/Texte/999', { Items: [2] }, 404],
    ['no rubrique', 'POST', 'RubriqueTextes/Texte/7', { Items: [] }, 400],
    ['a move of a link that does not exist', 'PUT', 'RubriqueTextes/update-rubrique', { IdTexte: 1, IdRubrique: 2, IdNewRubrique: 4 }, 404],
    ['a move onto a rubrique it is already under', 'PUT', 'RubriqueTextes/update-rubrique', { IdTexte: 2, IdRubrique: 2, IdNewRubrique: 4 }, 400],
  ])('refuses %s', async (_case, method, path, body, status) => {
    // Uses call rather than json because the status itself is under test.
    expect((await admin.call(method, path, body)).status).toBe(status);
  });
});
