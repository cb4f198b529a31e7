import type { Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import type { MovieRemoteDataSource } from '../../../core/data/data_sources/movie_remote_data_source';
import type { HideContentModel } from '../../../core/data/model/hide_content_model';
import { MediaType } from '../../../core/data/model/media_type';
import { MovieModel } from '../../../core/data/model/movie_model';
import type { TvModel } from '../../../core/data/model/tv_model';
import { keepShown, withoutHiddenMovies, withoutHiddenTvShows, type HiddenTitlesSource } from '../../hide_content/models/hidden_titles';
import { PagedFeed, type PagedFeedStatus } from '../../../core/bloc/paged_feed';

export type NetflixReleasesSource = Pick<MovieRemoteDataSource, 'getNetflixReleases'>;

export type NetflixReleasesStatus = PagedFeedStatus;

/** Films while the type is film, shows while it is TV. */
export type ReleaseTitle = MovieModel | TvModel;

export class NetflixReleasesState extends StateRecord<{
  type: MediaType;
  movies: readonly ReleaseTitle[];
  status: NetflixReleasesStatus;
  hasReachedMax: boolean;
}> {
  static initial(): NetflixReleasesState {
    return new NetflixReleasesState({ type: MediaType.movie, movies: [], status: 'initial', hasReachedMax: false });
  }
}

export class NetflixReleasesEvent {}

/** The first page, and after it the next one. */
export class NetflixReleasesStarted extends NetflixReleasesEvent {}

/** The row switches between films and shows and starts over. */
export class NetflixReleasesMediaTypeChanged extends NetflixReleasesEvent {
  constructor(readonly mediaType: MediaType) {
    super();
  }
}

export const isReleasedFilm = (title: ReleaseTitle): title is MovieModel => title instanceof MovieModel;
export const isReleasedShow = (title: ReleaseTitle): title is TvModel => !(title instanceof MovieModel);

function withoutHidden(type: MediaType) {
  return (model: HideContentModel | undefined, page: readonly ReleaseTitle[]): readonly ReleaseTitle[] =>
    type === MediaType.tv ? withoutHiddenTvShows(model, page) : withoutHiddenMovies(model, page);
}

/** The newest titles on Netflix, newest first, films or shows. */
export class NetflixReleasesBloc extends PagedFeed<NetflixReleasesEvent, NetflixReleasesState, ReleaseTitle> {
  constructor(hideContent: HiddenTitlesSource, source: NetflixReleasesSource) {
    super(NetflixReleasesState.initial(), {
      loadEvent: NetflixReleasesStarted,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      // The feed config cannot see the state, so hiding goes by the kind of the page itself.
      keep: keepShown(hideContent, (model, page) =>
        withoutHidden(page.every(isReleasedFilm) ? MediaType.movie : MediaType.tv)(model, page),
      ),
      fetchPage: (page, { type }) => source.getNetflixReleases(page, type),
      emptyFirstPageEnds: true,
    });
    this.on(NetflixReleasesMediaTypeChanged, this.onMediaTypeChanged);
  }

  private onMediaTypeChanged(event: NetflixReleasesMediaTypeChanged, emit: Emitter<NetflixReleasesState>): Promise<void> {
    // The drop-down shows the new choice while its first page loads.
    // The other kind's titles and page count go: after a failed first page they would be paged on as this kind's.
    return this.startOver(this.state.copyWith({ type: event.mediaType }), emit, { clear: true });
  }
}

export const netflixReleasesBlocKey = new HolderKey<NetflixReleasesBloc>('NetflixReleasesBloc');
