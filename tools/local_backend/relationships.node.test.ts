import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandin, type Standin } from './standin';
import { expectData, NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// Relationship rules and loud refusals, on a fixture schema with the shapes the
// app's own tables do not have (two links between two tables, one-to-one).

const fixtures = join(fileURLToPath(new URL('.', import.meta.url).href), 'test_support', 'fixture_migrations');
let standin: Standin;
let client: SupabaseClient;

beforeAll(async () => {
  standin = await startStandin({ migrationsDir: fixtures, seedFiles: [] });
  client = createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NodeWebSocket },
  });
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

describe('relationships', () => {
  test('two links between the same tables are ambiguous (300 PGRST201) until a hint picks one', async () => {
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
    const byColumn = await expectData(client.from('films').select('title,writer:people!writer_id(name)').order('id'));
    expect(byColumn).toEqual([
      { title: 'Alien', writer: { name: 'Dan' } },
      { title: 'Gladiator', writer: null },
    ]);
  });

  test("a link whose columns are the child's key embeds one object, not an array", async () => {
    const rows = await expectData(client.from('people').select('name,passports(number)').order('id'));
    expect(rows).toEqual([
      { name: 'Ridley', passports: { number: 'P-1' } },
      { name: 'Dan', passports: null },
    ]);
  });

  test('the reverse of a hinted link is an array', async () => {
    const rows = await expectData(client.from('people').select('name,films!director_id(title)').eq('id', 1));
    expect(rows).toEqual([{ name: 'Ridley', films: [{ title: 'Alien' }, { title: 'Gladiator' }] }]);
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
    {
      label: 'PUT',
      run: () => standin.fetch(`${standin.url}/rest/v1/films`, { method: 'PUT', headers: { apikey: standin.anonKey } }).then(asResult),
    },
  ])('$label', async ({ run }) => {
    const result = await run();
    expect(result.status).toBe(400);
    expect(result.error).toMatchObject({ code: 'STANDIN_UNSUPPORTED' });
  });
});

async function asResult(response: Response): Promise<{ status: number; error: unknown }> {
  return { status: response.status, error: await response.json() };
}
