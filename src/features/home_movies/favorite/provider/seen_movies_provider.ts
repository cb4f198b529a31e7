// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { ChangeNotifier } from '../../../../core/bloc/change_notifier';
import { HolderKey } from '../../../../core/bloc/holder_registry';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '../../../../core/data/model/media_type';

export type WatchedFilmsSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchedMovies'>;

/** A row's kind; rows written before the kind was stored are films. */
const kindOf = (mediaType: string | undefined): MediaType => (mediaType === MediaType.tv ? MediaType.tv : MediaType.movie);

/**
 * The ids of the watched titles behind the "seen" marks on cards, per kind:
 * a film and a show may share a TMDB id. Not told of single changes; it
 * reloads at start-up and when a detail screen is left by its back button.
 */
export class SeenMoviesProvider extends ChangeNotifier {
  private seenMovieIds: Readonly<Record<MediaType, ReadonlySet<number>>> = { movie: new Set(), tv: new Set() };

  constructor(private readonly dataSource: WatchedFilmsSource) {
    super();
  }

  async loadSeenMovies(): Promise<void> {
    const load = this.beginLoad();
    try {
      const titles = await this.dataSource.getWatchedMovies();
      if (!load.isCurrent) return;
      const seen = { movie: new Set<number>(), tv: new Set<number>() };
      for (const title of titles) {
        if (title.movieId !== undefined) seen[kindOf(title.mediaType)].add(title.movieId);
      }
      this.seenMovieIds = seen;
      this.notifyListeners();
    } catch (error) {
      console.log(`Error loading seen movies: ${String(error)}`);
    }
  }

  /** Whether the title is watched; without a media type, the film with that id. */
  isMovieSeen(id: number, mediaType: MediaType = MediaType.movie): boolean {
    return this.seenMovieIds[mediaType].has(id);
  }
}

export const seenMoviesProviderKey = new HolderKey<SeenMoviesProvider>('SeenMoviesProvider');
