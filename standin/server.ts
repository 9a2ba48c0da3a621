/*
 * Puts the Service behind a local HTTP server and turns each request into a Call and each Reply or
 * error into a response. A request is split into segments, read, delayed if asked, matched to the
 * data set of its origin, checked against ordered refusals and then handled by that Service.
 * Errors thrown on the way meet in one catch that answers JSON. The main Service is ready before
 * the server listens; closing clears the pending delays and ends open connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpError, corsHeaders, isAllowedOrigin, parseJson, preflightHeaders, readBody, sendFile, sendJson } from './http';
import { Service, type Call } from './service';
import { MAX_DELAY_MS, resolveSettings, type StandinSettings } from './settings';
import type { Store } from './store';
import { CONTROL_RESOURCE, Refusals, parseRefusal } from './refusals';

export interface StandinOptions {
  /**
   * 0 lets the system pick a free port; the one really taken is in Standin.port.
   */
  port?: number;
  host?: string;
  settings?: Partial<StandinSettings>;
  /**
   * Keep one data set per Origin of the requests (the browser tests give each worker's window an
   * origin of its own, so that workers never see each other's changes). Requests without an
   * Origin use the main data set.
   */
  isolateByOrigin?: boolean;
}

export interface Standin {
  /** Base address, without a trailing "/". */
  url: string;
  port: number;
  settings: StandinSettings;
  /** The main data set (requests without an Origin, or every request without isolation). */
  store: Store;
  service: Service;
  close(): Promise<void>;
}

/** The path for a log line: the sign-in's login and password segments never leave the request. */
export function loggablePath(segments: string[]): string {
  // Compared without case, as route matching is. The two-segment POST form has its credentials in
  // the body, so its path is printed whole.
  if (segments.length > 2 && segments[0].toLowerCase() === 'kivbackutilisateurs' && segments[1].toLowerCase() === 'login') {
    return `${segments[0]}/${segments[1]}/…`;
  }
  return segments.join('/');
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment: login/a%2Fb gives "login"
 * and "a/b". Empty parts from doubled or trailing slashes vanish.
 */
function splitPath(rawPath: string): string[] {
  const parts = rawPath.split('/').filter((s) => s !== '');
  try {
    return parts.map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, 'Adresse mal encodée');
  }
}

function tokenOf(req: IncomingMessage): string | undefined {
  const value = req.headers.authorization;
  if (!value) return undefined;
  // The window sends the token back exactly as it received it; a "Bearer" prefix is tolerated.
  return value.replace(/^Bearer\s+/i, '').trim() || undefined;
}

/**
 * The query wins over the header. A missing, unreadable, zero or negative wish counts as 0, a
 * large one is cut to MAX_DELAY_MS, and settings.delayMs is the floor: with 200 there, a wish of
 * 50 still waits 200 ms.
 */
function requestedDelay(req: IncomingMessage, query: URLSearchParams, settings: StandinSettings): number {
  const asked = query.get('delay') ?? (req.headers['x-standin-delay'] as string | undefined);
  const n = asked === undefined || asked === null ? NaN : Number(asked);
  const own = Number.isFinite(n) && n > 0 ? Math.min(n, MAX_DELAY_MS) : 0;
  return Math.max(own, settings.delayMs);
}

/**
 * When a 65th origin arrives, the first one added loses its data set, sessions included; its next
 * request starts from the demo data and needs a new sign-in.
 */
const MAX_ORIGINS = 64;

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const settings = resolveSettings({
    ...options.settings,
    ...(options.port !== undefined ? { port: options.port } : {}),
    ...(options.host !== undefined ? { host: options.host } : {}),
  });
  const service = new Service(settings);
  await service.init();
  // Holds promises and not services, so two simultaneous first requests of one origin share one
  // data set instead of seeding two.
  const perOrigin = new Map<string, Promise<Service>>();
  const serviceFor = (origin: string | undefined): Promise<Service> => {
    if (!options.isolateByOrigin || !origin) return Promise.resolve(service);
    let found = perOrigin.get(origin);
    if (!found) {
      // Bounded: the oldest data set goes first.
      if (perOrigin.size >= MAX_ORIGINS) perOrigin.delete(perOrigin.keys().next().value!);
      const fresh = new Service(settings);
      found = fresh.init().then(() => fresh);
      perOrigin.set(origin, found);
    }
    return found;
  };
  const timers = new Set<NodeJS.Timeout>();
  // Each data set has its own refusals, so that a test's refusals never reach another worker.
  const refusals = new WeakMap<Service, Refusals>();
  const refusalsOf = (s: Service) => {
    let found = refusals.get(s);
    if (!found) refusals.set(s, (found = new Refusals()));
    return found;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // A timer cleared by close leaves its promise unsettled, so the held request goes no
      // further.
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const origin = req.headers.origin;
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    let segments: string[] = [];
    let status = 500;
    try {
      segments = splitPath(url.pathname);
      if (method === 'OPTIONS') {
        if (!isAllowedOrigin(origin)) throw new HttpError(403, 'Origine non autorisée');
        res.writeHead(204, preflightHeaders(origin)).end();
        status = 204;
        return;
      }
      const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req, settings.maxBodyBytes);
      const delay = requestedDelay(req, url.searchParams, settings);
      if (delay > 0) await wait(delay);
      const call: Call = { method, segments, body: parseJson(raw), token: tokenOf(req) };
      const target = await serviceFor(origin);
      if (settings.testControl && segments[0] === CONTROL_RESOURCE && segments[1] === 'refusals') {
        if (method === 'POST') refusalsOf(target).set(parseRefusal(call.body));
        else if (method === 'DELETE') refusalsOf(target).set(null);
        else throw new HttpError(405, 'POST ou DELETE');
        status = 200;
        sendJson(res, status, true, corsHeaders(origin));
        return;
      }
      // Checked before handle, so a refused request changes no record.
      const refusal = settings.testControl ? refusalsOf(target).check(method, segments) : null;
      if (refusal?.drop) {
        // 0 marks in the log a connection cut without a reply.
        status = 0;
        req.socket.destroy();
        return;
      }
      if (refusal) throw new HttpError(refusal.status, 'Refus demandé par le test');
      const reply = await target.handle(call);
      status = reply.status ?? 200;
      if (reply.file) sendFile(res, reply.file, { ...corsHeaders(origin), ...reply.headers });
      else sendJson(res, status, reply.body, { ...corsHeaders(origin), ...reply.headers });
    } catch (err) {
      // Only an HttpError shows its own message; other errors become a plain 500 and their detail
      // goes to the console.
      const known = err instanceof HttpError;
      status = known ? err.status : 500;
      const body: Record<string, unknown> = { message: known ? err.message : 'Erreur interne du service' };
      if (known && err.details !== undefined) body.errors = err.details;
      if (!known) console.error('[standin] erreur interne', method, loggablePath(segments), err);
      sendJson(res, status, body, { ...corsHeaders(origin), ...(status === 413 ? { Connection: 'close' } : {}) });
    } finally {
      if (settings.verbose) console.log(`[standin] ${method} /${loggablePath(segments)} → ${status} (${Date.now() - started} ms)`);
    }
  }

  const server = createServer((req, res) => {
    void answer(req, res);
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, arrives as an event and has to become a
    // rejection.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const hostInUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  return {
    url: `http://${hostInUrl}:${port}`,
    port,
    settings: { ...settings, port },
    store: service.store,
    service,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        // server.close waits for open connections, and kept-alive ones could hold it up, so they
        // are ended once new ones are refused.
        server.closeAllConnections();
      }),
  };
}
