import { ChangeNotifier } from '../core/bloc';
import { SupaMovieModel, type SupaMovieModelFields } from '../core/data/model/supa_movie_model';

export const listTitle = (name: string, fields: Partial<SupaMovieModelFields> = {}) => new SupaMovieModel({ name, mediaType: 'movie', ...fields });

const added = (day: number) => new Date(Date.UTC(2024, 0, day));

/** Titles whose keys differ in the ways the list sorting cares about: case, accents, missing values. */
export const listTitles = {
  alien: listTitle('alien', { createdAt: added(2), releaseDate: '1979-05-25', voteAverage: 8.1, genreIds: [28, 35, 18] }),
  blade: listTitle('Blade', { releaseDate: '1990-08-21', voteAverage: 7.4, genreIds: [28] }),
  zulu: listTitle('Zulu', { createdAt: added(1), releaseDate: '1950-01-01', mediaType: undefined }),
  agata: listTitle('Ágata', { createdAt: added(3), releaseDate: 'not a date', voteAverage: 6, mediaType: 'tv', genreIds: [35] }),
  noDate: listTitle('No Date', { releaseDate: '' }),
} as const;

/** The page's list of titles, as the list-detail holder listens to it. */
export class FakeMoviesNotifier extends ChangeNotifier {
  movies: readonly SupaMovieModel[] | undefined;
  listening = 0;

  override addListener(listener: () => void): () => void {
    const remove = super.addListener(listener);
    this.listening += 1;
    return () => {
      this.listening -= 1;
      remove();
    };
  }

  set(movies: readonly SupaMovieModel[]): void {
    this.movies = movies;
    this.notifyListeners();
  }
}
