import { createHash, randomBytes, scrypt as scryptCb, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { DB } from './database.ts';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  bumper_active: number;
  bumper_percent: number;
  lucky_active: number;
  lucky_finished: number;
  created_at: number;
  /** Random, never reused (ids restart after the test reset). */
  uid: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scrypt(
  password: string,
  salt: Buffer,
  { keylen, ...options }: ScryptOptions & { keylen: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, {
    keylen: SCRYPT.keylen,
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
    maxmem: 64 * 1024 * 1024,
  });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  const key = await scrypt(password, salt, { keylen: expected.length, N, r, p, maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(key, expected);
}

/** A hash to verify against when the address is unknown, so that the answer takes as long as for a real account. */
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const newSecret = () => randomBytes(32).toString('base64url');

export interface Profile {
  name: string;
  email: string;
  phone: string | null;
}
export interface NewUser extends Profile {
  passwordHash: string;
}

export const TOKEN_TTL_MS = 30 * 86400_000;
/** A device that has not signed in for this long counts as unknown again. */
export const DEVICE_TTL_MS = 180 * 86400_000;
export const RESETS_PER_HOUR = 5;
export const RESETS_PER_HOUR_PER_ADDRESS = 2;

export class UserRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.one<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  }

  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db.one<UserRow>('SELECT * FROM users WHERE email = ?', [email]);
  }

  /** A page of accounts whose name or address holds the text (the console's search). */
  async search({ q, limit, offset }: { q: string; limit: number; offset: number }) {
    const like = `%${q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const where = "WHERE LOWER(name) LIKE ? ESCAPE '\\' OR LOWER(email) LIKE ? ESCAPE '\\'";
    const total = (await this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM users ${where}`, [like, like]))!.n;
    const rows = await this.db.all<UserRow>(`SELECT * FROM users ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, [
      like,
      like,
      limit,
      offset,
    ]);
    return { rows, total: Number(total) };
  }

  all(): Promise<UserRow[]> {
    return this.db.all<UserRow>('SELECT * FROM users ORDER BY id');
  }

  /** Creates the account, or returns null when the address is taken (also by a request at the same moment). */
  async create({ name, email, phone, passwordHash }: NewUser): Promise<UserRow | null> {
    const row = await this.db.one<UserRow>(
      'INSERT INTO users (name, email, phone, password_hash, created_at, uid) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING RETURNING *',
      [name, email, phone, passwordHash, this.clock(), randomBytes(16).toString('hex')],
    );
    return row ?? null;
  }

  /** Changes the name and phone; a new sign-in address goes through `EmailChangeRepo`. */
  async update(id: number, { name, phone }: Omit<Profile, 'email'>): Promise<UserRow> {
    await this.db.run('UPDATE users SET name = ?, phone = ? WHERE id = ?', [name, phone, id]);
    return (await this.byId(id))!;
  }

  async issueToken(userId: number): Promise<string> {
    const token = newSecret();
    const now = this.clock();
    await this.db.run('INSERT INTO auth_tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      sha256(token),
      userId,
      now,
      now + TOKEN_TTL_MS,
    ]);
    return token;
  }

  userForToken(token: string): Promise<UserRow | undefined> {
    return this.db.one<UserRow>(
      'SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?',
      [sha256(token), this.clock()],
    );
  }

  async revokeToken(token: string): Promise<void> {
    await this.db.run('DELETE FROM auth_tokens WHERE hash = ?', [sha256(token)]);
  }

  /**
   * Records a reset token unless the asker used up its share; returns the token or null. A known device always
   * gets one; strangers share a few an hour per account, and each client address gets fewer still, so that no
   * stranger spends the owner's.
   */
  createReset(userId: number, ttlMs: number, asker: { address: string; knownDevice: boolean }): Promise<string | null> {
    return this.db.transaction(async () => {
      // Requests of one account at the same moment count one after the other.
      await this.db.one(`SELECT id FROM users WHERE id = ?${this.db.forUpdate}`, [userId]);
      const now = this.clock();
      if (!asker.knownDevice) {
        const recent = await this.db.one<{ total: number | string; mine: number | string }>(
          `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE requested_by = ?) AS mine FROM password_resets
          WHERE user_id = ? AND created_at > ? AND known_device = 0`,
          [asker.address, userId, now - 3600_000],
        );
        if (Number(recent!.total) >= RESETS_PER_HOUR || Number(recent!.mine) >= RESETS_PER_HOUR_PER_ADDRESS)
          return null;
      }
      const token = newSecret();
      await this.db.run(
        'INSERT INTO password_resets (hash, user_id, created_at, expires_at, requested_by, known_device) VALUES (?, ?, ?, ?, ?, ?)',
        [sha256(token), userId, now, now + ttlMs, asker.address, asker.knownDevice ? 1 : 0],
      );
      return token;
    });
  }

  /** A new device token for the account (answered on sign-in, sent back by the app on later sign-ins). */
  async issueDeviceToken(userId: number): Promise<string> {
    const token = newSecret();
    const now = this.clock();
    await this.db.run('INSERT INTO known_devices (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)', [
      sha256(token),
      userId,
      now,
      now,
    ]);
    return token;
  }

  /** The account a device token belongs to, if it is one of ours and not too old. */
  async deviceOwner(hash: string): Promise<number | undefined> {
    const row = await this.db.one<{ user_id: number }>(
      'SELECT user_id FROM known_devices WHERE hash = ? AND used_at > ?',
      [hash, this.clock() - DEVICE_TTL_MS],
    );
    return row?.user_id;
  }

  async touchDevice(hash: string): Promise<void> {
    await this.db.run('UPDATE known_devices SET used_at = ? WHERE hash = ?', [this.clock(), hash]);
  }

  /** Whether a reset token can still be used (for showing the form). */
  async resetUsable(token: string): Promise<boolean> {
    const row = await this.db.one<{ used_at: number | null; expires_at: number }>(
      'SELECT used_at, expires_at FROM password_resets WHERE hash = ?',
      [sha256(token)],
    );
    return !!row && row.used_at === null && row.expires_at > this.clock();
  }

  /**
   * Uses the token once: sets the password, voids other reset links and signs every session out; the account's
   * address, or null when the link is not (or no longer) valid.
   */
  consumeReset(token: string, passwordHash: string): Promise<string | null> {
    return this.db.transaction(async () => {
      const hash = sha256(token);
      const now = this.clock();
      // The conditional update is what makes a token single-use: a second request finds used_at set.
      const used = await this.db.one<{ user_id: number }>(
        'UPDATE password_resets SET used_at = ? WHERE hash = ? AND used_at IS NULL AND expires_at > ? RETURNING user_id',
        [now, hash, now],
      );
      if (!used) return null;
      await this.db.run('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [
        now,
        used.user_id,
      ]);
      await this.db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, used.user_id]);
      await this.db.run('DELETE FROM auth_tokens WHERE user_id = ?', [used.user_id]);
      return (await this.byId(used.user_id))!.email;
    });
  }

  setBumper(userId: number | 'all', active: boolean, percent: number): Promise<number> {
    const flag = active ? 1 : 0;
    return userId === 'all'
      ? this.db.run('UPDATE users SET bumper_active = ?, bumper_percent = ?', [flag, percent])
      : this.db.run('UPDATE users SET bumper_active = ?, bumper_percent = ? WHERE id = ?', [flag, percent, userId]);
  }

  setLucky(userId: number, active: boolean): Promise<number> {
    return this.db.run('UPDATE users SET lucky_active = ?, lucky_finished = 0 WHERE id = ?', [active ? 1 : 0, userId]);
  }

  async finishLucky(userId: number): Promise<boolean> {
    return (await this.db.run('UPDATE users SET lucky_finished = 1 WHERE id = ? AND lucky_active = 1', [userId])) === 1;
  }
}
