// What the HTTP service, its requests and its uploads and downloads share: the request records and their tests.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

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

/** The signed-in user's record class, built from the sign-in or ping reply. */
export interface LoginPoco {
  initBaseObject?(json: unknown, keepOrigin?: boolean): void;
  deleteEvent?(): void;
}
export type LoginPocoType = new (json: any) => LoginPoco;

/** How long a sign-in lasts without a request, in seconds. */
export const SESSION_SECONDS = 3600;

/** A request in flight, as the request list and the failure log see it. */
export interface RequestRecord {
  id: number;
  service: string;
  abort: () => void;
  method: HttpMethod;
  body: Record<string, unknown>;
  /**
   * Set by the caller (through `onRequest`) that reports failures itself, in one summary for
   * many requests: the failed-request handler then logs the failure without a toast.
   */
  quiet?: boolean;
  /** For a quiet request refused by the web service: a copy of the answer, its body still to read. */
  answer?: Response;
  /** Sent, and no answer came (not cancelled): the web service may or may not have done it. */
  lost?: boolean;
}

/** What the service sends through: `fetch` or a fake with the same shape. */
export type HttpTransport = (url: string, init: RequestInit & { headers: Record<string, string> }) => Promise<Response>;

/** How a downloaded file reaches the user. */
export type FileSaver = (file: Blob, fileName: string) => void;

/** The rejection of a failed download: its status, reply headers and bytes. */
export interface DownloadFailure {
  status: number;
  statusText: string;
  headers: Headers | undefined;
  response: ArrayBuffer | null;
}

export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** Whether a failure is the cancellation asked through the signal. */
export const isAbort = (error: unknown, signal: AbortSignal): boolean =>
  signal.aborted || (error instanceof Error && error.name === 'AbortError');

/** Whether a body holds a password field at any depth: it is then never recorded. */
export const hasPasswordField = (value: unknown): boolean => {
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([key, v]) => /password/i.test(key) || hasPasswordField(v));
};
