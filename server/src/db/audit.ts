/*
 * Appends one row to audit_log for each recorded change and reads those rows back in filtered
 * pages. An AuditEntry holds live values; record turns its before and after states into JSON text
 * and stamps the time from the injected clock, while AuditRow is the stored form that list returns
 * without parsing. Neither method opens a transaction, so an entry commits or rolls back with
 * whatever the caller has open.
 */
import type { DB, Param } from './database.ts';

export interface AuditEntry {
  /** The operator's e-mail, or "cli" for a command run on the server machine. */
  actor: string;
  action: string;
  targetType: string;
  targetId: number | string | null;
  before?: unknown;
  after?: unknown;
}

export interface AuditRow {
  id: number;
  at: number;
  operator_email: string;
  action: string;
  target_type: string;
  target_id: string | null;
  before_json: string | null;
  after_json: string | null;
}

export interface AuditFilter {
  operator?: string;
  action?: string;
  targetType?: string;
  targetId?: string;
  limit: number;
  offset: number;
}

/**
 * A state left undefined is stored as SQL NULL, while an explicit null becomes the JSON text
 * "null", so the two stay distinguishable in the table.
 */
const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/** The record of who changed what. Only ever appended to: nothing here updates or deletes a row. */
export class AuditRepo {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /** Appends an entry; called inside the transaction of the change it records. */
  async record(entry: AuditEntry): Promise<void> {
    await this.db.run(
      `INSERT INTO audit_log (at, operator_email, action, target_type, target_id, before_json, after_json)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        this.clock(),
        entry.actor,
        entry.action,
        entry.targetType,
        entry.targetId === null ? null : String(entry.targetId),
        json(entry.before),
        json(entry.after),
      ],
    );
  }

  async list(filter: AuditFilter): Promise<{ rows: AuditRow[]; total: number }> {
    const where: string[] = [];
    const params: Param[] = [];
    // Pushes the condition and its value together, which keeps the placeholders and params in
    // step. An undefined or empty filter adds nothing, so a cleared search field matches all rows.
    const add = (sql: string, value: string | undefined) => {
      if (value === undefined || value === '') return;
      where.push(sql);
      params.push(value);
    };
    add('operator_email = ?', filter.operator);
    add('action = ?', filter.action);
    add('target_type = ?', filter.targetType);
    add('target_id = ?', filter.targetId);
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counts every match, without the limit: with 45 matches, limit 20 and offset 40, rows holds 5
    // entries and total is 45.
    const total = (await this.db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM audit_log ${clause}`, params))!.n;
    const rows = await this.db.all<AuditRow>(`SELECT * FROM audit_log ${clause} ORDER BY id DESC LIMIT ? OFFSET ?`, [
      ...params,
      filter.limit,
      filter.offset,
    ]);
    return { rows, total: Number(total) };
  }
}
