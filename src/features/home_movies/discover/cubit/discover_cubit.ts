import { Cubit } from '../../../../core/bloc/cubit';
import { HolderKey } from '../../../../core/bloc/holder_registry';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { GenreText, MovieRemoteDataSource } from '../../../../core/data/data_sources/movie_remote_data_source';
import { MediaType } from '../../../../core/data/model/media_type';
import type { MovieModel } from '../../../../core/data/model/movie_model';
import type { TvModel } from '../../../../core/data/model/tv_model';
import type { HideContentCubit } from '../../../hide_content/cubit/hide_content_cubit';
import { withoutHiddenMovies, withoutHiddenTvShows } from '../../../hide_content/models/hidden_titles';

export type DiscoverStatus = 'initial' | 'loading' | 'success' | 'failure';

export type DiscoverSource = Pick<MovieRemoteDataSource, 'discoverMovies'>;
export type DiscoverHiddenSource = Pick<HideContentCubit, 'state'>;

export class DiscoverState extends StateRecord<{
  /** Films or shows, by the section's kind; absent before the first load. */
  movies?: readonly MovieModel[] | readonly TvModel[];
  status: DiscoverStatus;
}> {
  static initial(): DiscoverState {
    return new DiscoverState({ status: 'initial' });
  }
}

/** The most popular titles of the picked genres, for the discovery cards of one screen. */
export class DiscoverCubit extends Cubit<DiscoverState> {
  constructor(
    private readonly hideContent: DiscoverHiddenSource,
    private readonly dataSource: DiscoverSource,
  ) {
    super(DiscoverState.initial());
  }

  /**
   * Loads the first page for `genres` (ids joined with ","). Chips can change
   * faster than the catalogue answers: only the latest load's answer, or its
   * failure, is shown.
   */
  async getDiscover(genres: GenreText, mediaType: MediaType): Promise<void> {
    if (this.isClosed) return;
    const load = this.beginLoad();
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = mediaType === MediaType.tv ? await this.shows(genres) : await this.films(genres);
      if (load.isCurrent) this.emit(new DiscoverState({ movies, status: 'success' }));
    } catch (error) {
      if (!load.isCurrent) return;
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'failure' }));
    }
  }

  // The hidden titles are read once the page is here: they may have loaded meanwhile.
  private async films(genres: GenreText): Promise<MovieModel[]> {
    const page = await this.dataSource.discoverMovies(genres, MediaType.movie);
    return withoutHiddenMovies(this.hideContent.state.hideContentModel, page);
  }

  private async shows(genres: GenreText): Promise<TvModel[]> {
    const page = await this.dataSource.discoverMovies(genres, MediaType.tv);
    return withoutHiddenTvShows(this.hideContent.state.hideContentModel, page);
  }
}

/** The discovery section's cards holder; the films tab and the TV tab each register their own. */
export const discoverCubitKey = new HolderKey<DiscoverCubit>('DiscoverCubit');
