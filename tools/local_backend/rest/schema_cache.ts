/*
 * Takes a snapshot of the database's `public` schema with two catalogue queries and answers
 * lookups from memory afterwards. The first query creates one entry per relation with its columns;
 * the second attaches primary and unique keys to those entries and collects foreign keys in one
 * flat list. That order matters, because a constraint whose table has no entry is skipped. Nothing
 * refreshes the snapshot, so a later schema change shows up after another `load`, not before.
 */
import type { Sql } from '../db_host';

export type ColumnInfo = { name: string; type: string; notNull: boolean; hasDefault: boolean };

/**
 * `columns[i]` references `targetColumns[i]`, so both lists must keep the same order: a key on (a,
 * b) to (x, y) pairs a with x and b with y.
 */
export type ForeignKey = {
  name: string;
  table: string;
  columns: string[];
  target: string;
  targetColumns: string[];
};

export type TableInfo = {
  name: string;
  columns: ColumnInfo[];
  primaryKey: string[];
  uniqueKeys: string[][];
};

/** What PostgREST reads from the catalogue: tables of `public`, their columns, keys and links. */
export class SchemaCache {
  private constructor(
    private readonly tables: Map<string, TableInfo>,
    readonly foreignKeys: ForeignKey[],
  ) {}

  static async load(sql: Sql): Promise<SchemaCache> {
    // `attnum > 0` leaves out system columns, and `attisdropped` those already dropped, which
    // linger in the catalogue. Identity and generated columns count as having a default, since an
    // insert may omit them.
    const columns = await sql.query<{ table: string; name: string; type: string; not_null: boolean; has_default: boolean }>(
      `select c.relname as "table", a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
              a.attnotnull as not_null, (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as has_default
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm')
        order by c.relname, a.attnum`,
    );
    const tables = new Map<string, TableInfo>();
    for (const row of columns.rows) {
      let table = tables.get(row.table);
      if (table === undefined) {
        table = { name: row.table, columns: [], primaryKey: [], uniqueKeys: [] };
        tables.set(row.table, table);
      }
      table.columns.push({ name: row.name, type: row.type, notNull: row.not_null, hasDefault: row.has_default });
    }
    // `with ordinality` keeps key columns in the order the constraint declares, which is what
    // pairs both ends of a foreign key. The target joins are left joins because primary and unique
    // keys have no target table and would otherwise vanish.
    const constraints = await sql.query<{
      name: string;
      kind: string;
      table: string;
      columns: string[];
      target: string | null;
      target_schema: string | null;
      target_columns: string[] | null;
    }>(
      `select k.conname as name, k.contype as kind, c.relname as "table",
              array(select a.attname::text from unnest(k.conkey) with ordinality u(n, i)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i) as columns,
              t.relname as target, tn.nspname as target_schema,
              case when k.contype = 'f' then array(select a.attname::text from unnest(k.confkey) with ordinality u(n, i)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i) end as target_columns
         from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
         left join pg_class t on t.oid = k.confrelid left join pg_namespace tn on tn.oid = t.relnamespace
        where n.nspname = 'public' and k.contype in ('p', 'u', 'f')
        order by k.conname`,
    );
    const foreignKeys: ForeignKey[] = [];
    for (const k of constraints.rows) {
      const table = tables.get(k.table);
      if (table === undefined) continue;
      if (k.kind === 'p') table.primaryKey = k.columns;
      else if (k.kind === 'u') table.uniqueKeys.push(k.columns);
      else if (k.target !== null && k.target_schema === 'public' && k.target_columns !== null) {
        // Only links with both ends in public take part in embedding, as in PostgREST.
        foreignKeys.push({ name: k.name, table: k.table, columns: k.columns, target: k.target, targetColumns: k.target_columns });
      }
    }
    return new SchemaCache(tables, foreignKeys);
  }

  table(name: string): TableInfo | undefined {
    return this.tables.get(name);
  }
}

export function hasColumn(table: TableInfo, name: string): boolean {
  return table.columns.some((c) => c.name === name);
}
