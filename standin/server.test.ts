import { describe, expect, it, vi } from 'vitest';
import { startStandin } from './server';
import { isAllowedOrigin } from './http';
import { ADMIN, CONSULTANT, TEST_SETTINGS, request, signIn, useStandin } from './test-helpers';

/**
 * The limit is 65536 bytes, small enough for the oversized-body case below to pass it with 204800
 * characters.
 */
const standin = useStandin({ maxBodyBytes: 64 * 1024 });

describe('sign-in', () => {
  it('answers the user with his group and rights, and a token in the Authorization header', async () => {
    const reply = await request(standin().url, 'POST', 'KivBackUtilisateurs/login', ADMIN);
    expect(reply.status).toBe(200);
    const token = reply.headers.get('Authorization');
    // At least 40 characters, all of them letters, digits, "-" or "_", so the token fits a header
    // as it stands.
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const user = await reply.json();
    // Comparing the key list fixes both the order and the exact set of fields, so a stored field
    // that slips into the reply fails here.
    expect(Object.keys(user)).toEqual(['Id', 'IdGroupeUtilisateur', 'Nom', 'Prenom', 'Login', 'IdsDroitGroupe', 'IdsDroitUtilisateur', 'GroupeLibelle']);
    expect(user).toMatchObject({ Login: ADMIN.login, GroupeLibelle: 'Administrateurs' });
    // The list of rights is itself protected, so this call also proves that the token just
    // received is accepted.
    const rights: { Id: number }[] = await (await request(standin().url, 'GET', 'kivback-droits', undefined, { Authorization: token! })).json();
    // The administrators' group holds the whole tree.
    expect(user.IdsDroitGroupe).toEqual(rights.map((r) => r.Id));
  });

  it('replays the GET form with the login and password as percent-encoded path segments', async () => {
    // The password holds characters with a meaning in URLs; encoded it reads a%2Fb%20%25c%3F%23d.
    // The server must split the path before decoding it, or the slash would act as a separator and
    // give five segments where the route has four.
    const s = await startStandin({ port: 0, settings: { ...TEST_SETTINGS, password: 'a/b %c?#d' } });
    try {
      const reply = await fetch(`${s.url}/KivBackUtilisateurs/login/${encodeURIComponent(ADMIN.login)}/${encodeURIComponent('a/b %c?#d')}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('Authorization')).toBeTruthy();
      expect((await reply.json()).Login).toBe(ADMIN.login);
    } finally {
      await s.close();
    }
  });

  // The three failures must look the same from outside: same status, same message, no token. The
  // third account exists, but no password was ever set for it.
  it.each([
    ['a wrong password', { login: ADMIN.login, password: 'nope' }],
    ['an unknown login', { login: 'personne@vantoril.fr', password: ADMIN.password }],
    ['a user without a password', { login: 'emma.bernard@vantoril.fr', password: ADMIN.password }],
  ])('refuses %s with 401 "Utilisateur non trouvé" and no token', async (_case, body) => {
    const reply = await request(standin().url, 'POST', 'KivBackUtilisateurs/login', body);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('Authorization')).toBeNull();
    expect(await reply.json()).toEqual({ message: 'Utilisateur non trouvé' });
  });

  it('pings with the token: the same user and the same token back', async () => {
    const client = await signIn(standin(), CONSULTANT);
    const reply = await client.call('GET', 'KivBackUtilisateurs/ping');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Authorization')).toBe(client.token);
    expect(await reply.json()).toMatchObject({ Login: CONSULTANT.login, GroupeLibelle: 'Consultants' });
  });

  // Both cases are 401. 504 is kept for a token that was valid and ran out, since the window
  // reacts to it differently.
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'inconnu' }],
  ])('refuses a protected route with %s: 401 JSON', async (_case, headers) => {
    // The paths reach a service with its own route, a single record and a list, because the
    // dispatch checks the token in more than one place.
    for (const path of ['KivBackUtilisateurs/ping', 'KivBackGroupeUtilisateurs/1', 'kivback-droits']) {
      const reply = await request(standin().url, 'GET', path, undefined, headers);
      // The second argument names the path in the failure message, which a bare loop would not
      // tell.
      expect(reply.status, path).toBe(401);
      expect((await reply.json()).message).toBeTruthy();
    }
  });

  it('answers 504 once a token has run out through inactivity, and a request keeps it alive', async () => {
    // Sessions last 1500 ms here. The pings come 300 ms apart, well inside that, and the final
    // pause of 1800 ms lies beyond it.
    const s = await startStandin({ port: 0, settings: { ...TEST_SETTINGS, sessionSeconds: 1.5 } });
    try {
      const client = await signIn(s);
      for (let i = 0; i < 3; i++) {
        await new Promise((r) => setTimeout(r, 300));
        expect((await client.call('GET', 'KivBackUtilisateurs/ping')).status).toBe(200);
      }
      // Wide margins: a loaded machine may answer slowly.
      await new Promise((r) => setTimeout(r, 1800));
      const reply = await client.call('GET', 'KivBackUtilisateurs/ping');
      expect(reply.status).toBe(504);
      expect((await reply.json()).message).toMatch(/expirée/);
    } finally {
      await s.close();
    }
  });
});

describe('password change', () => {
  it('refuses a weak password, and a strong one replaces the old', async () => {
    // Uses its own server, because a changed password stays in the store for as long as the server
    // runs.
    const s = await startStandin({ port: 0, settings: TEST_SETTINGS });
    try {
      const admin = await signIn(s);
      // Abcdefg1 has upper case, lower case and a digit but no special character, and the message
      // must name what is missing.
      const weak = await admin.call('PUT', 'KivBackUtilisateurs/passw', { Password: 'Abcdefg1', Id: 3 });
      expect(weak.status).toBe(400);
      expect((await weak.json()).message).toMatch(/spécial/);
      expect(await admin.json('PUT', 'KivBackUtilisateurs/passw', { Password: 'N0uveau!mdp', Id: 3 })).toBe(true);
      // Id 3 is the account that the sign-in cases list as having no password, so this sign-in can
      // succeed only if the PUT stored one.
      const emma = await signIn(s, { login: 'emma.bernard@vantoril.fr', password: 'N0uveau!mdp' });
      expect(emma.token).toBeTruthy();
    } finally {
      await s.close();
    }
  });

  it("needs the write right on users to change another's password", async () => {
    const consultant = await signIn(standin(), CONSULTANT);
    // Id 1 is not the consultant's own account, so the write right is asked for, and the 403 comes
    // before the new password is looked at.
    const reply = await consultant.call('PUT', 'KivBackUtilisateurs/passw', { Password: 'N0uveau!mdp', Id: 1 });
    expect(reply.status).toBe(403);
  });
});

describe('CORS', () => {
  // The refused rows are near misses: hosts that merely begin with a loopback name, https instead
  // of http, an origin with a path, and "null", the text a browser sends for an opaque origin.
  it.each([
    ['app://.', true],
    ['http://127.0.0.1:5401', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:80', false],
    ['https://127.0.0.1:5401', false],
    ['http://example.com', false],
    ['app://evil', false],
    ['http://127.0.0.1:5401/path', false],
    ['null', false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });

  it('answers the preflight of the window, with the headers it sends', async () => {
    // No token is sent, as a browser does not attach one to a preflight. OPTIONS therefore has to
    // be answered ahead of the sign-in check.
    const reply = await fetch(`${standin().url}/KivBackUtilisateurs/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'app://.', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, culture, content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('app://.');
    // Header names are case-insensitive, so the list is lowered before it is compared.
    const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'culture', 'content-type', 'accept']) expect(allowed).toContain(h);
    expect(reply.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('exposes the token header of sign-in and ping to the window, not to a foreign origin', async () => {
    const origin = 'http://127.0.0.1:5401';
    const login = await request(standin().url, 'POST', 'KivBackUtilisateurs/login', ADMIN, { Origin: origin });
    expect(login.headers.get('access-control-allow-origin')).toBe(origin);
    // Script in a page can read Authorization from a cross-origin reply only when this header
    // names it. Without it the window would sign in and never see its token.
    expect(login.headers.get('access-control-expose-headers')).toBe('Authorization, Content-Disposition');
    const token = login.headers.get('Authorization')!;
    const ping = await request(standin().url, 'GET', 'KivBackUtilisateurs/ping', undefined, { Origin: origin, Authorization: token });
    expect(ping.headers.get('access-control-expose-headers')).toContain('Authorization');
    expect(ping.headers.get('Authorization')).toBe(token);

    // The token is valid here, so the missing allow-origin header depends on the origin alone; a
    // browser then withholds the reply from the page.
    const foreign = await request(standin().url, 'GET', 'KivBackUtilisateurs/ping', undefined, { Origin: 'http://example.com', Authorization: token });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${standin().url}/KivBackUtilisateurs/ping`, { method: 'OPTIONS', headers: { Origin: 'http://example.com' } });
    expect(preflight.status).toBe(403);
  });
});

describe('bad input', () => {
  // %E0%A4%A is a cut-off escape on which decodeURIComponent throws. -1 is a well-formed number,
  // refused later by the check on skip and take. A PUT without an Id fits no record operation and
  // ends as 404, while a read-only resource answers 405 before rights are considered.
  it.each([
    ['malformed JSON', 'POST', 'KivBackGroupeUtilisateurs', '{"Libelle": ', 400],
    ['a body that is not an object', 'POST', 'KivBackGroupeUtilisateurs', '[1,2]', 400],
    ['an unknown resource', 'GET', 'Licornes/1', undefined, 404],
    ['an unknown record', 'GET', 'KivBackGroupeUtilisateurs/999', undefined, 404],
    ['an Id that is no number', 'GET', 'KivBackGroupeUtilisateurs/abc', undefined, 400],
    ['a badly encoded path', 'GET', 'KivBackGroupeUtilisateurs/%E0%A4%A', undefined, 400],
    ['a filter whose Tri is no list', 'POST', 'KivBackUtilisateurs/filter', { Tri: 'Nom' }, 400],
    ['a negative page', 'GET', 'KivBackUtilisateurs/filter/-1/30', undefined, 400],
    ['a method the path does not take', 'PUT', 'kivback-colonne/KivBackUtilisateur', {}, 405],
    ['a method a resource does not take', 'PUT', 'KivBackUtilisateurs', {}, 404],
    ['a write to a read-only resource', 'POST', 'utilisateur-droits', { Code: 'X' }, 405],
    ['an oversized body', 'POST', 'KivBackGroupeUtilisateurs', JSON.stringify({ Libelle: 'x'.repeat(200 * 1024) }), 413],
  ])('%s gets a clear 4xx JSON message, and the server goes on', async (_case, method, path, body, status) => {
    const client = await signIn(standin());
    const reply = await client.call(method, path, body);
    expect(reply.status).toBe(status);
    const json = await reply.json();
    expect(typeof json.message).toBe('string');
    expect(json.message.length).toBeGreaterThan(0);
    // The same client pings afterwards, so a refusal that ended the session or the process would
    // show, also after the 413, which closes its connection.
    expect((await client.call('GET', 'KivBackUtilisateurs/ping')).status).toBe(200);
  });

  it('refuses a sign-in body without login or password', async () => {
    // An object without fields, a JSON string, and fields of the wrong type. They get 400 and not
    // 401 because the shape is checked before a user is looked for.
    for (const body of ['{}', '"admin"', '{"login": 3, "password": []}']) {
      expect((await request(standin().url, 'POST', 'KivBackUtilisateurs/login', body)).status).toBe(400);
    }
  });
});

describe('operation', () => {
  it('holds a reply for the delay a request asks for', async () => {
    const client = await signIn(standin());
    const started = Date.now();
    const reply = await client.call('GET', 'KivBackUtilisateurs/ping', undefined, { 'X-Standin-Delay': '250' });
    expect(reply.status).toBe(200);
    // Ten milliseconds of tolerance, as the timer and Date.now may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    const viaQuery = Date.now();
    await client.call('GET', 'KivBackUtilisateurs/ping?delay=150');
    expect(Date.now() - viaQuery).toBeGreaterThanOrEqual(140);
  });

  it('logs method and path when verbose, never the credentials', async () => {
    // The spy collects the lines and keeps them out of the test output; mockRestore in the finally
    // block gives the real console.log back to later cases.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await startStandin({ port: 0, settings: { ...TEST_SETTINGS, verbose: true } });
    try {
      // In this form the credentials travel in the path, which the log prints; the ellipsis
      // expected below stands in their place.
      await fetch(`${s.url}/KivBackUtilisateurs/login/${encodeURIComponent(ADMIN.login)}/${ADMIN.password}`);
      await request(s.url, 'POST', 'KivBackUtilisateurs/login', { login: ADMIN.login, password: 'faux-secret' });
      // The server writes its log line in the same turn in which it sends the reply, so both lines
      // exist once the two awaits are over.
      const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(lines).toContain('GET /KivBackUtilisateurs/login/…');
      expect(lines).toContain('POST /KivBackUtilisateurs/login');
      // admin%40 catches the login in its encoded form, which a log of the undecoded path would
      // show.
      for (const secret of [ADMIN.password, 'faux-secret', 'admin%40', ADMIN.login]) expect(lines).not.toContain(secret);
    } finally {
      await s.close();
      log.mockRestore();
    }
  });

  it('gives each start a fresh copy of the demo data', async () => {
    const a = await startStandin({ port: 0, settings: TEST_SETTINGS });
    const b = await startStandin({ port: 0, settings: TEST_SETTINGS });
    try {
      const admin = await signIn(a);
      await admin.json('DELETE', 'KivBackUtilisateurs/10');
      // The stores are read directly, past the HTTP layer, so the second server needs no sign-in.
      expect(a.store.get('KivBackUtilisateur', 10)).toBeUndefined();
      expect(b.store.get('KivBackUtilisateur', 10)).toBeDefined();
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('keeps one data set per origin when asked to', async () => {
    const s = await startStandin({ port: 0, settings: TEST_SETTINGS, isolateByOrigin: true });
    try {
      // Signs in under one origin and returns a caller bound to that origin and its token.
      // Sessions belong to a data set, so a token from one origin is unknown under another.
      const as = async (origin: string) => {
        const login = await request(s.url, 'POST', 'KivBackUtilisateurs/login', ADMIN, { Origin: origin });
        const token = login.headers.get('Authorization')!;
        return (method: string, path: string, body?: unknown) => request(s.url, method, path, body, { Origin: origin, Authorization: token });
      };
      const one = await as('http://127.0.0.1:6001');
      const two = await as('http://127.0.0.1:6002');
      expect((await one('POST', 'KivBackGroupeUtilisateurs', { Libelle: 'Seulement ici', IdsDroit: [] })).status).toBe(200);
      const names = async (call: typeof one) =>
        ((await (await call('GET', 'KivBackGroupeUtilisateurs/dictionnary')).json()) as { Libelle: string }[]).map((g) => g.Libelle);
      expect(await names(one)).toContain('Seulement ici');
      expect(await names(two)).not.toContain('Seulement ici');
    } finally {
      await s.close();
    }
  });

  it('refuses to listen beyond the loopback address', async () => {
    // startStandin is async, so an error thrown while it prepares arrives as a rejected promise,
    // and the expectation must be awaited.
    await expect(startStandin({ port: 0, host: '0.0.0.0', settings: TEST_SETTINGS })).rejects.toThrow(/boucle locale/);
  });
});

describe('mailing manager address', () => {
  it('answers the configured address, by default none', async () => {
    for (const [mailingUrl, expected] of [[undefined, ''], ['https://mail.example.test/auto', 'https://mail.example.test/auto']] as const) {
      const s = await startStandin({ port: 0, settings: mailingUrl ? { mailingUrl } : {} });
      // The settings may be empty here, so the credentials come from s.settings and not from
      // ADMIN. The local signIn hides the imported helper inside this loop.
      const signIn = await fetch(`${s.url}/KivBackUtilisateurs/login`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ login: s.settings.login, password: s.settings.password }),
      });
      const token = signIn.headers.get('Authorization')!;
      const reply = await fetch(`${s.url}/Mailings/auto-connection`, { headers: { Authorization: token } });
      expect([reply.status, await reply.json()]).toEqual([200, expected]);
      await s.close();
    }
  });
});

describe('refusals asked by a browser test', () => {
  const exigence = (Ordre: number) => ({ Id: 0, IdTexte: 1, Ordre, Texte: `Exigence ${Ordre}`, IsOnline: true, Statut: 1 });

  it('are off by default: the control address is not served and nothing is refused', async () => {
    const client = await signIn(standin());
    // With every at 1 the rule would refuse each matching POST if it were taken, so the 200 below
    // proves that it was not.
    const asked = await client.call('POST', 'standin-test/refusals', { method: 'POST', resource: 'Exigences', every: 1 });
    expect(asked.status).not.toBe(200);
    expect((await client.call('POST', 'Exigences', exigence(1))).status).toBe(200);
  });

  it('refuse every n-th matching request of one origin until ended, and may cut the connection', async () => {
    const s = await startStandin({ port: 0, isolateByOrigin: true, settings: { ...TEST_SETTINGS, testControl: true } });
    try {
      // Each origin has its own data set, with its own sign-in.
      const tokenFor = async (origin: string) =>
        (await request(s.url, 'POST', 'KivBackUtilisateurs/login', ADMIN, { Origin: origin })).headers.get('Authorization')!;
      const [one, two] = [await tokenFor('http://127.0.0.1:1'), await tokenFor('http://127.0.0.1:2')];
      // Picks the token by origin: port 1 gets the first one, the other origin the second. A token
      // from the wrong data set would give 401 and hide what is measured.
      const client = { call: (method: string, path: string, body: unknown, headers: Record<string, string>) => request(s.url, method, path, body, { Authorization: headers.Origin.endsWith(':1') ? one : two, ...headers }) };
      const other = (Ordre: number) => client.call('POST', 'Exigences', exigence(Ordre), { Origin: 'http://127.0.0.1:1' });
      const mine = (Ordre: number) => client.call('POST', 'Exigences', exigence(Ordre), { Origin: 'http://127.0.0.1:2' });
      const control = (method: string, body?: unknown) => client.call(method, 'standin-test/refusals', body, { Origin: 'http://127.0.0.1:2' });
      // Method and resource are in lower case while the requests use POST and Exigences, so the
      // rule must match without regard to case.
      expect((await control('POST', { method: 'post', resource: 'exigences', every: 3, status: 500 })).status).toBe(200);
      const statuses = [];
      for (let i = 1; i <= 6; i++) statuses.push((await mine(i)).status);
      // The third and sixth POST are refused: counting goes on after a refusal, so the pattern
      // repeats.
      expect(statuses).toEqual([200, 200, 500, 200, 200, 500]);
      // Neither another origin nor another method is touched by the rule.
      expect((await other(1)).status).toBe(200);
      expect((await client.call('GET', 'Exigences/filter/0/10', undefined, { Origin: 'http://127.0.0.1:2' })).status).toBe(200);

      // A second POST replaces the rule. With drop the socket is cut before any status is sent, so
      // fetch rejects instead of giving a reply.
      await control('POST', { method: 'POST', resource: 'Exigences', every: 1, drop: true });
      await expect(mine(7)).rejects.toThrow();
      expect((await control('DELETE')).status).toBe(200);
      expect((await mine(8)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  // Such rules are turned down with 400 when they are set. 504 is excluded because the window
  // would take it for the end of the sign-in period.
  it.each([
    ['no resource', { method: 'POST', every: 2 }],
    ['a count below one', { method: 'POST', resource: 'Exigences', every: 0 }],
    ['a success status', { method: 'POST', resource: 'Exigences', status: 200 }],
    ['the end of the sign-in period', { method: 'POST', resource: 'Exigences', status: 504 }],
  ])('refuse a rule with %s', async (_case, rule) => {
    const s = await startStandin({ port: 0, settings: { ...TEST_SETTINGS, testControl: true } });
    try {
      const client = await signIn(s);
      expect((await client.call('POST', 'standin-test/refusals', rule)).status).toBe(400);
    } finally {
      await s.close();
    }
  });
});
