import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { DB, Param } from './database.ts';

/**
 * SQLite through better-sqlite3. The connection is one for the whole process, so while a transaction is open
 * (it may wait on promises in between statements) every statement from outside it waits for its end.
 */
class SqliteDB implements DB {
  readonly dialect = 'sqlite' as const;
  readonly forUpdate = '';
  private readonly statements = new Map<string, Database.Statement>();
  // The open transaction, and the async context of the work running inside it.
  private open: object | null = null;
  private readonly context = new AsyncLocalStorage<object>();
  private busy: Promise<void> | null = null;

  constructor(private readonly conn: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.conn.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private insideOpen(): boolean {
    return this.open !== null && this.context.getStore() === this.open;
  }

  /** Waits until no transaction of another request holds the connection. */
  private async turn(): Promise<void> {
    if (this.insideOpen()) return;
    while (this.busy) await this.busy;
  }

  async all<T>(sql: string, params: Param[] = []): Promise<T[]> {
    if (this.busy) await this.turn();
    return this.statement(sql).all(...params) as T[];
  }

  async one<T>(sql: string, params: Param[] = []): Promise<T | undefined> {
    if (this.busy) await this.turn();
    return this.statement(sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: Param[] = []): Promise<number> {
    if (this.busy) await this.turn();
    return this.statement(sql).run(...params).changes;
  }

  async exec(sql: string): Promise<void> {
    if (this.busy) await this.turn();
    this.conn.exec(sql);
  }

  async holdLock(): Promise<void> {}

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.insideOpen()) return fn();
    while (this.busy) await this.busy;
    let release!: () => void;
    this.busy = new Promise((resolve) => (release = resolve));
    const tx = {};
    this.open = tx;
    try {
      // IMMEDIATE takes the write lock before anything is read; another process waits up to the busy timeout.
      this.conn.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.context.run(tx, fn);
        this.conn.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.conn.inTransaction) this.conn.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.open = null;
      this.busy = null;
      release();
    }
  }

  async truncate(tables: string[]): Promise<void> {
    await this.transaction(async () => {
      for (const table of tables) this.conn.prepare(`DELETE FROM ${table}`).run();
    });
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    if (this.conn.open) this.conn.close();
  }
}

export function openSqlite(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const conn = new Database(file);
  // Another process (the admin command, a second instance) may hold the write lock for a moment; set first, so
  // that switching to WAL below also waits for it instead of failing at once.
  conn.pragma('busy_timeout = 5000');
  conn.pragma('journal_mode = WAL');
  conn.pragma('synchronous = NORMAL');
  conn.pragma('foreign_keys = ON');
  return new SqliteDB(conn);
}
