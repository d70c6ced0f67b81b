import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { DB } from './database.ts';
import { immediate } from './database.ts';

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

export interface UserJson { id: number; name: string; email: string; phone: string | null; created_at: string }

export const userJson = (u: UserRow): UserJson => ({
  id: u.id,
  name: u.name,
  email: u.email,
  phone: u.phone,
  created_at: new Date(u.created_at).toISOString(),
});

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  const key = await scrypt(password, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 });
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

export const TOKEN_TTL_MS = 30 * 86400_000;

export class UserRepo {
  private readonly s;

  constructor(private readonly db: DB, private readonly clock: () => number) {
    this.s = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      insert: db.prepare('INSERT INTO users (name, email, phone, password_hash, created_at, uid) VALUES (?, ?, ?, ?, ?, ?)'),
      update: db.prepare('UPDATE users SET name = ?, email = ?, phone = ? WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      all: db.prepare('SELECT * FROM users ORDER BY id'),
      insertToken: db.prepare('INSERT INTO auth_tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      tokenUser: db.prepare(`SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.expires_at > ?`),
      deleteToken: db.prepare('DELETE FROM auth_tokens WHERE hash = ?'),
      deleteUserTokens: db.prepare('DELETE FROM auth_tokens WHERE user_id = ?'),
      insertReset: db.prepare('INSERT INTO password_resets (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      recentResets: db.prepare('SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ? AND created_at > ?'),
      reset: db.prepare('SELECT * FROM password_resets WHERE hash = ?'),
      useReset: db.prepare('UPDATE password_resets SET used_at = ? WHERE hash = ? AND used_at IS NULL AND expires_at > ?'),
      voidResets: db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL'),
      insertMail: db.prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)'),
      mails: db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?'),
      setBumper: db.prepare('UPDATE users SET bumper_active = ?, bumper_percent = ? WHERE id = ?'),
      setBumperAll: db.prepare('UPDATE users SET bumper_active = ?, bumper_percent = ?'),
      setLucky: db.prepare('UPDATE users SET lucky_active = ?, lucky_finished = ? WHERE id = ?'),
      finishLucky: db.prepare('UPDATE users SET lucky_finished = 1 WHERE id = ? AND lucky_active = 1'),
    };
  }

  byId(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.s.byEmail.get(email) as UserRow | undefined;
  }

  all(): UserRow[] {
    return this.s.all.all() as UserRow[];
  }

  /** Creates the account, or returns null when the address is taken. */
  create(name: string, email: string, phone: string | null, passwordHash: string): UserRow | null {
    return immediate(this.db, () => {
      if (this.byEmail(email)) return null;
      const id = Number(this.s.insert.run(name, email, phone, passwordHash, this.clock(), randomBytes(16).toString('hex')).lastInsertRowid);
      return this.byId(id)!;
    });
  }

  /** Changes the profile, or returns null when the new address belongs to another account. */
  update(id: number, name: string, email: string, phone: string | null): UserRow | null {
    return immediate(this.db, () => {
      const owner = this.byEmail(email);
      if (owner && owner.id !== id) return null;
      this.s.update.run(name, email, phone, id);
      return this.byId(id)!;
    });
  }

  issueToken(userId: number): string {
    const token = newSecret();
    const now = this.clock();
    this.s.insertToken.run(sha256(token), userId, now, now + TOKEN_TTL_MS);
    return token;
  }

  userForToken(token: string): UserRow | undefined {
    return this.s.tokenUser.get(sha256(token), this.clock()) as UserRow | undefined;
  }

  revokeToken(token: string): void {
    this.s.deleteToken.run(sha256(token));
  }

  /** Records a reset token unless the account already asked too often; returns the token or null. */
  createReset(userId: number, ttlMs: number, maxPerHour = 5): string | null {
    return immediate(this.db, () => {
      const now = this.clock();
      if ((this.s.recentResets.get(userId, now - 3600_000) as { n: number }).n >= maxPerHour) return null;
      const token = newSecret();
      this.s.insertReset.run(sha256(token), userId, now, now + ttlMs);
      return token;
    });
  }

  /** Whether a reset token can still be used (for showing the form). */
  resetUsable(token: string): boolean {
    const row = this.s.reset.get(sha256(token)) as { used_at: number | null; expires_at: number } | undefined;
    return !!row && row.used_at === null && row.expires_at > this.clock();
  }

  /** Uses the token once: sets the password, voids other reset links and signs every session out. */
  consumeReset(token: string, passwordHash: string): boolean {
    return immediate(this.db, () => {
      const hash = sha256(token);
      const now = this.clock();
      const row = this.s.reset.get(hash) as { user_id: number } | undefined;
      if (!row || this.s.useReset.run(now, hash, now).changes !== 1) return false;
      this.s.voidResets.run(now, row.user_id);
      this.s.setPassword.run(passwordHash, row.user_id);
      this.s.deleteUserTokens.run(row.user_id);
      return true;
    });
  }

  queueMail(to: string, subject: string, body: string): void {
    this.s.insertMail.run(to, subject, body, this.clock());
  }

  mails(limit: number) {
    return this.s.mails.all(limit) as { id: number; to_address: string; subject: string; body: string; created_at: number }[];
  }

  setBumper(userId: number | 'all', active: boolean, percent: number): number {
    const flag = active ? 1 : 0;
    return userId === 'all' ? this.s.setBumperAll.run(flag, percent).changes : this.s.setBumper.run(flag, percent, userId).changes;
  }

  setLucky(userId: number, active: boolean): number {
    return this.s.setLucky.run(active ? 1 : 0, 0, userId).changes;
  }

  finishLucky(userId: number): boolean {
    return this.s.finishLucky.run(userId).changes === 1;
  }
}
