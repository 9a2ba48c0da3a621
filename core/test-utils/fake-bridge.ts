import type { QueryName, RequestName } from '../../desktop/bridge-protocol';

export interface SentMessage {
  name: string;
  values: unknown[];
}

type Answer = (...args: any[]) => unknown;

const KEY = 0x5a;
const scramble = (text: string): string =>
  Array.from(new TextEncoder().encode(text), (b) => (b ^ KEY).toString(16).padStart(2, '0')).join('');
const unscramble = (hex: string): string | null => {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  const bytes = hex.match(/../g)!.map((h) => parseInt(h, 16) ^ KEY);
  return new TextDecoder().decode(new Uint8Array(bytes));
};

/**
 * A desktop bridge for tests: records what the window sends and answers queries from a table.
 * By default it protects secrets reversibly (not in clear) and has no remembered sign-in.
 */
export class FakeBridge {
  readonly sent: SentMessage[] = [];
  readonly asked: SentMessage[] = [];
  hasHost = true;
  answers: Partial<Record<QueryName | string, Answer>> = {
    'stored-login': () => undefined,
    'protect-persist-cnx': (value: string) => `P${scramble(value)}`,
    'unprotect-persist-cnx': (value: string) => (value.startsWith('P') ? unscramble(value.slice(1)) : null),
  };

  send(name: RequestName | string, ...values: unknown[]): void {
    this.sent.push({ name, values });
  }

  ask(name: QueryName | string, ...values: unknown[]): Promise<any> {
    this.asked.push({ name, values });
    const answer = this.answers[name];
    return Promise.resolve(answer ? answer(...values) : undefined);
  }

  /** The texts of the log-line messages sent so far. */
  get logLines(): string[] {
    return this.sent.filter((m) => m.name === 'log-line').map((m) => String(m.values[0]));
  }

  on(): this {
    return this;
  }
  once(): this {
    return this;
  }
  removeListener(): this {
    return this;
  }
  removeAllListeners(): this {
    return this;
  }
}
