import { ref, shallowReactive, markRaw } from 'vue';
import { isDate, toWallClockISOString, toWcfFormat } from '../utils/wire-dates';
import { AppEventBus } from './event-bus';
import { AppStore, provideStoreService } from './app-store';
import { CookieHelper } from './cookie-helper';
import { bridgeSecretProtector, type SecretProtector } from './secret-protector';
import {
  JsonText, SESSION_SECONDS, type FileSaver, type HttpTransport, type LoginPoco, type LoginPocoType, type Params, type RequestRecord,
  type UploadProgress,
} from './requests';

export type { DownloadFailure, FileSaver, HttpMethod, HttpTransport, LoginPoco, LoginPocoType, Params, RequestRecord, UploadProgress } from './requests';
export { JsonText };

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
  sessionEpoch = 0;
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

  // ---- requests and sign-in ----

  // Their code (`./svc-ajax-requests`) loads once the window is idle after its first page, with the
  // signed-in part, or with the first of them or the first upload or download, and puts its
  // methods in place of these: the sign-in page sends no request before it is ready.

  private static requestsLoad?: Promise<void>;

  /** Loads the requests and the sign-in once; a failed load is tried again on the next ask. */
  static loadRequestMethods(): Promise<void> {
    SvcAjax.requestsLoad ??= import('./svc-ajax-requests').then(
      (m) => void Object.assign(SvcAjax.prototype, m.requestMethods),
      (error: unknown) => {
        SvcAjax.requestsLoad = undefined;
        throw error;
      },
    );
    return SvcAjax.requestsLoad;
  }

  private loaded<T>(call: () => Promise<T>): Promise<T> {
    return SvcAjax.loadRequestMethods().then(call);
  }

  get(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.loaded(() => this.get(url, params, baseUrl, onRequest));
  }
  post(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.loaded(() => this.post(url, params, baseUrl, onRequest));
  }
  count(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.loaded(() => this.count(url, params, baseUrl, onRequest));
  }
  put(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.loaded(() => this.put(url, params, baseUrl, onRequest));
  }
  delete(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<Response> {
    return this.loaded(() => this.delete(url, params, baseUrl, onRequest));
  }

  getJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.loaded(() => this.getJson<T>(url, params, baseUrl, onRequest));
  }
  postJson<T = any>(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.loaded(() => this.postJson<T>(url, params, baseUrl, onRequest));
  }
  countJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.loaded(() => this.countJson<T>(url, params, baseUrl, onRequest));
  }
  putJson<T = any>(url: string, params?: Params | JsonText | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.loaded(() => this.putJson<T>(url, params, baseUrl, onRequest));
  }
  deleteJson<T = any>(url: string, params?: Params | null, baseUrl?: string | null, onRequest?: OnRequest): Promise<T | null> {
    return this.loaded(() => this.deleteJson<T>(url, params, baseUrl, onRequest));
  }

  loginPost(params: Params, service?: string): Promise<unknown> {
    return this.loaded(() => this.loginPost(params, service));
  }
  login(params: Params = {}, service?: string, isPost = false): Promise<unknown> {
    return this.loaded(() => this.login(params, service, isPost));
  }
  /** Renews the sign-in period before a request (and the token cookie, when it went away). */
  resyncSession(): void {
    void this.loaded(async () => this.resyncSession());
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

  // ---- files ----

  // Uploads and downloads are only asked for by signed-in pages: their code comes with the
  // signed-in part (`./svc-ajax-files`), which puts its methods in place of these.

  private static filesLoad?: Promise<void>;

  /** Loads the uploads and downloads once; a failed load is tried again on the next ask. */
  static loadFileMethods(): Promise<void> {
    SvcAjax.filesLoad ??= Promise.all([import('./svc-ajax-files'), SvcAjax.loadRequestMethods()]).then(
      ([m]) => void Object.assign(SvcAjax.prototype, m.fileMethods),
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


function* headersEntries(headers: Headers): Iterable<[string, string]> {
  const out: [string, string][] = [];
  headers.forEach((value, name) => out.push([name, value]));
  yield* out;
}
