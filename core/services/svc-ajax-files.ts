// Uploads and downloads of the HTTP service, which only signed-in pages ask for: loaded with the
// signed-in part, or by the first such call, in place of the service's own stand-ins.
import { HttpStatus } from '../types/enums';
import { AppStore } from './app-store';
import { safeFileName } from '../utils/file-name';
import {
  hasPasswordField, isAbort, type DownloadFailure, type FileSaver, type HttpMethod, type HttpTransport, type Params, type RequestRecord,
  type UploadProgress,
} from './requests';

/** What these methods use of the HTTP service, its own request bookkeeping included. */
interface FilesHost {
  baseUrl: string;
  transport: HttpTransport;
  fileSaver: FileSaver;
  resyncSession(): void;
  paramsToBody(params: Params): Record<string, unknown>;
  /**
   * This and the three members below are implemented by the request methods, so those must be in
   * place before an upload or download runs.
   */
  queue(method: HttpMethod, service: string, body: Record<string, unknown>, controller: AbortController): RequestRecord;
  removeRecord(record: RequestRecord): void;
  sentHeaders(without?: string): Record<string, string>;
  substitute(url: string, params: Params | null | undefined): { path: string; rest: Params };
}
/** File name of a reply's Content-Disposition, or absent. */
export function fileNameFromContentDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  // The extended form wins when both are present, as it can carry accents:
  // `filename*=UTF-8''r%C3%A9sum%C3%A9.pdf` gives `résumé.pdf`.
  const utf8 = /filename\*=UTF-8''([\w%\-.]+)(?:; ?|$)/i.exec(header);
  if (utf8) {
    try {
      // `decodeURIComponent` throws on a broken sequence such as `%E9` alone, hence the catch.
      return decodeURIComponent(utf8[1]);
    } catch {
      /* badly encoded: try the plain form */
    }
  }
  // One group each for a double-quoted, a single-quoted and a bare name. Quotes let a semicolon
  // through: `filename="a;b.xls"` gives `a;b.xls`, while a bare name stops at it.
  const plain = /filename=(?:"([^"]*)"|'([^']*)'|([^;"']*?))(?:; ?|$)/i.exec(header);
  // Groups that took no part are undefined, so `??` picks the one that matched, even when it is
  // empty; the next line turns an empty name into undefined.
  const name = plain ? (plain[1] ?? plain[2] ?? plain[3]) : undefined;
  return name ? name : undefined;
}

/**
 * Resolves with the parsed reply, or null when it is empty. A status other than `Succes` rejects
 * with the reply's text, and a cancelled upload with the string 'Transaction aborted'.
 */
function uploadFile(this: FilesHost, url: string, body: BodyInit, onProgress: (e: UploadProgress) => void = () => {}, baseUrl?: string | null): Promise<unknown> {
  this.resyncSession();
  const address = (baseUrl ?? this.baseUrl) + url;
  const controller = new AbortController();
  // Queued with an empty body: the uploaded content is not kept in the record. The record's
  // `abort` acts on this controller.
  const record = this.queue('POST', address, {}, controller);
  if (AppStore.singleton.isEnvDev) console.log(`Ws [${url}] upload started`);
  // `Content-Type` is left out so that `fetch` derives it from the body; for a `FormData` it must
  // hold the boundary, which a fixed header would lack.
  const init = { method: 'POST', headers: this.sentHeaders('Content-Type'), body, signal: controller.signal, mode: 'cors' as const };
  return this.transport(address, init).then(
    async (reply) => {
      let text: string;
      try {
        text = await readWithProgress(reply, onProgress);
      } catch (error) {
        // The record stays queued until the body is read, so the transfer can still be cancelled
        // after the headers came. Each way out removes it, because the second handler of `then`
        // doesn't see errors thrown in the first.
        this.removeRecord(record);
        throw isAbort(error, controller.signal) ? 'Transaction aborted' : error;
      }
      this.removeRecord(record);
      if (reply.status !== HttpStatus.Succes) throw text;
      return text === '' ? null : JSON.parse(text);
    },
    (error: unknown) => {
      this.removeRecord(record);
      throw isAbort(error, controller.signal) ? 'Transaction aborted' : error;
    },
  );
}

function downloadFile(this: FilesHost, url: string, params?: Params | null, fileName?: string, baseUrl?: string | null): Promise<true> {
  this.resyncSession();
  const headers = this.sentHeaders();
  const { path, rest } = this.substitute(url, params);
  const address = (baseUrl ?? this.baseUrl) + path;
  // What the URL template doesn't use decides the method: `Clients/{id}` with `{ id: 5 }` is a
  // GET, and with `{ id: 5, year: 2 }` a POST whose body is made from `year`.
  const hasBody = Object.keys(rest).length > 0;
  const method: HttpMethod = hasBody ? 'POST' : 'GET';
  const body = hasBody ? this.paramsToBody(rest) : {};
  const controller = new AbortController();
  // A body with a password field is sent whole but recorded empty.
  const record = this.queue(method, address, hasPasswordField(body) ? {} : body, controller);
  const init: RequestInit & { headers: Record<string, string> } = { method, headers, signal: controller.signal, mode: 'cors' };
  if (hasBody) init.body = JSON.stringify(body);
  // Gives failures one shape. A cancelled download has status 0 and no bytes; a refused one
  // carries the bytes, so the caller can read the server's message.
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
        this.removeRecord(record);
        if (isAbort(error, controller.signal)) throw failure(0, '', reply);
        throw error;
      }
      this.removeRecord(record);
      // An empty file counts as a failure even with a good status, so nothing is saved.
      if (reply.status !== HttpStatus.Succes || bytes.byteLength === 0) throw failure(reply.status, reply.statusText, reply, bytes);
      // The caller's name has not been through `safeFileName` yet, so the final name goes through
      // it as well.
      this.fileSaver(new Blob([bytes], { type }), safeFileName(downloadName(fileName, serverName)));
      return true as const;
    },
    (error: unknown) => {
      this.removeRecord(record);
      if (isAbort(error, controller.signal)) throw failure(0, '');
      throw error;
    },
  );
}

/** The caller's name with the server's extension, or the server's name. */
function downloadName(callerName: string | undefined, serverName: string): string {
  // `Mes clients.pdf` with the server's `export.xls` gives `Mes_clients.xls`; with a server name
  // that has no dot it stays `Mes_clients.pdf`.
  if (!callerName) return serverName;
  const stem = callerName.replace(/\s/g, '_').split('.')[0];
  const extension = serverName.split('.')[1];
  return extension === undefined ? callerName.replace(/\s/g, '_') : `${stem}.${extension}`;
}

async function readWithProgress(reply: Response, onProgress: (e: UploadProgress) => void): Promise<string> {
  // A missing `Content-Length` gives 0, which is reported as a length that can't be computed.
  const total = Number(reply.headers.get('Content-Length') ?? 0);
  const reader = reply.body?.getReader?.();
  // Without a readable stream the text is read in one go and progress is reported once, at the
  // end.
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
    // `stream: true` holds back a character cut between two chunks, such as the two bytes of `é`,
    // until the rest of it arrives.
    text += decoder.decode(value, { stream: true });
    onProgress({ loaded, total, lengthComputable: total > 0 });
  }
  // The last call, without input, flushes what the decoder still holds.
  return text + decoder.decode();
}

/** Put in place of the service's stand-ins by `SvcAjax.loadFileMethods`. */
export const fileMethods = { uploadFile, downloadFile };
