/*
 * Runs `FavoritePageWishlistBloc` against a faked query and compares the full sequence of states
 * it emits after a start event. The cases cover a successful load, a failed first load and a
 * failed reload.
 */
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../../test_support/fake_of';
import { expectHolder } from '../../../../test_support/holder_test';
import {
  FavoritePageWishlistBloc,
  FavoritePageWishlistStarted,
  FavoritePageWishlistState,
  type FavoritePageWishlistStatus,
  type WishlistQuerySource,
} from './favorite_page_wishlist_bloc';

const inception = new SupaMovieModel({ movieId: 27205, name: 'Inception', mediaType: 'movie' });
const state = (status: FavoritePageWishlistStatus, movies: SupaMovieModel[] = []) => new FavoritePageWishlistState({ status, movies });

describe('FavoritePageWishlistBloc', () => {
  // The second column seeds the state before the event; undefined leaves the bloc at its initial
  // one. In the last case Inception must be present in both the loading and the error state, since
  // a failed reload changes only the status.
  it.each<[string, FavoritePageWishlistState | undefined, WishlistQuerySource['getWishlistedMoviesQuery'], FavoritePageWishlistState[]]>([
    ['loads the watchlist', undefined, async () => [inception], [state('loading'), state('loaded', [inception])]],
    ['ends in error when it cannot be read', undefined, () => Promise.reject(new Error('offline')), [state('loading'), state('error')]],
    [
      'keeps the titles it had when a reload fails',
      state('loaded', [inception]),
      () => Promise.reject(new Error('offline')),
      [state('loading', [inception]), state('error', [inception])],
    ],
  ])('%s', async (_case, seed, getWishlistedMoviesQuery, expected) => {
    await expectHolder({
      build: () => new FavoritePageWishlistBloc(fakeOf<WishlistQuerySource>({ getWishlistedMoviesQuery })),
      seed,
      act: (bloc) => bloc.add(new FavoritePageWishlistStarted()),
      expect: expected,
    });
  });
});
