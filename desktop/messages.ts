/*
 * Turns window messages into actions and replies of the main process. Registration connects the
 * protocol's names to one shared handler object, whose two entry points, for messages without a
 * reply and for queries, pass through the same admission. Admission settles name, sender and
 * values in that order and logs a warning with the reason when one fails; only after it are
 * preferences, log file, protection or page copy reached. A refused request simply ends, while a
 * refused query rejects its promise.
 */
import {
  QUERY_NAMES,
  REQUEST_NAMES,
  isQueryName,
  isRequestName,
  type BridgeRequests,
  type QueryArgs,
  type QueryName,
  type QueryReply,
  type RequestName,
} from './bridge-protocol';
import type { MainContext } from './context';
import type { MessageSender } from './host';
import { isOwnPage } from './origins';
import { copyLegifrancePage } from './page-copy';
import { protectPersistCnx, unprotectPersistCnx } from './secrets';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Missing and null values are both accepted, because a `store-login` without a sign-in is how a
 * stored one is forgotten.
 */
const isTextOrNothing = (v: unknown): v is string | null | undefined => v === null || v === undefined || typeof v === 'string';

/** Checks a message's values; false refuses the message. */
const VALID_ARGS: Record<RequestName | QueryName, (args: unknown[]) => boolean> = {
  'store-login': (a) => isTextOrNothing(a[0]) && isTextOrNothing(a[1]),
  'toggle-dev-tools': () => true,
  'log-line': (a) => isText(a[0]),
  'show-log-file': () => true,
  'stored-login': () => true,
  'legifrance-copy': (a) => isText(a[0]),
  'protect-persist-cnx': (a) => isText(a[0]),
  'unprotect-persist-cnx': (a) => isText(a[0]),
};

export class MessageRefused extends Error {}

/** The main process's side of every window message. */
export class MessageHandlers {
  constructor(private readonly ctx: MainContext) {}

  /** Why a message is refused, or undefined when its sender is one of our application windows. */
  refusal(sender: MessageSender): string | undefined {
    if (!sender.isMainFrame) return 'sous-cadre';
    // Tested before the address, so a copy window is refused even when it claims one of our own
    // pages. A sender without a window id goes on to the address test.
    if (sender.windowId !== undefined && this.ctx.pageCopyWindowIds.has(sender.windowId)) return 'fenêtre de copie';
    if (!isOwnPage(sender.url, this.ctx.devOrigin)) return `origine étrangère ${sender.url}`;
    return undefined;
  }

  /**
   * Gives the reason for a refusal, or undefined when admitted. The name must be tested first: an
   * unknown one may have no entry in `VALID_ARGS`, and the call would throw. An own page sending
   * `log-line` with [42] passes name and sender and ends with 'valeurs invalides'.
   */
  private admit(sender: MessageSender, name: unknown, args: unknown[], known: (n: unknown) => boolean): string | undefined {
    const reason = !known(name)
      ? 'message inconnu'
      : (this.refusal(sender) ?? (VALID_ARGS[name as RequestName | QueryName](args) ? undefined : 'valeurs invalides'));
    if (reason !== undefined) console.warn(`Message "${String(name)}" refusé : ${reason}`);
    return reason;
  }

  /** A message that expects nothing back. */
  request(sender: MessageSender, name: unknown, args: unknown[]): void {
    if (this.admit(sender, name, args, isRequestName) !== undefined) return;
    const { ctx } = this;
    switch (name as RequestName) {
      case 'store-login': {
        const [login, password] = args as Partial<BridgeRequests['store-login']>;
        // Only missing values become null: no arguments store (null, null), while an empty string
        // is kept.
        ctx.preferences.storeLogin(login ?? null, password ?? null);
        break;
      }
      case 'toggle-dev-tools': {
        // A release build's windows have no developer tools: nothing happens, nothing is reported.
        if (!ctx.isDevBuild || sender.windowId === undefined) return;
        ctx.host.getWindow(sender.windowId)?.toggleDevTools();
        break;
      }
      case 'log-line':
        ctx.logFile.set(args[0] as string);
        break;
      case 'show-log-file':
        ctx.host.showItemInFolder(ctx.logFile.path);
        break;
    }
  }

  /** A query; its promise is the reply to this one call. */
  async query(sender: MessageSender, name: unknown, args: unknown[]): Promise<unknown> {
    const reason = this.admit(sender, name, args, isQueryName);
    // Thrown inside an async method, so the asker sees a rejected promise, with the same text as
    // the warning.
    if (reason !== undefined) throw new MessageRefused(`Message "${String(name)}" refusé : ${reason}`);
    return this.answer(sender, name as QueryName, args as QueryArgs<QueryName>);
  }

  /**
   * The casts are needed because a switch on `name` does not narrow the type parameter `Q`.
   */
  private async answer<Q extends QueryName>(sender: MessageSender, name: Q, args: QueryArgs<Q>): Promise<QueryReply<Q>> {
    const { ctx } = this;
    switch (name) {
      case 'stored-login':
        return ctx.preferences.storedLogin() as QueryReply<Q>;
      case 'legifrance-copy': {
        const asker = sender.windowId === undefined ? undefined : ctx.host.getWindow(sender.windowId);
        if (asker === undefined) throw new Error('Fenêtre inconnue');
        return (await copyLegifrancePage(ctx, asker, args[0] as string)) as QueryReply<Q>;
      }
      case 'protect-persist-cnx':
        return protectPersistCnx(ctx.host.secrets, args[0] as string) as QueryReply<Q>;
      case 'unprotect-persist-cnx':
        return unprotectPersistCnx(ctx.host.secrets, args[0] as string) as QueryReply<Q>;
    }
    // Without this, a query name lacking a case would be answered with undefined, which
    // `stored-login` uses as a real reply.
    throw new MessageRefused(`Message "${String(name)}" sans réponse`);
  }
}

/** Hands every message name of the protocol to the host, before any window exists. */
export function registerMessageHandlers(ctx: MainContext): MessageHandlers {
  const handlers = new MessageHandlers(ctx);
  for (const name of REQUEST_NAMES) ctx.host.onRequest(name, (sender, args) => handlers.request(sender, name, args));
  for (const name of QUERY_NAMES) ctx.host.onQuery(name, (sender, args) => handlers.query(sender, name, args));
  return handlers;
}
