import { afterAll, beforeAll } from 'vitest';
import { startStandin, type Standin } from './server';
import type { StandinSettings } from './settings';

export const ADMIN = { login: 'admin@vantoril.fr', password: 'vantoril' };
export const CONSULTANT = { login: 'lucas.martin@vantoril.fr', password: 'vantoril' };

/** Fixed settings, so that a developer's STANDIN_* variables do not change the tests. */
export const TEST_SETTINGS: Partial<StandinSettings> = {
  login: ADMIN.login,
  password: ADMIN.password,
  limitedLogin: CONSULTANT.login,
  delayMs: 0,
  verbose: false,
  sessionSeconds: 3600,
};

export interface Client {
  token: string;
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  json<T = any>(method: string, path: string, body?: unknown): Promise<T>;
}

/** Starts one stand-in for the file's tests and stops it afterwards. */
export function useStandin(settings: Partial<StandinSettings> = {}): () => Standin {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, settings: { ...TEST_SETTINGS, ...settings } });
  });
  afterAll(() => standin.close());
  // A getter rather than the value: standin is still undefined when the test file calls
  // useStandin, until beforeAll has run.
  return () => standin;
}

/**
 * A string body goes out as it stands, so a test can send malformed JSON; other values but
 * undefined are serialised.
 */
export function request(base: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  return fetch(`${base}/${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Signs in and gives a client that sends the token back on every request. */
export async function signIn(standin: Standin, who: { login: string; password: string } = ADMIN): Promise<Client> {
  const reply = await request(standin.url, 'POST', 'KivBackUtilisateurs/login', who);
  if (reply.status !== 200) throw new Error(`sign-in refused: ${reply.status}`);
  const token = reply.headers.get('Authorization')!;
  // The caller's headers are spread after the token, so a test can replace Authorization.
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    request(standin.url, method, path, body, { Authorization: token, ...headers });
  return {
    token,
    call,
    async json(method, path, body) {
      const r = await call(method, path, body);
      // A status other than 200 throws with the reply's text; tests that expect a refusal use call
      // instead.
      if (r.status !== 200) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
      return r.json();
    },
  };
}
