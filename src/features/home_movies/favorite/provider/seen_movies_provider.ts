import { ChangeNotifier, HolderKey } from '../../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';

export type WatchedFilmsSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchedMovies'>;

/** The ids of the watched films behind the "seen" marks on cards. */
export class SeenMoviesProvider extends ChangeNotifier {
  private seenIds: ReadonlySet<number> = new Set();

  constructor(private readonly dataSource: WatchedFilmsSource) {
    super();
  }

  async loadSeenMovies(): Promise<void> {
    const load = this.beginLoad();
    try {
      const films = await this.dataSource.getWatchedMovies();
      if (!load.isCurrent) return;
      this.seenIds = new Set(films.flatMap((film) => (film.movieId === undefined ? [] : [film.movieId])));
      this.notifyListeners();
    } catch (error) {
      console.log(`Error loading seen movies: ${String(error)}`);
    }
  }

  isMovieSeen(id: number): boolean {
    return this.seenIds.has(id);
  }
}

export const seenMoviesProviderKey = new HolderKey<SeenMoviesProvider>('SeenMoviesProvider');
