import type { DB } from './database.ts';

export interface LoginLimits {
  /** Sign-in attempts an address may have since its last success before a lock-out. */
  maxAttempts: number;
  /** Length of one lock-out; short, and never growing, so that nobody can shut an owner out for long. */
  lockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { maxAttempts: 10, lockMs: 60_000 };

/** Attempts older than this are forgotten: a few typos now and then never add up to a lock-out. */
const FORGET_AFTER_MS = 15 * 60_000;

interface AttemptRow {
  email: string;
  attempts: number;
  first_at: number;
  locked_until: number;
}

/**
 * Sign-in attempts per e-mail address, whatever client address they come from, kept in the database so that
 * every instance counts the same. An attempt is counted before its password is checked, so that guesses sent
 * at the same moment cannot pass the limit together.
 */
export class LoginAttemptRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly limits: LoginLimits,
  ) {}

  /** Counts one attempt; answers 0 when it may go ahead, else the seconds until the address may try again. */
  begin(email: string): Promise<number> {
    return this.db.transaction(async () => {
      // Attempts at one address count one after the other, at any instance (there may be no row to lock yet).
      await this.db.holdLock(`login ${email}`);
      const now = this.clock();
      const row = await this.db.one<AttemptRow>('SELECT * FROM login_attempts WHERE email = ?', [email]);
      if (row && row.locked_until > now) return Math.ceil((row.locked_until - now) / 1000);
      if (!row || now - row.first_at >= FORGET_AFTER_MS) {
        await this.db.run('DELETE FROM login_attempts WHERE first_at < ? AND locked_until < ?', [
          now - FORGET_AFTER_MS,
          now,
        ]);
        await this.db.run(
          `INSERT INTO login_attempts (email, attempts, first_at, locked_until) VALUES (?, 1, ?, 0)
          ON CONFLICT (email) DO UPDATE SET attempts = 1, first_at = excluded.first_at, locked_until = 0`,
          [email, now],
        );
        return 0;
      }
      if (row.attempts < this.limits.maxAttempts) {
        await this.db.run('UPDATE login_attempts SET attempts = attempts + 1 WHERE email = ?', [email]);
        return 0;
      }
      // The next round of attempts starts when the lock-out ends.
      const until = now + this.limits.lockMs;
      await this.db.run('UPDATE login_attempts SET attempts = 0, first_at = ?, locked_until = ? WHERE email = ?', [
        until,
        until,
        email,
      ]);
      return Math.ceil(this.limits.lockMs / 1000);
    });
  }

  /** A successful sign-in forgets the address's attempts. */
  async succeeded(email: string): Promise<void> {
    await this.db.run('DELETE FROM login_attempts WHERE email = ?', [email]);
  }
}
