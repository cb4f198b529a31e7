import { Cubit, StateRecord } from '../../../../core/bloc';
import { ApiRequestError, ApiTransportError } from '../../../../core/data/core/api_client';
import type { MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import type { SearchModel } from '../../../../core/data/model/search_model';
import type { HideContentCubit } from '../../../hide_content/cubit/hide_content_cubit';
import { withoutHiddenContent } from '../../../hide_content/models/hidden_titles';

export type PopularMoviesSource = Pick<MovieRemoteDataSource, 'getTrending'>;
export type PopularMoviesHiddenSource = Pick<HideContentCubit, 'state'>;

export type PopularMoviesStatus = 'initial' | 'loading' | 'success' | 'failure';

export class PopularMoviesState extends StateRecord<{ status: PopularMoviesStatus; trendingMovies?: readonly SearchModel[] }> {
  static initial(): PopularMoviesState {
    return new PopularMoviesState({ status: 'initial' });
  }
}

/** Today's trending films, shows and people of the search tab, without the hidden titles. */
export class PopularMoviesCubit extends Cubit<PopularMoviesState> {
  constructor(
    private readonly dataSource: PopularMoviesSource,
    private readonly hideContent: PopularMoviesHiddenSource,
  ) {
    super(PopularMoviesState.initial());
  }

  /** A catalogue failure, or no connection to it, keeps the last list; any other error is a fault and reaches the caller. */
  async getTrendingMovies(): Promise<void> {
    if (this.isClosed) return;
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const page = await this.dataSource.getTrending('all');
      if (!load.isCurrent) return;
      // Read after the answer: the hidden titles may have arrived meanwhile.
      const trendingMovies = withoutHiddenContent(this.hideContent.state.hideContentModel, page);
      this.emit(this.state.copyWith({ status: 'success', trendingMovies }));
    } catch (error) {
      if (!(error instanceof ApiRequestError || error instanceof ApiTransportError)) throw error;
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }
}
