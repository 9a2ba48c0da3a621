import { beforeAll, describe, expect, it } from 'vitest';
import { buildRegistry } from './resources';
import { TEST_SETTINGS, signIn, useStandin, type Client } from './test-helpers';
import { storedDate, wallTime } from './dates';

const standin = useStandin();
let admin: Client;
beforeAll(async () => {
  admin = await signIn(standin());
});

/**
 * Deliberately looser than `ZONE_LESS`: it also catches a date with a zone or without
 * milliseconds, which the stricter pattern must then reject.
 */
const DATE_START = /^\d{4}-\d{2}-\d{2}T/;
const ZONE_LESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Every text of a reply that starts like a date, with where it was found. */
function datesIn(value: unknown, where: string, out: [string, string][] = []): [string, string][] {
  // Strings are tested first, then arrays, then objects; the truthiness check keeps null, whose
  // type is also "object", out of `Object.entries`. Recursive calls push into the same `out`.
  if (typeof value === 'string' && DATE_START.test(value)) out.push([where, value]);
  else if (Array.isArray(value)) value.forEach((v, i) => datesIn(v, `${where}[${i}]`, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) datesIn(v, `${where}.${k}`, out);
  return out;
}

describe('dates as the web service holds them', () => {
  it('serves every seeded date in the zone-less local form', async () => {
    const registry = buildRegistry({ login: TEST_SETTINGS.login!, limitedLogin: TEST_SETTINGS.limitedLogin! });
    const found: [string, string][] = [];
    for (const resource of registry) {
      const dated = resource.fields.some((f) => f.kind === 'date');
      if (!dated) continue;
      const page = await admin.json('GET', `${resource.path}/filter/0/1000`);
      datesIn(page, resource.path, found);
    }
    // Without this minimum, the next check would pass on an empty list.
    expect(found.length).toBeGreaterThan(20);
    expect(found.filter(([, v]) => !ZONE_LESS.test(v))).toEqual([]);
  });

  it('stores what a window sends in that form, with or without a zone designator, and dates a new record so', async () => {
    // Three input forms in one body: with "Z", already in stored form, and without milliseconds.
    await admin.json('PUT', 'Textes/1', { Id: 1, Parution: '2015-08-19T00:00:00.000Z', Maj: '2016-02-01T10:20:30.000', Application: '2016-03-01T00:00:00' });
    expect(await admin.json('GET', 'Textes/1')).toMatchObject({
      Parution: '2015-08-19T00:00:00.000', Maj: '2016-02-01T10:20:30.000', Application: '2016-03-01T00:00:00.000',
    });
    // No `DateActu` is sent, so the service must supply it; only its form is checked since the
    // value depends on the clock.
    const id = await admin.json('POST', 'Actus', { Id: 0, Titre: 'Sans date', Texte: '<p>x</p>', IdCategorie: 1 });
    expect((await admin.json('GET', `Actus/${id}`)).DateActu).toMatch(ZONE_LESS);
  });

  // Dropping an offset does not convert the time: 14:30+02:00 stays 14:30 and does not become
  // 12:30.
  it.each([
    ['keeps the wall-clock fields of a text with "Z"', '2024-03-05T14:30:00.000Z', '2024-03-05T14:30:00.000'],
    ['drops an offset', '2024-03-05T14:30:00+02:00', '2024-03-05T14:30:00.000'],
    ['completes a day alone', '2024-03-05', '2024-03-05T00:00:00.000'],
    ['cuts ticks to milliseconds', '2024-03-05T14:30:00.1234567', '2024-03-05T14:30:00.123'],
  ])('the stored form %s', (_d, sent, stored) => {
    expect(storedDate(sent)).toBe(stored);
  });

  it('orders dates by their wall-clock time, whichever form they came in', () => {
    expect(wallTime('2024-03-05T00:00:00.000Z')).toBe(wallTime('2024-03-05T00:00:00.000'));
    expect(wallTime('2024-03-05T00:00:00.000')).toBeLessThan(wallTime('2024-03-05T00:00:00.001'));
    // NaN is unequal to everything, itself included, so a missing date needs its own matcher.
    expect(wallTime(null)).toBeNaN();
  });
});
