/*
 * Builds the set of state holders behind one film screen and gives the components under it typed
 * access to them. Sources go in as interfaces, a factory per key turns them into holders, and the
 * detail holder is wired to four of the others so that it works on the same instances the page
 * reads. The provider takes the finished registry, and the hook looks holders up in it by key.
 */
import type { FailureReporter } from '@/core/app/failure_reports';
import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import { NotesCubit, type NotesSource } from '@/features/notes/cubit/notes_cubit';
import { RateMovieCubit, type RatingSource } from '@/features/ratings/cubit/rate_movie_cubit';
import type { ProgramErrorReport } from '@/features/title_detail/program_error';
import { WatchVideoCubit, type WatchVideoSource } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { MoviesFromCastBloc, type MoviesFromCastSource } from '../../../people/cast_titles/movies_from_cast_bloc';
import { MovieDetailCubit, type MovieDetailSource } from '../cubit/movie_detail_cubit';
import { MovieSeenCubit, type MovieSeenSource, type WatchedCount, type WatchedGraph } from '../cubit/movie_seen_cubit';
import type { SeenMarks } from '../../../watchlist/cubit/seen_movies_provider';
import { WatchProvidersCubit, type WatchProvidersSource } from '@/features/title_detail/watch_providers/watch_providers_cubit';

/**
 * Registration and lookup must use this same constant. The type parameter travels with the key, so
 * a lookup comes back as the right holder without a cast.
 */
export const filmDetailKey = new HolderKey<MovieDetailCubit>('FilmDetailCubit');
export const filmRatingKey = new HolderKey<RateMovieCubit>('FilmRateMovieCubit');
export const filmSeenKey = new HolderKey<MovieSeenCubit>('FilmSeenCubit');
export const filmNotesKey = new HolderKey<NotesCubit>('FilmNotesCubit');
export const filmCastTitlesKey = new HolderKey<MoviesFromCastBloc>('FilmMoviesFromCastBloc');
export const filmVideosKey = new HolderKey<WatchVideoCubit>('FilmWatchVideoCubit');
export const filmWatchProvidersKey = new HolderKey<WatchProvidersCubit>('FilmWatchProvidersCubit');

export type FilmDetailSources = {
  /**
   * One object has to meet all four interfaces, since it is passed to the detail, cast titles,
   * videos and watch provider holders alike.
   */
  catalogue: MovieDetailSource & MoviesFromCastSource & WatchVideoSource & WatchProvidersSource;
  notes: NotesSource;
  ratings: RatingSource;
  seen: MovieSeenSource;
  /** The app-wide holders the seen holder tells of each change, so leaving the screen reloads nothing. */
  watchedMovies: WatchedCount;
  weeklyGraph: WatchedGraph;
  failures: FailureReporter;
  seenMarks: SeenMarks;
  reportError: ProgramErrorReport;
};

/** One film screen's holders; every load names the film by the route's id, since the detail may not be in yet. */
export function createFilmDetailHolders(id: number, sources: FilmDetailSources): HolderRegistry {
  const { catalogue, watchedMovies, weeklyGraph, failures, seenMarks } = sources;
  // Kept in a variable because the detail factory below reads from it again through its closure.
  const registry: HolderRegistry = new HolderRegistry();
  // Watch providers and videos are bound to the film when built, but take their arguments in a
  // different order: the id comes before the media type for the first and after it for the second.
  // The other holders are built without an id.
  return registry
    .register(filmNotesKey, () => new NotesCubit(sources.notes))
    .register(filmRatingKey, () => new RateMovieCubit(sources.ratings, failures))
    .register(filmSeenKey, () => new MovieSeenCubit(sources.seen, watchedMovies, weeklyGraph, failures, seenMarks))
    .register(filmWatchProvidersKey, () => new WatchProvidersCubit(id, MediaType.movie, catalogue))
    .register(filmCastTitlesKey, () => new MoviesFromCastBloc(catalogue, MediaType.movie))
    .register(filmVideosKey, () => new WatchVideoCubit(MediaType.movie, id, catalogue))
    .register(filmDetailKey, () => {
      // Fetched from the registry rather than built anew, so the detail holder and the page share
      // one instance of each. A second RateMovieCubit made here could change without the page's
      // rate button noticing.
      const loads = {
        notesCubit: registry.get(filmNotesKey),
        rateMovieCubit: registry.get(filmRatingKey),
        movieSeenCubit: registry.get(filmSeenKey),
        watchProvider: registry.get(filmWatchProvidersKey),
      };
      return new MovieDetailCubit(catalogue, loads, sources.reportError);
    });
}

/**
 * The provider and the hook below come from this one call and belong together; the text names this
 * set of holders.
 */
const pageHolders = createPageHolders('The film detail holders');

/** Keeps one film screen's holders while it is shown and closes them when it goes. */
export const FilmDetailHolders = pageHolders.Provider;
/**
 * Takes one of the film keys above and is meant for components rendered inside the provider.
 */
export const useFilmDetailHolder = pageHolders.useHolder;
