import { AppEventBus, CookieHelper, SvcAjax } from '../../core/services';

/** The login of the sign-in form is kept for a year, not the cookies' hour. */
export const LOGIN_COOKIE_MS = 365 * 24 * 3600 * 1000;

/** The login held by the cookie `login` ({login}); other fields are ignored. */
export function readLoginCookie(): string | null {
  const raw = CookieHelper.getCookie('login');
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as { login?: unknown } | null;
    return typeof value?.login === 'string' && value.login !== '' ? value.login : null;
  } catch {
    return null;
  }
}

/**
 * Whether a field of the form holds a value: the record checks' "not null or empty" rule, kept
 * here so that the first page does not load the validation framework for two fields.
 */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
}

export function writeLoginCookie(login: string | null): void {
  if (login) CookieHelper.setCookie('login', JSON.stringify({ login }), LOGIN_COOKIE_MS);
  else CookieHelper.deleteCookie('login');
}

export type SignInOutcome = { ok: true; user: unknown } | { ok: false; refused: boolean; reason: unknown };

/** Runs a sign-in call and tells whether the HTTP service signed out while it ran (a refusal). */
export async function watchRefusal<T>(call: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false; refused: boolean; reason: unknown }> {
  let refused = false;
  const onSignOut = () => {
    refused = true;
  };
  AppEventBus.singleton.on('session-deleted', onSignOut);
  try {
    return { ok: true, value: await call() };
  } catch (reason) {
    return { ok: false, refused, reason };
  } finally {
    AppEventBus.singleton.off('session-deleted', onSignOut);
  }
}

/**
 * One sign-in with a login and a password. A refusal (the service answered and said no) is told
 * apart from a service that gave no usable answer: only a refusal signs the HTTP service out.
 */
export async function signInWith(login: string, password: string): Promise<SignInOutcome> {
  const ajax = SvcAjax.singleton;
  const outcome = await watchRefusal(() => ajax.loginPost({ login, password }));
  if (!outcome.ok) return outcome;
  // The window's start-up names the user's record type (or its loader); the sign-in built the user.
  return { ok: true, user: ajax.getLoginPoco() ?? null };
}
