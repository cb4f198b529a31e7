/*
 * Follows one list through its whole life: created, edited, filled, reordered and deleted. Each
 * step builds on the rows left by the one before, so their order cannot be changed freely. Results
 * are checked in two places, in the states of the two blocs and by SQL on the stored rows. The
 * blocs run asynchronously, so the test waits with `stateWhere` for a state that proves a step is
 * finished before it takes the next.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { serveStandin, type ServedStandin } from '../../../../tools/local_backend/node_adapter';
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { stateWhere } from '../../../test_support/state_where';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { LibraryMovieListBloc, LibraryMovieListStarted, type LibraryMovieListState } from './library_movie_list_bloc';
import {
  ListDeleted,
  MovieAdded,
  MovielistPlaylistBloc,
  MoviesSubscriptionRequested,
  type MovielistPlaylistState,
} from './movielist_playlist_bloc';

// The lists over the real gateway and supabase-js client against the local
// back end, its realtime served on a port for the entries feed.

let standin: Standin;
let served: ServedStandin;
/**
 * Collected so that `afterAll` can close their sockets, even when a test stops halfway.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  standin = await startStandin({ settings: { port: 0 } });
  served = await serveStandin(standin, 0);
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  // Closed in the reverse order of opening: the client sockets, then the served port, then the
  // back end behind it.
  await Promise.all(clients.map(closeRealtime));
  await served.close();
  await standin.close();
});

type SocketCloser = { disconnect(callback: () => void, code?: number, reason?: string, timeoutMs?: number): Promise<unknown> };

// realtime-js's own disconnect leaves fallback timers behind; its socket adapter, told not to wait, leaves none.
async function closeRealtime(client: SupabaseClient): Promise<void> {
  if (!client.realtime.isConnected()) return;
  // Reads an internal field by name, which the type checker cannot verify; the check below
  // therefore tests its shape at run time.
  const adapter = Reflect.get(client.realtime, 'socketAdapter') as SocketCloser | undefined;
  if (typeof adapter?.disconnect !== 'function') throw new Error('realtime-js has no socket adapter any more: update closeRealtime');
  // Code 1000 is WebSocket's normal closure. The closing is started first and awaited after the
  // channels are removed.
  const closing = adapter.disconnect(() => undefined, 1000, 'test over', 0);
  await client.removeAllChannels();
  await closing;
}


async function signedInGateway(label: string) {
  const user = await signUpOnStandin(standin, label);
  clients.push(user.client);
  return { user, gateway: new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog()) };
}

/**
 * Has no media type, so the "movie" in the delivered row shows that the bloc fills one in.
 */
const heat = new SupaMovieModel({
  movieId: 949,
  name: 'Heat',
  posterPath: '/heat.jpg',
  genreIds: [28, 80],
  releaseDate: '1995-12-15',
  voteAverage: 7.9,
});

test('a list is created, made public without losing its description, filled live, reordered and deleted', async () => {
  const { user, gateway } = await signedInGateway('lists');
  await gateway.editList(new MovieListModel({ name: 'Heists', desc: 'Crews and vaults', isPrivate: true }));
  await gateway.editList(new MovieListModel({ name: 'Noir', desc: '', isPrivate: true }));
  // Relies on the lists coming back in the order they were created; the names are checked before
  // the ids are used.
  const [heists, noir] = await gateway.getMovieLists();
  expect([heists?.name, noir?.name]).toEqual(['Heists', 'Noir']);

  // The edit screen saves the list as the library read it, with only the switch changed.
  await gateway.editList(heists.copyWith({ isPrivate: false }));
  // Read past the gateway, so the check sees the stored columns themselves. Postgres needs the
  // quotes: `desc` is a reserved word, and an unquoted `isPrivate` would be folded to lower case.
  expect(await standin.sql(`select name, "desc", "isPrivate" from public.list where id = $1`, [heists.id])).toEqual([
    { name: 'Heists', desc: 'Crews and vaults', isPrivate: false },
  ]);

  const library = new LibraryMovieListBloc(gateway);
  const playlist = new MovielistPlaylistBloc(library, gateway);
  const listId = heists.id ?? 0;
  playlist.add(new MoviesSubscriptionRequested(listId));
  // Waits for the feed's first, empty delivery, so the feed is known to work before an entry is
  // added.
  const empty = await stateWhere(playlist, (state: MovielistPlaylistState) => state.status === 'success');
  expect(empty.movies).toEqual([]);

  playlist.add(new MovieAdded(listId, heat));
  // The feed's delivery carries the row the back end stored, with its owner.
  const delivered = await stateWhere(playlist, (state: MovielistPlaylistState) =>
    state.movies.some((entry) => entry.userId !== undefined),
  );
  expect(delivered.status).toBe('success');
  // A single row also shows that the delivery replaced the entry the bloc had appended by itself.
  // That entry has no owner, which is why the wait above looks for `userId`.
  expect(delivered.movies.map((entry) => [entry.movieId, entry.name, entry.mediaType, entry.movieListId, entry.userId])).toEqual([
    [949, 'Heat', 'movie', listId, user.id],
  ]);

  await gateway.reorderLists([noir.id ?? 0, listId]);
  expect((await gateway.getMovieLists()).map((list) => [list.name, list.title_count])).toEqual([
    ['Noir', 0],
    ['Heists', 1],
  ]);

  // Puts both lists into the library first, so the later drop to one shows the reload that follows
  // the deletion.
  library.add(new LibraryMovieListStarted());
  await stateWhere(library, (state: LibraryMovieListState) => state.status === 'loaded');
  playlist.add(new ListDeleted(listId));
  // Waits for either outcome, so a refused deletion fails at the next line rather than leaving the
  // test waiting.
  await stateWhere(playlist, (state: MovielistPlaylistState) => state.deletedStatus !== 'loading' && state.deletedStatus !== 'initial');
  expect(playlist.state.deletedStatus).toBe('success');
  // The status stays "loaded" while lists are read again, so it cannot tell old from new; the
  // number of lists can.
  const reloaded = await stateWhere(library, (state: LibraryMovieListState) => state.status === 'loaded' && state.movieLists.length === 1);
  expect(reloaded.movieLists.map((list) => list.name)).toEqual(['Noir']);
  // Deleting the list must take its entries along; the one added above would otherwise still be
  // counted.
  expect(await standin.sql(`select count(*)::int as n from public.movies where movie_list_id = $1`, [listId])).toEqual([{ n: 0 }]);

  // The playlist goes first, since it listens to the feed and sends events to the library.
  await playlist.close();
  await library.close();
});
