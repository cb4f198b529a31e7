/*
 * Drives the gateway as two signed-in users against one database and checks the outcome through
 * the gateway's own reads and through direct SQL. `beforeAll` opens the target and signs both
 * users up; each test then builds gateways over their clients. Alice writes the data, while Bob
 * shows what another user can see or change. The tests do not clear the tables between them, so
 * rows from an earlier test are still there when a later one runs.
 */
import { SupabaseRemoteDataSourceImpl } from '../../src/core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../../src/core/data/model/movie_list_model';
import { SupaMovieModel } from '../../src/core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../src/test_support/backend_fixture';
import { ratedFilm, ratedShow } from '../../src/test_support/list_and_rating_scenarios';
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../local_backend/test_support/contract_target';

// Ratings, notes, the watchlist and lists against real SQL and row-level
// security: the requests must mean on the server what the unit tests say.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice', 'Alice');
  bob = await signUpUser(target, 'bob', 'Bob');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * Each gateway works through the given user's client, so its requests run with that user's
 * session.
 */
const gatewayOf = (user: SignedInUser) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());

async function owner<T>(text: string, params: unknown[] = []): Promise<T[]> {
  if (!target.standin) throw new Error('needs the stand-in');
  return target.standin.sql<T>(text, params);
}

test('rating twice updates the same three rows; a show copy keeps the name and air date episode tracking wrote', async () => {
  const gateway = gatewayOf(alice);
  await gateway.rateMovie(ratedFilm, 7, 'Good', 'movie');
  // The second rating has an empty review, which must replace 'Good' instead of leaving it in
  // place.
  await gateway.rateMovie(ratedFilm, 9, '', 'movie');
  // Put in before the show is first rated, so that the rating meets an existing row whose name and
  // date it must not overwrite.
  await owner(`insert into public.tv_shows (show_id, name, first_air_date) values (1396, 'Old name', '2008-01-20')`);
  await gateway.rateMovie(ratedShow, 10, 'Best', 'tv');
  // The show has been rated by now as well, so a count of 1 means that this table holds only the
  // film's rating.
  expect(await owner(`select count(*)::int as n from public.ratings`)).toEqual([{ n: 1 }]);
  expect(await owner(`select count(*)::int as n from public.reviews`)).toEqual([{ n: 1 }]);
  expect((await gateway.getRatingForMovie(27205, 'movie')).toMap()).toEqual({ rating: 9, review_text: '' });
  expect(await owner(`select name, first_air_date from public.tv_shows where show_id = 1396`)).toEqual([
    { name: 'Old name', first_air_date: '2008-01-20' },
  ]);
  expect((await gateway.getUserRatedMovies()).map((item) => [item.mediaType, item.id, item.rating])).toEqual([
    ['movie', 27205, 9],
    ['tv', 1396, 10],
  ]);
  expect(await gatewayOf(bob).getUserRatedMovies()).toEqual([]);

  await gateway.removeRating(27205, 'movie');
  // A title without a rating reads as 0 with an empty text, not as an error.
  expect((await gateway.getRatingForMovie(27205, 'movie')).toMap()).toEqual({ rating: 0, review_text: '' });
  expect((await gateway.getUserRatedMovies()).map((item) => item.id)).toEqual([1396]);
  // Removing the rating leaves the film's own row in `main_movies`.
  expect(await owner(`select count(*)::int as n from public.main_movies where movie_id = 27205`)).toEqual([{ n: 1 }]);
});

test('notes are stored once per title, read back, listed and deleted', async () => {
  const gateway = gatewayOf(alice);
  await gateway.addNote(ratedFilm, 'First', 'movie');
  await gateway.addNote(ratedFilm, 'Second', 'movie');
  await gateway.addNote(ratedShow, 'Show note', 'tv');
  expect(await gateway.getMediaNotes(27205, 'movie')).toBe('Second');
  // Sorted because the order of the list is not part of what is tested.
  expect((await gateway.getNoteMediaList()).map((title) => title.mediaType).sort()).toEqual(['movie', 'tv']);
  await gateway.deleteNote(27205, 'movie');
  expect(await gateway.getMediaNotes(27205, 'movie')).toBe('');
  // Alice's note on this show still exists; for Bob it reads the same as no note.
  expect(await gatewayOf(bob).getMediaNotes(1396, 'tv')).toBe('');
});

test('the watchlist keeps a show when a film of the same id is removed, and marks watched films by id', async () => {
  const gateway = gatewayOf(alice);
  // Film and show share the id 500, so a removal that went by id alone would take both.
  const film = new SupaMovieModel({ movieId: 500, name: 'Same id', mediaType: 'movie' });
  const show = new SupaMovieModel({ movieId: 500, name: 'Same id', mediaType: 'tv' });
  await gateway.addWatchlist(film);
  await gateway.addWatchlist(show);
  // The name differs on purpose: the film has to be marked as seen by its id.
  await gateway.onMovieSeen(new SupaMovieModel({ movieId: 500, name: 'Other title', mediaType: 'movie', userId: alice.id }));
  expect((await gateway.getWatchlistsPaginated(1)).map((title) => [title.movieId, title.seen])).toEqual([[500, true]]);
  await gateway.removeWishlist(film);
  expect((await gateway.getWishlistedMoviesFuture()).map((title) => [title.movieId, title.mediaType])).toEqual([[500, 'tv']]);
});

test('lists: created, saved whole, reordered, filled, searched and deleted by their owner only', async () => {
  const gateway = gatewayOf(alice);
  await gateway.editList(new MovieListModel({ name: 'Second', desc: 'B', isPrivate: true }));
  await gateway.editList(new MovieListModel({ name: 'First 100%', desc: 'A', isPrivate: false }));
  const created = await gateway.getMovieLists();
  const byName = new Map(created.map((list) => [list.name, list]));
  const first = byName.get('First 100%');
  const second = byName.get('Second');
  if (first?.id === undefined || second?.id === undefined) throw new Error('lists were not created');

  // 'Second' was created first, so the new order is what puts 'First 100%' at the head of the
  // library read below.
  await gateway.reorderLists([first.id, second.id]);
  for (const [i, name] of ['a', 'b', 'c', 'd'].entries()) {
    await gateway.addMovieToList(
      new SupaMovieModel({ movieId: 600 + i, name: `Film ${name}`, mediaType: 'movie' }).supaAddedToList('movie', first.id),
    );
  }
  // Has the same id as 'Film a'; only the media type tells the two entries apart.
  await gateway.addMovieToList(new SupaMovieModel({ movieId: 600, name: 'Show a', mediaType: 'tv' }).supaAddedToList('tv', first.id));
  const [library] = await gateway.getMovieLists();
  // Four films and one show make the count 5, while `movies` carries just 3 of them. The length of
  // `movies` must therefore not be used as the size of the list.
  expect([library.name, library.desc, library.title_count, library.movies?.length]).toEqual(['First 100%', 'A', 5, 3]);

  // Saving the list read from the library keeps its description.
  await gateway.editList(library.copyWith({ name: 'Renamed 100%' }));
  expect(await owner(`select name, "desc" from public.list where id = $1`, [first.id])).toEqual([{ name: 'Renamed 100%', desc: 'A' }]);

  expect((await gateway.globalPlaylistSearch('FILM')).length).toBe(4);
  // The percent sign has to be taken literally. As an SQL wildcard it would match every title.
  expect(await gateway.globalPlaylistSearch('%')).toEqual([]);
  expect(await gatewayOf(bob).globalPlaylistSearch('film')).toEqual([]);

  // Bob's three calls must neither throw nor change anything. The checks below would show it: a
  // deleted list would be gone, a saved one would be called 'Taken', and a removal of his own
  // would not leave the count at 4.
  await gatewayOf(bob).deleteMovieFromList(first.id, 600, 'movie');
  await gatewayOf(bob).deleteList(first.id);
  await gatewayOf(bob).editList(library.copyWith({ name: 'Taken' }));
  await gateway.deleteMovieFromList(first.id, 600, 'movie');
  // Alice's removal names the media type, so the show with id 600 stays.
  expect(await owner(`select name from public.movies where movie_list_id = $1 and movie_id = 600`, [first.id])).toEqual([
    { name: 'Show a' },
  ]);

  // With these tags the list turns up in Bob's trending lists, although his search found none of
  // its titles. The count is 4 after the removal, and here `movies` carries a single entry.
  await owner(`update public.list set tags = '{tranding,movie,published}' where id = $1`, [first.id]);
  const featured = await gatewayOf(bob).getTrendingMovieLists(1);
  expect(featured.map((list) => [list.name, list.title_count, list.movies?.length])).toEqual([['Renamed 100%', 4, 1]]);

  await gateway.deleteList(first.id);
  expect((await gateway.getMovieLists()).map((list) => list.name)).toEqual(['Second']);
});
