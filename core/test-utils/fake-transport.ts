import type { HttpTransport } from '../services/svc-ajax';

/** One request as the fake transport saw it. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal | null | undefined;
  mode: RequestMode | undefined;
  cache: RequestCache | undefined;
}

/** A reply to give: a status with body and headers, no answer at all, or a reply that never comes. */
export type FakeReply =
  | { status?: number; statusText?: string; body?: string | ArrayBuffer | Uint8Array | null; json?: unknown; headers?: Record<string, string> }
  | 'network-error'
  | 'hang';

type Matcher = string | RegExp | ((req: SentRequest) => boolean);
type ReplySource = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>);

interface Rule {
  matcher: Matcher;
  reply: ReplySource;
  times: number;
}

const NO_BODY = new Set([101, 204, 205, 304]);

/** A relative address is the service's base followed by it; the whole address must be equal. */
function matches(matcher: Matcher, req: SentRequest, base: string): boolean {
  if (typeof matcher === 'string') {
    const [method, ...rest] = matcher.split(' ');
    const withMethod = rest.length > 0 && /^[A-Z]+$/.test(method);
    const address = withMethod ? rest.join(' ') : matcher;
    const expected = /^([a-z][a-z0-9+.-]*:|\/)/i.test(address) ? address : base + address;
    return (!withMethod || req.method === method) && req.url === expected;
  }
  if (matcher instanceof RegExp) return matcher.test(`${req.method} ${req.url}`);
  return matcher(req);
}

function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

export function buildResponse(reply: Exclude<FakeReply, 'network-error' | 'hang'>): Response {
  const status = reply.status ?? 200;
  let body: BodyInit | null = reply.json !== undefined ? JSON.stringify(reply.json) : ((reply.body as BodyInit | null | undefined) ?? '');
  if (NO_BODY.has(status)) body = null;
  return new Response(body, { status, statusText: reply.statusText ?? '', headers: reply.headers });
}

/**
 * A fetch-shaped transport that records every request and answers from rules, first match wins
 * ("GET Textes/filter" or "Textes/filter", the address after `base` or a whole address, matched
 * exactly; a RegExp over "METHOD address"; or a predicate). Unmatched requests get 404. Pending
 * replies reject with AbortError when their signal aborts.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private rules: Rule[] = [];

  /** `base`: the service's base address, before which a relative address in a rule is put. */
  constructor(readonly base = '') {}

  on(matcher: Matcher, reply: ReplySource, times = Infinity): this {
    this.rules.push({ matcher, reply, times });
    return this;
  }

  reset(): void {
    this.sent.length = 0;
    this.rules = [];
  }

  get last(): SentRequest | undefined {
    return this.sent[this.sent.length - 1];
  }

  readonly fetch: HttpTransport = (url, init) => {
    const req: SentRequest = {
      method: init.method ?? 'GET',
      url,
      headers: { ...init.headers },
      body: init.body,
      signal: init.signal,
      mode: init.mode,
      cache: init.cache,
    };
    this.sent.push(req);
    const rule = this.rules.find((r) => r.times > 0 && matches(r.matcher, req, this.base));
    if (rule) rule.times -= 1;
    const source: ReplySource = rule ? rule.reply : { status: 404, statusText: 'Not Found' };
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      if (signal?.aborted) return reject(abortError());
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      Promise.resolve(typeof source === 'function' ? source(req) : source).then((reply) => {
        if (signal?.aborted) return;
        if (reply === 'hang') return;
        if (reply === 'network-error') return reject(new TypeError('Failed to fetch'));
        resolve(buildResponse(reply));
      }, reject);
    });
  };
}

/** A promise with its settle functions, to answer a request at a chosen moment. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
