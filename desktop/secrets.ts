import type { SecretStorage } from './host';

// Tagging the clear text keeps this query from reading back any other protected value
// (the remembered password, say): only what it protected itself comes back.
const PERSIST_CNX_TAG = 'persistCnx\u0000';

/** The Base64 of the protected value, or null where the host has no real protection. */
export function protectPersistCnx(secrets: SecretStorage, value: string): string | null {
  if (!secrets.canProtect()) return null;
  try {
    return Buffer.from(secrets.encrypt(PERSIST_CNX_TAG + value)).toString('base64');
  } catch (error) {
    console.error('Protection de persistCnx impossible', error);
    return null;
  }
}

/** The value back in clear, or null when it cannot be read back (another account or machine, not ours). */
export function unprotectPersistCnx(secrets: SecretStorage, protectedValue: string): string | null {
  if (!secrets.canProtect()) return null;
  try {
    const clear = secrets.decrypt(Buffer.from(protectedValue, 'base64'));
    return clear.startsWith(PERSIST_CNX_TAG) ? clear.slice(PERSIST_CNX_TAG.length) : null;
  } catch {
    return null;
  }
}
