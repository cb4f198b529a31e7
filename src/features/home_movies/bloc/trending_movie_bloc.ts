import type { Emitter } from '../../../core/bloc/bloc';
import { StateRecord } from '../../../core/bloc/state_record';
import type { MovieRemoteDataSource, TrendingWindow } from '../../../core/data/data_sources/movie_remote_data_source';
import type { MovieModel } from '../../../core/data/model/movie_model';
import { keepShown, withoutHiddenMovies, type HiddenTitlesSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

export type TrendingMovieSource = Pick<MovieRemoteDataSource, 'getTrendingMovies'>;

export type TrendingMovieStatus = PagedFeedStatus;

export class TrendingMovieState extends StateRecord<{
  movies: readonly MovieModel[];
  status: TrendingMovieStatus;
  hasReachedMax: boolean;
  /** The trending window the list belongs to. */
  day: TrendingWindow;
}> {
  static initial(): TrendingMovieState {
    return new TrendingMovieState({ movies: [], status: 'initial', hasReachedMax: false, day: 'day' });
  }
}

export abstract class TrendingMovieEvent {}

/** The user picked a window: the row starts over at its first page. */
export class onTrendingMovieDayChanged extends TrendingMovieEvent {
  constructor(readonly day: TrendingWindow) {
    super();
  }
}

/** The next page of the current window. */
export class TrendingMovieLoadMoreEvent extends TrendingMovieEvent {}

/** Today's or this week's trending films, page by page, hidden films left out. */
export class TrendingMovieBloc extends PagedFeed<TrendingMovieEvent, TrendingMovieState, MovieModel> {
  constructor(
    private readonly dataSource: TrendingMovieSource,
    hideContent: HiddenTitlesSource,
  ) {
    super(TrendingMovieState.initial(), {
      loadEvent: TrendingMovieLoadMoreEvent,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      keep: keepShown(hideContent, withoutHiddenMovies),
      fetchPage: (page, { day }) => this.fetchMovies(day, page),
      emptyFirstPageEnds: true,
    });
    // A window change supersedes a next page still on its way: its late answer is dropped.
    this.on(onTrendingMovieDayChanged, this.onDayChanged);
  }

  /** One page of a window as the catalogue sends it; the feed removes the hidden films. */
  fetchMovies(day: TrendingWindow, page: number): Promise<MovieModel[]> {
    return this.dataSource.getTrendingMovies(page, day);
  }

  private onDayChanged(event: onTrendingMovieDayChanged, emit: Emitter<TrendingMovieState>): Promise<void> {
    return this.startOver(this.state.copyWith({ day: event.day }), emit);
  }
}
