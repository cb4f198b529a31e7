// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { developerLog } from '../../../core/bloc/developer_log';
import { StateRecord } from '../../../core/bloc/state_record';
import { isImdbId, type OmdbRemoteDataSource } from '../../../core/data/data_sources/omdb_remote_data_source';
import { isMediaType, type MediaType } from '../../../core/data/model/media_type';
import type { OMDBModel } from '../../../core/data/model/omdb_model';

/** `unavailable` is final: no usable id, a refusal (the daily limit too) or a failure. */
export type RatingStatus = 'initial' | 'loading' | 'loaded' | 'unavailable';

export type RatingsSource = Pick<OmdbRemoteDataSource, 'getImdbId' | 'getRatings'>;

export class RatingsState extends StateRecord<{
  status: RatingStatus;
  omdb?: OMDBModel;
}> {
  static initial(): RatingsState {
    return new RatingsState({ status: 'initial', omdb: undefined });
  }
}

/** The other rating sources of one title, for one showing of the ratings block. */
export class RatingsCubit extends Cubit<RatingsState> {
  constructor(private readonly source: RatingsSource) {
    super(RatingsState.initial());
  }

  /**
   * Reads OMDb by the IMDb id, or by the one TMDB keeps for the title when
   * none is given. Never fails outward: any failure ends in `unavailable`.
   */
  async getRating(imdbId: string, tmdbId?: number, mediaType?: string): Promise<void> {
    const load = this.beginLoad('rating');
    const target = imdbId === '' ? lookUpTarget(tmdbId, mediaType) : undefined;
    if (imdbId === '' && target === undefined) {
      this.emit(new RatingsState({ status: 'unavailable' }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const id = target ? await this.source.getImdbId(target.id, target.mediaType) : imdbId;
      if (!load.isCurrent) return;
      if (!isImdbId(id)) {
        this.emit(new RatingsState({ status: 'unavailable' }));
        return;
      }
      const omdb = await this.source.getRatings(id);
      if (load.isCurrent) this.emit(new RatingsState({ status: 'loaded', omdb }));
    } catch (error) {
      developerLog.debug(`Ratings not available: ${error instanceof Error ? error.message : String(error)}`);
      if (load.isCurrent) this.emit(new RatingsState({ status: 'unavailable' }));
    }
  }
}

/** A title TMDB can be asked about: a catalogue id and "movie" or "tv". */
function lookUpTarget(id: number | undefined, mediaType: string | undefined): { id: number; mediaType: MediaType } | undefined {
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0 || !isMediaType(mediaType)) return undefined;
  return { id, mediaType };
}
