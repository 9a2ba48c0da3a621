/** The time left in the sign-in period: whole hours (two digits at least), minutes and seconds. */
export function sessionText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export const WARNING_TITLE = 'Attention';
export const SIGNED_OUT_TEXT = 'Vous avez été déconnecté';

/** The warning of a minute of the last five, or null below one minute and above five. */
export function warningText(seconds: number): string | null {
  const m = Math.floor(seconds / 60);
  if (m < 1 || m > 5) return null;
  return m === 1 ? 'Vous allez être déconnecté dans 1 minute' : `Vous allez être déconnecté dans ${m} minutes`;
}

/** Re-sign-in interval while a sign-in is remembered. */
export const RESIGNIN_MS = 60_000;

/** A remembered sign-in counts only with both a login and a password. */
export function isRemembered(value: unknown): value is { login: string; password: string } {
  const v = value as { login?: unknown; password?: unknown } | null | undefined;
  return typeof v?.login === 'string' && v.login !== '' && typeof v.password === 'string' && v.password !== '';
}
