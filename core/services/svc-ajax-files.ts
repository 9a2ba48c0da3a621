// Uploads and downloads of the HTTP service, which only signed-in pages ask for: loaded with the
// signed-in part, or by the first such call, and put in place of the service's own stand-ins.
import { HttpStatus } from '../types/enums';
import { AppStore } from './app-store';
import {
  SvcAjax, hasPasswordField, isAbort, type DownloadFailure, type HttpMethod, type Params, type RequestRecord, type UploadProgress,
} from './svc-ajax';

/** The service's own request bookkeeping, which these methods share with its JSON requests. */
interface Internals {
  queue(method: HttpMethod, service: string, body: Record<string, unknown>, controller: AbortController): RequestRecord;
  removeRecord(record: RequestRecord): void;
  sentHeaders(without?: string): Record<string, string>;
  substitute(url: string, params: Params | null | undefined): { path: string; rest: Params };
}
const internals = (svc: SvcAjax) => svc as unknown as Internals;

/** File name of a reply's Content-Disposition, or absent. */
export function fileNameFromContentDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const utf8 = /filename\*=UTF-8''([\w%\-.]+)(?:; ?|$)/i.exec(header);
  if (utf8) {
    try {
      return decodeURIComponent(utf8[1]);
    } catch {
      /* badly encoded: try the plain form */
    }
  }
  const plain = /filename=(?:"([^"]*)"|'([^']*)'|([^;"']*?))(?:; ?|$)/i.exec(header);
  const name = plain ? (plain[1] ?? plain[2] ?? plain[3]) : undefined;
  return name ? name : undefined;
}

/** Names Windows keeps for its devices, whatever the extension. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

/** A name from a reply made fit to name a file: no path separator, no control character, no device name. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[/\\]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'file.txt';
  return DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
}

function uploadFile(this: SvcAjax, url: string, body: BodyInit, onProgress: (e: UploadProgress) => void = () => {}, baseUrl?: string | null): Promise<unknown> {
  const self = internals(this);
  this.resyncSession();
  const address = (baseUrl ?? this.baseUrl) + url;
  const controller = new AbortController();
  const record = self.queue('POST', address, {}, controller);
  if (AppStore.singleton.isEnvDev) console.log(`Ws [${url}] upload started`);
  const init = { method: 'POST', headers: self.sentHeaders('Content-Type'), body, signal: controller.signal, mode: 'cors' as const };
  return this.transport(address, init).then(
    async (reply) => {
      let text: string;
      try {
        text = await readWithProgress(reply, onProgress);
      } catch (error) {
        self.removeRecord(record);
        throw isAbort(error, controller.signal) ? 'Transaction aborted' : error;
      }
      self.removeRecord(record);
      if (reply.status !== HttpStatus.Succes) throw text;
      return text === '' ? null : JSON.parse(text);
    },
    (error: unknown) => {
      self.removeRecord(record);
      throw isAbort(error, controller.signal) ? 'Transaction aborted' : error;
    },
  );
}

function downloadFile(this: SvcAjax, url: string, params?: Params | null, fileName?: string, baseUrl?: string | null): Promise<true> {
  const self = internals(this);
  this.resyncSession();
  const headers = self.sentHeaders();
  const { path, rest } = self.substitute(url, params);
  const address = (baseUrl ?? this.baseUrl) + path;
  const hasBody = Object.keys(rest).length > 0;
  const method: HttpMethod = hasBody ? 'POST' : 'GET';
  const body = hasBody ? this.paramsToBody(rest) : {};
  const controller = new AbortController();
  const record = self.queue(method, address, hasPasswordField(body) ? {} : body, controller);
  const init: RequestInit & { headers: Record<string, string> } = { method, headers, signal: controller.signal, mode: 'cors' };
  if (hasBody) init.body = JSON.stringify(body);
  const failure = (status: number, statusText: string, reply?: Response, bytes: ArrayBuffer | null = null): DownloadFailure =>
    ({ status, statusText, headers: reply?.headers, response: bytes });
  return this.transport(address, init).then(
    async (reply) => {
      const type = reply.headers.get('Content-Type') ?? 'application/pdf';
      const serverName = safeFileName(fileNameFromContentDisposition(reply.headers.get('Content-Disposition')) ?? 'file.txt');
      let bytes: ArrayBuffer;
      try {
        bytes = await reply.arrayBuffer();
      } catch (error) {
        self.removeRecord(record);
        if (isAbort(error, controller.signal)) throw failure(0, '', reply);
        throw error;
      }
      self.removeRecord(record);
      if (reply.status !== HttpStatus.Succes || bytes.byteLength === 0) throw failure(reply.status, reply.statusText, reply, bytes);
      this.fileSaver(new Blob([bytes], { type }), safeFileName(downloadName(fileName, serverName)));
      return true as const;
    },
    (error: unknown) => {
      self.removeRecord(record);
      if (isAbort(error, controller.signal)) throw failure(0, '');
      throw error;
    },
  );
}

/** The caller's name with the server's extension, or the server's name. */
function downloadName(callerName: string | undefined, serverName: string): string {
  if (!callerName) return serverName;
  const stem = callerName.replace(/\s/g, '_').split('.')[0];
  const extension = serverName.split('.')[1];
  return extension === undefined ? callerName.replace(/\s/g, '_') : `${stem}.${extension}`;
}

async function readWithProgress(reply: Response, onProgress: (e: UploadProgress) => void): Promise<string> {
  const total = Number(reply.headers.get('Content-Length') ?? 0);
  const reader = reply.body?.getReader?.();
  if (!reader) {
    const text = await reply.text();
    onProgress({ loaded: text.length, total: total || text.length, lengthComputable: total > 0 });
    return text;
  }
  const decoder = new TextDecoder();
  let loaded = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.byteLength;
    text += decoder.decode(value, { stream: true });
    onProgress({ loaded, total, lengthComputable: total > 0 });
  }
  return text + decoder.decode();
}

Object.assign(SvcAjax.prototype, { uploadFile, downloadFile });
