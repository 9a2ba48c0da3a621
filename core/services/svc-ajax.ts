import { ref, shallowReactive, markRaw } from 'vue';
import { HttpStatus } from '../types/enums';
import { isDate, toWallClockISOString, toWcfFormat } from '../utils/wire-dates';
import { deepCopyValue } from '../utils/copy';
import { urlDeserialize, urlSerialize } from '../types/serialize';
import { AppEventBus } from './event-bus';
import { AppStore, provideStoreService } from './app-store';
import { CookieHelper } from './cookie-helper';
import { injectDictionnary } from './dictionary-slot';
import { bridgeSecretProtector, type SecretProtector } from './secret-protector';
import {
  hasPasswordField, isAbort, type FileSaver, type HttpMethod, type HttpTransport, type Params, type RequestRecord, type UploadProgress,
} from './requests';

export type { DownloadFailure, FileSaver, HttpMethod, HttpTransport, Params, RequestRecord, UploadProgress } from './requests';

/** The signed-in user's record class, built from the sign-in or ping reply. */
/**
 * A request body already written as JSON, with the parameters its address takes: a body too large
 * to build in one go is written in steps by its caller and sent as it is.
 */
export class JsonText {
  constructor(
    readonly text: string,
    readonly params: Params = {},
  ) {}
}

export interface LoginPoco {
  initBaseObject?(json: unknown, keepOrigin?: boolean): void;
  deleteEvent?(): void;
}
export type LoginPocoType = new (json: any) => LoginPoco;

type OnRequest = (record: RequestRecord) => void;

const defaultTransport: HttpTransport = (url, init) => globalThis.fetch(url, init);

const defaultFileSaver: FileSaver = (file, fileName) => {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
};

const SESSION_SECONDS = 3600;
const CONNECTION_ABORTED = 'Connection aborted';
const USER_NOT_FOUND = 'Utilisateur non trouvé';
/** Statuses by which the web service refuses a sign-in or a token. */
const REFUSALS = new Set<number>([HttpStatus.Unauthorized, HttpStatus.Forbidden, HttpStatus.GatewayTimeout]);

/** Why a request failed, kept whole inside the service so that the sign-in can tell a refusal. */
class RequestFailure {
  constructor(
    readonly reason: unknown,
    readonly status?: number,
    readonly aborted = false,
  ) {}
}

/** A sign-in that failed for a reason of its own (no token, no user, stale reply). */
class LoginFailure {
  constructor(
    readonly reason: unknown,
    readonly isRefusal: boolean,
  ) {}
}

declare module './app-store' {
  interface StoreServices {
    serviceAjax: SvcAjax;
  }
}

/** The window's HTTP client of the back-office web service, with its sign-in and token. */
export class SvcAjax {
  private static instance?: SvcAjax;
  static get singleton(): SvcAjax {
    return (SvcAjax.instance ??= markRaw(new SvcAjax()));
  }

  loginPocoType: LoginPocoType | undefined = undefined;
  /** Loads the signed-in user's record type when no type is set: the first sign-in loads it. */
  loginPocoLoader: (() => Promise<LoginPocoType>) | undefined = undefined;
  apiRestStrict = true;
  baseUrl = '';
  headers: Record<string, string | undefined> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  params: Params = {};
  isSetPersistCnx = false;
  loginService = 'login';
  pingService = 'ping';
  /** The store's `requests` is this list: changed in place only. */
  readonly requests: RequestRecord[] = shallowReactive<RequestRecord[]>([]);
  authHeaderName = 'Authorization';
  private readonly session = ref(0);
  uid = 0;
  loginPocoSrc: unknown = undefined;
  loginPoco: LoginPoco | undefined = undefined;
  isConnected = false;
  loginInProgress = false;
  apiKey: string | undefined = undefined;
  /** Overrides the date form of `AppStore` for this service when set. */
  usingCoreOverride: boolean | undefined = undefined;

  /** Failed JSON requests go here; the window entry installs the failed-request handler. */
  exceptionHandler: (replyOrError: unknown, record: RequestRecord) => void = () => {};
  transport: HttpTransport = defaultTransport;
  fileSaver: FileSaver = defaultFileSaver;
  /** Protects `persistCnx`; where it cannot (no desktop host) the cookie is not written. */
  secretProtector: SecretProtector | undefined = bridgeSecretProtector();

  /** Grows at each sign-out, so that a reply to an earlier sign-in is recognised as stale. */
  private sessionEpoch = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.timer = setInterval(() => {
      if (this.sessionTime > 0) this.sessionTime -= 1;
    }, 1000);
    this.watchCookies();
  }

  get sessionTime(): number {
    return this.session.value;
  }
  set sessionTime(value: number) {
    this.session.value = value;
  }

  get usingCore(): boolean {
    return this.usingCoreOverride ?? AppStore.singleton.usingCore;
  }

  private get eventBus(): AppEventBus {
    return AppEventBus.singleton;
  }

  /** Stops the sign-in period timer (end of a test, closing window). */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  // ---- JSON operations ----

  get(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('GET', url, params, baseUrl, onRequest));
  }
  post(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('POST', url, params, baseUrl, onRequest));
  }
  count(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('POST', url, params, baseUrl, onRequest));
  }
  put(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('PUT', url, params, baseUrl, onRequest));
  }
  delete(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.publicReason(this.send('DELETE', url, params, baseUrl, onRequest));
  }

  getJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.get(url, params, baseUrl, onRequest).then(readJson<T>);
  }
  postJson<T = any>(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.post(url, params, baseUrl, onRequest).then(readJson<T>);
  }
  countJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.count(url, params, baseUrl, onRequest).then(readJson<T>);
  }
  putJson<T = any>(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.put(url, params, baseUrl, onRequest).then(readJson<T>);
  }
  deleteJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.delete(url, params, baseUrl, onRequest).then(readJson<T>);
  }

  // ---- formatting ----

  formatBody(value: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value ?? {})) {
      if (isDate(v)) {
        out[key] = this.usingCore ? toWallClockISOString(v) : toWcfFormat(v);
      } else if (Array.isArray(v)) {
        out[key] = [...v];
      } else if (v !== null && typeof v === 'object') {
        out[key] = this.formatBody(v as Record<string, unknown>);
      } else {
        out[key] = v;
      }
    }
    return out;
  }

  /** The parameter part of a GET address; every value is percent-encoded here, once. */
  paramsToUrl(params: Params): string {
    const entries = Object.entries(params);
    if (entries.length === 0) return '';
    if (this.apiRestStrict) return entries.map(([, v]) => `/${encodeURIComponent(String(v))}`).join('');
    return '?' + entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  }

  paramsToBody(params: Params): Record<string, unknown> {
    return this.formatBody({ ...params, ...this.params });
  }

  /** Fills "{name}" templates (encoded) and gives what is left of the parameters. */
  private substitute(url: string, params: Params | null | undefined): { path: string; rest: Params } {
    const rest: Params = deepCopyValue({ ...(params ?? {}) });
    let path = url;
    for (const [name, value] of Object.entries(params ?? {})) {
      const token = `{${name}}`;
      if (path.includes(token)) {
        path = path.split(token).join(encodeURIComponent(String(value)));
        delete rest[name];
      }
    }
    return { path, rest };
  }

  /** A sign-in request or a body with a password is recorded without them. */
  private isCredential(path: string, body: unknown): boolean {
    const login = this.loginService;
    return path === login || path.startsWith(`${login}/`) || path.startsWith(`${login}?`) || hasPasswordField(body);
  }

  private sentHeaders(without?: string): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this.headers)) {
      if (value !== undefined && value !== null && name !== without) out[name] = value;
    }
    return out;
  }

  private removeRecord(record: RequestRecord): void {
    const i = this.requests.indexOf(record);
    if (i >= 0) this.requests.splice(i, 1);
  }

  private queue(method: HttpMethod, service: string, body: Record<string, unknown>, controller: AbortController): RequestRecord {
    const record: RequestRecord = { id: this.uid, service, abort: () => controller.abort(), method, body };
    this.requests.push(record);
    this.uid += 1;
    return record;
  }

  private send(
    method: HttpMethod,
    url: string,
    params: Params | JsonText | null | undefined,
    baseUrl: string | null | undefined,
    onRequest?: OnRequest,
  ): Promise<Response> {
    this.resyncSession();
    const started = performance.now();
    const written = params instanceof JsonText ? params : undefined;
    const { path, rest } = this.substitute(url, params instanceof JsonText ? params.params : params);
    const base = baseUrl ?? this.baseUrl;
    let address: string;
    let body: Record<string, unknown>;
    let payload: string | undefined;
    if (method === 'GET') {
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
    const record = this.queue(method, secret ? base + path : address, secret ? {} : body, controller);
    onRequest?.(record);
    const init: RequestInit & { headers: Record<string, string> } = {
      method,
      headers: this.sentHeaders(),
      signal: controller.signal,
      mode: 'cors',
      cache: 'default',
    };
    if (payload !== undefined) init.body = payload;
    return this.transport(address, init).then(
      (reply) => {
        if (AppStore.singleton.isEnvDev) console.log(`Ws [${path}] response in ${Math.round(performance.now() - started)}ms`);
        this.removeRecord(record);
        if (reply.status === HttpStatus.Succes) return reply;
        if (record.quiet) record.answer = reply.clone();
        this.exceptionHandler(reply, record);
        throw new RequestFailure(reply.statusText || reply, reply.status);
      },
      (error: unknown) => {
        this.removeRecord(record);
        // A request cancelled on purpose is no failure to show or log.
        if (isAbort(error, controller.signal)) throw new RequestFailure(error, undefined, true);
        record.lost = true;
        this.exceptionHandler(error, record);
        throw new RequestFailure(error instanceof Error ? error.message : error);
      },
    );
  }

  private publicReason(request: Promise<Response>): Promise<Response> {
    return request.catch((failure) => {
      throw failure instanceof RequestFailure ? failure.reason : failure;
    });
  }

  // ---- files ----

  // Uploads and downloads are only asked for by signed-in pages: their code comes with the
  // signed-in part (`./svc-ajax-files`), which puts its methods in place of these.

  private static filesLoad?: Promise<void>;

  /** Loads the uploads and downloads once; a failed load is tried again on the next ask. */
  static loadFileMethods(): Promise<void> {
    SvcAjax.filesLoad ??= import('./svc-ajax-files').then(
      (m) => void Object.assign(SvcAjax.prototype, m.fileMethods),
      (error: unknown) => {
        SvcAjax.filesLoad = undefined;
        throw error;
      },
    );
    return SvcAjax.filesLoad;
  }

  uploadFile(url: string, body: BodyInit, onProgress?: (e: UploadProgress) => void, baseUrl?: string | null): Promise<unknown> {
    return SvcAjax.loadFileMethods().then(() => this.uploadFile(url, body, onProgress, baseUrl));
  }

  downloadFile(url: string, params?: Params | null, fileName?: string, baseUrl?: string | null): Promise<true> {
    return SvcAjax.loadFileMethods().then(() => this.downloadFile(url, params, fileName, baseUrl));
  }

  // ---- sign-in, token and sign-in period ----

  setAuthorization(token: string | undefined): void {
    if (token === undefined || token === null) delete this.headers[this.authHeaderName];
    else this.headers[this.authHeaderName] = token;
    this.apiKey = token ?? undefined;
  }

  readHttpAuthorization(headers: Headers | Iterable<[string, string]> | Record<string, string>): void {
    const wanted = this.authHeaderName.toLowerCase();
    const entries: Iterable<[string, string]> =
      typeof (headers as Headers).forEach === 'function' && typeof (headers as Headers).get === 'function'
        ? headersEntries(headers as Headers)
        : Symbol.iterator in (headers as object)
          ? (headers as Iterable<[string, string]>)
          : Object.entries(headers as Record<string, string>);
    for (const [name, value] of entries) {
      if (name !== this.authHeaderName && name.toLowerCase() !== wanted) continue;
      this.setAuthorization(value);
      CookieHelper.setCookie('apiKey', value);
      this.sessionTime = SESSION_SECONDS;
      this.isConnected = true;
      this.loginInProgress = false;
      this.eventBus.emit('session-added');
    }
    if (!this.isConnected && this.loginInProgress) {
      console.log(`Impossible de retrouver le header ${this.authHeaderName}`);
      this.eventBus.emit('session-error');
    }
  }

  getLoginPoco(): LoginPoco | undefined {
    if (!this.loginPocoType || this.loginPocoSrc === undefined || this.loginPocoSrc === null) return undefined;
    return (this.loginPoco ??= new this.loginPocoType(this.loginPocoSrc));
  }

  logout(): void {
    CookieHelper.deleteCookie('persistCnx');
    CookieHelper.deleteCookie('apiKey');
    this.sessionTime = 0;
    this.loginPoco?.deleteEvent?.();
    this.loginPoco = undefined;
    this.loginPocoSrc = undefined;
    this.isConnected = false;
    this.loginInProgress = false;
    this.setAuthorization(undefined);
    this.sessionEpoch += 1;
    this.eventBus.emit('session-deleted');
  }

  resyncSession(): void {
    const token = this.headers[this.authHeaderName];
    if (!this.loginInProgress && this.isConnected && !CookieHelper.getCookie('apiKey') && token) {
      CookieHelper.setCookie('apiKey', token);
      this.sessionTime = SESSION_SECONDS;
      if (!CookieHelper.getCookie('apiKey')) {
        this.sessionTime = 0;
        console.log("Le cookie n'a pas pu être mis à jour correctement");
        return;
      }
      this.eventBus.emit('session-resync');
      this.login().catch(() => {});
      return;
    }
    this.sessionTime = SESSION_SECONDS;
  }

  loginPost(params: Params, service?: string): Promise<unknown> {
    return this.login(params, service, true);
  }

  async login(params: Params = {}, service?: string, isPost = false): Promise<unknown> {
    this.loginInProgress = true;
    const epoch = this.sessionEpoch;
    if (!this.loginPocoType && this.loginPocoLoader) {
      // Before any request: a type that fails to load leaves the session as it was.
      try {
        this.loginPocoType = await this.loginPocoLoader();
      } catch (error) {
        if (epoch === this.sessionEpoch) this.loginInProgress = false;
        throw error;
      }
      if (epoch !== this.sessionEpoch) throw CONNECTION_ABORTED;
    }
    const given = Object.keys(params ?? {}).length > 0;
    let request: Promise<Response>;
    let replay: Params | undefined;
    if (!given && CookieHelper.getCookie('apiKey')) {
      this.setAuthorization(CookieHelper.getCookie('apiKey'));
      request = this.send('GET', this.pingService, null, null);
    } else {
      replay = given ? params : await this.readPersistCnx();
      if (!replay) {
        this.loginInProgress = false;
        throw new Error('ReSign-In');
      }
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
      this.readHttpAuthorization(reply.headers);
      if (!this.isConnected && this.loginInProgress) throw new LoginFailure(CONNECTION_ABORTED, true);
      const text = await reply.text();
      if (text === '') throw new LoginFailure(new SyntaxError('Réponse vide'), false);
      const json = JSON.parse(text);
      if (json === null) throw new LoginFailure(USER_NOT_FOUND, true);
      if (epoch !== this.sessionEpoch) throw new LoginFailure(CONNECTION_ABORTED, false);
      if (replay && this.isSetPersistCnx) await this.writePersistCnx(replay, epoch);
      // Signed out while the sign-in was being protected: it is over.
      if (epoch !== this.sessionEpoch) throw new LoginFailure(CONNECTION_ABORTED, false);
      this.loginPocoSrc = json;
      const user = this.getLoginPoco();
      user?.initBaseObject?.(json);
      for (const type of AppStore.singleton.requiredDictionnary) await injectDictionnary(type);
      this.loginInProgress = false;
      return json;
    } catch (failure) {
      this.endFailedLogin(failure, epoch);
      throw failure instanceof RequestFailure || failure instanceof LoginFailure ? failure.reason : failure;
    }
  }

  /** Only a refusal signs out; a network failure or a server fault leaves the cookies for the next try. */
  private endFailedLogin(failure: unknown, epoch: number): void {
    if (epoch !== this.sessionEpoch) return;
    const refused =
      (failure instanceof LoginFailure && failure.isRefusal) ||
      (failure instanceof RequestFailure && failure.status !== undefined && REFUSALS.has(failure.status));
    if (refused) this.logout();
    else this.loginInProgress = false;
  }

  private async readPersistCnx(): Promise<Params | undefined> {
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
  }

  private async writePersistCnx(params: Params, epoch: number): Promise<void> {
    if (!this.secretProtector) return;
    let protectedText: string | undefined;
    try {
      protectedText = await this.secretProtector.protect(urlSerialize(params));
    } catch {
      protectedText = undefined;
    }
    if (protectedText && epoch === this.sessionEpoch) CookieHelper.setCookie('persistCnx', protectedText);
  }

  // ---- cookie watch ----

  private seenCookies = new Map<string, string>();

  private watchCookies(): void {
    const store = (globalThis as any).cookieStore;
    if (!store || typeof store.getAll !== 'function' || typeof store.addEventListener !== 'function') return;
    const readAll = () =>
      store.getAll().then(
        (list: { name: string; value: string }[]) => {
          this.seenCookies = new Map(list.map((c) => [c.name, c.value]));
        },
        () => {},
      );
    void readAll();
    store.addEventListener('change', (event: { changed?: { name: string; value: string }[]; deleted?: { name: string }[] }) => {
      for (const c of event.changed ?? []) {
        const before = this.seenCookies.get(c.name);
        const type = before === undefined ? 'added' : before === c.value ? 'updated' : 'changed';
        this.eventBus.emit('cookie-state', { name: c.name, value: c.value, type });
      }
      for (const c of event.deleted ?? []) this.eventBus.emit('cookie-state', { name: c.name, value: undefined, type: 'deleted' });
      void readAll();
    });
  }
}
provideStoreService('serviceAjax', () => SvcAjax.singleton);

async function readJson<T>(reply: Response): Promise<T | null> {
  const text = await reply.text();
  return text === '' ? null : (JSON.parse(text) as T);
}

function* headersEntries(headers: Headers): Iterable<[string, string]> {
  const out: [string, string][] = [];
  headers.forEach((value, name) => out.push([name, value]));
  yield* out;
}
