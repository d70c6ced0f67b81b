import { type DB, isUniqueViolation } from './database.ts';
import { newSecret, sha256 } from './users.ts';

/** The link to the new address opens the change for a day; the undo link to the old one works for a week. */
export const CONFIRM_TTL_MS = 86400_000;
export const UNDO_TTL_MS = 7 * 86400_000;

interface ChangeRow {
  id: number;
  user_id: number;
  old_email: string;
  new_email: string;
  session_hash: string;
  confirm_until: number;
  undo_until: number;
  confirmed_at: number | null;
  closed_at: number | null;
}

export type ChangeOutcome = 'changed' | 'invalid' | 'taken';

/**
 * A new sign-in address takes effect only when the link mailed to it is opened; the old address is told, with a
 * link that puts it back and ends every session. A session token alone therefore cannot move an account away.
 */
export class EmailChangeRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /** Records the change (replacing one still open) and returns the two links' tokens. */
  request(user: { id: number; email: string }, newEmail: string, sessionToken: string) {
    return this.db.transaction(async () => {
      const now = this.clock();
      await this.db.run(
        'UPDATE email_changes SET closed_at = ? WHERE user_id = ? AND confirmed_at IS NULL AND closed_at IS NULL',
        [now, user.id],
      );
      const confirm = newSecret();
      const undo = newSecret();
      await this.db.run(
        `INSERT INTO email_changes (user_id, old_email, new_email, confirm_hash, undo_hash, session_hash, created_at,
          confirm_until, undo_until) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          user.id,
          user.email,
          newEmail,
          sha256(confirm),
          sha256(undo),
          sha256(sessionToken),
          now,
          now + CONFIRM_TTL_MS,
          now + UNDO_TTL_MS,
        ],
      );
      return { confirm, undo };
    });
  }

  /** The address waiting for its confirmation, if any. */
  async pending(userId: number): Promise<string | null> {
    const row = await this.db.one<{ new_email: string }>(
      `SELECT new_email FROM email_changes WHERE user_id = ? AND confirmed_at IS NULL AND closed_at IS NULL
      AND confirm_until > ? ORDER BY id DESC LIMIT 1`,
      [userId, this.clock()],
    );
    return row?.new_email ?? null;
  }

  /** Whether a link can still be used (for showing its page). */
  async usable(kind: 'confirm' | 'undo', token: string): Promise<boolean> {
    return (await this.open(kind, token)) !== undefined;
  }

  /** Switches the address; every session but the one that asked ends, and open reset links are void. */
  confirm(token: string): Promise<ChangeOutcome> {
    return this.settle('confirm', token, async (row, now) => {
      await this.db.run('UPDATE users SET email = ? WHERE id = ?', [row.new_email, row.user_id]);
      await this.db.run('UPDATE email_changes SET confirmed_at = ? WHERE id = ?', [now, row.id]);
      await this.db.run('DELETE FROM auth_tokens WHERE user_id = ? AND hash <> ?', [row.user_id, row.session_hash]);
    });
  }

  /** Puts the old address back (or drops the change still waiting); every session ends. */
  undo(token: string): Promise<ChangeOutcome> {
    return this.settle('undo', token, async (row, now) => {
      await this.db.run('UPDATE users SET email = ? WHERE id = ?', [row.old_email, row.user_id]);
      await this.db.run('UPDATE email_changes SET closed_at = ? WHERE id = ?', [now, row.id]);
      await this.db.run('DELETE FROM auth_tokens WHERE user_id = ?', [row.user_id]);
    });
  }

  private open(kind: 'confirm' | 'undo', token: string): Promise<ChangeRow | undefined> {
    const sql =
      kind === 'confirm'
        ? 'SELECT * FROM email_changes WHERE confirm_hash = ? AND confirmed_at IS NULL AND closed_at IS NULL AND confirm_until > ?'
        : 'SELECT * FROM email_changes WHERE undo_hash = ? AND closed_at IS NULL AND undo_until > ?';
    return this.db.one<ChangeRow>(`${sql}${this.db.forUpdate}`, [sha256(token), this.clock()]);
  }

  private async settle(
    kind: 'confirm' | 'undo',
    token: string,
    apply: (row: ChangeRow, now: number) => Promise<void>,
  ): Promise<ChangeOutcome> {
    try {
      return await this.db.transaction(async () => {
        // The row lock makes each link single-use when two requests open it at once.
        const row = await this.open(kind, token);
        if (!row) return 'invalid';
        const now = this.clock();
        await apply(row, now);
        await this.db.run('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [
          now,
          row.user_id,
        ]);
        return 'changed';
      });
    } catch (err) {
      // The address went to another account meanwhile.
      if (isUniqueViolation(err)) return 'taken';
      throw err;
    }
  }
}
