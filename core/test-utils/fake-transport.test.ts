/*
 * Checks that a string rule of FakeTransport answers only a request whose whole address equals the
 * rule's, BASE being put before a relative one.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport } from './fake-transport';

const BASE = 'https://ws.test/api/';

describe('FakeTransport: rules match whole addresses', () => {
  it.each([
    // rule, request method, request address, answered by the rule
    ['POST Documents/upload', 'POST', `${BASE}Documents/upload`, true],
    ['POST Documents/upload', 'POST', 'Documents/upload', false], // the service's base is missing
    ['POST Documents/upload', 'POST', `${BASE}Documents/upload/2`, false],
    ['POST Documents/upload', 'GET', `${BASE}Documents/upload`, false],
    ['GET Textes', 'GET', `${BASE}Textes/4`, false],
    ['Textes/4', 'DELETE', `${BASE}Textes/4`, true],
    [`GET ${BASE}Textes/4`, 'GET', `${BASE}Textes/4`, true],
    ['GET /data/pays.json', 'GET', '/data/pays.json', true],
  ])('%s answers %s %s: %s', async (rule, method, url, answered) => {
    const fake = new FakeTransport(BASE);
    fake.on(rule, { status: 200, json: 1 });
    const reply = await fake.fetch(url, { method, headers: {} });
    // The transport replies 404 when no rule matches, so the status alone tells whether the rule,
    // which gives 200, was used.
    expect(reply.status).toBe(answered ? 200 : 404);
  });
});
