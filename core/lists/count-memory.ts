/**
 * The web service answers a page request with the rows of the filter that the session counted
 * last on the same path, whichever list counted it. Two lists of one resource (a page's tab and a
 * dialog over it) would otherwise page each other's filter. So a list's count and the page that
 * follows run alone on their path, and a page asked without a count goes out only while the
 * path's last count is that list's own, under the same sign-in.
 */

interface LastCount {
  // Weakly: a list whose page is gone never asks again, and must not be kept by its last count.
  owner: WeakRef<object>;
  token: string | undefined;
}

const lastCounts = new Map<string, LastCount>();
const tails = new Map<string, Promise<void>>();

/** The key of a count path: the web service's address and the path. */
export function countPathKey(baseUrl: string | undefined, path: string): string {
  return `${baseUrl ?? ''}|${path}`;
}

/** Notes that `owner` is sending the count of the path. */
export function noteCount(key: string, owner: object, token: string | undefined): void {
  lastCounts.set(key, { owner: new WeakRef(owner), token });
}

/** Whether the web service still holds the owner's filter for the path. */
export function holdsOwnCount(key: string, owner: object, token: string | undefined): boolean {
  const last = lastCounts.get(key);
  return last !== undefined && last.owner.deref() === owner && last.token === token;
}

/** Runs `work` once every earlier work of the path has settled; the next one waits for it. */
export async function onPathAlone<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = tails.get(key);
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const tail = before ? before.then(() => mine) : mine;
  tails.set(key, tail);
  try {
    if (before) await before;
    return await work();
  } finally {
    release();
    if (tails.get(key) === tail) tails.delete(key);
  }
}

/** Forgets every path (a new window state, tests). */
export function forgetCounts(): void {
  lastCounts.clear();
}
