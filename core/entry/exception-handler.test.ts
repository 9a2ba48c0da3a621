import { describe, it, expect } from 'vitest';
import { createExceptionHandler, loggedBody, shownAddress } from './exception-handler';

const base = 'https://api.example.test/';
function setup() {
  const out = { lines: [] as string[], errors: [] as string[], infos: [] as string[], signIn: 0 };
  const handler = createExceptionHandler({
    version: () => '1.3.23', baseUrl: () => base, loginService: () => 'KivBackUtilisateurs/login',
    now: () => new Date(2026, 0, 5, 14, 5, 9), logLine: (l) => out.lines.push(l),
    notifyError: (t) => out.errors.push(t), notifyInfo: (t) => out.infos.push(t), goToSignIn: () => out.signIn++,
  });
  return { handler, out };
}
const answer = (status: number, body = '') => ({ status, text: async () => body });

describe('exceptionHandler', () => {
  it('an error answer: toast and seven log lines with the body text', async () => {
    const { handler, out } = setup();
    await handler(answer(500, 'Boom'), { method: 'GET', service: `${base}Textes/3`, body: {} });
    expect(out.errors).toEqual([`Erreur 500 : GET ${base}Textes/3`]);
    expect(out.lines).toHaveLength(7);
    expect(out.lines[0]).toBe('Version : 1.3.23');
    expect(out.lines.slice(2)).toEqual(['Erreur Http : 500', `Service : GET ${base}Textes/3`, 'Body : {}', 'Message : Boom', '-'.repeat(42)]);
  });

  it.each([
    ['a JSON reason', '{"message":"Ce domaine a encore des rubriques"}', '\nCe domaine a encore des rubriques'],
    ['a reason over several lines', '{"Message":"Refusé :\\n  droit manquant"}', '\nRefusé : droit manquant'],
    ['a long reason', JSON.stringify({ message: 'x'.repeat(400) }), `\n${'x'.repeat(299)}…`],
    ['no reason', '{"errors":{"Nom":"requis"}}', ''],
    ['a reason that is no text', '{"message":{"a":1}}', ''],
    ['a page of markup', '<html><body>Bad gateway</body></html>', ''],
    ['an empty reply', '', ''],
  ])('a refusal with %s adds it to the documented notice', async (_case, body, added) => {
    const { handler, out } = setup();
    await handler(answer(409, body), { method: 'DELETE', service: `${base}Domaines/4`, body: {} });
    expect(out.errors).toEqual([`Erreur 409 : DELETE ${base}Domaines/4${added}`]);
    expect(out.lines[5]).toBe(`Message : ${body}`);
  });

  it('504 is the end of the sign-in period: information, log, sign-in page', async () => {
    const { handler, out } = setup();
    await handler(answer(504), { method: 'POST', service: `${base}Textes/filter`, body: { a: 1 } });
    expect(out.infos).toEqual(['Vous avez été deconnecté.']);
    expect(out.errors).toEqual([]);
    expect(out.lines[2]).toBe('Erreur Http : 504');
    expect(out.lines[5]).toBe('Message : Deconnection aux services API (inactivité)');
    expect(out.signIn).toBe(1);
  });

  it('no answer: refused connection, the error as message', async () => {
    const { handler, out } = setup();
    await handler(new TypeError('Failed to fetch'), { method: 'GET', service: `${base}Textes/filter/0/30` });
    expect(out.errors).toEqual([`Erreur ERR_CONNECTION_REFUSED : GET ${base}Textes/filter/0/30`]);
    expect(out.lines[5]).toBe('Message : TypeError: Failed to fetch');
  });

  it('a quiet request, whose caller reports it, is logged without a toast; the end of the sign-in period still shows', async () => {
    const { handler, out } = setup();
    await handler(answer(500, 'Boom'), { method: 'POST', service: `${base}Exigences`, body: {}, quiet: true });
    await handler(new TypeError('Failed to fetch'), { method: 'POST', service: `${base}Exigences`, quiet: true });
    expect(out.errors).toEqual([]);
    expect(out.lines.filter((l) => l.startsWith('Erreur Http'))).toEqual(['Erreur Http : 500', 'Erreur Http : ERR_CONNECTION_REFUSED']);
    await handler(answer(504), { method: 'POST', service: `${base}Exigences`, quiet: true });
    expect([out.infos, out.signIn]).toEqual([['Vous avez été deconnecté.'], 1]);
  });

  it('an unreadable body shows and logs nothing', async () => {
    const { handler, out } = setup();
    await handler({ status: 400, text: () => Promise.reject(new Error('x')) }, { method: 'GET', service: base });
    expect([out.errors, out.lines]).toEqual([[], []]);
  });

  it('never shows nor logs the sign-in parameters', async () => {
    const { handler, out } = setup();
    await handler(answer(401, 'no'), { method: 'GET', service: `${base}KivBackUtilisateurs/login/admin/s3cret`, body: {} });
    expect(JSON.stringify(out)).not.toContain('s3cret');
    expect(out.errors[0]).toBe(`Erreur 401 : GET ${base}KivBackUtilisateurs/login`);
  });
});

describe('logged body', () => {
  it.each([
    [{ login: 'a', password: 'x' }, '{"login":"a","password":"****"}'],
    [{ user: { NewPassword: 'x', MotDePasse: 'y', mdp: 'z' } }, '{"user":{"NewPassword":"****","MotDePasse":"****","mdp":"****"}}'],
    [[{ pwd: 1 }], '[{"pwd":"****"}]'],
    [undefined, '{}'],
  ])('%j → %s', (body, text) => expect(loggedBody(body)).toBe(text));
});

it('drops credentials carried in an address', () => {
  expect(shownAddress('https://bob:secret@h.test/x', base, 'KivBackUtilisateurs/login')).toBe('https://h.test/x');
});
