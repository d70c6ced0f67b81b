import { AsyncLocalStorage } from 'node:async_hooks';

import pg from 'pg';

import { DatabaseError, type DB, type Param } from './database.ts';

// bigint (COUNT, ids, paise, times) and numeric (SUM of bigint) come back as text; every value the store keeps
// stays far below 2^53, so JavaScript numbers hold them exactly.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid)
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// Two transactions that locked rows in opposite orders: PostgreSQL aborts one, which then simply runs again.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 5;

const codeOf = (err: unknown) => (err as { code?: unknown } | null)?.code;

/** The address without its password, for messages. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    const user = u.username ? `${decodeURIComponent(u.username)}@` : '';
    return `postgres://${user}${u.host}${u.pathname}`;
  } catch {
    return 'the DATABASE_URL';
  }
}

/** One clear line for a failed first connection. */
function startFailure(err: unknown, url: string): DatabaseError {
  const where = describeUrl(url);
  const code = codeOf(err);
  const u = new URL(url);
  const user = decodeURIComponent(u.username) || 'the default user';
  const database = decodeURIComponent(u.pathname.slice(1)) || user;
  if (code === '28P01' || code === '28000')
    return new DatabaseError(`PostgreSQL refused the credentials of user "${user}" (${where})`);
  if (code === '3D000') return new DatabaseError(`PostgreSQL has no database "${database}" (${where})`);
  if (
    code === 'ECONNREFUSED' ||
    code === 'ENOTFOUND' ||
    code === 'EAI_AGAIN' ||
    code === 'ETIMEDOUT' ||
    code === 'EHOSTUNREACH'
  ) {
    return new DatabaseError(`cannot reach PostgreSQL at ${where} (${code})`);
  }
  if (/timeout/i.test((err as Error)?.message ?? ''))
    return new DatabaseError(`cannot reach PostgreSQL at ${where} (no answer within 10 s)`);
  const detail = String((err as Error)?.message ?? err)
    .split(u.password || '\u0000')
    .join('***');
  return new DatabaseError(`cannot open PostgreSQL at ${where}: ${detail}`);
}

class PostgresDB implements DB {
  readonly dialect = 'postgres' as const;
  readonly forUpdate = ' FOR UPDATE';
  private readonly statements = new Map<string, { name: string; text: string }>();
  // The transaction the running code is inside; work left behind after its end goes to the pool.
  private readonly current = new AsyncLocalStorage<{ client: pg.PoolClient; open: boolean }>();

  constructor(private readonly pool: pg.Pool) {}

  /**
   * A named statement for the SQL, with `?` placeholders turned into PostgreSQL's numbered ones (the store's SQL
   * has no `?` inside literals). Each connection parses and plans a named statement once, then only binds.
   */
  private statement(sql: string, values: Param[]): pg.QueryConfig<Param[]> {
    let s = this.statements.get(sql);
    if (s === undefined) {
      let n = 0;
      s = { name: `s${this.statements.size + 1}`, text: sql.replace(/\?/g, () => `$${++n}`) };
      this.statements.set(sql, s);
    }
    return { name: s.name, text: s.text, values };
  }

  private openTransaction() {
    const tx = this.current.getStore();
    return tx?.open ? tx : undefined;
  }

  private runner(): pg.Pool | pg.PoolClient {
    return this.openTransaction()?.client ?? this.pool;
  }

  async all<T>(sql: string, params: Param[] = []): Promise<T[]> {
    return (await this.runner().query(this.statement(sql, params))).rows as T[];
  }

  async one<T>(sql: string, params: Param[] = []): Promise<T | undefined> {
    return (await this.runner().query(this.statement(sql, params))).rows[0] as T | undefined;
  }

  async run(sql: string, params: Param[] = []): Promise<number> {
    return (await this.runner().query(this.statement(sql, params))).rowCount ?? 0;
  }

  async exec(sql: string): Promise<void> {
    await this.runner().query(sql);
  }

  async holdLock(name: string): Promise<void> {
    await this.one('SELECT pg_advisory_xact_lock(hashtext(?))', [name]);
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    if (this.openTransaction()) return fn();
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      const tx = { client, open: true };
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await this.current.run(tx, fn);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
        if (attempt < ATTEMPTS && RETRYABLE.has(String(codeOf(err)))) continue;
        throw err;
      } finally {
        tx.open = false;
        client.release(broken);
      }
    }
  }

  async truncate(tables: string[]): Promise<void> {
    await this.transaction(() => this.exec(`TRUNCATE ${tables.join(', ')} RESTART IDENTITY CASCADE`));
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Connects (checking the address, the credentials and the database at once) to PostgreSQL. */
export async function openPostgres(url: string): Promise<DB> {
  const pool = new pg.Pool({ connectionString: url, types, connectionTimeoutMillis: 10_000, max: 10 });
  // A connection lost while idle (the database restarted) is dropped from the pool; the next query opens another.
  pool.on('error', (err) => console.error(`PostgreSQL connection lost: ${codeOf(err) ?? err.message}`));
  try {
    await pool.query('SELECT 1');
  } catch (err) {
    await pool.end().catch(() => {});
    throw startFailure(err, url);
  }
  return new PostgresDB(pool);
}
