/*
 * Sends writes and checks both the answer and, in many cases, what is stored afterwards; refused
 * writes sit in tables that pair a request with its status and error code. All groups share one
 * target and the users alice and bob, and rows stay from one test to the next, so tests keep apart
 * by using different tables, ids or users. Two seeded films, 20 and 21, serve as a common base.
 * The last group goes around the client with plain fetch in order to control the apikey and
 * Authorization headers itself. The bulk-insert limit is checked only when target.standin is
 * defined.
 */
import {
  expectData,
  expectDone,
  openContractTarget,
  STARTUP_TIMEOUT_MS,
  signUpUser,
  type ContractTarget,
  type SignedInUser,
} from './test_support/contract_target';

// Writes through supabase-js: status codes, PostgREST's refusals, upsert conflicts
// and row-level security as two users and as anon.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
  // Film 20 must keep the name 'Alien': the duplicate-key case collides with it, and the
  // ignoreDuplicates test reads the name back.
  await expectDone(
    alice.client.from('main_movies').upsert([
      { movie_id: 20, name: 'Alien' },
      { movie_id: 21, name: 'Aliens' },
    ]),
  );
}, STARTUP_TIMEOUT_MS);

afterAll(() => target.close());

describe('inserts', () => {
  test('a minimal insert answers 201 with no body; with select() it returns the row', async () => {
    // Without select() the client does not ask for the new row, so data is null even on success.
    // Code that needs a generated id has to add select().
    const plain = await alice.client.from('seen_movie').insert({ movie_id: 20, name: 'Alien', user_id: alice.id });
    expect(plain).toMatchObject({ status: 201, data: null, error: null });
    const row = await expectData(
      alice.client.from('fav_people').insert({ person_id: 7, name: 'Sigourney Weaver' }).select('person_id,name,user_id').single(),
    );
    // user_id came from its default, auth.uid().
    expect(row).toEqual({ person_id: 7, name: 'Sigourney Weaver', user_id: alice.id });
  });

  test.each([
    {
      label: 'a key that is not a column',
      // PostgREST checks the keys against its own schema cache, so the refusal carries a PGRST
      // code and not one from PostgreSQL.
      run: () => alice.client.from('list').insert({ name: 'x', title_count: 3, user_id: alice.id }),
      status: 400,
      code: 'PGRST204',
      message: "Could not find the 'title_count' column of 'list' in the schema cache",
    },
    {
      label: 'a NOT NULL column left out',
      // The row belongs to alice and would pass the policy; the missing movie_id is what fails.
      run: () => alice.client.from('seen_movie').insert({ name: 'no id', user_id: alice.id }),
      status: 400,
      code: '23502',
      message: undefined,
    },
    {
      label: 'a row for another user (WITH CHECK)',
      run: () => alice.client.from('seen_movie').insert({ movie_id: 21, user_id: bob.id }),
      status: 403,
      code: '42501',
      message: 'new row violates row-level security policy for table "seen_movie"',
    },
    {
      label: 'a write anon may not make',
      // The same 42501 gives 401 here and 403 for alice: PostgREST answers 401 when the caller is
      // anonymous and 403 when a user is signed in.
      run: () => target.client().from('watchlist').insert({ movie_id: 21 }),
      status: 401,
      code: '42501',
      message: undefined,
    },
    {
      label: 'a column users may not write (tags of a list)',
      // The row is alice's own, so ownership is not the obstacle: naming the tags column is enough
      // to refuse the whole insert.
      run: () => alice.client.from('list').insert({ name: 'featured', tags: ['tranding'], user_id: alice.id }),
      status: 403,
      code: '42501',
      message: undefined,
    },
    {
      label: "an entry in another user's list",
      // The list is public and bob signs the entry with his own id, so neither visibility nor
      // user_id explains the refusal. Being able to read a list does not allow adding to it.
      run: async () => {
        const list = await expectData(
          alice.client.from('list').insert({ name: 'Mine', isPrivate: false, user_id: alice.id }).select('id').single(),
        );
        return bob.client.from('movies').insert({ movie_list_id: list.id, movie_id: 20, name: 'Alien', user_id: bob.id });
      },
      status: 403,
      code: '42501',
      message: 'new row violates row-level security policy for table "movies"',
    },
    {
      label: 'a duplicate key',
      run: () => alice.client.from('main_movies').insert({ movie_id: 20, name: 'again' }),
      status: 409,
      code: '23505',
      message: undefined,
    },
  ])('$label is refused', async ({ run, status, code, message }) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
    // An undefined message in the table means that the wording is not compared, just status and
    // code.
    if (message !== undefined) expect(result.error?.message).toBe(message);
  });
});

describe('the limit on one insert', () => {
  // The stand-in's guard: a bigger import must be sent in chunks.
  test.each([
    { rows: 10_000, status: 201, stored: 10_000 },
    { rows: 10_001, status: 413, stored: 0 },
  ])('an insert of $rows rows answers $status', async ({ rows, status, stored }) => {
    if (target.standin === undefined) return;
    // Each case signs up its own writer. The second one expects 0 stored rows, which would fail if
    // it saw the 10,000 from the first.
    const writer = await signUpUser(target, 'bulk');
    const batch = Array.from({ length: rows }, (_, i) => ({ person_id: i + 1, name: `P${i}`, user_id: writer.id }));
    const result = await writer.client.from('fav_people').insert(batch);
    expect(result.status).toBe(status);
    if (status === 413) expect(result.error).toMatchObject({ code: 'PGRST413', message: 'Request body is too large' });
    // A head count is used because a normal read is capped at 1000 rows. The 0 after a 413 shows
    // that an oversized batch is refused whole, with no part of it stored.
    const { count } = await writer.client.from('fav_people').select('*', { count: 'exact', head: true });
    expect(count).toBe(stored);
  });
});

describe('function arguments', () => {
  const entry = {
    collection: 'watched_movies',
    media_type: 'movie',
    tmdb_id: 20,
    season_number: null,
    episode_number: null,
    watched_at: null,
  };
  const lastRun = (user: SignedInUser) => user.client.from('trakt_last_run').select('tmdb_id');

  test('a jsonb argument sent as a JSON string stays a string and is refused; the earlier record is kept', async () => {
    await expectDone(alice.client.rpc('replace_trakt_last_run', { p_entries: [entry] }));
    // JSON.stringify encodes the entries a second time, so the function receives a jsonb string
    // instead of an array. The id is 21 here and 20 in the accepted call, which lets the next read
    // tell which record survived.
    const asText = await alice.client.rpc('replace_trakt_last_run', { p_entries: JSON.stringify([{ ...entry, tmdb_id: 21 }]) });
    expect(asText).toMatchObject({ status: 400, error: { code: '22023', message: 'p_entries must be an array' } });
    expect(await expectData(lastRun(alice))).toEqual([{ tmdb_id: 20 }]);
  });
});

describe('upserts', () => {
  test('merge on "user_id, movie_id" updates the existing row and inserts a new one', async () => {
    await expectDone(alice.client.from('reviews').insert({ movie_id: 20, review_text: 'first', user_id: alice.id }));
    // Film 20 conflicts with the row just inserted and is updated; film 21 has no match and is
    // inserted. The space after the comma in onConflict must not get in the way.
    await expectDone(
      alice.client.from('reviews').upsert(
        [
          { user_id: alice.id, movie_id: 20, review_text: 'second' },
          { user_id: alice.id, movie_id: 21, review_text: 'new' },
        ],
        { onConflict: 'user_id, movie_id' },
      ),
    );
    const rows = await expectData(alice.client.from('reviews').select('movie_id,review_text').order('movie_id'));
    expect(rows).toEqual([
      { movie_id: 20, review_text: 'second' },
      { movie_id: 21, review_text: 'new' },
    ]);
  });

  test('ignoreDuplicates keeps the existing row', async () => {
    // The conflict on film 20 makes the database skip the row without an error, so success here
    // does not mean that the new name was written.
    await expectDone(
      alice.client.from('main_movies').upsert({ movie_id: 20, name: 'changed' }, { onConflict: 'movie_id', ignoreDuplicates: true }),
    );
    expect(await expectData(alice.client.from('main_movies').select('name').eq('movie_id', 20).single())).toEqual({ name: 'Alien' });
  });

  test('a bulk upsert of partial rows fills missing keys with null', async () => {
    // The rows of a bulk write share one column set, the union of their keys. Show 301 has no
    // vote_average and gets null; had it existed already, the merge would have replaced its stored
    // value with that null.
    await expectDone(
      alice.client.from('tv_shows').upsert(
        [
          { show_id: 300, name: 'Lost', vote_average: 8.1 },
          { show_id: 301, name: 'Dark' },
        ],
        {
          onConflict: 'show_id',
        },
      ),
    );
    const rows = await expectData(alice.client.from('tv_shows').select('show_id,vote_average').in('show_id', [300, 301]).order('show_id'));
    expect(rows).toEqual([
      { show_id: 300, vote_average: 8.1 },
      { show_id: 301, vote_average: null },
    ]);
  });

  test.each([
    {
      label: 'conflict columns without a unique constraint',
      // ON CONFLICT needs a unique constraint on exactly the named columns, and movie_id alone has
      // none in seen_movie. The refusal does not depend on which rows exist.
      run: () => alice.client.from('seen_movie').upsert({ movie_id: 20, user_id: alice.id }, { onConflict: 'movie_id' }),
      status: 400,
      code: '42P10',
    },
    {
      label: 'a partial upsert whose insert half breaks NOT NULL',
      // NOT NULL is checked on the proposed row before any conflict is looked for, so an upsert
      // needs all the required columns even when it is meant as an update.
      run: () => alice.client.from('ratings').upsert({ user_id: alice.id, rating: 5 }, { onConflict: 'movie_id,user_id' }),
      status: 400,
      code: '23502',
    },
    {
      label: 'an upsert naming an id the database assigns, even for an existing row',
      // The insert half names id, which this table accepts from nobody but the database. That the
      // row exists does not help; changing it takes an update with a filter.
      run: async () => {
        const entry = await expectData(alice.client.from('seen_movie').insert({ movie_id: 21, user_id: alice.id }).select('id').single());
        return alice.client.from('seen_movie').upsert({ id: entry.id, times_watched: 2 }, { onConflict: 'id' });
      },
      status: 400,
      code: '428C9',
    },
    {
      label: "taking over another user's row through the conflict",
      run: async () => {
        const own = await expectData(bob.client.from('list').insert({ name: 'Bob', user_id: bob.id }).select('id').single());
        // The id matches bob's list, so the upsert turns into an update of his row. Putting
        // alice's id in the payload does not get her past the policy on the existing row.
        return alice.client.from('list').upsert({ id: own.id, name: 'mine now', user_id: alice.id }, { onConflict: 'id' });
      },
      status: 403,
      code: '42501',
    },
  ])('$label is refused', async ({ run, status, code }) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });
});

describe('updates and deletes', () => {
  test("update and delete answer 204 and change only the caller's rows", async () => {
    await expectDone(bob.client.from('watchlist').insert({ movie_id: 20, name: 'Alien', user_id: bob.id }));
    await expectDone(alice.client.from('watchlist').insert({ movie_id: 20, name: 'Alien', user_id: alice.id }));
    // Both users have film 20 on their watchlist and the filter names no user, so row-level
    // security alone keeps bob's name unchanged.
    const update = await alice.client.from('watchlist').update({ name: 'Alien (1979)' }).eq('movie_id', 20);
    expect(update).toMatchObject({ status: 204, error: null });
    // Bob's rows are invisible to alice, so the delete matches nothing and still answers 204. The
    // status alone does not tell whether a row was removed.
    const removal = await alice.client.from('watchlist').delete().eq('user_id', bob.id);
    expect(removal).toMatchObject({ status: 204, error: null });
    expect(await expectData(bob.client.from('watchlist').select('name'))).toEqual([{ name: 'Alien' }]);
    expect(await expectData(alice.client.from('watchlist').select('name'))).toEqual([{ name: 'Alien (1979)' }]);
    // Adding select() turns the empty 204 into a 200 with the deleted rows, which is how a caller
    // can confirm the removal.
    const gone = await alice.client.from('watchlist').delete().eq('movie_id', 20).eq('user_id', alice.id).select('movie_id');
    expect(gone).toMatchObject({ status: 200, data: [{ movie_id: 20 }] });
  });

  test.each([
    {
      label: 'an update naming an unknown column',
      run: () => alice.client.from('profiles').update({ nickname: 'x' }).eq('id', alice.id),
      status: 400,
      code: 'PGRST204',
    },
    {
      label: 'an update of a column users may not write',
      // The row is alice's own and the column exists, unlike in the case above; the refusal comes
      // from the database's permissions, hence 42501 and 403.
      run: () => alice.client.from('profiles').update({ role: 'admin' }).eq('id', alice.id),
      status: 403,
      code: '42501',
    },
    { label: 'a delete without a filter', run: () => alice.client.from('seen_movie').delete(), status: 400, code: '21000' },
    {
      label: 'an update without a filter',
      // Refused even though the policies would confine the change to alice's rows: an update or
      // delete has to carry a filter.
      run: () => alice.client.from('seen_movie').update({ times_watched: 1 }),
      status: 400,
      code: '21000',
    },
  ])('$label is refused', async ({ run, status, code }) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });
});

describe('tokens and keys', () => {
  test('a request without an API key, or with a wrong one, is stopped at the gateway', async () => {
    const bare = await target.fetch(`${target.url}/rest/v1/main_movies?select=*`);
    expect(bare.status).toBe(401);
    // The body has a message and no PostgREST code, which tells this 401 apart from those in the
    // next two tests.
    expect(await bare.json()).toEqual({ message: 'No API key found in request' });
    const wrong = await target.fetch(`${target.url}/rest/v1/main_movies?select=*`, { headers: { apikey: 'nope' } });
    expect(wrong.status).toBe(401);
  });

  test('a token with a broken signature is 401 PGRST301', async () => {
    // Header and payload stay as issued and the API key is valid, so the replaced signature is the
    // one thing that can fail.
    const [head, body] = alice.accessToken.split('.');
    const forged = await target.fetch(`${target.url}/rest/v1/main_movies?select=*`, {
      headers: { apikey: target.anonKey, Authorization: `Bearer ${head}.${body}.AAAA` },
    });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toMatchObject({ code: 'PGRST301' });
  });

  test('the anon key as bearer runs as anon', async () => {
    const anon = await target.fetch(`${target.url}/rest/v1/main_movies?select=*`, {
      headers: { apikey: target.anonKey, Authorization: `Bearer ${target.anonKey}` },
    });
    // The catalogue copies are not readable by anon at all.
    expect(anon.status).toBe(401);
    // 42501 instead of PGRST301 shows that the token was accepted and the role then lacked
    // permission.
    expect(await anon.json()).toMatchObject({ code: '42501' });
  });
});
