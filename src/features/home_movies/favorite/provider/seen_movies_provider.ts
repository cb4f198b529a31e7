import { ChangeNotifier } from '../../../../core/bloc';

import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type WatchedFilmsSource = { getWatchedMovies(): Promise<readonly SupaMovieModel[]> };

/** The ids of the watched films behind the "seen" marks on cards. */
export class SeenMoviesProvider extends ChangeNotifier {
  private seenIds: ReadonlySet<number> = new Set();

  constructor(private readonly dataSource: WatchedFilmsSource) {
    super();
  }

  async loadSeenMovies(): Promise<void> {
    try {
      const films = await this.dataSource.getWatchedMovies();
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
