import { HttpError } from './http';

/**
 * A test's request that the stand-in refuse some of the requests it gets: every `every`-th
 * request of `method` on `resource` (first path segment, any case) is answered `status`, or its
 * connection is cut (`drop`), as a browser that cannot send it sees it. Only with the setting
 * `testControl`, for one data set; it never changes data.
 */
export interface Refusal {
  method: string;
  resource: string;
  every: number;
  status: number;
  drop: boolean;
}

export const CONTROL_RESOURCE = 'standin-test';

/** The rule a test posts to `standin-test/refusals`, checked whole; DELETE there ends it. */
export function parseRefusal(body: unknown): Refusal {
  const b = (body ?? {}) as Record<string, unknown>;
  const every = Number(b.every ?? 1);
  const status = Number(b.status ?? 500);
  if (typeof b.method !== 'string' || typeof b.resource !== 'string' || !b.resource) throw new HttpError(400, 'method et resource sont requis');
  if (!Number.isInteger(every) || every < 1) throw new HttpError(400, 'every doit être un entier positif');
  if (!Number.isInteger(status) || status < 400 || status > 599 || status === 504) throw new HttpError(400, 'status doit être un refus entre 400 et 599 (504 excepté)');
  return { method: b.method.toUpperCase(), resource: b.resource.toLowerCase(), every, status, drop: b.drop === true };
}

/** Counts the matching requests of one data set and tells which to refuse. */
export class Refusals {
  private rule: Refusal | null = null;
  private seen = 0;

  set(rule: Refusal | null): void {
    this.rule = rule;
    this.seen = 0;
  }

  /** The refusal for this request, or null to answer it. */
  check(method: string, segments: string[]): Refusal | null {
    const rule = this.rule;
    if (!rule || rule.method !== method || (segments[0] ?? '').toLowerCase() !== rule.resource) return null;
    this.seen += 1;
    return this.seen % rule.every === 0 ? rule : null;
  }
}
