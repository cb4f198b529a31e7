import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { LoadToken } from '../../../core/bloc/load_token';
import { StateRecord } from '../../../core/bloc/state_record';
import { concurrent, throttleDroppable, type EventTransformer } from '../../../core/bloc/transformers';
import type { MovieRemoteDataSource } from '../../../core/data/data_sources/movie_remote_data_source';
import { MediaType } from '../../../core/data/model/media_type';
import type { MovieModel } from '../../../core/data/model/movie_model';
import type { TvModel } from '../../../core/data/model/tv_model';

/** The raising variant: a failed page must reach the holder, not arrive as an empty one. */
export type MoviesFromCastSource = Pick<MovieRemoteDataSource, 'fetchMoreFromTopCast'>;

export type MoviesFromCastStatus = 'initial' | 'loading' | 'success' | 'failure';

/** The catalogue's page of films; a shorter first page is the whole list. */
export const castTitlesPageSize = 20;

export class MoviesFromCastState extends StateRecord<{
  mediaType: MediaType;
  currentId: number | undefined;
  hasReachedMax: boolean;
  /** Films or shows, in loading order. */
  movies: readonly (MovieModel | TvModel)[];
  status: MoviesFromCastStatus;
  /** A further page failed: the titles stay, and the next load asks that page again. */
  pageFailed: boolean;
}> {
  static initial(mediaType: MediaType = MediaType.movie): MoviesFromCastState {
    return new MoviesFromCastState({
      mediaType,
      currentId: undefined,
      hasReachedMax: false,
      movies: [],
      status: 'initial',
      pageFailed: false,
    });
  }
}

export class MoviesFromCastEvent {}

/** A person's first page, or with `isLoadMore` the next page of the person held. */
export class MoviesFromCastLoad extends MoviesFromCastEvent {
  constructor(
    readonly personId: number,
    readonly isLoadMore = false,
  ) {
    super();
  }
}

/** The person's titles of another kind, from the first page. */
export class MediaTypeSwitcher extends MoviesFromCastEvent {
  constructor(
    readonly mediaType: MediaType,
    readonly personId: number,
  ) {
    super();
  }
}

/** A new selection runs at once; load-more requests are throttled and dropped while one runs. */
function loadTransformer(): EventTransformer<MoviesFromCastLoad> {
  return () => {
    const firstPages = concurrent<MoviesFromCastLoad>()();
    const morePages = throttleDroppable<MoviesFromCastLoad>(100)();
    return {
      push: (event, process) => (event.isLoadMore ? morePages : firstPages).push(event, process),
      dispose: () => {
        firstPages.dispose();
        morePages.dispose();
      },
    };
  };
}

/**
 * The titles of one cast member, page by page. Each holder counts its own
 * pages; the counter moves only when a page arrives, so a failed page is
 * asked for again by the next scroll.
 */
export class MoviesFromCastBloc extends Bloc<MoviesFromCastEvent, MoviesFromCastState> {
  private page = 1;
  private nextPageLoad: LoadToken | undefined;

  constructor(
    private readonly dataSource: MoviesFromCastSource,
    readonly mediaType: MediaType = MediaType.movie,
  ) {
    super(MoviesFromCastState.initial(mediaType));
    this.on(MoviesFromCastLoad, this.onMovieFetched, loadTransformer());
    this.on(MediaTypeSwitcher, this.onMediaTypeSwitched);
  }

  private async onMediaTypeSwitched(event: MediaTypeSwitcher, emit: Emitter<MoviesFromCastState>): Promise<void> {
    // The page count starts again with the first page of the new kind.
    emit(this.state.copyWith({ mediaType: event.mediaType, status: 'loading', currentId: undefined, hasReachedMax: false }));
    await this.loadFirstPage(event.personId, emit);
  }

  private async onMovieFetched(event: MoviesFromCastLoad, emit: Emitter<MoviesFromCastState>): Promise<void> {
    const { state } = this;
    if (state.hasReachedMax && event.isLoadMore) return;
    // After a failed first page there is nothing to page on: any request starts again.
    const startsOver = state.status === 'initial' || state.status === 'failure';
    const isFirstPage = startsOver || (!event.isLoadMore && event.personId !== state.currentId);
    if (isFirstPage) await this.loadFirstPage(event.personId, emit);
    else await this.loadNextPage(event.isLoadMore ? state.currentId : event.personId, emit);
  }

  private async loadFirstPage(personId: number, emit: Emitter<MoviesFromCastState>): Promise<void> {
    // Supersedes any running load, of this person or the one before.
    const load = this.beginLoad('titles');
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = await this.dataSource.fetchMoreFromTopCast(personId, this.state.mediaType, 1);
      if (!load.isCurrent) return;
      this.page = 1;
      emit(
        this.state.copyWith({
          status: 'success',
          movies,
          currentId: personId,
          hasReachedMax: movies.length < castTitlesPageSize,
          pageFailed: false,
        }),
      );
    } catch (error) {
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'failure' }));
    }
  }

  private async loadNextPage(personId: number | undefined, emit: Emitter<MoviesFromCastState>): Promise<void> {
    if (personId === undefined || this.nextPageLoad?.isCurrent || this.state.status !== 'success') return;
    // A show's credits came whole with the first page.
    if (this.state.mediaType === MediaType.tv) {
      emit(this.state.copyWith({ hasReachedMax: true }));
      return;
    }
    const load = this.beginLoad('titles');
    const page = this.page + 1;
    this.nextPageLoad = load;
    try {
      const movies = await this.dataSource.fetchMoreFromTopCast(personId, this.state.mediaType, page);
      if (!load.isCurrent) return;
      this.page = page;
      emit(
        movies.length === 0
          ? this.state.copyWith({ hasReachedMax: true, pageFailed: false })
          : this.state.copyWith({ movies: [...this.state.movies, ...movies], hasReachedMax: false, pageFailed: false }),
      );
    } catch (error) {
      // The titles stay; the counter did not move, so the next scroll or Retry asks for this page again.
      if (!load.isCurrent) return;
      this.onError(error);
      emit(this.state.copyWith({ pageFailed: true }));
    } finally {
      if (this.nextPageLoad === load) this.nextPageLoad = undefined;
    }
  }
}
