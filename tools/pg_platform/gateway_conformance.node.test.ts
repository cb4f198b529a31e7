// Every request the back-end gateway sends, checked against the real schema:
// the table exists, every body key and filter names a column, the values cast
// to the column types, and every conflict list is a unique key.
import { createTestBackend, restCall } from '../../src/test_support/backend_fixture';
import { readOnlyTables, writableColumns } from '../../src/core/data/data_sources/backend_tables';
import { gatewayScenarios } from '../../src/test_support/gateway_scenarios';
import type { RecordedRequest } from '../../src/test_support/fake_fetch';
import { openDatabase, type PlatformDatabase } from './open_database';

/**
 * Both maps are keyed by table name. Each unique key is a list of its column names sorted by name,
 * so that it can be compared with a sorted conflict list position by position.
 */
type Schema = { columns: Map<string, Set<string>>; uniqueKeys: Map<string, string[][]> };

/**
 * Both are filled once in `beforeAll` and only read afterwards. The checks cast values without
 * inserting rows, so the tests do not depend on each other's order.
 */
let database: PlatformDatabase;
let schema: Schema;

beforeAll(async () => {
  database = await openDatabase();
  const columns = await database.db.query<{ table: string; column: string }>(
    `select table_name as table, column_name as column from information_schema.columns where table_schema = 'public'`,
  );
  // Gives one row per unique index, primary keys included, with the index's columns gathered into
  // an array.
  const keys = await database.db.query<{ table: string; columns: string[] }>(
    `select c.relname as table, array_agg(a.attname::text order by a.attname) as columns
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
       join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
      where i.indisunique
      group by c.relname, i.indexrelid`,
  );
  schema = { columns: new Map(), uniqueKeys: new Map() };
  for (const { table, column } of columns.rows) {
    if (!schema.columns.has(table)) schema.columns.set(table, new Set());
    schema.columns.get(table)?.add(column);
  }
  // A table may have several unique keys, so each one is appended to those already found.
  for (const key of keys.rows) schema.uniqueKeys.set(key.table, [...(schema.uniqueKeys.get(key.table) ?? []), key.columns]);
});
afterAll(() => database.close());

/**
 * Query keys that are not themselves column filters. `select`, `order`, `columns`, `or` and `and`
 * carry column names in their values, which `namedColumns` takes out; `on_conflict` is checked
 * against the unique keys in `problemsOf`.
 */
const QUERY_WORDS = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'or', 'and']);

/** Column names a request names at its own table (embedded resources are left to their tables). */
function namedColumns(query: [string, string][]): string[] {
  const names: string[] = [];
  for (const [key, value] of query) {
    // A dotted key such as `list.user_id` filters an embedded table, so it is not looked up on
    // this one.
    if (!QUERY_WORDS.has(key) && !key.includes('.')) names.push(key);
    if (key === 'or' || key === 'and') {
      // The outer brackets go first, then the text before the first dot of each condition is the
      // column: `(mediaType.eq.tv,mediaType.is.null)` gives `mediaType` twice.
      for (const part of value.replace(/^\(|\)$/g, '').split(',')) names.push(part.split('.')[0]);
    }
    if (key === 'order') for (const part of value.split(',')) names.push(part.split('.')[0]);
    if (key === 'columns') names.push(...value.split(',').map((c) => c.replace(/"/g, '')));
    if (key === 'select') {
      // In `alias:column` the part after the colon is the real column. Parts with a bracket are
      // embedded tables and are skipped.
      for (const part of topLevel(value)) if (part !== '*' && !part.includes('(')) names.push(part.split(':').pop() ?? part);
    }
  }
  return names;
}

/**
 * Splits a select list at the commas outside brackets, by counting bracket depth: `id,movies(a,b)`
 * gives `id` and `movies(a,b)`, where a plain split would cut the embedded table in two.
 */
function topLevel(select: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of select) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/**
 * Runs each scenario on a fresh backend whose fake server gives empty but successful answers, and
 * gathers the requests it sent under the scenario's name.
 */
async function captured(): Promise<{ scenario: string; request: RecordedRequest }[]> {
  const all: { scenario: string; request: RecordedRequest }[] = [];
  for (const scenario of gatewayScenarios) {
    const backend = createTestBackend();
    backend.fake.otherwise((request) => {
      if (request.method === 'HEAD') return { headers: { 'content-range': '*/0' } };
      if (request.method === 'GET') return { body: [] };
      return { status: request.method === 'POST' ? 201 : 204 };
    });
    // A scenario may fail on the empty answers. That is ignored, because the requests sent up to
    // that point are what gets checked.
    await scenario.run(backend).catch(() => undefined);
    for (const request of backend.restRequests()) all.push({ scenario: scenario.name, request });
  }
  return all;
}

/** A function call names a function of "public" by exactly its parameters, with values of their types. */
async function functionProblems(scenario: string, name: string, body: string | undefined): Promise<string[]> {
  // A call without a body counts as a call without arguments.
  const args: Record<string, unknown> = body ? (JSON.parse(body) as Record<string, unknown>) : {};
  const found = await database.db.query<{ names: string[]; types: string[] }>(
    `select coalesce(p.proargnames, array[]::text[]) as names, array(select format_type(t, null) from unnest(p.proargtypes) t) as types
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.proname = $1`,
    [name],
  );
  const fn = found.rows[0];
  if (fn === undefined) return [`${scenario}: no function "${name}"`];
  // Both name lists are sorted, because arguments are sent by name and their order carries no
  // meaning. A parameter left out is reported too, even one with a default.
  if ([...fn.names].sort().join() !== Object.keys(args).sort().join()) {
    return [`${scenario}: "${name}" takes (${fn.names.join(', ')}), sent (${Object.keys(args).join(', ')})`];
  }
  if (fn.names.length === 0) return [];
  try {
    // Casts the values without calling the function. Parameters of types uuid and integer give
    // `select $1::uuid, $2::integer`, so a bad value fails here and the function's own effects
    // never happen.
    await database.db.query(
      `select ${fn.names.map((arg, i) => `$${i + 1}::${fn.types[i]}`).join(', ')}`,
      fn.names.map((arg) => args[arg]),
    );
  } catch (error) {
    return [`${scenario}: a value does not fit "${name}": ${error instanceof Error ? error.message : String(error)}`];
  }
  return [];
}

/**
 * Returns one line per mismatch, so an empty array means that the requests fit. One request can
 * add several lines.
 */
async function problemsOf(requests: { scenario: string; request: RecordedRequest }[]): Promise<string[]> {
  const problems: string[] = [];
  for (const { scenario, request } of requests) {
    const { table, query } = restCall(request);
    if (table.startsWith('rpc/')) {
      problems.push(...(await functionProblems(scenario, table.slice('rpc/'.length), request.body)));
      continue;
    }
    const columns = schema.columns.get(table);
    if (!columns) {
      problems.push(`${scenario}: no table "${table}"`);
      // Without a table there are no columns or keys to compare with, so the remaining checks are
      // skipped.
      continue;
    }
    for (const name of namedColumns(query)) if (!columns.has(name)) problems.push(`${scenario}: "${table}" has no column "${name}"`);

    const conflict = query.find(([key]) => key === 'on_conflict')?.[1];
    if (conflict !== undefined) {
      const wanted = conflict
        .split(',')
        .map((c) => c.trim())
        .sort();
      const keys = schema.uniqueKeys.get(table) ?? [];
      // The key must have exactly the listed columns. A conflict list that is only a part of a
      // unique key, or has a column more, does not match.
      if (!keys.some((key) => key.length === wanted.length && key.every((c, i) => c === wanted[i]))) {
        problems.push(`${scenario}: no unique key (${wanted.join(', ')}) on "${table}"`);
      }
    }

    if (request.body !== undefined && request.body !== '') {
      const parsed: unknown = JSON.parse(request.body);
      // A body may hold one row or an array of rows; both are handled as an array from here on.
      const rows = (Array.isArray(parsed) ? parsed : [parsed]) as Record<string, unknown>[];
      for (const row of rows)
        for (const key of Object.keys(row)) if (!columns.has(key)) problems.push(`${scenario}: "${table}" has no column "${key}"`);
      try {
        // Casts the rows to the table's row type without storing them, so types are tested but not
        // required columns or foreign keys. The function ignores keys that are not columns, which
        // is why the loop above looks for those itself. `JSON.stringify` puts the table name in
        // double quotes, which keeps its upper and lower case.
        await database.db.query(`select * from json_populate_recordset(null::public.${JSON.stringify(table)}, $1::json)`, [
          JSON.stringify(rows),
        ]);
      } catch (error) {
        problems.push(`${scenario}: a value does not fit "${table}": ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
  return problems;
}

test('every gateway request fits the schema', async () => {
  const requests = await captured();
  // Because failures are swallowed in `captured`, this makes sure that each scenario sent at least
  // one request. It also fails if two scenarios share a name.
  expect(new Set(requests.map((r) => r.scenario)).size).toBe(gatewayScenarios.length);
  expect(await problemsOf(requests)).toEqual([]);
});

test('every table the gateway names exists, with every column it may write', () => {
  const missing = [
    ...Object.entries(writableColumns).flatMap(([table, names]) =>
      names.filter((name) => !schema.columns.get(table)?.has(name)).map((name) => `${table}.${name}`),
    ),
    ...readOnlyTables.filter((table) => !schema.columns.has(table)),
  ];
  expect(missing).toEqual([]);
});

test('a list row with its entry count, upserted on a key that is not unique, is caught', async () => {
  const request: RecordedRequest = {
    url: 'https://test-project.supabase.co/rest/v1/list?on_conflict=name&columns=name,title_count',
    method: 'POST',
    headers: {},
    body: JSON.stringify({ name: 'x', title_count: 2, isPrivate: 'maybe' }),
  };
  const problems = await problemsOf([{ scenario: 'bad', request }]);
  // `title_count` is reported twice, once from the `columns` parameter and once from the body. The
  // last line comes from `isPrivate`, as `maybe` is not a boolean.
  expect(problems).toEqual([
    'bad: "list" has no column "title_count"',
    'bad: no unique key (name) on "list"',
    'bad: "list" has no column "title_count"',
    expect.stringMatching(/^bad: a value does not fit "list": /),
  ]);
});

test('the checks read the columns of filters and refuse a value of the wrong type', async () => {
  const names = namedColumns([
    ['select', 'id,name,movies(*)'],
    ['or', '(mediaType.eq.tv,mediaType.is.null)'],
    ['order', 'created_at.desc.nullslast'],
    ['list.user_id', 'eq.x'],
  ]);
  // `movies(*)` and `list.user_id` belong to other tables and are left out; `mediaType` appears
  // once for each condition.
  expect(names).toEqual(['id', 'name', 'mediaType', 'mediaType', 'created_at']);
  await expect(
    database.db.query(`select * from json_populate_recordset(null::public.seen_movie, $1::json)`, [
      JSON.stringify([{ watchedtime: 'not a time' }]),
    ]),
  ).rejects.toThrow();
});
