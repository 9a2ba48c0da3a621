import { readFileSync, writeFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { RememberedLogin } from './bridge-protocol';
import type { SecretStorage } from './host';
import { PREFERENCES_FILE_NAME } from './settings';

export interface PreferencesFiles {
  read(path: string): string;
  /** Replaces the file's content as a whole: a crash mid-write leaves the old file or the new one. */
  replace(path: string, text: string): void;
}

export const atomicFiles: PreferencesFiles = {
  read: (path) => readFileSync(path, 'utf8'),
  replace: (path, text) => {
    const temporary = `${path}.tmp`;
    try {
      writeFileSync(temporary, text, 'utf8');
      renameSync(temporary, path);
    } catch (error) {
      rmSync(temporary, { force: true });
      throw error;
    }
  },
};

/** The remembered sign-in as the file holds it. `protected` tells our encrypted form from an older clear one. */
interface StoredLogin {
  login: string | null;
  password: string | null;
  protected?: boolean;
}

const REMEMBER = 'remember';

/** `user-preferences.json`: read once at start, rewritten whole from memory at every store. */
export class UserPreferences {
  readonly path: string;
  private readonly data: Record<string, unknown>;

  constructor(
    userDataPath: string,
    private readonly secrets: SecretStorage,
    private readonly files: PreferencesFiles = atomicFiles,
  ) {
    this.path = join(userDataPath, PREFERENCES_FILE_NAME);
    this.data = this.readFile();
  }

  get(key: string): unknown {
    return this.data[key];
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
    try {
      this.files.replace(this.path, JSON.stringify(this.data));
    } catch (error) {
      // The value stays in memory for this run; the disk is reported, not fatal.
      console.error(`Impossible d'écrire dans ${this.path}`, error);
    }
  }

  /** Stores a sign-in with its password protected, or forgets it with two nulls. */
  storeLogin(login: string | null, password: string | null): void {
    const stored: StoredLogin = { login, password: null };
    // Without a real protection no password is kept at all.
    if (password !== null && this.secrets.canProtect()) {
      try {
        stored.password = Buffer.from(this.secrets.encrypt(password)).toString('base64');
        stored.protected = true;
      } catch (error) {
        console.error('Protection du mot de passe impossible', error);
      }
    }
    this.set(REMEMBER, stored);
  }

  /** The remembered sign-in with its password in clear; absent when none was ever stored. */
  storedLogin(): RememberedLogin | undefined {
    const value = this.get(REMEMBER);
    if (value === undefined || value === null || typeof value !== 'object') return undefined;
    const stored = value as Partial<StoredLogin>;
    const login = typeof stored.login === 'string' ? stored.login : null;
    if (typeof stored.password !== 'string') return { login, password: null };
    // A sign-in stored by an earlier installation, password in clear: answered unchanged.
    if (stored.protected !== true) return { login, password: stored.password };
    return { login, password: this.unprotect(stored.password) };
  }

  /** A protected value back in clear, or null (another account, another machine, no protection here). */
  private unprotect(base64: string): string | null {
    if (!this.secrets.canProtect()) return null;
    try {
      return this.secrets.decrypt(Buffer.from(base64, 'base64'));
    } catch {
      return null;
    }
  }

  private readFile(): Record<string, unknown> {
    try {
      const parsed: unknown = JSON.parse(this.files.read(this.path));
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
}
