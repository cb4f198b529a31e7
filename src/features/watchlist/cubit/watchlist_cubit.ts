import { Cubit, ValueRecord } from '../../../core/bloc';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type AddingItemStatus = 'initial' | 'loading' | 'success' | 'error';

export class WishlistState extends ValueRecord<WishlistState> {
  constructor(
    readonly isSaving: boolean,
    readonly addingItemStatus: AddingItemStatus,
    readonly wishlistedMovies: readonly SupaMovieModel[],
  ) {
    super();
    Object.freeze(this);
  }

  static initial(): WishlistState {
    return new WishlistState(false, 'initial', []);
  }
}

/** The app-wide watchlist, told of every watchlist change; nothing loads at creation. */
export class WatchlistCubit extends Cubit<WishlistState> {
  constructor(readonly dataSource: object) {
    super(WishlistState.initial());
  }
}
