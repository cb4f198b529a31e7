import type { PGliteInterface, Transaction } from '@electric-sql/pglite';

import { quoteIdent } from './http_util';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/** Who a request runs as: the role to switch to and the claims policies read through auth.uid(). */
export type RequestIdentity = {
  role: ApiRole;
  claims: Record<string, unknown>;
};

export type Sql = Pick<Transaction, 'query' | 'exec'>;

type SnapshotTable = { schema: string; table: string; columns: string[] };

/** One row change of a table in the realtime publication, as the capture trigger recorded it. */
export type CapturedChange = {
  schema: string;
  table: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  newRow: Record<string, unknown> | null;
  oldRow: Record<string, unknown> | null;
  committedAt: string;
};

export type CommitHook = (sql: Sql, changes: CapturedChange[]) => Promise<() => void>;

const TAKE_CHANGES = `delete from _standin.changes
  returning id, schema_name as schema, table_name as "table", op, new_row::text as new_row,
            old_row::text as old_row, committed_at`;

type ChangeRow = {
  id: string;
  schema: string;
  table: string;
  op: string;
  new_row: string | null;
  old_row: string | null;
  committed_at: string;
};

function readRow(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function readChanges(rows: ChangeRow[]): CapturedChange[] {
  return rows
    .sort((a, b) => Number(a.id) - Number(b.id))
    .flatMap((r) =>
      r.op === 'INSERT' || r.op === 'UPDATE' || r.op === 'DELETE'
        ? [
            {
              schema: r.schema,
              table: r.table,
              op: r.op,
              newRow: readRow(r.new_row),
              oldRow: readRow(r.old_row),
              committedAt: r.committed_at,
            },
          ]
        : [],
    );
}

// The role's own setting (`alter role … set statement_timeout`), as a new session of it would get.
const ROLE_TIMEOUT = `coalesce((
  select substr(c, length('statement_timeout=') + 1)
    from pg_db_role_setting s join pg_roles r on r.oid = s.setrole, unnest(s.setconfig) c
   where r.rolname = $1 and s.setdatabase = 0 and c like 'statement_timeout=%'), '0')`;

const TIME_UNITS_MS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, min: 60_000, h: 3_600_000, d: 86_400_000 };

/** Milliseconds of a time setting as PostgreSQL writes it ("8s", "500ms", "0"; no unit is ms). */
export function timeoutMs(value: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*([a-z]*)\s*$/.exec(value);
  if (match === null) return 0;
  const unit = TIME_UNITS_MS[match[2] === '' ? 'ms' : match[2]];
  return unit === undefined ? 0 : Number(match[1]) * unit;
}

/** PostgreSQL's own error of a statement cut short by `statement_timeout`. */
export function statementTimeout(): Error & { code: string } {
  return Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' });
}

/**
 * PGlite cannot interrupt a running statement, so one that ran past the limit fails
 * once it ends, with the error a cancelled one gives; the request's work rolls back.
 */
function timedStatements(tx: Transaction, limitMs: number): Sql {
  const timed =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const started = performance.now();
      const result = await run(...args);
      if (performance.now() - started > limitMs) throw statementTimeout();
      return result;
    };
  return { query: timed(tx.query.bind(tx)) as Sql['query'], exec: timed(tx.exec.bind(tx)) };
}

const SNAPSHOT_SCHEMA = '_standin_snapshot';
const DATA_SCHEMAS = ['public', 'auth', 'storage', '_standin'];

/**
 * The one PGlite database. Every request is one transaction (PGlite has a single
 * connection, so its transaction lock already orders concurrent requests).
 */
export class DbHost {
  private snapshotTables: SnapshotTable[] = [];
  private snapshotSequences: { name: string; value: string; called: boolean }[] = [];
  /**
   * Sees the captured changes inside their transaction, just before it commits
   * (the realtime server checks row-level security there), and returns what to
   * do once the commit succeeded.
   */
  commitHook: CommitHook | undefined;

  constructor(readonly db: PGliteInterface) {}

  /**
   * Takes the transaction's captured changes just before it commits, and hands
   * them on only once the commit succeeded: rolled-back work is never delivered.
   */
  private async withCapture<T>(work: (tx: Transaction) => Promise<T>, readOnly: boolean): Promise<T> {
    const outcome = await this.db.transaction(async (tx) => {
      const value = await work(tx);
      if (readOnly) return { value, afterCommit: undefined };
      await tx.exec('reset role');
      const changes = readChanges((await tx.query<ChangeRow>(TAKE_CHANGES)).rows);
      const hook = this.commitHook;
      return { value, afterCommit: changes.length > 0 && hook !== undefined ? await hook(tx, changes) : undefined };
    });
    outcome.afterCommit?.();
    return outcome.value;
  }

  /**
   * Runs `work` as the request's role with its claims set, like PostgREST does per request,
   * under the role's own `statement_timeout` (a role switch alone does not apply it).
   */
  asRequest<T>(
    identity: RequestIdentity,
    request: { method: string; path: string; readOnly: boolean },
    work: (sql: Sql) => Promise<T>,
  ): Promise<T> {
    return this.withCapture(async (tx) => {
      if (request.readOnly) await tx.exec('set transaction read only');
      const applied = await tx.query<{ timeout: string }>(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true),
                set_config('search_path', 'public, extensions', true),
                set_config('statement_timeout', ${ROLE_TIMEOUT}, true) as timeout`,
        [identity.role, JSON.stringify(identity.claims), request.method, request.path],
      );
      const limitMs = timeoutMs(applied.rows[0]?.timeout ?? '0');
      return work(limitMs > 0 ? timedStatements(tx, limitMs) : tx);
    }, request.readOnly);
  }

  /** Runs `work` as the database owner (the auth and storage servers' own access). */
  asOwner<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.withCapture(async (tx) => work(tx), false);
  }

  /** Keeps a copy of every row (and sequence position) to restore in `reset`. */
  async takeSnapshot(): Promise<void> {
    await this.asOwner(async (sql) => {
      const tables = await sql.query<{ schema: string; table: string; columns: string[] }>(
        `select n.nspname as schema, c.relname as "table",
                array_agg(a.attname::text order by a.attnum) as columns
           from pg_class c join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
          where c.relkind = 'r' and n.nspname = any($1)
          group by n.nspname, c.relname order by 1, 2`,
        [DATA_SCHEMAS],
      );
      this.snapshotTables = tables.rows;
      await sql.exec(`drop schema if exists ${SNAPSHOT_SCHEMA} cascade; create schema ${SNAPSHOT_SCHEMA};`);
      for (const t of this.snapshotTables) {
        await sql.exec(
          `create table ${SNAPSHOT_SCHEMA}.${quoteIdent(`${t.schema}.${t.table}`)} as select * from ${quoteIdent(t.schema)}.${quoteIdent(t.table)}`,
        );
      }
      const sequences = await sql.query<{ name: string; value: string | null; called: boolean }>(
        `select quote_ident(schemaname) || '.' || quote_ident(sequencename) as name, last_value::text as value,
                last_value is not null as called
           from pg_sequences where schemaname = any($1)`,
        [DATA_SCHEMAS],
      );
      this.snapshotSequences = sequences.rows.map((s) => ({ name: s.name, value: s.value ?? '1', called: s.called }));
    });
  }

  /** Puts every table back as it was at the snapshot, without firing triggers. */
  async reset(): Promise<void> {
    await this.asOwner(async (sql) => {
      await sql.exec(`set local session_replication_role = replica`);
      if (this.snapshotTables.length > 0) {
        const all = this.snapshotTables.map((t) => `${quoteIdent(t.schema)}.${quoteIdent(t.table)}`).join(', ');
        await sql.exec(`truncate ${all}`);
      }
      for (const t of this.snapshotTables) {
        const columns = t.columns.map(quoteIdent).join(', ');
        await sql.exec(
          `insert into ${quoteIdent(t.schema)}.${quoteIdent(t.table)} (${columns}) overriding system value
           select ${columns} from ${SNAPSHOT_SCHEMA}.${quoteIdent(`${t.schema}.${t.table}`)}`,
        );
      }
      for (const s of this.snapshotSequences) {
        await sql.query(`select setval($1::regclass, $2::bigint, $3)`, [s.name, s.value, s.called]);
      }
    });
  }
}
