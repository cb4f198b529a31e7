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

const SNAPSHOT_SCHEMA = '_standin_snapshot';
const DATA_SCHEMAS = ['public', 'auth', 'storage', '_standin'];

/**
 * The one PGlite database. Every request is one transaction (PGlite has a single
 * connection, so its transaction lock already orders concurrent requests).
 */
export class DbHost {
  private snapshotTables: SnapshotTable[] = [];
  private snapshotSequences: { name: string; value: string; called: boolean }[] = [];

  constructor(readonly db: PGliteInterface) {}

  /** Runs `work` as the request's role with its claims set, like PostgREST does per request. */
  asRequest<T>(
    identity: RequestIdentity,
    request: { method: string; path: string; readOnly: boolean },
    work: (sql: Sql) => Promise<T>,
  ): Promise<T> {
    return this.db.transaction(async (tx) => {
      if (request.readOnly) await tx.exec('set transaction read only');
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.method', $3, true), set_config('request.path', $4, true),
                set_config('search_path', 'public, extensions', true)`,
        [identity.role, JSON.stringify(identity.claims), request.method, request.path],
      );
      return work(tx);
    });
  }

  /** Runs `work` as the database owner (the auth and storage servers' own access). */
  asOwner<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => work(tx));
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
