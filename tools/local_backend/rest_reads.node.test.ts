import {
  expectData,
  expectDone,
  openContractTarget,
  STARTUP_TIMEOUT_MS,
  signUpUser,
  type ContractTarget,
  type SignedInUser,
} from './test_support/contract_target';

// Reads through the real supabase-js client: embeds, filters, order, ranges, counts
// and single objects, as two users, against the app's migrations.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;
/**
 * List ids are assigned on insert, so the tests look them up here by list name. Names must stay
 * distinct, or a later list would overwrite the id of an earlier one.
 */
const lists: Record<string, number> = {};

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
  const a = alice.client;
  // The comma in 'Crouching, Tiger' is deliberate: the filter cases need a value that breaks a
  // comma-separated list unless it is quoted. The genre arrays overlap in part, so a contains
  // filter on 28 and 878 can tell films apart.
  await expectDone(
    a.from('main_movies').upsert([
      { movie_id: 10, name: 'Dark City', genre: [28, 878] },
      { movie_id: 11, name: 'Arrival', genre: [878] },
      { movie_id: 12, name: 'Heat', genre: [28, 80] },
      { movie_id: 13, name: 'Crouching, Tiger', genre: [28] },
    ]),
  );
  await expectDone(a.from('tv_shows').upsert({ show_id: 100, name: 'Severance' }));
  // Show, seasons and episodes go in from parent to child. PostgREST derives embeds from foreign
  // keys, so a season must find its show and an episode its season.
  await expectDone(
    a.from('seasons').upsert([
      { season_id: '100-1', season_number: 1, show_id: 100 },
      { season_id: '100-2', season_number: 2, show_id: 100 },
    ]),
  );
  await expectDone(
    a.from('episodes').upsert([
      { episode_id: 1001, episode_number: 1, season_id: '100-1', runtime: 50 },
      { episode_id: 1002, episode_number: 2, season_id: '100-1', runtime: 55 },
      { episode_id: 1003, episode_number: 1, season_id: '100-2', runtime: 60 },
    ]),
  );
  // The order_index values run against the insertion order: 'Public picks' is sent first but has
  // 1, 'Secret' has 0. A read that ignored the ordering would therefore give a visibly different
  // result.
  const made = await expectData(
    a
      .from('list')
      .insert([
        { name: 'Public picks', isPrivate: false, order_index: 1, user_id: alice.id },
        { name: 'Secret', isPrivate: true, order_index: 0, user_id: alice.id },
      ])
      .select('id,name'),
  );
  // Ids are matched by the returned name, not by array position, so nothing here rests on the
  // order in which the insert returns its rows.
  for (const row of made) lists[row.name] = row.id;
  const bobs = await expectData(
    bob.client.from('list').insert({ name: 'Bob private', isPrivate: true, user_id: bob.id }).select('id').single(),
  );
  lists['Bob private'] = bobs.id;
  // The entries are spread so that visibility shows in the names: 'Heat' sits in a private list
  // alone, while 'Dark City' is in the public list and also in bob's private one.
  await expectDone(
    a.from('movies').insert([
      { movie_list_id: lists['Public picks'], movie_id: 10, name: 'Dark City' },
      { movie_list_id: lists['Public picks'], movie_id: 11, name: 'Arrival' },
      { movie_list_id: lists.Secret, movie_id: 12, name: 'Heat' },
    ]),
  );
  await expectDone(bob.client.from('movies').insert({ movie_list_id: lists['Bob private'], movie_id: 10, name: 'Dark City' }));
  // The two users rate different films. If bob's rating of film 11 ever leaked to alice, it would
  // turn up as an extra row under 'Arrival' instead of hiding behind her own.
  await expectDone(a.from('ratings').insert({ movie_id: 10, rating: 8, user_id: alice.id }));
  await expectDone(bob.client.from('ratings').insert({ movie_id: 11, rating: 5, user_id: bob.id }));
  // One watched episode from each season, so a filter on season_number 2 keeps 1003 and has to
  // deal with 1001.
  await expectDone(
    a.from('user_watched_episodes').insert([
      { episode_id: 1001, user_id: alice.id, watched_time: '2025-05-06 21:00:00' },
      { episode_id: 1003, user_id: alice.id, watched_time: '2025-05-07 21:00:00' },
    ]),
  );
  // Three kinds of time on purpose: one with microseconds, one with whole seconds and one null.
  // The null row drives the null-ordering and is-null cases.
  await expectDone(
    a.from('seen_movie').insert([
      { movie_id: 10, name: 'Dark City', user_id: alice.id, watchedtime: '2025-05-06 21:00:00.123456' },
      { movie_id: 11, name: 'Arrival', user_id: alice.id, watchedtime: '2025-05-07 10:00:00' },
      { movie_id: 12, name: 'Heat', user_id: alice.id, watchedtime: null },
    ]),
  );
}, STARTUP_TIMEOUT_MS);

afterAll(() => target.close());

describe('embedded resources', () => {
  test('one-to-many embeds are arrays, and another user sees only public lists and their entries', async () => {
    const own = await expectData(
      alice.client
        .from('list')
        .select('user_id, id, name, isPrivate, movies(movie_id, name)')
        .eq('user_id', alice.id)
        .order('order_index', { ascending: true, nullsFirst: false }),
    );
    // Ascending order_index puts 'Secret' (0) before 'Public picks' (1), and the second number is
    // the length of the embedded movies array.
    expect(own.map((l) => [l.name, l.movies.length])).toEqual([
      ['Secret', 1],
      ['Public picks', 2],
    ]);
    // toEqual on whole objects ignores key order, so the keys are compared as a list to pin that
    // columns come back in the order of the select.
    expect(Object.keys(own[0])).toEqual(['user_id', 'id', 'name', 'isPrivate', 'movies']);
    // No filter on the user here: row-level security alone has to remove alice's 'Secret' from
    // bob's answer.
    const seenByBob = await expectData(bob.client.from('list').select('id,name,movies(name)').order('name'));
    expect(seenByBob.map((l) => l.name)).toEqual(['Bob private', 'Public picks']);
    // 'Dark City' is stored twice, in the public list and in bob's private one. Seeing it once
    // shows that anon gets the public entry and not the private copy.
    const anon = await expectData(target.client().from('movies').select('name').order('name'));
    expect(anon.map((m) => m.name)).toEqual(['Arrival', 'Dark City']);
  });

  // Both run and expected are functions because test.each reads its table while tests are being
  // collected, before beforeAll has set alice or filled lists. The unknown types let cases with
  // different row shapes share one table.
  type EmbedCase = { label: string; run: () => PromiseLike<{ data: unknown; error: unknown }>; expected: () => unknown };
  test.each<EmbedCase>([
    {
      label: 'many-to-one inner join with a filter on the parent list',
      // The filter sits on the embedded parent, and !inner makes it decide which entries remain.
      // Of alice's three entries '%ark%' matches 'Dark City' alone.
      run: () => alice.client.from('movies').select('name,list!inner(id,name)').eq('list.user_id', alice.id).ilike('name', '%ark%'),
      expected: () => [{ name: 'Dark City', list: { id: lists['Public picks'], name: 'Public picks' } }],
    },
    {
      label: 'inner one-to-many keeps only parents with a matching child',
      // Alice's one rating belongs to film 10. With !inner, the films whose embedded ratings come
      // out empty are dropped instead of showing an empty array.
      run: () => alice.client.from('main_movies').select('movie_id,ratings!inner(rating)').eq('ratings.user_id', alice.id),
      expected: () => [{ movie_id: 10, ratings: [{ rating: 8 }] }],
    },
    {
      label: "plain one-to-many keeps every parent, with another user's rows hidden by RLS",
      // Film 11 does have a rating, bob's 5, yet alice must get an empty array. Hidden children
      // leave the parent in place, just as missing ones do.
      run: () => alice.client.from('main_movies').select('movie_id,ratings(rating)').lte('movie_id', 12).order('movie_id'),
      expected: () => [
        { movie_id: 10, ratings: [{ rating: 8 }] },
        { movie_id: 11, ratings: [] },
        { movie_id: 12, ratings: [] },
      ],
    },
    {
      label: 'nested inner chain with a filter two levels down drops the parent',
      // Episode 1001 belongs to season 1, so the filter empties its seasons embed; the inner joins
      // then remove the episode and finally the watched row. Leaving !inner off either level would
      // break that chain.
      run: () =>
        alice.client
          .from('user_watched_episodes')
          .select('episode_id,episodes!inner(episode_number,seasons!inner(season_number,show_id))')
          .eq('episodes.seasons.season_number', 2),
      expected: () => [{ episode_id: 1003, episodes: { episode_number: 1, seasons: { season_number: 2, show_id: 100 } } }],
    },
    {
      label: 'nested left embeds with the same filter keep the parent and give null',
      // Without !inner the filter narrows the innermost embed and nothing above it. Row 1001
      // stays, with seasons null because a to-one embed that finds no match is null, not an empty
      // array.
      run: () =>
        alice.client
          .from('user_watched_episodes')
          .select('episode_id,episodes(episode_number,seasons(season_number))')
          .eq('episodes.seasons.season_number', 2)
          .order('episode_id'),
      expected: () => [
        { episode_id: 1001, episodes: { episode_number: 1, seasons: null } },
        { episode_id: 1003, episodes: { episode_number: 1, seasons: { season_number: 2 } } },
      ],
    },
    {
      label: 'three levels of many-to-one',
      // The seasons level selects no column of its own and still appears as an object, since it
      // has to carry tv_shows.
      run: () =>
        alice.client
          .from('user_watched_episodes')
          .select('watched_time,episodes(runtime,seasons(tv_shows(show_id)))')
          .order('watched_time', { ascending: false, nullsFirst: false }),
      expected: () => [
        { watched_time: '2025-05-07T21:00:00', episodes: { runtime: 60, seasons: { tv_shows: { show_id: 100 } } } },
        { watched_time: '2025-05-06T21:00:00', episodes: { runtime: 50, seasons: { tv_shows: { show_id: 100 } } } },
      ],
    },
    {
      label: '!left embeds behave as plain ones',
      run: () => alice.client.from('seasons').select('season_id,episodes!left(episode_id)').order('season_id'),
      expected: () => [
        { season_id: '100-1', episodes: [{ episode_id: 1001 }, { episode_id: 1002 }] },
        { season_id: '100-2', episodes: [{ episode_id: 1003 }] },
      ],
    },
  ])('$label', async ({ run, expected }) => {
    // The query is built and sent here, after the hooks have run, and expected() is evaluated only
    // once the answer is in.
    expect(await expectData(run())).toEqual(expected());
  });

  test('a filter on a resource that is not embedded is refused', async () => {
    // The filter names list, but the select embeds nothing, so there is no join for it to act on.
    // The answer is an error, not an unfiltered result.
    const { error, status } = await alice.client.from('movies').select('name').eq('list.user_id', alice.id);
    expect(status).toBe(400);
    expect(error?.code).toBe('PGRST108');
  });
});

describe('filters', () => {
  test.each([
    {
      label: 'ilike with %',
      // The pattern is in capitals and the stored names are not, so a case-sensitive match would
      // find nothing.
      run: () => alice.client.from('main_movies').select('name').ilike('name', '%AR%'),
      names: ['Dark City', 'Arrival'],
    },
    {
      label: 'ilike with *',
      // PostgREST accepts * in place of % in patterns, which spares callers from encoding the
      // percent sign in a URL.
      run: () => alice.client.from('main_movies').select('name').ilike('name', '*ar*'),
      names: ['Dark City', 'Arrival'],
    },
    { label: 'like with _', run: () => alice.client.from('main_movies').select('name').like('name', 'H_at'), names: ['Heat'] },
    {
      label: 'in with a quoted value holding a comma',
      // The client puts double quotes around a value that holds a comma. Unquoted, the two names
      // would be read as three values and 'Crouching, Tiger' would not match.
      run: () => alice.client.from('main_movies').select('name').in('name', ['Crouching, Tiger', 'Heat']),
      names: ['Heat', 'Crouching, Tiger'],
    },
    { label: 'empty in matches nothing', run: () => alice.client.from('main_movies').select('name').in('movie_id', []), names: [] },
    {
      label: 'contains on an array column',
      // Contains requires all the given elements: 'Arrival' lacks 28 and 'Heat' lacks 878, which
      // leaves 'Dark City'.
      run: () => alice.client.from('main_movies').select('name').contains('genre', [28, 878]),
      names: ['Dark City'],
    },
    {
      label: 'neq and gt together',
      // Chained filters are joined with and: gt 10 leaves 11, 12 and 13, then neq removes 11.
      run: () => alice.client.from('main_movies').select('name').neq('movie_id', 11).gt('movie_id', 10),
      names: ['Heat', 'Crouching, Tiger'],
    },
    {
      label: 'or with a nested and',
      // The two bounds inside and() meet at 10, so that branch selects film 10 and the other adds
      // 'Heat'.
      run: () => alice.client.from('main_movies').select('name').or('name.eq.Heat,and(movie_id.gte.10,movie_id.lte.10)'),
      names: ['Heat', 'Dark City'],
    },
    {
      label: 'or of a value and null (media type match)',
      // The is.null branch is needed because in SQL a comparison with null is not true, so eq
      // alone passes over rows that have no media type.
      run: () => alice.client.from('seen_movie').select('name').eq('movie_id', 12).or('mediaType.eq.movie,mediaType.is.null'),
      names: ['Heat'],
    },
    {
      label: 'or with a quoted value holding a comma',
      // Unlike in(), or() takes a raw filter string, so the caller has to write the quotes around
      // a value with a comma.
      run: () => alice.client.from('main_movies').select('name').or('name.eq."Crouching, Tiger",movie_id.eq.11'),
      names: ['Crouching, Tiger', 'Arrival'],
    },
    {
      label: 'or on an embedded resource',
      // With referencedTable the condition applies to the embedded movies, not to list.name.
      // 'Public picks' has no matching entry, and !inner then drops it.
      run: () =>
        alice.client
          .from('list')
          .select('name,movies!inner(name)')
          .eq('user_id', alice.id)
          .or('name.eq.Heat,name.eq.Nothing', { referencedTable: 'movies' }),
      names: ['Secret'],
    },
    { label: 'is null', run: () => alice.client.from('seen_movie').select('name').is('watchedtime', null), names: ['Heat'] },
    {
      label: 'not is null',
      run: () => alice.client.from('seen_movie').select('name').not('watchedtime', 'is', null),
      names: ['Dark City', 'Arrival'],
    },
    {
      label: 'a day window on a timestamp without time zone',
      // Both bounds are inclusive. 21:00:00.123456 on the 6th falls inside, 'Arrival' on the 7th
      // falls outside, and the null time of 'Heat' fails both comparisons.
      run: () =>
        alice.client.from('seen_movie').select('name').gte('watchedtime', '2025-05-06 00:00:00').lte('watchedtime', '2025-05-06 23:59:59'),
      names: ['Dark City'],
    },
  ])('$label', async ({ run, names }) => {
    const rows = await expectData(run());
    // These cases ask for no order, so both sides are sorted before comparing. The spread copies
    // names first, since sort() works in place and would reorder the table's own array.
    expect(rows.map((r) => r.name).sort()).toEqual([...names].sort());
  });

  test("timestamps keep PostgreSQL's JSON form", async () => {
    // All six fractional digits must survive, along with the T and the lack of a zone suffix.
    // Passing the value through a JavaScript Date would cut it to milliseconds.
    const row = await expectData(alice.client.from('seen_movie').select('watchedtime').eq('movie_id', 10).single());
    expect(row.watchedtime).toBe('2025-05-06T21:00:00.123456');
  });

  test.each([
    {
      label: 'eq.undefined on a uuid column',
      // The text 'undefined' is what a missing id becomes when it is put into a URL. The cast to
      // uuid fails, so the caller gets an error instead of an empty list.
      run: () => alice.client.from('seen_movie').select('*').eq('user_id', 'undefined'),
      status: 400,
      code: '22P02',
    },
    { label: 'an unknown table', run: () => alice.client.from('no_such_table').select('*'), status: 404, code: 'PGRST205' },
    { label: 'an unknown column', run: () => alice.client.from('seen_movie').select('nope'), status: 400, code: '42703' },
    { label: 'an unknown relationship', run: () => alice.client.from('seen_movie').select('id,list(id)'), status: 400, code: 'PGRST200' },
    {
      label: 'full-text search (outside the subset)',
      run: () => alice.client.from('seen_movie').select('id').textSearch('name', 'dark'),
      status: 400,
      code: 'STANDIN_UNSUPPORTED',
    },
  ])('$label is refused', async ({ run, status, code }) => {
    const result = await run();
    if (code === 'STANDIN_UNSUPPORTED' && target.standin === undefined) return;
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });
});

describe('order, ranges and counts', () => {
  test('descending without a nulls option puts nulls first; nullsFirst: false puts them last', async () => {
    // PostgreSQL treats null as larger than any value, so a descending sort starts with 'Heat',
    // whose time is null.
    const byDefault = await expectData(alice.client.from('seen_movie').select('name').order('watchedtime', { ascending: false }));
    expect(byDefault.map((r) => r.name)).toEqual(['Heat', 'Arrival', 'Dark City']);
    const nullsLast = await expectData(
      alice.client.from('seen_movie').select('name').order('watchedtime', { ascending: false, nullsFirst: false }),
    );
    expect(nullsLast.map((r) => r.name)).toEqual(['Arrival', 'Dark City', 'Heat']);
  });

  test('a head count returns the number and no rows', async () => {
    // A head request has no body, so data is null and the number has to come from the
    // Content-Range header.
    const result = await alice.client.from('seen_movie').select('movie_id', { count: 'exact', head: true }).eq('user_id', alice.id);
    expect(result).toMatchObject({ data: null, count: 3, status: 200, error: null });
    // Counts are taken after row-level security: bob asks for alice's three rows and gets 0 with
    // status 200, not a refusal.
    const none = await bob.client.from('seen_movie').select('movie_id', { count: 'exact', head: true }).eq('user_id', alice.id);
    expect(none).toMatchObject({ count: 0, status: 200 });
  });

  test.each([
    { from: 0, to: 1, status: 206, names: ['Dark City', 'Arrival'] },
    { from: 2, to: 3, status: 206, names: ['Heat'] },
    { from: 0, to: 9, status: 200, names: ['Dark City', 'Arrival', 'Heat'] },
  ])('range($from, $to) with an exact count', async ({ from, to, status, names }) => {
    // Range ends are inclusive. With three rows in total, 0 to 1 is a part and gives 206, 2 to 3
    // gives the one row left and also 206, and 0 to 9 covers everything and gives 200. The count
    // stays 3 throughout.
    const result = await alice.client.from('seen_movie').select('name', { count: 'exact' }).order('movie_id').range(from, to);
    expect(result.status).toBe(status);
    expect(result.count).toBe(3);
    expect(result.data?.map((r) => r.name)).toEqual(names);
  });

  test('a Range header pages like PostgREST', async () => {
    // Sent with plain fetch because the client's range() turns into offset and limit parameters,
    // which would leave the Range header untested.
    const answer = await target.fetch(`${target.url}/rest/v1/seen_movie?select=name&order=movie_id`, {
      headers: { apikey: target.anonKey, Authorization: `Bearer ${alice.accessToken}`, Range: '1-2', Prefer: 'count=exact' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe('1-2/3');
    expect(await answer.json()).toEqual([{ name: 'Arrival' }, { name: 'Heat' }]);
  });

  test('an offset past the total is 416 PGRST103', async () => {
    // Offset 5 lies beyond alice's three rows. With an exact count the total is known, so the page
    // is an error instead of an empty array; a pager has to expect that.
    const result = await alice.client.from('seen_movie').select('name', { count: 'exact' }).range(5, 6);
    expect(result.status).toBe(416);
    expect(result.error?.code).toBe('PGRST103');
  });

  test('limit and a page without count', async () => {
    const rows = await expectData(alice.client.from('main_movies').select('movie_id').order('movie_id', { ascending: false }).limit(2));
    expect(rows).toEqual([{ movie_id: 13 }, { movie_id: 12 }]);
  });
});

describe('single objects', () => {
  test('single() gives the object for one row and 406 PGRST116 otherwise', async () => {
    const profile = await expectData(alice.client.from('profiles').select('*').eq('id', alice.id).single());
    expect(profile).toMatchObject({ id: alice.id, name: 'alice', email: alice.email });
    // A row hidden by the policies counts as no row at all, so alice gets the same answer for
    // bob's id as for one that does not exist.
    const other = await alice.client.from('profiles').select('*').eq('id', bob.id).single();
    expect(other.status).toBe(406);
    expect(other.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    const many = await alice.client.from('seen_movie').select('id').single();
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 3 rows' });
    // Read as anon and without a filter, so exactly one row must be visible: none or two would
    // make single() fail. The seed above does not write this table.
    const hidden = await expectData(target.client().from('hidden_content').select('*').single());
    expect(hidden).toMatchObject({ movieIdsToHide: [], tvShowIdsToHide: [] });
  });

  test('maybeSingle() turns no rows into null', async () => {
    // Alice has not rated film 12. Where single() would answer 406, this gives null data and no
    // error.
    const none = await alice.client.from('ratings').select('rating').eq('movie_id', 12).maybeSingle();
    expect(none).toMatchObject({ data: null, error: null, status: 200 });
  });
});

describe('the hosted row cap (max_rows 1000) and request-line limit', () => {
  // Fifty more than the cap, so a cut answer holds 1000 rows and the page after it exactly 50.
  const ROWS = 1050;
  // Starts far above the seed's film ids, and row i has id FIRST + i, which lets the tests compute
  // the expected ids.
  const FIRST = 20_000;
  let carol: SignedInUser;
  let longList: number;

  // Runs when this group starts, so the large inserts come after the groups above. Both tables get
  // the same 1050 ids: seen_movie for top-level reads, movies for the embedded array.
  beforeAll(async () => {
    carol = await signUpUser(target, 'carol');
    const ids = Array.from({ length: ROWS }, (_, i) => FIRST + i);
    await expectDone(carol.client.from('seen_movie').insert(ids.map((id) => ({ movie_id: id, name: `Film ${id}`, user_id: carol.id }))));
    // Private, so the other cases' public reads do not see its entries.
    const list = await expectData(
      carol.client.from('list').insert({ name: 'Long', isPrivate: true, user_id: carol.id }).select('id').single(),
    );
    longList = list.id;
    await expectDone(carol.client.from('movies').insert(ids.map((id) => ({ movie_list_id: longList, movie_id: id, name: `Film ${id}` }))));
  }, STARTUP_TIMEOUT_MS);

  // A function, not a shared query, because limit() and range() change the builder they are called
  // on. The order makes the first id of a cut page predictable.
  const films = () => carol.client.from('seen_movie').select('movie_id').order('movie_id');

  test.each([
    { label: 'a read without a limit', run: () => films(), first: FIRST, count: 1000 },
    { label: 'a limit above the cap', run: () => films().limit(1500), first: FIRST, count: 1000 },
    { label: 'a range wider than the cap', run: () => films().range(0, 1499), first: FIRST, count: 1000 },
    { label: 'a range from the cap on', run: () => films().range(1000, 2999), first: FIRST + 1000, count: 50 },
  ])('$label answers at most 1000 rows, silently', async ({ run, first, count }) => {
    // No count is requested, so a cut page looks like a complete one: 200 and no error. A caller
    // notices by the row count alone and must go on from 1000, where ids 21,000 to 21,049 remain.
    const result = await run();
    expect(result).toMatchObject({ status: 200, error: null });
    const ids = (result.data ?? []).map((r) => r.movie_id);
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => first + i));
  });

  // With the count the cut becomes visible: 0-999/1050 says 50 rows are missing, and the status is
  // 206 even when no Range was sent.
  test.each([
    { range: undefined, status: 206, contentRange: '0-999/1050', rows: 1000 },
    { range: '0-1499', status: 206, contentRange: '0-999/1050', rows: 1000 },
    { range: '1000-2999', status: 206, contentRange: '1000-1049/1050', rows: 50 },
  ])('with an exact count and Range $range: $status $contentRange', async ({ range, status, contentRange, rows }) => {
    const headers: Record<string, string> = { apikey: target.anonKey, Authorization: `Bearer ${carol.accessToken}`, Prefer: 'count=exact' };
    // The header is left out altogether when there is no range; assigning undefined would send the
    // text "undefined".
    if (range !== undefined) headers.Range = range;
    const answer = await target.fetch(`${target.url}/rest/v1/seen_movie?select=movie_id&order=movie_id`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    expect(((await answer.json()) as unknown[]).length).toBe(rows);
  });

  test('a head count counts every row', async () => {
    const result = await carol.client.from('seen_movie').select('movie_id', { count: 'exact', head: true });
    expect(result).toMatchObject({ count: ROWS, error: null });
  });

  test('an embedded array is cut to 1000 rows too', async () => {
    // The outer result is a single list, well under the cap, so the limit must apply to the
    // embedded array separately.
    const list = await expectData(carol.client.from('list').select('id,movies(movie_id)').eq('id', longList).single());
    expect(list.movies).toHaveLength(1000);
    // No order is requested inside the embed, so which ids arrive is left open. The set shows that
    // the 1000 entries are distinct and none was repeated to fill the array.
    expect(new Set(list.movies.map((m) => m.movie_id)).size).toBe(1000);
  });

  test('the rows a write returns are not cut', async () => {
    const list = await expectData(
      carol.client.from('list').insert({ name: 'Copy', isPrivate: true, user_id: carol.id }).select('id').single(),
    );
    // The entries go into a separate list, so the delete by its id returns precisely these 1050
    // rows and leaves the 'Long' list alone.
    const entries = Array.from({ length: ROWS }, (_, i) => ({ movie_list_id: list.id, movie_id: FIRST + i }));
    expect(await expectData(carol.client.from('movies').insert(entries).select('movie_id'))).toHaveLength(ROWS);
    expect(await expectData(carol.client.from('movies').delete().eq('movie_list_id', list.id).select('movie_id'))).toHaveLength(ROWS);
  });

  test('the tracked-shows total counts every watched episode past the cap', async () => {
    // The same numbers serve as episode ids here. Show and season are written before the episodes,
    // and the episodes before the watched rows that refer to them.
    const episodes = Array.from({ length: ROWS }, (_, i) => FIRST + i);
    await expectDone(carol.client.from('tv_shows').upsert({ show_id: FIRST, name: 'Long show' }));
    await expectDone(carol.client.from('seasons').upsert({ season_id: `${FIRST}-1`, season_number: 1, show_id: FIRST }));
    await expectDone(
      carol.client.from('episodes').upsert(episodes.map((id, i) => ({ episode_id: id, episode_number: i + 1, season_id: `${FIRST}-1` }))),
    );
    await expectDone(carol.client.from('user_watched_episodes').insert(episodes.map((id) => ({ episode_id: id, user_id: carol.id }))));
    // The function counts inside the database, so it must report 1050, while a client adding up
    // fetched rows would stop at 1000. Alice's watched show must not appear in carol's result.
    expect(await expectData(carol.client.rpc('tracked_shows'))).toEqual([
      expect.objectContaining({ show_id: FIRST, name: 'Long show', tracked_episode_count: ROWS }),
    ]);
  });

  test('a request line over 8 KiB is refused with 414', async () => {
    // A thousand seven-digit ids in one `in` filter (each with its encoded comma) overrun it.
    const ids = Array.from({ length: 1000 }, (_, i) => 1_000_000 + i);
    // Seven digits plus %2C make 10 bytes an id, so the filter alone takes about 10,000 bytes
    // against a limit of 8192. Long id lists have to be split into several requests.
    const result = await carol.client.from('seen_movie').select('movie_id').in('movie_id', ids);
    expect(result).toMatchObject({ status: 414, data: null });
    expect(result.error).not.toBeNull();
    if (target.standin !== undefined) expect(result.error?.message).toBe('URI too long');
  });

  test('the limit counts path and query: 8192 bytes are served, 8193 are not', async () => {
    // The hosted gateway's line also holds the method and protocol, so its edge sits a few bytes lower.
    if (target.standin === undefined) return;
    const path = '/rest/v1/seen_movie?select=movie_id&name=eq.';
    // Pads the filter value so that path and query together have exactly the given length: the
    // prefix is 44 characters, so 8192 takes 8148 x's. All characters are ASCII, so length equals
    // bytes. No film has such a name, and the accepted request returns 200 with no rows.
    const at = async (bytes: number) =>
      (
        await target.fetch(`${target.url}${path}${'x'.repeat(bytes - path.length)}`, {
          headers: { apikey: target.anonKey, Authorization: `Bearer ${carol.accessToken}` },
        })
      ).status;
    expect([await at(8192), await at(8193)]).toEqual([200, 414]);
  });
});

describe('pages over tied order keys', () => {
  test('two consecutive ranges over 60 rows of one watch time, with id last, cover every row once', async () => {
    const dana = await signUpUser(target, 'dana');
    // All 60 rows share one watch time, so the first sort key cannot separate them and the order
    // rests entirely on id.
    const rows = Array.from({ length: 60 }, (_, i) => ({ movie_id: 30_000 + i, user_id: dana.id, watchedtime: '2025-05-06 21:00:00' }));
    const ids = (await expectData(dana.client.from('seen_movie').insert(rows).select('id'))).map((row) => row.id);
    // Each call is a separate query. Without a unique last key, the database could order the ties
    // differently between the two, and a row could appear on both pages or on neither.
    const page = (from: number, to: number) =>
      expectData(
        dana.client
          .from('seen_movie')
          .select('id')
          .order('watchedtime', { ascending: false, nullsFirst: false })
          .order('id', { ascending: true })
          .range(from, to),
      );
    const pages = [...(await page(0, 29)), ...(await page(30, 59))].map((row) => row.id);
    // Comparing with the sorted inserted ids catches a gap, a repeat and a wrong order at once.
    // The numeric comparator is needed because the default sort compares numbers as text.
    expect(pages).toEqual([...ids].sort((a, b) => a - b));
  });
});
