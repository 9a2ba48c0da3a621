import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// Used when the login is unknown, so that a wrong login costs as long as a wrong password.
const DUMMY_SALT = randomBytes(16);

export async function verifyPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  const key = await derive(password, stored?.salt ?? DUMMY_SALT);
  return stored !== undefined && timingSafeEqual(key, stored.hash);
}

interface Session {
  userId: number;
  expiresAt: number;
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; expired: boolean };

/** Tokens handed out at sign-in, kept in memory; each request with a token starts its period again. */
export class Sessions {
  private readonly sessions = new Map<string, Session>();
  /** Tokens that ran out, remembered so that their owner is told "expired" rather than "unknown". */
  private readonly expired = new Set<string>();

  constructor(
    private readonly periodMs: number,
    /** Told of every token that ends, so what was kept for it can go too. */
    private readonly onEnd: (token: string) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {}

  open(userId: number): string {
    this.prune();
    // base64url: no ";" or "=" that the window's cookie would choke on.
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, expiresAt: this.now() + this.periodMs });
    return token;
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, expired: false };
    const session = this.sessions.get(token);
    if (!session) return { ok: false, expired: this.expired.has(token) };
    if (session.expiresAt <= this.now()) {
      this.end(token);
      return { ok: false, expired: true };
    }
    session.expiresAt = this.now() + this.periodMs;
    return { ok: true, userId: session.userId };
  }

  /** Ends every session of a user (his account was deleted). */
  closeUser(userId: number): string[] {
    const closed: string[] = [];
    for (const [token, s] of this.sessions) {
      if (s.userId === userId) {
        this.sessions.delete(token);
        this.onEnd(token);
        closed.push(token);
      }
    }
    return closed;
  }

  private end(token: string): void {
    this.sessions.delete(token);
    this.expired.add(token);
    this.onEnd(token);
  }

  private prune(): void {
    const now = this.now();
    for (const [token, s] of this.sessions) if (s.expiresAt <= now) this.end(token);
    // Bounded: only recent expiries matter for the message.
    if (this.expired.size > 10_000) this.expired.clear();
  }
}
