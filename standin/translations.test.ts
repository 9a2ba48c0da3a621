import { beforeAll, describe, expect, it } from 'vitest';
import { signIn, useStandin, type Client } from './test-helpers';

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

const texts = (fr: string | null, others: string | null = null) => ({
  TraductionFr: fr, TraductionEn: others, TraductionEs: others, TraductionIt: others, TraductionDe: others,
});

describe('translation records, as the window saves them before their owner', () => {
  it.each([
    ['trad-libelles', 255],
    ['trad-textes', 4000],
  ])('%s: created with an empty French text, updated, read in bulk, deleted', async (path, max) => {
    // a new required translation with no text is created with "" in French
    const id = await admin.json('POST', path, { Id: 0, ...texts('') });
    expect(id).toBeGreaterThan(0);
    expect(await admin.json('PUT', `${path}/${id}`, { Id: id, ...texts('Bonjour', 'Hello') })).toBe(id);
    const other = await admin.json('POST', path, { Id: 0, ...texts('Salut') });
    // The newer record is asked for first, and toEqual compares order: the reply has to follow
    // Items, not the order of creation.
    expect(await admin.json('POST', `${path}/traduction`, { Items: [other, id] })).toEqual([
      { Id: other, ...texts('Salut') },
      { Id: id, ...texts('Bonjour', 'Hello') },
    ]);
    // One character past the limit: 256 for trad-libelles, 4001 for trad-textes.
    expect((await admin.call('POST', path, { Id: 0, ...texts('x'.repeat(max + 1)) })).status).toBe(400);
    // the window sends the record's JSON as the body of its DELETE
    expect(await admin.json('DELETE', `${path}/${id}`, { Id: id, ...texts('Bonjour', 'Hello') })).toBe(true);
    // A deleted Id is left out of the bulk read, which still answers 200, here with an empty list.
    expect(await admin.json('POST', `${path}/traduction`, { Items: [id] })).toEqual([]);
  });

  it.each([
    ['no body', undefined],
    ['keys that are no numbers', { Items: ['1', 2] }],
    ['no list', { Items: 3 }],
  ])('refuses a bulk read with %s', async (_label, body) => {
    // The key '1' is refused although it reads as a number, and it fails the whole list, valid 2
    // included.
    const reply = await admin.call('POST', 'trad-libelles/traduction', body);
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(/Items/);
  });

  it('refuses texts that are not texts', async () => {
    const reply = await admin.call('POST', 'trad-textes', { Id: 0, TraductionFr: 12 });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(/TraductionFr doit être un texte/);
  });
});
