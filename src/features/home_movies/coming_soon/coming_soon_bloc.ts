import type { Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import type {
  GenreText,
  MovieRemoteDataSource,
  RuntimeRange,
  TitleList,
  VoteRange,
} from '../../../core/data/data_sources/movie_remote_data_source';
import { MediaType } from '../../../core/data/model/media_type';
import type { StreamingFilters } from '../../../core/data/model/streaming_filters';
import { Utils } from '../../../core/utils/utils';
import { keepShown, withoutHiddenMovies, withoutHiddenTvShows, type HiddenTitlesSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';
import { comingWindow, type ComingDate } from './coming_date';

export type ComingSoonSource = Pick<MovieRemoteDataSource, 'getComingSoon'>;

export type ComingSoonStatus = PagedFeedStatus;

/** A film for the films' row, a show for the shows'. */
export type ComingSoonTitle<M extends MediaType> = TitleList<M>[number];

type Fields<T> = {
  movies: readonly T[];
  status: ComingSoonStatus;
  hasReachedMax: boolean;
  /** The window of the list shown; a new one shows once its first page is in. */
  currentDate: ComingDate;
  /** The filters of the list shown; none until the user first applies some. */
  filters?: StreamingFilters;
};

export class ComingSoonState<T> extends StateRecord<Fields<T>> {
  static initial<T>(): ComingSoonState<T> {
    return new ComingSoonState<T>({ movies: [], status: 'initial', hasReachedMax: false, currentDate: 'thisMonth' });
  }
}

export class ComingSoonEvent {}

/** Starts the row over for `date`, or for the current window when none is given. */
export class ComingSoonLoadStarted extends ComingSoonEvent {
  constructor(readonly date?: ComingDate) {
    super();
  }
}

/** The next page of the row (the first one, before anything has loaded). */
export class ComingSoonLoadMore extends ComingSoonEvent {}

/** The user applied a different filter set: the row starts over with it. */
export class OnComingSoonFilterChanged extends ComingSoonEvent {
  constructor(readonly filters: StreamingFilters) {
    super();
  }
}

export type ComingSoonQuery = { genres: GenreText | undefined; voteRange: VoteRange; runtime: RuntimeRange; sortBy: string };

/**
 * What `filters` ask of the catalogue. Without filters the sort is empty, so
 * the catalogue's own order applies. Shows are never narrowed by rating: the
 * sheet offers them none.
 */
export function comingSoonQuery(filters: StreamingFilters | undefined, mediaType: MediaType): ComingSoonQuery {
  return {
    genres: filters?.genres?.map((genre) => String(genre.id)).join(','),
    voteRange: mediaType === MediaType.tv ? [] : (filters?.voteAverage ?? []),
    runtime: filters?.runtime ?? [],
    sortBy: Utils.buildSortString(filters?.sortBy),
  };
}

type Query = Pick<Fields<unknown>, 'currentDate' | 'filters'>;

/** Titles released (films) or first aired (shows) from today to the end of the chosen window. */
export class ComingSoonBloc<M extends MediaType> extends PagedFeed<
  ComingSoonEvent,
  ComingSoonState<ComingSoonTitle<M>>,
  ComingSoonTitle<M>
> {
  /**
   * The window and filters last asked for. A window change while a filter
   * change is still loading keeps the new filters (and the other way round),
   * though the state holds them only once a page has come.
   */
  private query: Query;

  constructor(hideContent: HiddenTitlesSource, mediaType: M, source: ComingSoonSource, now: () => Date = () => new Date()) {
    super(ComingSoonState.initial(), {
      loadEvent: ComingSoonLoadMore,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      keep: keepShown(hideContent, mediaType === MediaType.tv ? withoutHiddenTvShows : withoutHiddenMovies),
      fetchPage: (page, { currentDate, filters }) => {
        const { startDate, endDate } = comingWindow(currentDate, now());
        const { genres, voteRange, runtime, sortBy } = comingSoonQuery(filters, mediaType);
        return source.getComingSoon(endDate, genres, mediaType, page, voteRange, runtime, sortBy, startDate);
      },
      emptyFirstPageEnds: true,
    });
    this.query = { currentDate: this.state.currentDate };
    this.on(ComingSoonLoadStarted, this.onStarted);
    this.on(OnComingSoonFilterChanged, this.onFilterChanged);
  }

  private onStarted(event: ComingSoonLoadStarted, emit: Emitter<ComingSoonState<ComingSoonTitle<M>>>): Promise<void> {
    return this.requery({ currentDate: event.date ?? this.query.currentDate }, emit);
  }

  private onFilterChanged(event: OnComingSoonFilterChanged, emit: Emitter<ComingSoonState<ComingSoonTitle<M>>>): Promise<void> {
    return this.requery({ filters: event.filters }, emit);
  }

  private requery(change: Partial<Query>, emit: Emitter<ComingSoonState<ComingSoonTitle<M>>>): Promise<void> {
    this.query = { ...this.query, ...change };
    return this.startOver(this.state.copyWith(this.query), emit);
  }
}

/** The films tab's row. */
export const comingSoonBlocKey = new HolderKey<ComingSoonBloc<typeof MediaType.movie>>('ComingSoonBloc');
/** The TV tab's row, with its own pages. */
export const tvComingSoonBlocKey = new HolderKey<ComingSoonBloc<typeof MediaType.tv>>('ComingSoonBloc');
