/*
 * Runs the playlist bloc and the real remote data source against a local back end and a local
 * title catalogue. The servers start once and are shared, while each test signs up its own users
 * and creates its own list. Changes go in through a gateway, a bloc or plain SQL, and the tests
 * wait for the feed to bring them back. Open realtime sockets are closed before the servers stop.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../../tools/local_catalogue/catalogue_server';
import { serveStandin, type ServedStandin } from '../../../../tools/local_backend/node_adapter';
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { SeachResultModel } from '../../../core/data/model/seach_result_model';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { stateWhere } from '../../../test_support/state_where';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { RemovePlaylistMovie, type LibraryMovieListEvent } from '../bloc/library_movie_list_bloc';
import { MovieAdded, MovielistPlaylistBloc, MoviesSubscriptionRequested } from '../bloc/movielist_playlist_bloc';
import { playlistRemovals } from './playlist_removals';

// A title found in the local catalogue goes into a list on the local back
// end, comes back through the entries feed and leaves it again.

let standin: Standin;
let served: ServedStandin;
let catalogue: LocalCatalogue;
let client: SupabaseClient | undefined;
/**
 * Further clients that subscribe to a feed; their sockets have to be closed at the end along with
 * the first test's client.
 */
const readers: SupabaseClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  standin = await startStandin({ settings: { port: 0 } });
  served = await serveStandin(standin, 0);
  catalogue = await startLocalCatalogue({ port: 0 });
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  for (const each of [client, ...readers]) {
    // Skips clients that never connected, including an undefined one when the first test did not
    // get as far as signing up.
    if (!each?.realtime.isConnected()) continue;
    // The adapter is not part of the client's public type, hence Reflect.get and the hand-written
    // signature.
    const adapter = Reflect.get(each.realtime, 'socketAdapter') as {
      disconnect(done: () => void, code?: number, reason?: string, timeoutMs?: number): Promise<unknown>;
    };
    // The disconnect is started before the channels are removed and awaited only afterwards. Code
    // 1000 is the normal WebSocket closure.
    const closing = adapter.disconnect(() => undefined, 1000, 'test over', 0);
    await each.removeAllChannels();
    await closing;
  }
  // The servers stop only after the sockets above are done, and the served adapter goes before the
  // standin it wraps.
  await catalogue.close();
  await served.close();
  await standin.close();
});

async function searchCatalogue(text: string) {
  const query = new URLSearchParams({
    api_key: localServiceKeys.tmdbApiKey,
    query: text,
    page: '1',
    with_original_language: 'en|en-US',
    language: 'en-US',
  });
  const reply = await fetch(`${catalogue.addresses.tmdbBaseUrl}search/multi?${query.toString()}`);
  // Checked before parsing, so a refused search fails on its status rather than on an odd body.
  expect(reply.status).toBe(200);
  return SeachResultModel.fromJson((await reply.json()) as Record<string, unknown>).movies;
}

test('a searched title is added, delivered by the feed with its stamp, and removed for good', async () => {
  const user = await signUpOnStandin(standin, 'entries');
  client = user.client;
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  await gateway.editList(new MovieListModel({ name: 'Weekend', desc: '', isPrivate: true }));
  const [list] = await gateway.getMovieLists();
  const listId = list.id ?? 0;

  const film = catalogue.catalogue.films[0];
  // Matched by id, since a search by title may return several results.
  const found = (await searchCatalogue(film.title)).find((result) => result.id === film.id);
  if (!found) throw new Error(`the search for "${film.title}" did not find it`);
  expect(found.mediaType).toBe('movie');
  const picked = SupaMovieModel.fromSearchModel(found);

  const told: LibraryMovieListEvent[] = [];
  const library = { add: (event: LibraryMovieListEvent) => void told.push(event) };
  // Same wiring as on the page: the removals wrap the gateway, the bloc is built on the wrapped
  // source, and attach joins the two.
  const removals = playlistRemovals(listId, gateway, library);
  const playlist = new MovielistPlaylistBloc(library, removals.source);
  const detach = removals.attach(playlist);
  playlist.add(new MoviesSubscriptionRequested(listId));
  // Waits for the first load, so the add below is a change to a list that is already live.
  await stateWhere(playlist, (state) => state.status === 'success');

  playlist.add(new MovieAdded(listId, picked));
  // The bloc can show an added title before the back end has answered, so its presence alone
  // proves little. Waiting for the user's id on the entry makes sure this is the stored row.
  const delivered = await stateWhere(playlist, (state) => state.movies.some((entry) => entry.userId === user.id));
  const [entry] = delivered.movies;
  expect([entry.movieId, entry.name, entry.mediaType, entry.movieListId]).toEqual([film.id, film.title, 'movie', listId]);
  expect(entry.createdAt).toBeInstanceOf(Date);

  await expect(removals.remove(entry, 'row')).resolves.toBe(true);
  // Checked without another wait: once remove has resolved, the state no longer holds the entry.
  expect(playlist.state.movies).toEqual([]);
  // The library may be told of other events as well, so only the removals are counted.
  expect(told.filter((event) => event instanceof RemovePlaylistMovie)).toHaveLength(1);
  // Asks the table itself, because an empty state would not show that the row was deleted. The
  // cast to int lets the count compare with the number 0.
  expect(await standin.sql(`select count(*)::int as n from public.movies where movie_list_id = $1`, [listId])).toEqual([{ n: 0 }]);

  detach();
  await playlist.close();
});

test("another user's public list shows its entries live to a reader who does not own it", async () => {
  const owner = await signUpOnStandin(standin, 'public-owner');
  const reader = await signUpOnStandin(standin, 'public-reader');
  readers.push(reader.client);
  const ownerGateway = new SupabaseRemoteDataSourceImpl(owner.client, new RecordingGatewayLog());
  await ownerGateway.editList(new MovieListModel({ name: 'Open Heists', desc: '', isPrivate: false }));
  const [list] = await ownerGateway.getMovieLists();
  const listId = list.id ?? 0;
  // Whose list it is decides the owner's controls: the reader is not its owner.
  expect([list.userId === owner.id, list.userId === reader.id]).toEqual([true, false]);

  const readerGateway = new SupabaseRemoteDataSourceImpl(reader.client, new RecordingGatewayLog());
  // This test adds and removes nothing through the bloc, so a library that ignores events and the
  // bare gateway are enough.
  const playlist = new MovielistPlaylistBloc({ add: () => undefined }, readerGateway);
  playlist.add(new MoviesSubscriptionRequested(listId));
  await stateWhere(playlist, (state) => state.status === 'success');
  // Empty before the owner adds anything, so the single entry seen later must have arrived as a
  // live change.
  expect(playlist.state.movies).toEqual([]);

  // Written through the owner's gateway alone; the reader's bloc hears of it only through its
  // feed.
  await ownerGateway.addMovieToList(
    new SupaMovieModel({ movieId: 949, name: 'Heat', mediaType: 'movie' }).supaAddedToList('movie', listId),
  );
  const delivered = await stateWhere(playlist, (state) => state.movies.length === 1);
  // The entry keeps the owner's id although the reader's client received it.
  expect(delivered.movies.map((entry) => [entry.movieId, entry.userId])).toEqual([[949, owner.id]]);
  await playlist.close();
});

test('a list larger than one answer of the back end comes through the feed whole, newest first', async () => {
  const owner = await signUpOnStandin(standin, 'long-list');
  readers.push(owner.client);
  const gateway = new SupabaseRemoteDataSourceImpl(owner.client, new RecordingGatewayLog());
  await gateway.editList(new MovieListModel({ name: 'Everything', desc: '', isPrivate: true }));
  const [list] = await gateway.getMovieLists();
  // Inserted by SQL to avoid 1200 separate adds. Row i gets movie id 8000000 + i and a stamp i
  // minutes after the start of the day, so "Entry 1" is the oldest at 00:01 and "Entry 1200" the
  // newest at 20:00.
  await standin.sql(
    `insert into public.movies (movie_list_id, movie_id, name, "mediaType", user_id, created_at)
     select $1::bigint, 8000000 + i, 'Entry ' || i, 'movie', $2::uuid, timestamptz '2024-01-01' + make_interval(mins => i)
       from generate_series(1, 1200) as i`,
    [list.id, owner.id],
  );
  const playlist = new MovielistPlaylistBloc({ add: () => undefined }, gateway);
  playlist.add(new MoviesSubscriptionRequested(list.id ?? 0));
  // Takes the first success state, so the list must be complete by then and not fill up
  // afterwards.
  const { movies } = await stateWhere(playlist, (state) => state.status === 'success');
  // The length catches missing rows and the set catches repeated ones: a row fetched twice in
  // place of another would keep 1200 entries but leave 1199 ids.
  expect([movies.length, new Set(movies.map((entry) => entry.movieId)).size]).toEqual([1200, 1200]);
  expect(movies.slice(0, 2).map((entry) => entry.name)).toEqual(['Entry 1200', 'Entry 1199']);
  await playlist.close();
});
