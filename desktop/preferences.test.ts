/*
 * Runs the preferences and the protection of secrets against real files in a temporary folder,
 * with `FakeSecrets` in place of the host's encryption. Each test gets a new folder and a new
 * secrets object, so neither file content nor the `available` switch passes from one test to the
 * next. Several tests examine the raw file besides the answers, because a value held in memory
 * says nothing of what reached the disk. The last group calls the two persistCnx functions
 * directly and uses no file.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UserPreferences, type PreferencesFiles } from './preferences';
import { FakeSecrets } from './testing/fake-host';
import { protectPersistCnx, unprotectPersistCnx } from './secrets';

let dir: string;
let secrets: FakeSecrets;
/**
 * A function, not a constant: `dir` is assigned in `beforeEach`, so the path has to be computed
 * when a test asks for it.
 */
const file = () => join(dir, 'user-preferences.json');
const onDisk = () => readFileSync(file(), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'prefs-'));
  secrets = new FakeSecrets();
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  // Without this a silenced `console.error` would stay silent for the tests that follow.
  vi.restoreAllMocks();
});

describe('UserPreferences file', () => {
  it('starts empty without a file and writes compact JSON without final line break', () => {
    const prefs = new UserPreferences(dir, secrets);
    expect(prefs.get('remember')).toBeUndefined();
    prefs.set('a', { b: [1, 2] });
    expect(onDisk()).toBe('{"a":{"b":[1,2]}}');
  });

  // Unparsable text ends in the `catch` of `readFile`, while an array, null or a number parses but
  // fails its plain-object check; both ways give an empty object. The stored login has no
  // `protected` key, which is set only after an encryption.
  it.each([['{not json'], ['[1,2]'], ['null'], ['42'], ['']])('treats %j as empty; the next store rewrites a valid file with only "remember"', (content) => {
    writeFileSync(file(), content);
    const prefs = new UserPreferences(dir, secrets);
    expect(prefs.storedLogin()).toBeUndefined();
    prefs.storeLogin(null, null);
    expect(JSON.parse(onDisk())).toEqual({ remember: { login: null, password: null } });
  });

  it('reads the file once: later changes on disk are not seen', () => {
    writeFileSync(file(), '{"x":1}');
    const prefs = new UserPreferences(dir, secrets);
    writeFileSync(file(), '{"x":2}');
    expect(prefs.get('x')).toBe(1);
  });

  it('replaces the file atomically and leaves no temporary file behind', () => {
    const prefs = new UserPreferences(dir, secrets);
    prefs.set('a', 1);
    prefs.set('a', 2);
    expect(readdirSync(dir)).toEqual(['user-preferences.json']);
    expect(onDisk()).toBe('{"a":2}');
  });

  it('keeps the old file when a write fails midway, reports it, and keeps the value in memory', () => {
    writeFileSync(file(), '{"a":1}');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Reads for real but throws on every store. `set` changes memory before it writes, hence 2
    // from `get` and still 1 on disk.
    const failing: PreferencesFiles = {
      read: (p) => readFileSync(p, 'utf8'),
      replace: () => {
        throw new Error('EACCES');
      },
    };
    const prefs = new UserPreferences(dir, secrets, failing);
    expect(() => prefs.set('a', 2)).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(prefs.get('a')).toBe(2);
    expect(onDisk()).toBe('{"a":1}');
  });

  it('an unwritable folder is reported on the console, never thrown', () => {
    // A regular file stands where the folder should be, so the path below it can be neither read
    // nor written: the constructor starts empty and `set` reports the error.
    const notAFolder = join(dir, 'file');
    writeFileSync(notAFolder, 'x');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const prefs = new UserPreferences(notAFolder, secrets);
    expect(() => prefs.storeLogin('jdupont', 'secret')).not.toThrow();
    expect(error).toHaveBeenCalled();
    expect(existsSync(join(notAFolder, 'user-preferences.json.tmp'))).toBe(false);
  });
});

describe('remembered sign-in', () => {
  it('stores the password protected, never as typed, and answers it in clear', () => {
    const prefs = new UserPreferences(dir, secrets);
    prefs.storeLogin('jdupont', 'Mot2Passe!');
    expect(onDisk()).not.toContain('Mot2Passe!');
    const stored = JSON.parse(onDisk()).remember;
    expect(stored.login).toBe('jdupont');
    expect(secrets.decrypt(Buffer.from(stored.password, 'base64'))).toBe('Mot2Passe!');
    // A new instance has to read the file again, so this proves the round trip through the disk
    // and not through the first one's memory.
    expect(new UserPreferences(dir, secrets).storedLogin()).toEqual({ login: 'jdupont', password: 'Mot2Passe!' });
  });

  it('answers nothing before any store, and both null after a forget', () => {
    const prefs = new UserPreferences(dir, secrets);
    expect(prefs.storedLogin()).toBeUndefined();
    prefs.storeLogin('jdupont', 'x');
    prefs.storeLogin(null, null);
    expect(JSON.parse(onDisk())).toEqual({ remember: { login: null, password: null } });
    expect(prefs.storedLogin()).toEqual({ login: null, password: null });
  });

  it('still reads a clear password of an earlier installation, and protects it at the next store', () => {
    writeFileSync(file(), '{"remember":{"login":"jdupont","password":"ancien"}}');
    const prefs = new UserPreferences(dir, secrets);
    expect(prefs.storedLogin()).toEqual({ login: 'jdupont', password: 'ancien' });
    prefs.storeLogin('jdupont', 'ancien');
    expect(onDisk()).not.toContain('ancien');
  });

  it('counts a password that cannot be decrypted (another account or machine) as absent', () => {
    // The flag is set, so the value does reach `decrypt`. The fake finds no `fake:` prefix in the
    // result and throws; `unprotect` turns that into null, and the login survives.
    writeFileSync(file(), JSON.stringify({ remember: { login: 'jdupont', password: Buffer.from('garbage').toString('base64'), protected: true } }));
    expect(new UserPreferences(dir, secrets).storedLogin()).toEqual({ login: 'jdupont', password: null });
  });

  it('stores no password at all where the host cannot protect it (no storage, or plain-text fallback)', () => {
    secrets.available = false;
    const prefs = new UserPreferences(dir, secrets);
    prefs.storeLogin('jdupont', 'Mot2Passe!');
    expect(JSON.parse(onDisk())).toEqual({ remember: { login: 'jdupont', password: null } });
    expect(prefs.storedLogin()).toEqual({ login: 'jdupont', password: null });
  });
});

describe('persistCnx protection', () => {
  it('round-trips, never shows the value, and refuses what it did not protect', () => {
    const protectedValue = protectPersistCnx(secrets, 'login=jdupont&password=x')!;
    expect(protectedValue).not.toContain('jdupont');
    expect(Buffer.from(protectedValue, 'base64').toString()).not.toContain('jdupont');
    expect(unprotectPersistCnx(secrets, protectedValue)).toBe('login=jdupont&password=x');
    // The remembered password's protected form is no persistCnx value.
    const other = Buffer.from(secrets.encrypt('Mot2Passe!')).toString('base64');
    // `decrypt` succeeds here, as both values come from the same secrets; the missing tag at the
    // start of the clear text is what gives null.
    expect(unprotectPersistCnx(secrets, other)).toBeNull();
    // Node's Base64 decoder does not throw on foreign characters, so the refusal comes from
    // `decrypt` failing on the resulting bytes.
    expect(unprotectPersistCnx(secrets, 'pas du base64 !')).toBeNull();
  });

  it('gives null both ways where the host cannot protect secrets', () => {
    // Made while protection still works, so the second null below stems from `canProtect` and not
    // from a bad value.
    const protectedValue = protectPersistCnx(secrets, 'v')!;
    secrets.available = false;
    expect(protectPersistCnx(secrets, 'v')).toBeNull();
    expect(unprotectPersistCnx(secrets, protectedValue)).toBeNull();
  });
});
