import type { DB } from './database.ts';

export interface LoginLimits {
  /** Guesses at one account (from every address together) that may come at once. */
  burst: number;
  /** Guesses at one account a day, from every address together, the burst included. */
  perDay: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { burst: 10, perDay: 100 };

const DAY_MS = 86400_000;
/** Wrong guesses one address may make at one account before it is locked out of that account. */
export const GUESSES_PER_ADDRESS = 5;
/** The first lock of an address; each further one doubles, up to a day. */
export const FIRST_LOCK_MS = 60_000;
/** A completed reset lets its address through the account's budget this long. */
export const RESET_TRUST_MS = DAY_MS;
const SWEEP_EVERY_MS = 60_000;

interface GuardRow {
  failures: number;
  locked_until: number;
  lock_ms: number;
  trusted_until: number;
}

/**
 * Sign-in guesses, kept in the database so that every instance counts the same, and counted before the password
 * is checked, so that guesses sent at the same moment cannot pass a limit together. Two limits: an address that
 * keeps guessing wrong at an account is locked out of it (longer each time), and all the addresses together get a
 * daily budget per account. A device that signed in before, and the address of a completed reset, pass both: the
 * owner gets in while strangers guess.
 */
export class LoginAttemptRepo {
  private readonly intervalMs: number;
  private lastSweep = 0;

  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly limits: LoginLimits,
  ) {
    this.intervalMs = DAY_MS / Math.max(1, limits.perDay - limits.burst);
  }

  /**
   * Counts one attempt; answers 0 when it may go ahead, else the seconds until it may. Unknown e-mail addresses
   * count alike, so the answer tells nobody which accounts exist.
   */
  begin(email: string, address: string, knownDevice: boolean): Promise<number> {
    if (knownDevice) return Promise.resolve(0);
    return this.db.transaction(async () => {
      await this.db.holdLock(`login ${email}`);
      const now = this.clock();
      await this.sweep(now);
      const guard = await this.db.one<GuardRow>('SELECT * FROM login_guards WHERE email = ? AND address = ?', [
        email,
        address,
      ]);
      if (guard && guard.trusted_until > now) return 0;
      if (guard && guard.locked_until > now) return seconds(guard.locked_until - now);
      if (guard && guard.failures >= GUESSES_PER_ADDRESS) {
        const lockMs = Math.min(guard.lock_ms ? guard.lock_ms * 2 : FIRST_LOCK_MS, DAY_MS);
        await this.db.run(
          'UPDATE login_guards SET failures = 0, locked_until = ?, lock_ms = ?, touched_at = ? WHERE email = ? AND address = ?',
          [now + lockMs, lockMs, now, email, address],
        );
        return seconds(lockMs);
      }
      const wait = await this.spend(email, now);
      if (wait > 0) return seconds(wait);
      await this.db.run(
        `INSERT INTO login_guards (email, address, failures, touched_at) VALUES (?, ?, 1, ?)
        ON CONFLICT (email, address) DO UPDATE SET failures = login_guards.failures + 1, touched_at = excluded.touched_at`,
        [email, address, now],
      );
      return 0;
    });
  }

  /** Takes one guess from the account's budget; the milliseconds to wait when it is spent. */
  private async spend(email: string, now: number): Promise<number> {
    const { burst } = this.limits;
    const row = await this.db.one<{ full_at: number }>('SELECT full_at FROM login_budgets WHERE email = ?', [email]);
    const from = Math.max(row?.full_at ?? now, now);
    const next = from + this.intervalMs;
    if (next - now > burst * this.intervalMs) return next - burst * this.intervalMs - now;
    await this.db.run(
      `INSERT INTO login_budgets (email, full_at) VALUES (?, ?)
      ON CONFLICT (email) DO UPDATE SET full_at = excluded.full_at`,
      [email, next],
    );
    return 0;
  }

  /** A successful sign-in forgets the address's wrong guesses and its locks. */
  async succeeded(email: string, address: string): Promise<void> {
    await this.db.run(
      'UPDATE login_guards SET failures = 0, locked_until = 0, lock_ms = 0 WHERE email = ? AND address = ?',
      [email, address],
    );
  }

  /** After a completed reset: the address that did it signs in past the account's budget for a while. */
  async trust(email: string, address: string): Promise<void> {
    const now = this.clock();
    await this.db.run(
      `INSERT INTO login_guards (email, address, trusted_until, touched_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (email, address) DO UPDATE SET failures = 0, locked_until = 0, lock_ms = 0,
        trusted_until = excluded.trusted_until, touched_at = excluded.touched_at`,
      [email, address, now + RESET_TRUST_MS, now],
    );
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.db.run('DELETE FROM login_budgets WHERE full_at < ?', [now]);
    await this.db.run('DELETE FROM login_guards WHERE touched_at < ? AND locked_until < ? AND trusted_until < ?', [
      now - 2 * DAY_MS,
      now,
      now,
    ]);
  }
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
