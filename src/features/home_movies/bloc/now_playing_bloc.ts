import { StateRecord } from '../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../core/data/data_sources/movie_remote_data_source';
import type { MovieModel } from '../../../core/data/model/movie_model';
import { keepShown, withoutHiddenMovies, type HiddenTitlesSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

export type NowPlayingSource = Pick<MovieRemoteDataSource, 'getNowPlaying'>;

export type NowPlayingStatus = PagedFeedStatus;

export class NowPlayingState extends StateRecord<{
  hasReachedMax: boolean;
  movies: readonly MovieModel[];
  status: NowPlayingStatus;
}> {
  static initial(): NowPlayingState {
    return new NowPlayingState({ hasReachedMax: false, movies: [], status: 'initial' });
  }
}

/** The first page while nothing is loaded, the next one afterwards. */
export class NowPlayingStarted {}

export type NowPlayingEvent = NowPlayingStarted;

/** Films now in cinemas, page by page, hidden films left out. */
export class NowPlayingBloc extends PagedFeed<NowPlayingEvent, NowPlayingState, MovieModel> {
  constructor(
    hideContent: HiddenTitlesSource,
    private readonly dataSource: NowPlayingSource,
  ) {
    super(NowPlayingState.initial(), {
      loadEvent: NowPlayingStarted,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      keep: keepShown(hideContent, withoutHiddenMovies),
      fetchPage: (page) => this.fetchMovies(page),
      emptyFirstPageEnds: true,
    });
  }

  /** One page as the catalogue sends it; the feed removes the hidden films. */
  fetchMovies(page: number): Promise<MovieModel[]> {
    return this.dataSource.getNowPlaying(page);
  }
}
