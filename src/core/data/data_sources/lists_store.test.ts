/*
 * Checks the list side of the gateway against a fake back end, by the requests it sends and by
 * what it makes of prepared answers. Most tests register answers on the fake, call the gateway and
 * then compare the recorded requests, so both the content and the number of calls are fixed. The
 * live feed is driven by hand as well: a fake channel delivers statuses and changes, and fake
 * timers move the catch-up window. There a test has to ask for the next emission before it causes
 * it.
 */
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import { FakeEntryRealtime } from '../../../test_support/fake_realtime';
import { libraryList, ratedFilm } from '../../../test_support/list_and_rating_scenarios';
import { MovieListModel } from '../model/movie_list_model';
import type { SupaMovieModel } from '../model/supa_movie_model';
import { LIVE_FEED_CATCH_UP_MS, ListsStore, escapeLikePattern } from './lists_store';

/**
 * Reduces the recorded requests to method, table and query, in the order they were sent; bodies
 * are compared separately where they matter.
 */
const calls = (backend: TestBackend) => backend.restRequests().map(restCall);
/**
 * The id is the length of the name, so names of different lengths, such as "a" and "bb", give
 * different entries without ids being listed.
 */
const entry = (name: string, created_at: string | null) => ({
  movie_id: name.length,
  name,
  mediaType: 'movie',
  poster_path: `/${name}.jpg`,
  created_at,
});

describe('getMovieLists', () => {
  test('counts every entry, keeps the three newest and reads the description, in the stored order', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/rpc/library_lists', {
      body: [
        {
          id: 1,
          user_id: USER_A,
          name: 'Five',
          title_count: 5,
          desc: 'Kept for saving',
          isPrivate: true,
          movies: [
            entry('a', '2024-01-01T00:00:00+00:00'),
            entry('bb', '2024-05-01T00:00:00+00:00'),
            entry('ccc', '2024-03-01T00:00:00+00:00'),
            entry('dddd', '2024-04-01T00:00:00+00:00'),
            entry('eeeee', '2024-02-01T00:00:00+00:00'),
          ],
        },
        { id: 2, user_id: USER_A, name: 'Empty', desc: null, isPrivate: false, title_count: 0, movies: [] },
      ],
    });
    const [five, empty] = await backend.gateway.getMovieLists();
    // By creation time the order is bb (May), dddd (April), ccc (March), eeeee (February), a
    // (January), so the last two are cut. The count stays 5 because it comes from title_count and
    // not from the entries kept.
    expect([five.title_count, five.desc, five.movies?.map((movie) => movie?.name)]).toEqual([5, 'Kept for saving', ['bb', 'dddd', 'ccc']]);
    expect([empty.title_count, empty.movies]).toEqual([0, []]);
    // Counts and entries come with the lists in a single call; a further request per list would
    // fail here.
    expect(calls(backend)).toEqual([{ method: 'POST', table: 'rpc/library_lists', query: [] }]);
  });

  test('an entry without a creation time fails the whole read', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/rpc/library_lists', { body: [{ id: 1, name: 'L', title_count: 1, movies: [entry('a', null)] }] });
    // The three newest cannot be chosen without a creation time, so the read rejects instead of
    // dropping the entry or guessing its place.
    await expect(backend.gateway.getMovieLists()).rejects.toThrow('Expected a text under "created_at"');
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^list e error: /)]);
  });

  test('signed out, nothing is read', async () => {
    // With no user both reads return an empty list before any request goes out, so no answer needs
    // to be registered.
    const backend = createTestBackend(null);
    expect(await backend.gateway.getMovieLists()).toEqual([]);
    expect(await backend.gateway.globalPlaylistSearch('dune')).toEqual([]);
    expect(backend.restRequests()).toEqual([]);
  });
});

describe('getTrendingMovieLists', () => {
  test('asks for the three tags, newest change first, 20 a page, then the counts and newest entries of that page', async () => {
    const backend = createTestBackend(null);
    backend.fake
      .on('/rest/v1/list', {
        body: [
          { id: 1, name: 'Picks', updated_at: '2024-06-01T00:00:00+00:00' },
          { id: 2, name: 'Bare' },
        ],
      })
      .on('/rest/v1/rpc/featured_list_summaries', {
        body: [
          { id: 1, title_count: 1200, newest: { name: 'new', poster_path: '/new.jpg', created_at: '2024-02-01T00:00:00+00:00' } },
          { id: 2, title_count: 0, newest: null },
        ],
      });
    const [picks, bare] = await backend.gateway.getTrendingMovieLists(3);
    const [lists, summaries] = calls(backend);
    // Page 3 at 20 a page starts at offset 40. The "cs" filter asks for lists whose tags contain
    // all three values, and the id settles the order of equal change times so that pages do not
    // overlap.
    expect(lists.query).toEqual([
      ['select', 'id,created_at,updated_at,name'],
      ['tags', 'cs.{tranding,movie,published}'],
      ['order', 'updated_at.desc.nullslast,id.asc'],
      ['offset', '40'],
      ['limit', '20'],
    ]);
    // The second request can be built only from the ids of the first answer, so the two run one
    // after the other.
    expect(JSON.parse(backend.restRequests()[1].body ?? '')).toEqual({ p_list_ids: [1, 2] });
    expect(summaries.table).toBe('rpc/featured_list_summaries');
    expect(picks.title_count).toBe(1200);
    // The summary carries only a name, a poster and a time, so the entry built from it has no
    // movie_id.
    expect(picks.toJson().movies).toEqual([expect.objectContaining({ name: 'new', poster_path: '/new.jpg', movie_id: null })]);
    expect([bare.title_count, bare.movies]).toEqual([0, []]);
  });

  test('an empty page sends no summary request', async () => {
    const backend = createTestBackend(null);
    backend.fake.on('/rest/v1/list', { body: [] });
    expect(await backend.gateway.getTrendingMovieLists(9)).toEqual([]);
    // With no ids there is nothing to summarise, so the list request stays the only one.
    expect(calls(backend).map((call) => call.table)).toEqual(['list']);
  });
});

describe('editing, reordering and deleting lists', () => {
  test('a new list is inserted with the user; a list read before updates only its own columns of the owner row', async () => {
    const backend = createTestBackend();
    // Answers by method, so that the insert and the update can share one handler.
    backend.fake.on('/rest/v1/list', (request) => ({ status: request.method === 'POST' ? 201 : 204 }));
    await backend.gateway.editList(new MovieListModel({ name: 'New', desc: 'About', isPrivate: true }));
    await backend.gateway.editList(libraryList);
    const [insert, update] = backend.restRequests();
    expect([restCall(insert).method, JSON.parse(insert.body ?? '')]).toEqual([
      'POST',
      { name: 'New', desc: 'About', isPrivate: true, user_id: USER_A },
    ]);
    // The update is narrowed by owner as well as by id, so it matches no row when the list belongs
    // to somebody else.
    expect(restCall(update)).toEqual({
      method: 'PATCH',
      table: 'list',
      query: [
        ['id', 'eq.7'],
        ['user_id', `eq.${USER_A}`],
      ],
    });
    expect(JSON.parse(update.body ?? '')).toEqual({ name: 'Heist films', desc: 'Clever plans', isPrivate: false, user_id: USER_A });
  });

  test('a failed save is logged and reaches the caller', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/list', { status: 403, body: { message: 'permission denied' } });
    await expect(backend.gateway.editList(libraryList)).rejects.toMatchObject({ message: 'permission denied' });
    // The failure takes both ways: one line in the developer log, and the rejection the caller
    // sees.
    expect(backend.log.developerLines).toEqual(['update error: permission denied']);
  });

  test('reordering sends every position in one function call, in the given order', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/rpc/reorder_lists', { status: 204 });
    await backend.gateway.reorderLists([9, 7]);
    // No position numbers are sent; a list's place in the array is its position, so the array must
    // go out unsorted.
    expect(backend.restRequests().map((r) => [restCall(r).method, restCall(r).table, JSON.parse(r.body ?? '')])).toEqual([
      ['POST', 'rpc/reorder_lists', { p_list_ids: [9, 7] }],
    ]);
  });

  test.each([NaN, Infinity, 1.5])('reordering with the id %p is refused before anything is sent', async (bad) => {
    const backend = createTestBackend();
    // A fraction is refused here too, not only values JSON cannot carry. The valid ids around it
    // are not sent either.
    await expect(backend.gateway.reorderLists([9, bad, 7])).rejects.toThrow(`Not a list id: ${bad}`);
    expect(backend.restRequests()).toEqual([]);
  });

  test.each([
    [
      'deleteList',
      (b: TestBackend) => b.gateway.deleteList(7),
      // The entries go by the key's cascade.
      [['DELETE', 'list']],
    ],
    ['deleteMovieFromList', (b: TestBackend) => b.gateway.deleteMovieFromList(7, 603, 'tv'), [['DELETE', 'movies']]],
  ])('%s checks the owner first, and deletes nothing on a list of another user', async (_name, call, deletes) => {
    const owned = createTestBackend();
    // The owner check matches both patterns and has to get the second answer, so the narrow one is
    // registered after the broad one.
    owned.fake.on('/rest/v1/', { status: 204 }).on(/\/rest\/v1\/list\?select=id&/, { body: [{ id: 7 }] });
    await call(owned);
    const [check, ...rest] = calls(owned);
    expect(check.query).toEqual([
      ['select', 'id'],
      ['id', 'eq.7'],
      ['user_id', `eq.${USER_A}`],
    ]);
    // Exactly one delete follows the check; for deleteList that means no separate request for the
    // entries.
    expect(rest.map(({ method, table }) => [method, table])).toEqual(deletes);

    const foreign = createTestBackend();
    // No row for this id and user means the list is not the caller's, and the method ends after
    // that one GET.
    foreign.fake.on('/rest/v1/', { status: 204 }).on(/\/rest\/v1\/list\?select=id&/, { body: [] });
    await call(foreign);
    expect(calls(foreign).map(({ method }) => method)).toEqual(['GET']);
  });

  test('an entry is removed by list, TMDB id and media type; failures of entry writes reach the caller', async () => {
    const backend = createTestBackend();
    backend.fake
      .on('/rest/v1/movies', { status: 500, body: { message: 'boom' } })
      .on(/\/rest\/v1\/list\?select=id&/, { body: [{ id: 7 }] });
    await expect(backend.gateway.deleteMovieFromList(7, 603, 'tv')).rejects.toMatchObject({ message: 'boom' });
    // The first call is the owner check, so the delete is the second. Its "or" filter also takes
    // entries stored without a media type, which a plain comparison with "tv" would leave behind.
    expect(calls(backend)[1].query).toEqual([
      ['movie_list_id', 'eq.7'],
      ['movie_id', 'eq.603'],
      ['or', '(mediaType.eq.tv,mediaType.is.null)'],
    ]);
    // Adding goes to the same table, so the failure registered above answers this call as well.
    await expect(backend.gateway.addMovieToList(ratedFilm.supaAddedToList('movie', 7))).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('globalPlaylistSearch', () => {
  // In a LIKE pattern "%" stands for any run of characters and "_" for exactly one, so both get a
  // backslash, and a backslash in the text is doubled. A star becomes "_", which still finds the
  // star but other characters too.
  test.each([
    ['dune', 'dune'],
    ['50%', '50\\%'],
    ['a_b', 'a\\_b'],
    ['back\\slash', 'back\\\\slash'],
    // PostgREST reads "*" as "%"; the search checks these hits for the literal star.
    ['M*A*S*H', 'M_A_S_H'],
  ])('the text %j is matched literally as %j', (text, escaped) => {
    expect(escapeLikePattern(text)).toBe(escaped);
  });

  test('searches the entries of the user lists, at most 15, with defaults for missing values', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/movies', {
      body: [
        { movie_id: 603, name: 'The Matrix', poster_path: '/m.jpg', genreIds: [28], mediaType: 'movie', list: { id: 7, name: 'Sci-fi' } },
        { movie_id: null, name: null, poster_path: null, genreIds: null, mediaType: null, list: { id: null, name: null } },
      ],
    });
    const hits = await backend.gateway.globalPlaylistSearch('MAT%');
    // The outer percent signs are wildcards, and the one typed by the user is escaped between
    // them. The inner join lets the filter on the list's owner drop entries of other users' lists.
    expect(calls(backend)[0].query).toEqual([
      ['select', '*,list!inner(id,name)'],
      ['list.user_id', `eq.${USER_A}`],
      ['name', 'ilike.%MAT\\%%'],
      ['limit', '15'],
    ]);
    expect(hits.map((hit) => hit.toMap())).toEqual([
      { name: 'The Matrix', poster_path: '/m.jpg', genreIds: [28], playlistname: 'Sci-fi', playlistid: 7, mediaType: 'movie' },
      { name: '', poster_path: '', genreIds: null, playlistname: '', playlistid: 0, mediaType: 'movie' },
    ]);
    // toMap leaves the movie id out, so its default of 0 is checked on the hit itself.
    expect(hits[1].movieId).toBe(0);
  });
});

describe('getMoviesForList', () => {
  // The feed's catch-up timer, driven by the tests; nothing else here waits on time.
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock, so that tests outside this group do not run on a stopped one.
  afterEach(() => jest.useRealTimers());

  // An id of 3 gives movie 603 and the name "Entry 3". The extra values are spread last, so they
  // can replace any default, such as the list id.
  const feedRow = (id: number, created_at: string, extra: Record<string, unknown> = {}) => ({
    id,
    movie_list_id: 7,
    movie_id: 600 + id,
    name: `Entry ${id}`,
    created_at,
    ...extra,
  });

  /** A feed of list 7 over a fake realtime channel, with its emissions awaitable. */
  function openFeed(initialRows: Record<string, unknown>[] | Error) {
    const backend = createTestBackend();
    // An Error in place of rows makes the read fail with status 500 and that message.
    backend.fake.on(
      '/rest/v1/movies',
      initialRows instanceof Error ? { status: 500, body: { message: initialRows.message } } : { body: initialRows },
    );
    const realtime = new FakeEntryRealtime();
    const emissions: string[][] = [];
    const errors: unknown[] = [];
    // Holds the resolver of the latest next() only. An emission that comes before next() is called
    // wakes nobody, so tests take the promise first and then cause the event.
    let wake: () => void = () => undefined;
    const next = () => new Promise<void>((resolve) => (wake = resolve));
    const stop = new ListsStore(backend.gateway.core, realtime).getMoviesForList(7).listen(
      (entries: SupaMovieModel[]) => {
        emissions.push(entries.map((e) => e.name));
        wake();
      },
      (error) => {
        // Errors wake the waiter just as rows do, so a test that expects a failure does not hang.
        errors.push(error);
        wake();
      },
    );
    return { backend, channel: realtime.last, emissions, errors, next, stop };
  }

  test('reads the rows once subscribed, then re-emits the whole set newest first after every change', async () => {
    const feed = openFeed([feedRow(2, '2024-02-01T00:00:00+00:00'), feedRow(1, '2024-01-01T00:00:00+00:00')]);
    expect(feed.channel.filter).toEqual({ event: '*', schema: 'public', table: 'movies', filter: 'movie_list_id=eq.7' });
    // Opening the feed only joins the channel; the read waits for the subscription.
    expect(feed.backend.restRequests()).toEqual([]);

    const loaded = feed.next();
    feed.channel.status('SUBSCRIBED');
    await loaded;
    expect(calls(feed.backend)[0].query).toEqual([
      // Named columns: readers without an account may not read the owner's id.
      [
        'select',
        'id,movie_list_id,movie_id,name,overview,created_at,poster_path,imagePath,genreIds,release_date,vote_average,headline,' +
          'notificationId,sheduledDate,mediaType,runtime,watchedtime,note_text,times_watched',
      ],
      ['movie_list_id', 'eq.7'],
      // Paged: a list can outgrow one answer of the back end.
      ['order', 'created_at.desc.nullslast,id.asc'],
      ['offset', '0'],
      ['limit', '1000'],
    ]);

    // This time is written with a space and a short offset, unlike the rows read before, and must
    // still sort as the newest.
    feed.channel.change('INSERT', feedRow(3, '2024-03-01 00:00:00+00'));
    feed.channel.change('UPDATE', feedRow(1, '2024-01-01T00:00:00+00:00', { name: 'Renamed' }));
    // A delete brings only the id, so the entry has to be found by that alone.
    feed.channel.change('DELETE', { id: 2 });
    // The entry now belongs to list 8, so for this feed the update counts as a removal.
    feed.channel.change('UPDATE', feedRow(3, '2024-03-01T00:00:00+00:00', { movie_list_id: 8 }));
    // One emission for the read and one for each of the four changes, the last two each one entry
    // shorter.
    expect(feed.emissions).toEqual([
      ['Entry 2', 'Entry 1'],
      ['Entry 3', 'Entry 2', 'Entry 1'],
      ['Entry 3', 'Entry 2', 'Renamed'],
      ['Entry 3', 'Renamed'],
      ['Renamed'],
    ]);
    expect(feed.errors).toEqual([]);
  });

  test('a change that arrives during the first read is applied after it', async () => {
    const feed = openFeed([feedRow(1, '2024-01-01T00:00:00+00:00')]);
    const loaded = feed.next();
    feed.channel.status('SUBSCRIBED');
    feed.channel.change('INSERT', feedRow(2, '2024-02-01T00:00:00+00:00'));
    await loaded;
    // The change is held back until the rows are there, so the list appears once, already
    // complete, and never as Entry 2 alone.
    expect(feed.emissions).toEqual([['Entry 2', 'Entry 1']]);
  });

  // The channel reports "SUBSCRIBED" before changes flow; rows written meanwhile send no change.
  test.each([
    ['once the window has passed without a change', () => jest.advanceTimersByTime(1)],
    ['on the first change', (feed: ReturnType<typeof openFeed>) => feed.channel.change('INSERT', feedRow(3, '2024-03-01T00:00:00+00:00'))],
  ])('reads the rows again %s, so entries added or removed in the window show', async (_name, trigger) => {
    const feed = openFeed([feedRow(1, '2024-01-01T00:00:00+00:00')]);
    let shown = feed.next();
    feed.channel.status('SUBSCRIBED');
    await shown;
    // In the window: entry 1 removed, entries 2 and 3 added.
    feed.backend.fake.on('/rest/v1/movies', { body: [feedRow(3, '2024-03-01T00:00:00+00:00'), feedRow(2, '2024-02-01T00:00:00+00:00')] });
    // Stops one millisecond short of the window's end: the first case lets that millisecond pass,
    // the second sends a change while the window is still open.
    jest.advanceTimersByTime(LIVE_FEED_CATCH_UP_MS - 1);
    trigger(feed);
    // The change may be shown before the second read has answered. Entry 2 was never sent as a
    // change, so its presence proves that the read has arrived.
    while (!feed.emissions.at(-1)?.includes('Entry 2')) await feed.next();
    // Entry 1 is gone although no delete was sent, so the second read replaces the rows and does
    // not merely add to them.
    expect(feed.emissions.at(-1)).toEqual(['Entry 3', 'Entry 2']);
    // Changes keep flowing; the other trigger reads nothing more.
    feed.channel.change('UPDATE', feedRow(2, '2024-02-01T00:00:00+00:00', { name: 'Renamed' }));
    jest.advanceTimersByTime(LIVE_FEED_CATCH_UP_MS);
    expect(feed.emissions.at(-1)).toEqual(['Entry 3', 'Renamed']);

    // A reconnect joins again with the same gap, covered again.
    shown = feed.next();
    // A second "SUBSCRIBED" on the same channel stands for the reconnect.
    feed.channel.status('SUBSCRIBED');
    await shown;
    // Three reads so far: the first, its catch-up and the one after the reconnect. A second
    // catch-up in the first window would have made it four.
    expect(calls(feed.backend)).toHaveLength(3);
    shown = feed.next();
    jest.advanceTimersByTime(LIVE_FEED_CATCH_UP_MS);
    await shown;
    // The reconnect opened a window of its own, and its end brings the fourth read.
    expect(calls(feed.backend)).toHaveLength(4);
    expect(feed.errors).toEqual([]);
  });

  // An error that comes with the status is passed on as it is. A status without one gets a message
  // built from the list id and the status.
  test.each([
    [
      'a channel error',
      (feed: ReturnType<typeof openFeed>) => feed.channel.status('CHANNEL_ERROR', new Error('socket closed')),
      'socket closed',
    ],
    ['a time-out', (feed: ReturnType<typeof openFeed>) => feed.channel.status('TIMED_OUT'), 'The live feed of list 7 failed: TIMED_OUT'],
  ])('%s reaches the error callback', (_name, fail, message) => {
    const feed = openFeed([]);
    fail(feed);
    // The callback runs within the status call itself, so there is nothing to wait for.
    expect(feed.errors).toEqual([expect.objectContaining({ message })]);
  });

  test('a failed read and an unreadable row reach the error callback', async () => {
    const failing = openFeed(new Error('boom'));
    const failed = failing.next();
    failing.channel.status('SUBSCRIBED');
    await failed;
    expect(failing.errors).toEqual([expect.objectContaining({ message: 'boom' })]);

    const feed = openFeed([]);
    const loaded = feed.next();
    feed.channel.status('SUBSCRIBED');
    await loaded;
    // This row has neither a name nor a movie id. The error goes to the callback and is not thrown
    // into the channel that delivered the change.
    feed.channel.change('INSERT', { id: 5, movie_list_id: 7, created_at: '2024-01-01T00:00:00+00:00' });
    expect(feed.errors).toEqual([expect.objectContaining({ name: 'TypeMismatchError' })]);
  });

  test('stopping removes the channel and nothing is emitted afterwards', async () => {
    const feed = openFeed([feedRow(1, '2024-01-01T00:00:00+00:00')]);
    const loaded = feed.next();
    feed.channel.status('SUBSCRIBED');
    await loaded;
    feed.stop();
    expect(feed.channel.removed).toBe(true);
    // Both a change and an error are sent after the stop, because a channel may still deliver what
    // was under way; neither may reach the listener.
    feed.channel.change('INSERT', feedRow(2, '2024-02-01T00:00:00+00:00'));
    feed.channel.status('CHANNEL_ERROR', new Error('late'));
    expect([feed.emissions, feed.errors]).toEqual([[['Entry 1']], []]);
  });
});
