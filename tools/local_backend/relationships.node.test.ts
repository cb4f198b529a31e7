/*
 * Runs supabase-js against a locally started server and checks the status, error code and rows it
 * gives for embeds, function calls and requests it refuses. One server and one client are made
 * before the tests and shared by them; the client's requests go through the server's own fetch. No
 * seed files are loaded, so the expected rows rest on the fixture migrations. Cases that differ in
 * the call they make wrap it in a function, which the test body runs once the client exists.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandin, type Standin } from './standin';
import { expectData, NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// Relationship rules, function answers and loud refusals, on a fixture schema with
// the shapes the app's own tables do not have (two links between two tables,
// one-to-one, set-returning functions), under a row cap of 5.

const MAX_ROWS = 5;

/**
 * Resolved from this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = join(fileURLToPath(new URL('.', import.meta.url).href), 'test_support', 'fixture_migrations');
let standin: Standin;
/**
 * Assigned in beforeAll, after the test.each tables have been built; a case that used it directly,
 * not through a run function, would read undefined.
 */
let client: SupabaseClient;

beforeAll(async () => {
  standin = await startStandin({ migrationsDir: fixtures, seedFiles: [], settings: { maxRows: MAX_ROWS } });
  client = createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NodeWebSocket },
  });
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

describe('relationships', () => {
  test('two links between the same tables are ambiguous (300 PGRST201) until a hint picks one', async () => {
    // Read without expectData because the error itself is under test. Films link to people by
    // director and by writer, and the request names neither.
    const ambiguous = await client.from('films').select('title,people(name)');
    expect(ambiguous.status).toBe(300);
    expect(ambiguous.error).toMatchObject({
      code: 'PGRST201',
      message: "Could not embed because more than one relationship was found for 'films' and 'people'",
    });
    const byName = await expectData(client.from('films').select('title,director:people!films_director_id_fkey(name)').order('id'));
    expect(byName).toEqual([
      { title: 'Alien', director: { name: 'Ridley' } },
      { title: 'Gladiator', director: { name: 'Ridley' } },
    ]);
    // A column name works as a hint as well as a constraint name. Gladiator has no writer, and its
    // row stays with a null embed.
    const byColumn = await expectData(client.from('films').select('title,writer:people!writer_id(name)').order('id'));
    expect(byColumn).toEqual([
      { title: 'Alien', writer: { name: 'Dan' } },
      { title: 'Gladiator', writer: null },
    ]);
  });

  test("a link whose columns are the child's key embeds one object, not an array", async () => {
    // Dan has no passport, so the embed is null; a to-many embed would be an empty array instead.
    const rows = await expectData(client.from('people').select('name,passports(number)').order('id'));
    expect(rows).toEqual([
      { name: 'Ridley', passports: { number: 'P-1' } },
      { name: 'Dan', passports: null },
    ]);
  });

  test('the reverse of a hinted link is an array', async () => {
    // The hint names a column of films although the query starts at people: both links join these
    // tables in this direction too.
    const rows = await expectData(client.from('people').select('name,films!director_id(title)').eq('id', 1));
    expect(rows).toEqual([{ name: 'Ridley', films: [{ title: 'Alien' }, { title: 'Gladiator' }] }]);
  });
});

describe('function arguments, read by their declared types as PostgREST does', () => {
  test.each([
    { label: 'a JSON string for jsonb stays a string', args: { p: '{"a":1}', tag: 'x' }, data: 'string:x' },
    { label: 'an object for jsonb is an object', args: { p: { a: 1 }, tag: null }, data: 'object' },
    { label: 'an array for jsonb is an array', args: { p: [1], tag: 'y' }, data: 'array:y' },
  ])('$label', async ({ args, data }) => {
    expect(await client.rpc('json_kind', args)).toMatchObject({ data, status: 200, error: null });
  });

  test('timestamps, integers and arrays are converted from their JSON values', async () => {
    // 2 days after 1 March is 3 March, and ids keeps the order 3, 1 in which they were sent.
    const answer = await client.rpc('shifted', { p_at: '2026-03-01T10:00:00', p_days: 2, p_ids: [3, 1] });
    expect(answer).toMatchObject({ data: { at: '2026-03-03T10:00:00', ids: [3, 1] }, error: null });
    // 1.5 cannot be read as an integer, so PostgreSQL raises 22P02, which statusForSqlState has no
    // special case for and maps to 400.
    const fraction = await client.rpc('shifted', { p_at: '2026-03-01T10:00:00', p_days: 1.5, p_ids: [] });
    expect(fraction).toMatchObject({ status: 400, error: { code: '22P02' } });
  });
});

describe('function answers under the row cap', () => {
  const films = (ids: number[]) => ids.map((id) => ({ id, title: `Film ${id}` }));
  test.each([
    { label: 'a set of rows is cut to the cap', run: () => client.rpc('film_rows', { n: 7 }), data: films([1, 2, 3, 4, 5]), status: 200 },
    { label: 'a set of scalars is cut to the cap', run: () => client.rpc('numbers', { n: 8 }), data: [1, 2, 3, 4, 5], status: 200 },
    { label: 'a page past the cap', run: () => client.rpc('numbers', { n: 8 }).range(5, 20), data: [6, 7, 8], status: 200 },
    {
      label: 'an exact count counts the whole set',
      // Five of the eight rows are sent, so the status is 206 while count still reports 8; the n:
      // 2 case below sends its whole set and stays 200.
      run: () => client.rpc('numbers', { n: 8 }, { count: 'exact' }),
      data: [1, 2, 3, 4, 5],
      status: 206,
      count: 8,
    },
    { label: 'a set within the cap', run: () => client.rpc('numbers', { n: 2 }, { count: 'exact' }), data: [1, 2], status: 200, count: 2 },
    { label: 'one JSON value is never cut', run: () => client.rpc('number_list', { n: 8 }), data: [1, 2, 3, 4, 5, 6, 7, 8], status: 200 },
  ])('$label', async ({ run, data, status, count }) => {
    const result = await run();
    expect(result).toMatchObject({ data, status, error: null });
    if (count !== undefined) expect(result.count).toBe(count);
  });
});

describe('features outside the subset answer 400 STANDIN_UNSUPPORTED', () => {
  test.each([
    { label: 'spread embeds', run: () => client.from('films').select('title,...people!director_id(name)') },
    { label: 'casts', run: () => client.from('films').select('title::text') },
    { label: 'aggregates', run: () => client.from('films').select('count()') },
    { label: 'JSON paths', run: () => client.from('films').select('title->x') },
    {
      label: 'ordering an embedded resource',
      // Sent as the key passports.order, which parseFilter refuses before it could be taken for a
      // filter.
      run: () => client.from('people').select('name,passports(number)').order('number', { referencedTable: 'passports' }),
    },
    {
      label: 'limits on an embedded resource',
      run: () => client.from('people').select('name,passports(number)').limit(1, { referencedTable: 'passports' }),
    },
    { label: 'planned counts', run: () => client.from('films').select('title', { count: 'planned' }) },
    { label: 'CSV', run: () => client.from('films').select('title').csv() },
    { label: 'missing=default inserts', run: () => client.from('people').insert([{ id: 3, name: 'X' }], { defaultToNull: false }) },
    { label: 'function calls by GET', run: () => client.rpc('rate_title', {}, { get: true }) },
    { label: 'paging a function of one value', run: () => client.rpc('number_list', { n: 3 }).range(0, 1) },
    { label: 'filters on a function call', run: () => client.rpc('numbers', { n: 3 }).eq('numbers', 2) },
    {
      label: 'PUT',
      // Sent with fetch directly, as the client has no call for PUT; the apikey header must then
      // be set by hand.
      run: () => standin.fetch(`${standin.url}/rest/v1/films`, { method: 'PUT', headers: { apikey: standin.anonKey } }).then(asResult),
    },
  ])('$label', async ({ run }) => {
    const result = await run();
    expect(result.status).toBe(400);
    expect(result.error).toMatchObject({ code: 'STANDIN_UNSUPPORTED' });
  });
});

/**
 * Gives a raw response the status and error fields of a client result, so that one pair of
 * assertions fits both.
 */
async function asResult(response: Response): Promise<{ status: number; error: unknown }> {
  return { status: response.status, error: await response.json() };
}
