import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_VERSION, LOG_FILE_NAME } from './settings';

export type Clock = () => Date;
export type Appender = (path: string, text: string) => void;

/** "5/1/2026 14:5:9": local time, no leading zeros. */
export function logTimestamp(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]/g;
const ESCAPES: Record<string, string> = { '\r': '\\r', '\n': '\\n', '\u0085': '\\u0085', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/** A text from a window (a reply body, say) stays on its one line: line breaks are written as escapes. */
export function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, (c) => ESCAPES[c]);
}

export const BLOCK_RULE = '-'.repeat(42);

/** The four texts of a main-process block: version, long date, message, rule. */
export function LogBlock(message: string, at: Date): string[] {
  return [`Version : ${APP_VERSION}`, `Date : ${at.toString()}`, `Message : ${message}`, BLOCK_RULE];
}

/** `LOG.txt` in the user-data folder; appends are synchronous and never throw. */
export class LogFile {
  readonly path: string;

  constructor(
    userDataPath: string,
    private readonly now: Clock = () => new Date(),
    private readonly append: Appender = (p, t) => appendFileSync(p, t, 'utf8'),
  ) {
    this.path = join(userDataPath, LOG_FILE_NAME);
  }

  /** Appends one line with the current local time. */
  set(text: string): void {
    this.write([String(text)], this.now());
  }

  /** Appends a `LogBlock`, each line with its prefix, in one go so that nothing falls between its lines. */
  block(message: string): void {
    const at = this.now();
    this.write(LogBlock(message, at), at);
  }

  private write(texts: string[], at: Date): void {
    const prefix = `${logTimestamp(at)} - `;
    const content = texts.map((t) => `${prefix}${oneLine(t)}\r\n`).join('');
    try {
      this.append(this.path, content);
    } catch (error) {
      // A full disk or a read-only folder must not take the program down.
      console.error(`Impossible d'écrire dans ${this.path}`, error);
    }
  }
}
