/*
 * Loads the watchlist on `FavoritePageWishlistStarted` and publishes it as a status with its
 * titles. The titles already held stay in the state while a reload runs and after it fails; only a
 * successful read replaces them.
 */
import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../../core/bloc';
import type { WatchlistStore } from '../../../../core/data/data_sources/watchlist_store';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type FavoritePageWishlistStatus = 'initial' | 'loading' | 'loaded' | 'error';

/**
 * Narrowed to the one query the bloc calls, so a test can fake just that.
 */
export type WishlistQuerySource = Pick<WatchlistStore, 'getWishlistedMoviesQuery'>;

export class FavoritePageWishlistState extends StateRecord<{ status: FavoritePageWishlistStatus; movies: readonly SupaMovieModel[] }> {}

export abstract class FavoritePageWishlistEvent {}
export class FavoritePageWishlistStarted extends FavoritePageWishlistEvent {}

/** The library tab's watchlist. */
export class FavoritePageWishlistBloc extends Bloc<FavoritePageWishlistEvent, FavoritePageWishlistState> {
  constructor(private readonly dataSource: WishlistQuerySource) {
    super(new FavoritePageWishlistState({ status: 'initial', movies: [] }));
    this.on(FavoritePageWishlistStarted, this.onStarted);
  }

  private async onStarted(_event: FavoritePageWishlistStarted, emit: Emitter<FavoritePageWishlistState>): Promise<void> {
    // Taken before the await. Both outcomes check it, so a load that is no longer current changes
    // nothing when it ends.
    const load = this.beginLoad();
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = await this.dataSource.getWishlistedMoviesQuery();
      if (load.isCurrent) emit(new FavoritePageWishlistState({ status: 'loaded', movies }));
    } catch {
      // Copies the state as it is now, which keeps the titles beside the error.
      if (load.isCurrent) emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const favoritePageWishlistBlocKey = new HolderKey<FavoritePageWishlistBloc>('FavoritePageWishlistBloc');
