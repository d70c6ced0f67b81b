import type { DB } from './database.ts';

export type MailKind = 'reset' | 'email_confirm' | 'email_notice';

export interface MailContent {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Hash of the token the mail's link carries: what remains of the link once the mail is delivered. */
  linkHash: string | null;
}

/** Who asked for a reset link: kept with the request until the sender has made (or dropped) its mail. */
export interface ResetAsker {
  address: string;
  deviceHash: string | null;
}

export interface MailRow {
  id: number;
  kind: MailKind;
  to_address: string;
  subject: string | null;
  text_body: string | null;
  html_body: string | null;
  request: string | null;
  link_hash: string | null;
  status: 'queued' | 'sent' | 'dropped' | 'failed';
  attempts: number;
  next_attempt_at: number;
  claimed_until: number;
  last_error: string | null;
  created_at: number;
  sent_at: number | null;
}

/**
 * The mail queue. A mail is written in the transaction of the request that makes it and delivered later by the
 * sender; an instance claims one mail for a while (a conditional update), so that several instances never send
 * the same mail together. A delivered mail keeps its metadata and its link's hash, never its text.
 */
export class OutboxRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  async enqueue(kind: MailKind, mail: MailContent): Promise<void> {
    const now = this.clock();
    await this.db.run(
      `INSERT INTO outbox (kind, to_address, subject, text_body, html_body, link_hash, status, next_attempt_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, 'queued', ?, ?)`,
      [kind, mail.to, mail.subject, mail.text, mail.html, mail.linkHash, now, now],
    );
  }

  /** A reset request, known address or not: the same one row, and the sender decides what becomes of it. */
  async enqueueReset(email: string, asker: ResetAsker): Promise<void> {
    const now = this.clock();
    await this.db.run(
      `INSERT INTO outbox (kind, to_address, request, status, next_attempt_at, created_at)
      VALUES ('reset', ?, ?, 'queued', ?, ?)`,
      [email, JSON.stringify(asker), now, now],
    );
  }

  /** Claims the next due mail until `until`; undefined when none is due. */
  async claim(until: number): Promise<MailRow | undefined> {
    const now = this.clock();
    for (;;) {
      const due = await this.db.one<{ id: number }>(
        `SELECT id FROM outbox WHERE status = 'queued' AND next_attempt_at <= ? AND claimed_until <= ?
        ORDER BY next_attempt_at, id LIMIT 1`,
        [now, now],
      );
      if (!due) return undefined;
      // The condition again: of two instances that read the same id, one changes the row and the other none.
      const row = await this.db.one<MailRow>(
        `UPDATE outbox SET claimed_until = ? WHERE id = ? AND status = 'queued' AND claimed_until <= ? RETURNING *`,
        [until, due.id, now],
      );
      if (row) return row;
    }
  }

  /** Fills a claimed reset request with its mail. */
  async prepare(row: MailRow, mail: MailContent): Promise<void> {
    await this.db.run(
      `UPDATE outbox SET to_address = ?, subject = ?, text_body = ?, html_body = ?, link_hash = ?, request = NULL
      WHERE id = ? AND claimed_until = ?`,
      [mail.to, mail.subject, mail.text, mail.html, mail.linkHash, row.id, row.claimed_until],
    );
  }

  /** Delivered: the text and its link go, the record stays. */
  async delivered(row: MailRow): Promise<void> {
    await this.db.run(
      `UPDATE outbox SET status = 'sent', text_body = NULL, html_body = NULL, request = NULL, sent_at = ?,
        attempts = attempts + 1, claimed_until = 0, last_error = NULL WHERE id = ? AND claimed_until = ?`,
      [this.clock(), row.id, row.claimed_until],
    );
  }

  /** A request that makes no mail (no such account, no reset left): nothing is sent and nothing kept. */
  async dropped(row: MailRow, reason: string): Promise<void> {
    await this.db.run(
      `UPDATE outbox SET status = 'dropped', request = NULL, last_error = ?, claimed_until = 0
      WHERE id = ? AND claimed_until = ?`,
      [reason, row.id, row.claimed_until],
    );
  }

  /** A failed delivery: tried again at `retryAt`, or given up (its text and link removed) when that is null. */
  async failed(row: MailRow, error: string, retryAt: number | null): Promise<void> {
    await this.db.run(
      retryAt === null
        ? `UPDATE outbox SET status = 'failed', text_body = NULL, html_body = NULL, request = NULL,
            attempts = attempts + 1, last_error = ?, claimed_until = 0 WHERE id = ? AND claimed_until = ?`
        : `UPDATE outbox SET attempts = attempts + 1, last_error = ?, next_attempt_at = ?, claimed_until = 0
            WHERE id = ? AND claimed_until = ?`,
      retryAt === null ? [error, row.id, row.claimed_until] : [error, retryAt, row.id, row.claimed_until],
    );
  }

  /** The latest mails, newest first: metadata only. */
  list(limit: number) {
    return this.db.all<
      Pick<
        MailRow,
        'id' | 'kind' | 'to_address' | 'subject' | 'status' | 'attempts' | 'last_error' | 'created_at' | 'sent_at'
      >
    >(
      'SELECT id, kind, to_address, subject, status, attempts, last_error, created_at, sent_at FROM outbox ORDER BY id DESC LIMIT ?',
      [limit],
    );
  }

  /** Mails waiting to go out, and deliveries that failed (retries and given-up mails). */
  async stats(): Promise<{ queued: number; failures: number }> {
    const row = await this.db.one<{ queued: number | string; failures: number | string | null }>(
      `SELECT COUNT(*) FILTER (WHERE status = 'queued') AS queued,
        SUM(CASE WHEN status = 'sent' THEN attempts - 1 ELSE attempts END) AS failures FROM outbox`,
    );
    return { queued: Number(row?.queued ?? 0), failures: Number(row?.failures ?? 0) };
  }
}
