/*
 * Builds an in-process Postgres from the platform SQL and the project's migrations, and lets
 * callers run work under a chosen database role. `openDatabase` creates the database, applies the
 * SQL files and takes a first snapshot. Work then runs in transactions through `asRole` and its
 * shorthands, or through `asOwner`. `reset` copies the rows of the latest snapshot back, so one
 * database can serve many tests without repeating the migrations.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PGlite, type Transaction } from '@electric-sql/pglite';

export type DbRole = 'anon' | 'authenticated' | 'service_role';
export type Claims = Record<string, unknown>;
/**
 * Only the two methods that the database and a transaction share, so helpers such as
 * `applyPlatform` accept either.
 */
export type Sql = Pick<Transaction, 'query' | 'exec'>;
export type Migration = { name: string; sql: string };

const here = dirname(fileURLToPath(import.meta.url));
export const PLATFORM_SQL_PATH = join(here, 'platform.sql');
export const MIGRATIONS_DIR = join(here, '..', '..', 'supabase', 'migrations');

/**
 * `snapshot` copies the tables of these schemas only; rows in other schemas are not restored by
 * `reset`.
 */
const DATA_SCHEMAS = ['public', 'auth', 'storage'];
const SNAPSHOT_SCHEMA = '_pg_platform_snapshot';

/** The migrations in the order Supabase applies them (by file name). */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  // The sort compares text, not numbers, so prefixes must have equal length: `10_a.sql` comes
  // before `9_a.sql`.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => ({ name, sql: readFileSync(join(dir, name), 'utf8') }));
}

/** Applies the platform stand-in, then every migration. */
export async function applyPlatform(db: Sql, options: { migrationsDir?: string; migrations?: boolean } = {}): Promise<void> {
  await db.exec(readFileSync(PLATFORM_SQL_PATH, 'utf8'));
  // Only an explicit `false` stops here; leaving the option out applies the migrations.
  if (options.migrations === false) return;
  for (const migration of readMigrations(options.migrationsDir)) {
    try {
      // Each file is run on its own so that an error can name it. The first failure ends the run,
      // and later files are not applied.
      await db.exec(migration.sql);
    } catch (error) {
      throw new Error(`migration ${migration.name} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The claims of a signed-in user's access token. */
export function claimsFor(userId: string, extra: Claims = {}): Claims {
  // `extra` is spread last and can replace the defaults, even `sub` or `role`.
  return { sub: userId, role: 'authenticated', aud: 'authenticated', ...extra };
}

/**
 * Quotes a name for use in SQL and doubles the quotes inside it: `a"b` becomes `"a""b"`.
 */
const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

type SnapshotTable = { schema: string; table: string; columns: string[] };

/** An in-process Postgres shaped like a Supabase project's database. */
export class PlatformDatabase {
  private snapshotTables: SnapshotTable[] = [];

  /**
   * Private, so that an instance comes from `open` and has its SQL applied and a snapshot taken.
   */
  private constructor(readonly db: PGlite) {}

  static async open(options: { migrationsDir?: string; migrations?: boolean } = {}): Promise<PlatformDatabase> {
    const db = await PGlite.create();
    await applyPlatform(db, options);
    const database = new PlatformDatabase(db);
    await database.snapshot();
    return database;
  }

  /** Runs `work` in one transaction as `role` with the request claims set, as PostgREST does. */
  asRole<T>(role: DbRole, claims: Claims | null, work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => {
      // The third argument `true` limits both settings to this transaction, so neither the role
      // nor the claims leak into the next one. If `work` rejects, its changes are rolled back.
      await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`, [
        claims === null ? '' : JSON.stringify(claims),
        role,
      ]);
      return work(tx);
    });
  }

  asUser<T>(userId: string, work: (sql: Sql) => Promise<T>, extraClaims: Claims = {}): Promise<T> {
    // `extraClaims` changes the token's claims only; the database role stays `authenticated`.
    return this.asRole('authenticated', claimsFor(userId, extraClaims), work);
  }

  asAnon<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.asRole('anon', { role: 'anon' }, work);
  }

  /** Runs `work` as the database owner (bypasses row-level security). */
  asOwner<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.db.transaction(async (tx) => work(tx));
  }

  /** Adds an auth user (firing the sign-up triggers) and returns its id. */
  async createUser(user: { id?: string; email?: string; metadata?: Record<string, unknown> } = {}): Promise<string> {
    // A null id makes `coalesce` generate one.
    const result = await this.db.query<{ id: string }>(
      `insert into auth.users (id, email, raw_user_meta_data)
       values (coalesce($1::uuid, gen_random_uuid()), $2, $3::jsonb) returning id`,
      [user.id ?? null, user.email ?? null, JSON.stringify(user.metadata ?? {})],
    );
    return result.rows[0].id;
  }

  /** Remembers every row now present, for `reset`. `open` takes one after the migrations. */
  async snapshot(): Promise<void> {
    await this.asOwner(async (sql) => {
      // Lists ordinary tables with their live columns. Generated columns are left out, because
      // Postgres computes them and `reset` could not insert them.
      const tables = await sql.query<SnapshotTable>(
        `select n.nspname as schema, c.relname as "table",
                array_agg(a.attname::text order by a.attnum) as columns
           from pg_class c
           join pg_namespace n on n.oid = c.relnamespace
           join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
          where c.relkind = 'r' and n.nspname = any($1)
          group by n.nspname, c.relname
          order by 1, 2`,
        [DATA_SCHEMAS],
      );
      this.snapshotTables = tables.rows;
      // Drops the earlier copy first, so only the latest snapshot exists.
      await sql.exec(`drop schema if exists ${SNAPSHOT_SCHEMA} cascade; create schema ${SNAPSHOT_SCHEMA};`);
      for (const t of this.snapshotTables) {
        // Schema and table are joined into one quoted name, such as `"public.list"`, so tables of
        // the same name in two schemas do not collide.
        await sql.exec(
          `create table ${SNAPSHOT_SCHEMA}.${quoteIdent(`${t.schema}.${t.table}`)} as
             select ${t.columns.map(quoteIdent).join(', ')} from ${quoteIdent(t.schema)}.${quoteIdent(t.table)}`,
        );
      }
    });
  }

  /** Puts every table back to the last snapshot, without firing triggers. */
  async reset(): Promise<void> {
    await this.asOwner(async (sql) => {
      // With no tables the `truncate` below would have no names and be invalid SQL.
      if (this.snapshotTables.length === 0) return;
      const names = this.snapshotTables.map((t) => `${quoteIdent(t.schema)}.${quoteIdent(t.table)}`);
      // The replica setting also switches off foreign key checks, so the tables can be refilled in
      // any order. `set local` ends with the transaction, and a failure part way rolls the
      // truncation back too.
      await sql.exec(`set local session_replication_role = replica; truncate ${names.join(', ')} restart identity cascade;`);
      for (const t of this.snapshotTables) {
        const columns = t.columns.map(quoteIdent).join(', ');
        // `overriding system value` lets the saved ids go into identity columns that otherwise
        // refuse explicit values.
        await sql.exec(
          `insert into ${quoteIdent(t.schema)}.${quoteIdent(t.table)} (${columns}) overriding system value
             select ${columns} from ${SNAPSHOT_SCHEMA}.${quoteIdent(`${t.schema}.${t.table}`)}`,
        );
      }
    });
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

export function openDatabase(options: { migrationsDir?: string; migrations?: boolean } = {}): Promise<PlatformDatabase> {
  return PlatformDatabase.open(options);
}
