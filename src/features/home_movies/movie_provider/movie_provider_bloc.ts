import type { Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import { movieIdsToHide } from '../../../core/common/constants';
import type { GenreText, MovieRemoteDataSource, VoteRange, YearPair } from '../../../core/data/data_sources/movie_remote_data_source';
import type { HideContentModel } from '../../../core/data/model/hide_content_model';
import { MediaType } from '../../../core/data/model/media_type';
import type { MovieModel } from '../../../core/data/model/movie_model';
import type { StreamingFilters } from '../../../core/data/model/streaming_filters';
import type { TvModel } from '../../../core/data/model/tv_model';
import { Utils } from '../../../core/utils/utils';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';
import { keepShown, type HiddenTitlesSource } from '../../hide_content/models/hidden_titles';
import type { RandomSource } from '../view/initial_genres';
import { getRandomMovieProvider, type MovieProvider } from './movie_providers';

export type MovieProviderSource = Pick<MovieRemoteDataSource, 'getWatchProviderMovies'>;

export type MovieProviderStatus = PagedFeedStatus;

/** Films on the films tab, shows on the TV tab. */
export type ProviderTitle = MovieModel | TvModel;

export class MovieProviderState extends StateRecord<{
  /** The filters of the list shown; none until the user applies some. */
  filters?: StreamingFilters;
  hasReachedMax: boolean;
  movies: readonly ProviderTitle[];
  status: MovieProviderStatus;
  /** The service shown. */
  provider: MovieProvider;
}> {
  static initial(provider: MovieProvider): MovieProviderState {
    return new MovieProviderState({ hasReachedMax: false, movies: [], status: 'initial', provider });
  }
}

export class MovieProviderEvent {}

/** The first page, or the next one once loaded. */
export class OnStarted extends MovieProviderEvent {}

/** The user picked a service (the one shown too, which reloads it). */
export class onProviderChange extends MovieProviderEvent {
  constructor(readonly provider: MovieProvider) {
    super();
  }
}

/** The user applied another filter set. */
export class OnFilterChanged extends MovieProviderEvent {
  constructor(readonly filters: StreamingFilters) {
    super();
  }
}

/** The arguments of one catalogue request, apart from the media type and page. */
export type ProviderQuery = Readonly<{
  genres: GenreText | undefined;
  providerId: number;
  voteRange: VoteRange;
  sortBy: string;
  years: YearPair;
}>;

/** A first page after a service change with no rating filter asks for the whole scale. */
const wholeScale: VoteRange = [0, 10];

/**
 * The request for `provider` under `filters`; `unsetVotes` is sent when the
 * filters carry no rating range. A year range the sheet gave backwards is
 * sent in order.
 */
export function providerQuery(provider: MovieProvider, filters: StreamingFilters | undefined, unsetVotes: VoteRange): ProviderQuery {
  const [from, to] = filters?.years ?? [0, 0];
  return {
    genres: filters?.genres?.map((genre) => String(genre.id)).join(','),
    providerId: provider.id,
    voteRange: filters?.voteAverage ?? unsetVotes,
    sortBy: Utils.buildSortString(filters?.sortBy),
    years: from !== 0 && to !== 0 && from > to ? [to, from] : [from, to],
  };
}

/** Drops the user's hidden titles of the feed's kind and the titles this browser never shows. */
export function withoutHiddenProviderTitles<T extends { readonly id?: number }>(
  mediaType: MediaType,
  model: HideContentModel | undefined,
  page: readonly T[],
): T[] {
  const hidden = new Set([...movieIdsToHide, ...((mediaType === MediaType.tv ? model?.tvShowIdsToHide : model?.movieIdsToHide) ?? [])]);
  return page.filter((title) => title.id === undefined || !hidden.has(title.id));
}

/** The titles of one streaming service at a time, narrowed by the section's filters. */
export class MovieProviderBloc extends PagedFeed<MovieProviderEvent, MovieProviderState, ProviderTitle> {
  /** What page 1 of the current feed sends when its filters have no rating range. */
  private firstPageUnsetVotes: VoteRange = [];

  constructor(
    hideContent: HiddenTitlesSource,
    readonly mediaType: MediaType,
    dataSource: MovieProviderSource,
    random: RandomSource = Math.random,
  ) {
    super(MovieProviderState.initial(getRandomMovieProvider(random)), {
      loadEvent: OnStarted,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      keep: keepShown(hideContent, (model, page) => withoutHiddenProviderTitles(mediaType, model, page)),
      fetchPage: (page, { provider, filters }) => {
        const query = providerQuery(provider, filters, page === 1 ? this.firstPageUnsetVotes : []);
        return dataSource.getWatchProviderMovies(
          query.genres,
          query.providerId,
          mediaType,
          page,
          query.voteRange,
          query.sortBy,
          query.years,
        );
      },
      emptyFirstPageEnds: true,
    });
    this.on(onProviderChange, this.onProviderChosen);
    this.on(OnFilterChanged, this.onFilterChanged);
  }

  private onProviderChosen({ provider }: onProviderChange, emit: Emitter<MovieProviderState>): Promise<void> {
    // The chip shows the new service at once, and keeps it if the load fails. The old service's
    // titles and page count go: after a failed first page they would be paged on as the new one's.
    this.firstPageUnsetVotes = wholeScale;
    return this.startOver(this.state.copyWith({ provider }), emit, { clear: true });
  }

  private onFilterChanged({ filters }: OnFilterChanged, emit: Emitter<MovieProviderState>): Promise<void> {
    this.firstPageUnsetVotes = [];
    // The filters are stored with the first page: after a failure the old ones stand and re-applying retries.
    return this.startOver(this.state.copyWith({ filters }), emit);
  }
}

/** The browser's holder, one per tab registry (films tab, TV tab). */
export const movieProviderBlocKey = new HolderKey<MovieProviderBloc>('MovieProviderBloc');
