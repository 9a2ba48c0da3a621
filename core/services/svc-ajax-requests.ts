// The requests and the sign-in of the HTTP service: loaded with the first of them, the first upload
// or download, or the signed-in part, in place of the service's own stand-ins (`SvcAjax`). The
// sign-in page asks for none before it is ready.
import { HttpStatus } from '../types/enums';
import { deepCopyValue } from '../utils/copy';
import { urlDeserialize, urlSerialize } from '../types/serialize';
import { AppEventBus } from './event-bus';
import { AppStore } from './app-store';
import { CookieHelper } from './cookie-helper';
import { injectDictionnary } from './dictionary-slot';
import {
  JsonText, SESSION_SECONDS, hasPasswordField, isAbort, type HttpMethod, type HttpTransport, type LoginPoco, type LoginPocoType, type Params,
  type RequestRecord,
} from './requests';
import type { SecretProtector } from './secret-protector';

/**
 * Called synchronously by `send`, once the record is queued and before the transport starts.
 */
type OnRequest = (record: RequestRecord) => void;

/** What these methods use of the HTTP service (`SvcAjax`), with them in place. */
interface Host {
  baseUrl: string;
  headers: Record<string, string | undefined>;
  /**
   * Parameters common to the service: `send` adds them to the query of a GET and to no other
   * method.
   */
  params: Params;
  apiRestStrict: boolean;
  isSetPersistCnx: boolean;
  loginService: string;
  pingService: string;
  authHeaderName: string;
  readonly requests: RequestRecord[];
  uid: number;
  sessionTime: number;
  /**
   * Compared after the awaits of a sign-in: a value that differs from the one read at its start
   * means the session it worked for is over.
   */
  sessionEpoch: number;
  isConnected: boolean;
  /**
   * True from the start of `login` to its outcome; meanwhile `resyncSession` starts no second
   * sign-in.
   */
  loginInProgress: boolean;
  loginPocoType: LoginPocoType | undefined;
  loginPocoLoader: (() => Promise<LoginPocoType>) | undefined;
  loginPocoSrc: unknown;
  transport: HttpTransport;
  secretProtector: SecretProtector | undefined;
  exceptionHandler: (replyOrError: unknown, record: RequestRecord) => void;
  paramsToUrl(params: Params): string;
  paramsToBody(params: Params): Record<string, unknown>;
  setAuthorization(token: string | undefined): void;
  readHttpAuthorization(headers: Headers): void;
  getLoginPoco(): LoginPoco | undefined;
  logout(): void;
  resyncSession(): void;
  login(params?: Params, service?: string, isPost?: boolean): Promise<unknown>;
  get(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response>;
  post(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response>;
  count(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response>;
  put(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response>;
  delete(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response>;
  substitute(url: string, params: Params | null | undefined): { path: string; rest: Params };
  isCredential(path: string, body: unknown): boolean;
  sentHeaders(without?: string): Record<string, string>;
  removeRecord(record: RequestRecord): void;
  queue(method: HttpMethod, service: string, body: Record<string, unknown>, controller: AbortController): RequestRecord;
  send(method: HttpMethod, url: string, params: Params | JsonText | null | undefined, baseUrl: string | null | undefined, onRequest?: OnRequest): Promise<Response>;
  publicReason(request: Promise<Response>): Promise<Response>;
  endFailedLogin(failure: unknown, epoch: number): void;
  readPersistCnx(): Promise<Params | undefined>;
  writePersistCnx(params: Params, epoch: number): Promise<void>;
}

/**
 * Thrown as a bare string, not an `Error`, so callers compare the value itself.
 */
const CONNECTION_ABORTED = 'Connection aborted';
const USER_NOT_FOUND = 'Utilisateur non trouvé';
/** Statuses by which the web service refuses a sign-in or a token. */
const REFUSALS = new Set<number>([HttpStatus.Unauthorized, HttpStatus.Forbidden, HttpStatus.GatewayTimeout]);

/** Why a request failed, kept whole inside the service so that the sign-in can tell a refusal. */
class RequestFailure {
  /**
   * `reason` is what callers get in the end. `status` is undefined when no reply came, which
   * `endFailedLogin` takes as no refusal.
   */
  constructor(
    readonly reason: unknown,
    readonly status?: number,
    readonly aborted = false,
  ) {}
}

/** A sign-in that failed for a reason of its own (no token, no user, stale reply). */
class LoginFailure {
  /**
   * `isRefusal` decides whether `endFailedLogin` signs out or just ends the attempt.
   */
  constructor(
    readonly reason: unknown,
    readonly isRefusal: boolean,
  ) {}
}

/**
 * An empty body gives null instead of the error `JSON.parse` would throw; malformed text still
 * rejects.
 */
async function readJson<T>(reply: Response): Promise<T | null> {
  const text = await reply.text();
  return text === '' ? null : (JSON.parse(text) as T);
}

/** Put in place of the service's stand-ins by `SvcAjax.loadRequestMethods`. */
export const requestMethods = {
  // The verbs share `send` and differ in the method they pass. `publicReason` then unwraps the
  // failure, so callers never see `RequestFailure`.
  get(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('GET', url, params, baseUrl, onRequest));
  },
  post(this: Host, url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('POST', url, params, baseUrl, onRequest));
  },
  // Sent as a POST, so its parameters travel in the body and not in the query.
  count(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('POST', url, params, baseUrl, onRequest));
  },
  put(this: Host, url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('PUT', url, params, baseUrl, onRequest));
  },
  delete(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('DELETE', url, params, baseUrl, onRequest));
  },

  // The Json variants go through the plain verb on `this` and read the reply afterwards. A
  // rejection passes through `then` unchanged.
  getJson<T = any>(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.get(url, params, baseUrl, onRequest).then(readJson<T>);
  },
  postJson<T = any>(this: Host, url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.post(url, params, baseUrl, onRequest).then(readJson<T>);
  },
  countJson<T = any>(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.count(url, params, baseUrl, onRequest).then(readJson<T>);
  },
  putJson<T = any>(this: Host, url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.put(url, params, baseUrl, onRequest).then(readJson<T>);
  },
  deleteJson<T = any>(this: Host, url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.delete(url, params, baseUrl, onRequest).then(readJson<T>);
  },

  /** Fills "{name}" templates (encoded) and gives what is left of the parameters. */
  substitute(this: Host, url: string, params: Params | null | undefined): { path: string; rest: Params } {
    // A deep copy, so that deleting the used names, or changing nested values later, leaves the
    // caller's object alone.
    const rest: Params = deepCopyValue({ ...(params ?? {}) });
    let path = url;
    for (const [name, value] of Object.entries(params ?? {})) {
      const token = `{${name}}`;
      if (path.includes(token)) {
        // Replaces each occurrence of the token. `Clients/{id}/{name}` with `{ id: 5, name: 'a/b',
        // q: 1 }` gives the path `Clients/5/a%2Fb` and the rest `{ q: 1 }`; the encoding keeps the
        // slash from adding a path segment.
        path = path.split(token).join(encodeURIComponent(String(value)));
        delete rest[name];
      }
    }
    return { path, rest };
  },

  /** A sign-in request or a body with a password is recorded without them. */
  isCredential(this: Host, path: string, body: unknown): boolean {
    const login = this.loginService;
    // Matches the service itself, its subpaths and its queries, but not a longer name: with
    // `login`, `login/x` and `login?x` count, `loginHistory` doesn't.
    return path === login || path.startsWith(`${login}/`) || path.startsWith(`${login}?`) || hasPasswordField(body);
  },

  // Builds a new object without the unset headers, which `fetch` would otherwise send as the text
  // "undefined". `without` is compared exactly, case included.
  sentHeaders(this: Host, without?: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers)) {
      if (value !== undefined && value !== null && name !== without) out[name] = value;
    }
    return out;
  },

  removeRecord(this: Host, record: RequestRecord): void {
    // A record already gone gives -1 and is ignored; passed to `splice`, -1 would remove the last
    // record instead.
    const i = this.requests.indexOf(record);
    if (i >= 0) this.requests.splice(i, 1);
  },

  queue(this: Host, method: HttpMethod, service: string, body: Record<string, unknown>, controller: AbortController): RequestRecord {
    // Takes the current `uid` as its id, then moves the counter on, so ids don't depend on the
    // length of the queue.
    const record: RequestRecord = { id: this.uid, service, abort: () => controller.abort(), method, body };
    this.requests.push(record);
    this.uid += 1;
    return record;
  },

  // Common path of the requests. Up to the call of the transport it runs synchronously, so the
  // record is queued when the method returns. It rejects with a `RequestFailure`, which `login`
  // needs to see the status; other callers go through `publicReason`.
  send(
    this: Host,
    method: HttpMethod,
    url: string,
    params: Params | JsonText | null | undefined,
    baseUrl: string | null | undefined,
    onRequest?: OnRequest,
  ): Promise<Response> {
    // Comes before the headers are read below, as a resync may start a sign-in that sets the
    // authorization.
    this.resyncSession();
    const started = performance.now();
    // A `JsonText` brings its body already written: the text is sent as it is, while its
    // parameters fill the URL and the record.
    const written = params instanceof JsonText ? params : undefined;
    const { path, rest } = this.substitute(url, params instanceof JsonText ? params.params : params);
    const base = baseUrl ?? this.baseUrl;
    let address: string;
    let body: Record<string, unknown>;
    let payload: string | undefined;
    if (method === 'GET') {
      // The common parameters are spread last and win over the caller's: `{ lang: 'en' }` with a
      // common `{ lang: 'fr' }` asks for `fr`.
      address = base + path + this.paramsToUrl({ ...rest, ...this.params });
      body = {};
    } else {
      address = base + path;
      // A written body is recorded as its parameters only: it can be many megabytes.
      body = this.paramsToBody(rest);
      payload = written ? written.text : JSON.stringify(body);
    }
    const secret = this.isCredential(path, body);
    const controller = new AbortController();
    // For a credential the record gets the address without its query and an empty body, since a
    // GET sign-in has the credentials in the query. The request itself is sent unchanged.
    const record = this.queue(method, secret ? base + path : address, secret ? {} : body, controller);
    // Before the transport starts, so the caller can still mark the record, for instance as
    // `quiet`, or keep it to cancel the request.
    onRequest?.(record);
    const init: RequestInit & { headers: Record<string, string> } = {
      method,
      headers: this.sentHeaders(),
      signal: controller.signal,
      mode: 'cors',
      cache: 'default',
    };
    // Left unset for a GET, because `fetch` rejects a GET that has a body.
    if (payload !== undefined) init.body = payload;
    return this.transport(address, init).then(
      (reply) => {
        if (AppStore.singleton.isEnvDev) console.log(`Ws [${path}] response in ${Math.round(performance.now() - started)}ms`);
        this.removeRecord(record);
        if (reply.status === HttpStatus.Succes) return reply;
        // Cloned before the handler gets the reply: a body can be read once, and the handler may
        // use it up.
        if (record.quiet) record.answer = reply.clone();
        this.exceptionHandler(reply, record);
        // `statusText` can be empty, as it is over HTTP/2; the reply itself is then the reason.
        throw new RequestFailure(reply.statusText || reply, reply.status);
      },
      (error: unknown) => {
        this.removeRecord(record);
        // A request cancelled on purpose is no failure to show or log.
        if (isAbort(error, controller.signal)) throw new RequestFailure(error, undefined, true);
        // Set before the handler runs, so that it can tell a request without a reply from a
        // refused one.
        record.lost = true;
        this.exceptionHandler(error, record);
        throw new RequestFailure(error instanceof Error ? error.message : error);
      },
    );
  },

  // Turns the internal failure into the reason callers expect; anything else passes through as it
  // came.
  publicReason(this: Host, request: Promise<Response>): Promise<Response> {
    return request.catch((failure) => {
      throw failure instanceof RequestFailure ? failure.reason : failure;
    });
  },

  resyncSession(this: Host): void {
    const token = this.headers[this.authHeaderName];
    // Acts when the service is connected and holds a token but the cookie is gone. During a
    // sign-in it must not, as `login` itself sends requests that come through here.
    if (!this.loginInProgress && this.isConnected && !CookieHelper.getCookie('apiKey') && token) {
      CookieHelper.setCookie('apiKey', token);
      this.sessionTime = SESSION_SECONDS;
      // Read back because a browser can refuse a cookie without an error. The session time then
      // drops to 0 and no sign-in is tried.
      if (!CookieHelper.getCookie('apiKey')) {
        this.sessionTime = 0;
        console.log("Le cookie n'a pas pu être mis à jour correctement");
        return;
      }
      AppEventBus.singleton.emit('session-resync');
      // Not awaited: the request that led here goes on at once. `login` sets `loginInProgress`
      // before its first await, so the ping it sends doesn't start another resync.
      // `endFailedLogin` deals with the state on a failure, and the catch avoids an unhandled
      // rejection.
      this.login().catch(() => {});
      return;
    }
    // The usual case: each request puts the session time back to its full length.
    this.sessionTime = SESSION_SECONDS;
  },

  loginPost(this: Host, params: Params, service?: string): Promise<unknown> {
    return this.login(params, service, true);
  },

  // Signs in from one of three sources: the given parameters, else the `apiKey` cookie checked by
  // a ping, else the stored credentials. Resolves with the user's JSON once the dictionaries are
  // in place, and rejects with the bare reason.
  async login(this: Host, params: Params = {}, service?: string, isPost = false): Promise<unknown> {
    this.loginInProgress = true;
    const epoch = this.sessionEpoch;
    if (!this.loginPocoType && this.loginPocoLoader) {
      // Before any request: a type that fails to load leaves the session as it was.
      try {
        this.loginPocoType = await this.loginPocoLoader();
      } catch (error) {
        // With another epoch the flag may belong to a newer sign-in, so it is left alone.
        if (epoch === this.sessionEpoch) this.loginInProgress = false;
        throw error;
      }
      if (epoch !== this.sessionEpoch) throw CONNECTION_ABORTED;
    }
    // An empty object counts as nothing given, so `login()` and `login({})` both resume the
    // session.
    const given = Object.keys(params ?? {}).length > 0;
    let request: Promise<Response>;
    let replay: Params | undefined;
    if (!given && CookieHelper.getCookie('apiKey')) {
      this.setAuthorization(CookieHelper.getCookie('apiKey'));
      // `replay` stays undefined on this path, so a ping never rewrites the stored credentials.
      // `send` is used directly to keep the status for `endFailedLogin`.
      request = this.send('GET', this.pingService, null, null);
    } else {
      replay = given ? params : await this.readPersistCnx();
      // Neither a cookie nor stored credentials: the user has to sign in again, and nothing is
      // sent.
      if (!replay) {
        this.loginInProgress = false;
        throw new Error('ReSign-In');
      }
      // Reading the stored credentials takes time; after a sign-out meanwhile they must not be
      // sent.
      if (epoch !== this.sessionEpoch) throw CONNECTION_ABORTED;
      const address = service ?? this.loginService;
      request = isPost
        ? this.send('POST', address, AppStore.singleton.isWrapped ? { item: replay } : replay, null)
        : this.send('GET', address, replay, null);
    }
    try {
      const reply = await request;
      // A reply that comes after a sign-out belongs to a session that is over.
      if (epoch !== this.sessionEpoch) throw new LoginFailure(CONNECTION_ABORTED, false);
      // Must come before the next check, which relies on the token just read.
      this.readHttpAuthorization(reply.headers);
      // A good status that leaves the service unconnected counts as a refusal, so it signs out.
      if (!this.isConnected && this.loginInProgress) throw new LoginFailure(CONNECTION_ABORTED, true);
      const text = await reply.text();
      // An empty body says nothing about the user and keeps the cookies, whereas a JSON `null`
      // below means no such user and signs out.
      if (text === '') throw new LoginFailure(new SyntaxError('Réponse vide'), false);
      const json = JSON.parse(text);
      if (json === null) throw new LoginFailure(USER_NOT_FOUND, true);
      if (epoch !== this.sessionEpoch) throw new LoginFailure(CONNECTION_ABORTED, false);
      if (replay && this.isSetPersistCnx) await this.writePersistCnx(replay, epoch);
      // Signed out while the sign-in was being protected: it is over.
      if (epoch !== this.sessionEpoch) throw new LoginFailure(CONNECTION_ABORTED, false);
      // Set after the last epoch check, so a late reply can't replace the data of a newer session.
      this.loginPocoSrc = json;
      const user = this.getLoginPoco();
      user?.initBaseObject?.(json);
      // Loaded one after the other while `loginInProgress` is still true. An error here lands in
      // the catch below and fails the sign-in.
      for (const type of AppStore.singleton.requiredDictionnary) await injectDictionnary(type);
      this.loginInProgress = false;
      return json;
    } catch (failure) {
      // The state is settled before the rejection reaches the caller, who then sees either a
      // signed-out service or one ready for another try.
      this.endFailedLogin(failure, epoch);
      throw failure instanceof RequestFailure || failure instanceof LoginFailure ? failure.reason : failure;
    }
  },

  /** Only a refusal signs out; a network failure or a server fault leaves the cookies for the next try. */
  endFailedLogin(this: Host, failure: unknown, epoch: number): void {
    if (epoch !== this.sessionEpoch) return;
    // Two sources of refusal: the sign-in's own checks, or a status in `REFUSALS`. An
    // `Unauthorized` reply signs out; a lost connection has no status and doesn't.
    const refused =
      (failure instanceof LoginFailure && failure.isRefusal) ||
      (failure instanceof RequestFailure && failure.status !== undefined && REFUSALS.has(failure.status));
    if (refused) this.logout();
    else this.loginInProgress = false;
  },

  // Gives undefined for whatever can't be replayed: no cookie, no protector, text that can't be
  // decoded, or an empty object. `login` then asks for a new sign-in instead of failing on the
  // cookie.
  async readPersistCnx(this: Host): Promise<Params | undefined> {
    const stored = CookieHelper.getCookie('persistCnx');
    if (!stored || !this.secretProtector) return undefined;
    try {
      const clear = await this.secretProtector.unprotect(stored);
      if (!clear) return undefined;
      // Credentials are replayed as stored: no text becomes a date here.
      const value = urlDeserialize<Params>(clear, { dates: false });
      return value && typeof value === 'object' && Object.keys(value).length > 0 ? value : undefined;
    } catch {
      return undefined;
    }
  },

  // Storing the credentials is an extra: without a protector, or when protecting fails, nothing is
  // written and the sign-in still succeeds.
  async writePersistCnx(this: Host, params: Params, epoch: number): Promise<void> {
    if (!this.secretProtector) return;
    let protectedText: string | undefined;
    try {
      protectedText = await this.secretProtector.protect(urlSerialize(params));
    } catch {
      protectedText = undefined;
    }
    // The epoch is checked again after the await: a sign-out during it must not be followed by a
    // newly written cookie.
    if (protectedText && epoch === this.sessionEpoch) CookieHelper.setCookie('persistCnx', protectedText);
  },
};
