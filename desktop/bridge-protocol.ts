// The one description of the messages between a window and the main process.
// The preload, the main process and the window all import it, so it names no Node or DOM type.

/** The remembered sign-in; a forgotten one has both fields null. */
export interface RememberedLogin {
  login: string | null;
  password: string | null;
}

/** One section of a copied legal page: its title and the texts of its articles, in page order. */
export interface LegifranceSection {
  section: string;
  articles: string[];
}

/** The copy of a legal-publication page; `sections[0]` is always null. */
export interface LegifranceResponse {
  title: string;
  visa: string;
  sections: Array<LegifranceSection | null>;
  texte: string;
}

/** Messages a window sends without waiting for anything: name → values. */
export interface BridgeRequests {
  /** Remember a sign-in, or forget it with two nulls. */
  'store-login': [login: string | null, password: string | null];
  'toggle-dev-tools': [];
  /** One line of `LOG.txt`. */
  'log-line': [text: string];
  'show-log-file': [];
}

/** Queries a window asks; each call gets its own reply. */
export interface BridgeQueries {
  /** Absent when no sign-in was ever stored. */
  'stored-login': { args: []; reply: RememberedLogin | undefined };
  /** The JSON text of a `LegifranceResponse`; a failed copy answers with a failure. */
  'legifrance-copy': { args: [address: string]; reply: string };
  /** The protected form of the `persistCnx` value, or null where the host cannot protect secrets. */
  'protect-persist-cnx': { args: [value: string]; reply: string | null };
  /** The value back from its protected form, or null when it cannot be read back. */
  'unprotect-persist-cnx': { args: [protectedValue: string]; reply: string | null };
}

export type RequestName = keyof BridgeRequests;
export type QueryName = keyof BridgeQueries;
export type MessageName = RequestName | QueryName;
export type QueryArgs<Q extends QueryName> = BridgeQueries[Q]['args'];
export type QueryReply<Q extends QueryName> = BridgeQueries[Q]['reply'];

export const REQUEST_NAMES = ['store-login', 'toggle-dev-tools', 'log-line', 'show-log-file'] as const satisfies readonly RequestName[];
export const QUERY_NAMES = ['stored-login', 'legifrance-copy', 'protect-persist-cnx', 'unprotect-persist-cnx'] as const satisfies readonly QueryName[];

/** The name of the message that carries a query's reply back (what `on`/`once` listeners hear). */
export const REPLY_NAMES = {
  'stored-login': 'stored-login-reply',
  'legifrance-copy': 'legifrance-copy-reply',
  'protect-persist-cnx': 'protect-persist-cnx-reply',
  'unprotect-persist-cnx': 'unprotect-persist-cnx-reply',
} as const satisfies { [Q in QueryName]: string };
export type ReplyName = (typeof REPLY_NAMES)[QueryName];

export function isRequestName(name: unknown): name is RequestName {
  return typeof name === 'string' && (REQUEST_NAMES as readonly string[]).includes(name);
}

export function isQueryName(name: unknown): name is QueryName {
  return typeof name === 'string' && (QUERY_NAMES as readonly string[]).includes(name);
}

/** The API that the preload exposes to a window under `DESKTOP_API_KEY`: exactly these two doors. */
export interface DesktopApi {
  send(name: RequestName, ...args: unknown[]): void;
  invoke(name: QueryName, ...args: unknown[]): Promise<unknown>;
}

/** The global name of the preload's API in an application window. */
export const DESKTOP_API_KEY = 'vantorilDesktop';

/**
 * The global name of the function that a browser-test page is given in place of the preload's API:
 * `(name, args) => Promise<reply>`, answered by the real message handlers in the test process.
 */
export const TEST_BINDING_KEY = '__vantorilBridge';
