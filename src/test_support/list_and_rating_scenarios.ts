/*
 * Supplies fixed titles, a list and a table of named gateway calls for a schema conformance test.
 * A scenario's `run` gets a gateway and a fake back end, makes its call and returns or awaits the
 * result. Scenarios that need particular rows first register a reply on the fake for a matching
 * request. The titles and the list are shared by several scenarios, so a changed field alters the
 * requests of every scenario that passes that object.
 */
import { ListsStore } from '../core/data/data_sources/lists_store';
import { MovieListModel } from '../core/data/model/movie_list_model';
import { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { FakeEntryRealtime } from './fake_realtime';
import type { GatewayScenario } from './gateway_scenarios';
import { USER_A } from './backend_fixture';

/** A title as the rating sheet and the note sheet get it. */
export const ratedFilm = new SupaMovieModel({
  movieId: 27205,
  name: 'Inception',
  posterPath: '/inception.jpg',
  genreIds: [28, 878],
  releaseDate: '2010-07-15',
  voteAverage: 8.4,
  runtime: 148,
  mediaType: 'movie',
});

/**
 * The series counterpart of the film: its media type is 'tv' and it has no runtime.
 * `removeWishlist` gets only this model, whereas `rateMovie` and `addNote` are also passed 'tv' as
 * an argument, so keep the two in agreement.
 */
export const ratedShow = new SupaMovieModel({
  movieId: 1396,
  name: 'Breaking Bad',
  posterPath: '/bb.jpg',
  genreIds: [18],
  releaseDate: '2008-01-20',
  voteAverage: 8.9,
  mediaType: 'tv',
});

/** A list as the library reads it, with the entry count and a sample of entries the table lacks. */
export const libraryList = new MovieListModel({
  id: 7,
  name: 'Heist films',
  desc: 'Clever plans',
  isPrivate: false,
  userId: USER_A,
  title_count: 1,
  movies: [ratedFilm.supaAddedToList('movie', 7)],
  tags: ['tranding'],
});

/**
 * One number serves as both the row's id and its title's id: 27205 gives id 27205, movie_id 27205
 * and the name "Title 27205". Rows in one reply therefore need different numbers. They all share
 * one creation time, so it cannot tell them apart.
 */
const watchlistRow = (movieId: number, mediaType: string) => ({
  id: movieId,
  movie_id: movieId,
  name: `Title ${movieId}`,
  mediaType,
  user_id: USER_A,
  created_at: '2024-05-12T21:30:01.123456+00:00',
});

/** The scenarios of ratings, notes, the watchlist and lists, for the schema conformance test. */
export const listAndRatingScenarios: GatewayScenario[] = [
  { name: 'rateMovie film', run: ({ gateway }) => gateway.rateMovie(ratedFilm, 8, 'Dreams within dreams', 'movie') },
  { name: 'rateMovie show', run: ({ gateway }) => gateway.rateMovie(ratedShow, 10, '', 'tv') },
  { name: 'removeRating film', run: ({ gateway }) => gateway.removeRating(27205, 'movie') },
  { name: 'removeRating show', run: ({ gateway }) => gateway.removeRating(1396, 'tv') },
  { name: 'getRatingForMovie film', run: ({ gateway }) => gateway.getRatingForMovie(27205, 'movie') },
  { name: 'getRatingForMovie show', run: ({ gateway }) => gateway.getRatingForMovie(1396, 'tv') },
  { name: 'getUserRatedMovies', run: ({ gateway }) => gateway.getUserRatedMovies() },
  { name: 'addNote film', run: ({ gateway }) => gateway.addNote(ratedFilm, 'Watch again', 'movie') },
  { name: 'addNote show', run: ({ gateway }) => gateway.addNote(ratedShow, 'Season 4!', 'tv') },
  { name: 'deleteNote film', run: ({ gateway }) => gateway.deleteNote(27205, 'movie') },
  { name: 'deleteNote show', run: ({ gateway }) => gateway.deleteNote(1396, 'tv') },
  { name: 'getMediaNotes', run: ({ gateway }) => gateway.getMediaNotes(1396, 'tv') },
  { name: 'getNoteMediaList', run: ({ gateway }) => gateway.getNoteMediaList() },
  { name: 'addWatchlist', run: ({ gateway }) => gateway.addWatchlist(ratedFilm) },
  { name: 'removeWishlist', run: ({ gateway }) => gateway.removeWishlist(ratedShow) },
  {
    name: 'getWishlistedMoviesFuture',
    run: ({ gateway, fake }) => {
      // Registered before the gateway call, so the rows are in place when the request goes out.
      // One film and one show put both media types through the row parsing.
      fake.on('/rest/v1/watchlist', { body: [watchlistRow(27205, 'movie'), watchlistRow(1396, 'tv')] });
      return gateway.getWishlistedMoviesFuture();
    },
  },
  {
    name: 'getWishlistedMoviesQuery',
    run: ({ gateway, fake }) => {
      fake.on('/rest/v1/watchlist', { body: [watchlistRow(27205, 'movie'), watchlistRow(1396, 'tv')] });
      return gateway.getWishlistedMoviesQuery();
    },
  },
  {
    name: 'getWatchlistsPaginated',
    run: ({ gateway, fake }) => {
      fake.on('/rest/v1/watchlist', { body: [watchlistRow(27205, 'movie')] });
      return gateway.getWatchlistsPaginated(2);
    },
  },
  { name: 'getMovieLists', run: ({ gateway }) => gateway.getMovieLists() },
  { name: 'getMovieListsFullMovies', run: ({ gateway }) => gateway.getMovieListsFullMovies() },
  { name: 'addMovieToList', run: ({ gateway }) => gateway.addMovieToList(ratedFilm.supaAddedToList('movie', 7)) },
  {
    name: 'deleteMovieFromList',
    run: ({ gateway, fake }) => {
      // The pattern needs `&` straight after `select=id`, so it matches a look-up of the id alone;
      // a read such as `select=id,name` does not get this reply. The id in the body is the list
      // the call below names.
      fake.on(/\/rest\/v1\/list\?select=id&/, { body: [{ id: 7 }] });
      return gateway.deleteMovieFromList(7, 27205, 'movie');
    },
  },
  { name: 'editList new', run: ({ gateway }) => gateway.editList(new MovieListModel({ name: 'New list', desc: '', isPrivate: true })) },
  { name: 'editList existing', run: ({ gateway }) => gateway.editList(libraryList) },
  { name: 'reorderLists', run: ({ gateway }) => gateway.reorderLists([9, 7]) },
  {
    name: 'deleteList',
    run: ({ gateway, fake }) => {
      // Answers the id-only look-up with list 7, the same list that is then deleted; change both
      // numbers together.
      fake.on(/\/rest\/v1\/list\?select=id&/, { body: [{ id: 7 }] });
      return gateway.deleteList(7);
    },
  },
  {
    name: 'getMoviesForList',
    // Goes through a `ListsStore` built on the gateway's core, because it needs its own fake
    // realtime source. The result is a subscription, not a single promise, so the scenario has to
    // wait for it and end it itself.
    run: async ({ gateway }) => {
      const realtime = new FakeEntryRealtime();
      // Starts as a no-op because the real function is assigned inside the promise callback, where
      // TypeScript does not count it as assigned for the call at the end.
      let stop = () => undefined as void;
      await new Promise<void>((resolve) => {
        // Either callback ends the wait, so the scenario finishes on whichever comes first. Later
        // calls to `resolve` do nothing.
        stop = new ListsStore(gateway.core, realtime).getMoviesForList(7).listen(
          () => resolve(),
          () => resolve(),
        );
        // Sent after `listen`, in the same synchronous run, so both callbacks have been handed
        // over before the status arrives.
        realtime.last.status('SUBSCRIBED');
      });
      // Ends the subscription once the first callback has fired, so it does not outlive the
      // scenario.
      stop();
    },
  },
  { name: 'getTrendingMovieLists', run: ({ gateway }) => gateway.getTrendingMovieLists(2) },
  { name: 'globalPlaylistSearch', run: ({ gateway }) => gateway.globalPlaylistSearch('50% _off\\') },
];
