import { Bloc, ValueRecord, type Emitter } from '../../../../core/bloc';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type FavoritePageWishlistStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WishlistQuerySource = { getWishlistedMoviesQuery(): Promise<SupaMovieModel[]> };

export class FavoritePageWishlistState extends ValueRecord<FavoritePageWishlistState> {
  constructor(
    readonly status: FavoritePageWishlistStatus,
    readonly movies: readonly SupaMovieModel[],
  ) {
    super();
    Object.freeze(this);
  }
}

export abstract class FavoritePageWishlistEvent {}
export class FavoritePageWishlistStarted extends FavoritePageWishlistEvent {}

/** The library tab's watchlist. */
export class FavoritePageWishlistBloc extends Bloc<FavoritePageWishlistEvent, FavoritePageWishlistState> {
  constructor(private readonly dataSource: WishlistQuerySource) {
    super(new FavoritePageWishlistState('initial', []));
    this.on(FavoritePageWishlistStarted, this.onStarted);
  }

  private async onStarted(_event: FavoritePageWishlistStarted, emit: Emitter<FavoritePageWishlistState>): Promise<void> {
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      emit(new FavoritePageWishlistState('loaded', await this.dataSource.getWishlistedMoviesQuery()));
    } catch {
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
