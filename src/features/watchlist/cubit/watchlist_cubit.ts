import { Cubit, HolderKey, StateRecord } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type AddingItemStatus = 'initial' | 'loading' | 'success' | 'error';

export type WatchlistSource = Pick<SupabaseRemoteDataSourceImpl, 'addWatchlist' | 'removeWishlist' | 'getWishlistedMoviesQuery'>;

export class WishlistState extends StateRecord<{
  isSaving: boolean;
  addingItemStatus: AddingItemStatus;
  wishlistedMovies: readonly SupaMovieModel[];
}> {
  static initial(): WishlistState {
    return new WishlistState({ isSaving: false, addingItemStatus: 'initial', wishlistedMovies: [] });
  }
}

/** The app-wide watchlist, told of every watchlist change; nothing loads at creation. */
export class WatchlistCubit extends Cubit<WishlistState> {
  constructor(readonly dataSource: WatchlistSource) {
    super(WishlistState.initial());
  }
}

export const watchlistCubitKey = new HolderKey<WatchlistCubit>('WatchlistCubit');
