import type { DB } from './database.ts';
import { immediate } from './database.ts';

export interface LoginLimits {
  /** Sign-in attempts an address may have since its last success before a lock-out. */
  maxAttempts: number;
  /** Length of one lock-out; short, and never growing, so that nobody can shut an owner out for long. */
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { maxAttempts: 10, lockMs: 60_000 };

/** Attempts older than this are forgotten: a few typos now and then never add up to a lock-out. */
const FORGET_AFTER_MS = 15 * 60_000;

interface AttemptRow { email: string; attempts: number; first_at: number; locked_until: number }

/**
 * Sign-in attempts per e-mail address, whatever client address they come from, kept in the database so that
 * every instance counts the same. An attempt is counted before its password is checked, so that guesses sent
 * at the same moment cannot pass the limit together.
 */
export class LoginAttemptRepo {
  private readonly s;

  constructor(private readonly db: DB, private readonly clock: () => number, private readonly limits: LoginLimits) {
    this.s = {
      get: db.prepare('SELECT * FROM login_attempts WHERE email = ?'),
      start: db.prepare(`INSERT INTO login_attempts (email, attempts, first_at, locked_until) VALUES (?, 1, ?, 0)
        ON CONFLICT(email) DO UPDATE SET attempts = 1, first_at = excluded.first_at, locked_until = 0`),
      count: db.prepare('UPDATE login_attempts SET attempts = attempts + 1 WHERE email = ?'),
      lock: db.prepare('UPDATE login_attempts SET attempts = 0, first_at = ?, locked_until = ? WHERE email = ?'),
      clear: db.prepare('DELETE FROM login_attempts WHERE email = ?'),
      forget: db.prepare('DELETE FROM login_attempts WHERE first_at < ? AND locked_until < ?'),
    };
  }

  /** Counts one attempt; answers 0 when it may go ahead, else the seconds until the address may try again. */
  begin(email: string): number {
    return immediate(this.db, () => {
      const now = this.clock();
      const row = this.s.get.get(email) as AttemptRow | undefined;
      if (row && row.locked_until > now) return Math.ceil((row.locked_until - now) / 1000);
      if (!row || now - row.first_at >= FORGET_AFTER_MS) {
        this.s.forget.run(now - FORGET_AFTER_MS, now);
        this.s.start.run(email, now);
        return 0;
      }
      if (row.attempts < this.limits.maxAttempts) {
        this.s.count.run(email);
        return 0;
      }
      // The next round of attempts starts when the lock-out ends.
      const until = now + this.limits.lockMs;
      this.s.lock.run(until, until, email);
      return Math.ceil(this.limits.lockMs / 1000);
    });
  }

  /** A successful sign-in forgets the address's attempts. */
  succeeded(email: string): void {
    this.s.clear.run(email);
  }
}
