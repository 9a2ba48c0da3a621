/** Settings of the stand-in web service. Every default lives here and nowhere else. */
export interface StandinSettings {
  /** Port to listen on; 0 takes a free one. */
  port: number;
  /** Loopback address to bind. */
  host: string;
  /** Login of the demo administrator (holds every right). */
  login: string;
  /** Password of the demo administrator and of the demo consultant. */
  password: string;
  /** Login of the demo consultant, who lacks the back-office and write rights of the library. */
  limitedLogin: string;
  /** Delay added to every reply, in milliseconds (layout tests need a request in flight). */
  delayMs: number;
  /** Log each request's method and path (never its credentials or body). */
  verbose: boolean;
  /** Length of a sign-in period in seconds; every request with the token starts it again. */
  sessionSeconds: number;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** What "Mailings/auto-connection" answers: the mailing manager's sign-in address, or none. */
  mailingUrl: string;
  /** Browser tests only: `standin-test/refusals` makes the stand-in refuse some requests. */
  testControl: boolean;
}

export const DEFAULT_SETTINGS: Readonly<StandinSettings> = Object.freeze({
  port: 5400,
  host: '127.0.0.1',
  login: 'admin@vantoril.fr',
  password: 'vantoril',
  limitedLogin: 'lucas.martin@vantoril.fr',
  delayMs: 0,
  verbose: false,
  sessionSeconds: 3600,
  // As large as the window's upload limit counts a request (its `APP_UPLOAD_MAX_OCTETS`).
  maxBodyBytes: 50_000_000,
  mailingUrl: '',
  testControl: false,
});

/** The longest delay a request may ask for, so a typo cannot hang a test run. */
export const MAX_DELAY_MS = 60_000;

function intFrom(value: string | undefined, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} doit être un entier entre ${min} et ${max}`);
  return n;
}

/** Reads the settings that the environment gives (STANDIN_*), the defaults filling the rest. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<StandinSettings> {
  const out: Partial<StandinSettings> = {};
  const port = intFrom(env.STANDIN_PORT, 'STANDIN_PORT', 0, 65535);
  if (port !== undefined) out.port = port;
  if (env.STANDIN_HOST) out.host = env.STANDIN_HOST;
  if (env.STANDIN_LOGIN) out.login = env.STANDIN_LOGIN;
  if (env.STANDIN_MAILING_URL) out.mailingUrl = env.STANDIN_MAILING_URL;
  if (env.STANDIN_PASSWORD) out.password = env.STANDIN_PASSWORD;
  if (env.STANDIN_LIMITED_LOGIN) out.limitedLogin = env.STANDIN_LIMITED_LOGIN;
  const delay = intFrom(env.STANDIN_DELAY_MS, 'STANDIN_DELAY_MS', 0, MAX_DELAY_MS);
  if (delay !== undefined) out.delayMs = delay;
  if (env.STANDIN_TEST_CONTROL === '1') out.testControl = true;
  if (env.STANDIN_VERBOSE !== undefined && env.STANDIN_VERBOSE !== '' && env.STANDIN_VERBOSE !== '0') out.verbose = true;
  const session = intFrom(env.STANDIN_SESSION_SECONDS, 'STANDIN_SESSION_SECONDS', 1, 7 * 24 * 3600);
  if (session !== undefined) out.sessionSeconds = session;
  const body = intFrom(env.STANDIN_MAX_BODY_BYTES, 'STANDIN_MAX_BODY_BYTES', 1024, 512 * 1024 * 1024);
  if (body !== undefined) out.maxBodyBytes = body;
  return out;
}

/** The defaults with what the environment sets over them: what a stand-in started without settings uses. */
export function defaultSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return { ...DEFAULT_SETTINGS, ...settingsFromEnv(env) };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export function resolveSettings(partial: Partial<StandinSettings> = {}, base: StandinSettings = defaultSettings()): StandinSettings {
  const settings = { ...base, ...partial };
  // The stand-in holds demo credentials and no real protection: it never listens beyond this machine.
  if (!LOOPBACK_HOSTS.has(settings.host)) throw new Error(`Le stand-in n'écoute que sur la boucle locale, pas sur ${settings.host}`);
  if (settings.login === settings.limitedLogin) throw new Error('Les deux comptes de démonstration doivent avoir des logins différents');
  return settings;
}
