import { StateRecord } from '../../../core/bloc';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type NewWatchListStatus = PagedFeedStatus;

export type WatchlistPagesSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchlistsPaginated'>;

export class NewWatchlistState extends StateRecord<{
  status: NewWatchListStatus;
  movies: readonly SupaMovieModel[];
  hasReachedMax: boolean;
}> {
  static initial(): NewWatchlistState {
    return new NewWatchlistState({ status: 'initial', movies: [], hasReachedMax: false });
  }
}

export abstract class NewWatchlistEvent {}
export class NewWatchListLoadMore extends NewWatchlistEvent {}

/** One count for the whole app, as every home page shares it; each first load resets it. */
let watchlistPagesLoaded = 0;

/** The home page's watchlisted films, ten a page; an empty page after the first ends the loading. */
export class NewWatchlistBloc extends PagedFeed<NewWatchlistEvent, NewWatchlistState, SupaMovieModel> {
  constructor(dataSource: WatchlistPagesSource) {
    super(NewWatchlistState.initial(), {
      loadEvent: NewWatchListLoadMore,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      fetchPage: (page) => dataSource.getWatchlistsPaginated(page),
      emptyFirstPageEnds: false,
    });
  }

  protected override get pagesLoaded(): number {
    return watchlistPagesLoaded;
  }

  protected override set pagesLoaded(page: number) {
    watchlistPagesLoaded = page;
  }
}
