import { generate, generateSecret, generateURI, verify } from 'otplib';

import type { CodeSecrets } from './code_secrets.ts';
import type { DB } from './database.ts';
import { newSecret, sha256 } from './users.ts';

export type OperatorRole = 'owner' | 'staff';
export const OPERATOR_ROLES: OperatorRole[] = ['owner', 'staff'];

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string;
  role: OperatorRole;
  /** Sealed (see CodeSecrets): `secretOf` opens it. */
  totp_secret: string | null;
  totp_last_step: number;
  disabled: number;
  created_at: number;
}

/** Operators sign in for a working day, not for a month like shoppers. */
export const OPERATOR_TOKEN_TTL_MS = 12 * 3600_000;
const TOTP_STEP_S = 30;
export const TOTP_ISSUER = 'Tarvex Velqar';

/** The address an authenticator app enrols from. */
export const enrolmentUri = (email: string, secret: string) =>
  generateURI({ issuer: TOTP_ISSUER, label: email, secret });

/** A code for the secret at a time (the tests and the journeys sign in with it). */
export const codeAt = (secret: string, ms: number) => generate({ secret, epoch: Math.floor(ms / 1000) });

export class OperatorRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
    private readonly secrets: CodeSecrets,
  ) {}

  /** The operator's authenticator secret in clear (for the enrolment address), or null for none. */
  secretOf(operator: OperatorRow): string | null {
    return operator.totp_secret === null ? null : this.secrets.open(operator.totp_secret);
  }

  byEmail(email: string): Promise<OperatorRow | undefined> {
    return this.db.one<OperatorRow>('SELECT * FROM operators WHERE email = ?', [email]);
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return this.db.one<OperatorRow>('SELECT * FROM operators WHERE id = ?', [id]);
  }

  all(): Promise<OperatorRow[]> {
    return this.db.all<OperatorRow>('SELECT * FROM operators ORDER BY id');
  }

  /** Creates the operator (an owner with a one-time-code secret), or null when the address is taken. */
  async create(email: string, role: OperatorRole, passwordHash: string): Promise<OperatorRow | null> {
    const row = await this.db.one<OperatorRow>(
      `INSERT INTO operators (email, password_hash, role, totp_secret, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING RETURNING *`,
      [email, passwordHash, role, role === 'owner' ? this.secrets.seal(generateSecret()) : null, this.clock()],
    );
    return row ?? null;
  }

  /** Disables the operator and ends every session of theirs. */
  async disable(id: number): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.run('UPDATE operators SET disabled = 1 WHERE id = ?', [id]);
      await this.db.run('DELETE FROM operator_tokens WHERE operator_id = ?', [id]);
    });
  }

  /** A new one-time-code secret (a lost phone): the old authenticator stops working, sessions end. */
  async resetCode(id: number): Promise<string> {
    const secret = generateSecret();
    await this.db.transaction(async () => {
      await this.db.run('UPDATE operators SET totp_secret = ?, totp_last_step = 0 WHERE id = ?', [
        this.secrets.seal(secret),
        id,
      ]);
      await this.db.run('DELETE FROM operator_tokens WHERE operator_id = ?', [id]);
    });
    return secret;
  }

  /**
   * Takes a one-time code: valid now (one step of drift either way) and newer than the last one taken, so that a
   * code seen over a shoulder or sent twice is refused the second time.
   */
  async takeCode(operator: OperatorRow, code: string): Promise<boolean> {
    const secret = this.secretOf(operator);
    if (!secret || !/^\d{6}$/.test(code)) return false;
    const result = await verify({
      secret,
      token: code,
      epoch: Math.floor(this.clock() / 1000),
      epochTolerance: TOTP_STEP_S,
    });
    if (!result.valid) return false;
    const step = Math.floor(this.clock() / 1000 / TOTP_STEP_S) + (result.delta ?? 0);
    const taken = await this.db.run('UPDATE operators SET totp_last_step = ? WHERE id = ? AND totp_last_step < ?', [
      step,
      operator.id,
      step,
    ]);
    return taken === 1;
  }

  async issueToken(operatorId: number): Promise<string> {
    // The prefix tells an operator's token from a shopper's at a glance (in a log line or a support request).
    const token = `op_${newSecret()}`;
    const now = this.clock();
    await this.db.run('INSERT INTO operator_tokens (hash, operator_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      sha256(token),
      operatorId,
      now,
      now + OPERATOR_TOKEN_TTL_MS,
    ]);
    return token;
  }

  operatorForToken(token: string): Promise<OperatorRow | undefined> {
    return this.db.one<OperatorRow>(
      `SELECT o.* FROM operator_tokens t JOIN operators o ON o.id = t.operator_id
       WHERE t.hash = ? AND t.expires_at > ? AND o.disabled = 0`,
      [sha256(token), this.clock()],
    );
  }

  async revokeToken(token: string): Promise<void> {
    await this.db.run('DELETE FROM operator_tokens WHERE hash = ?', [sha256(token)]);
  }
}
