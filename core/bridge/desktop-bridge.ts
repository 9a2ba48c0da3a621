import {
  REPLY_NAMES,
  type BridgeRequests,
  type QueryArgs,
  type QueryName,
  type QueryReply,
  type ReplyName,
  type RequestName,
} from '../../desktop/bridge-protocol';
import { resolveTransport, type BridgeTransport } from './transports';

/** The event a listener gets with a message's values. */
export interface BridgeEvent {
  name: ReplyName;
}
export type BridgeListener = (event: BridgeEvent, ...values: unknown[]) => void;

/** What a query answers where there is no desktop host: the answer of a host that holds nothing. */
const WITHOUT_HOST: { [Q in QueryName]: () => Promise<QueryReply<Q>> } = {
  'stored-login': async () => undefined,
  'protect-persist-cnx': async () => null,
  'unprotect-persist-cnx': async () => null,
  'legifrance-copy': () => Promise.reject(new Error('Copie impossible sans application de bureau')),
};

/**
 * The window's end of the message channel to the main process. `send` posts and forgets; `ask` posts a
 * query and resolves with the reply to that very call, so two queries in flight never swap their replies.
 * A reply is also heard by the `on`/`once` listeners of its reply message.
 */
export class DesktopBridge {
  private static instance: DesktopBridge | undefined;
  private readonly listeners = new Map<ReplyName, Array<{ listener: BridgeListener; once: boolean }>>();

  constructor(private readonly transport: BridgeTransport | undefined = resolveTransport()) {}

  /** The one bridge of this window, made on first use. */
  static get singleton(): DesktopBridge {
    return (DesktopBridge.instance ??= new DesktopBridge());
  }

  on(name: ReplyName, listener: BridgeListener): this {
    return this.add(name, listener, false);
  }

  once(name: ReplyName, listener: BridgeListener): this {
    return this.add(name, listener, true);
  }

  removeListener(name: ReplyName, listener: BridgeListener): this {
    const list = this.listeners.get(name);
    if (list) {
      const index = list.findIndex((l) => l.listener === listener);
      if (index >= 0) list.splice(index, 1);
    }
    return this;
  }

  removeAllListeners(name: ReplyName): this {
    this.listeners.delete(name);
    return this;
  }

  send<N extends RequestName>(name: N, ...values: BridgeRequests[N]): void {
    this.transport?.send(name, values);
  }

  /** Without a desktop host it answers as a host that holds nothing would. A failed copy rejects. */
  async ask<Q extends QueryName>(name: Q, ...values: QueryArgs<Q>): Promise<QueryReply<Q>> {
    const reply = (this.transport ? await this.transport.invoke(name, values) : await WITHOUT_HOST[name]()) as QueryReply<Q>;
    this.emit(REPLY_NAMES[name], reply);
    return reply;
  }

  private add(name: ReplyName, listener: BridgeListener, once: boolean): this {
    const list = this.listeners.get(name) ?? [];
    list.push({ listener, once });
    this.listeners.set(name, list);
    return this;
  }

  private emit(name: ReplyName, value: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    this.listeners.set(name, list.filter((l) => !l.once));
    for (const { listener } of list) {
      try {
        listener({ name }, value);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
