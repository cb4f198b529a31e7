import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { cardMovieModelOfTv, movieModelFromTvModel } from '@/core/data/model/title_converters';
import type { TvModel } from '@/core/data/model/tv_model';
import { MovieCard } from '@/core/shared_widgets';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { MarkedMovieCard } from '@/features/people/cast_titles/marked_movie_card';
import { isSameWatchlistTitle, watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';

// The large cards of the home rows: a tap opens the title, a long press its action sheet.

export type FilmCardProps = { movie: MovieModel; heroTag: string };

/** A film's card with its watchlist and seen marks. */
export function FilmCard({ movie, heroTag }: FilmCardProps) {
  const navigation = useRootNavigation();
  return (
    <MarkedMovieCard
      movie={movie}
      mediaType={MediaType.movie}
      heroTag={heroTag}
      onTap={() => navigation.push('MovieDetailView', filmPageParams(movie, heroTag))}
      onLongPress={() => void showButtonsBottomSheet(movie, MediaType.movie)}
    />
  );
}

export type ShowCardProps = { show: TvModel; heroTag: string; isInWatchlist?: boolean };

/** A show's card; it never carries the watched-films mark. */
export function ShowCard({ show, heroTag, isInWatchlist = false }: ShowCardProps) {
  const navigation = useRootNavigation();
  return (
    <MovieCard
      heroTag={heroTag}
      // The catalogue sends shows without a name or poster; the card still draws them.
      movie={cardMovieModelOfTv(show)}
      style="large"
      isInWatchlist={isInWatchlist}
      isSeen={false}
      onTap={() => navigation.push('TvDetailPage', showPageParams(show, heroTag))}
      // The sheet shows the poster and the name; a show without them offers none.
      onLongPress={isComplete(show) ? () => void showButtonsBottomSheet(movieModelFromTvModel(show), MediaType.tv) : undefined}
    />
  );
}

/** A show's card with the show's watchlist mark. */
export function MarkedShowCard({ show, heroTag }: Omit<ShowCardProps, 'isInWatchlist'>) {
  const watchlist = useAppHolder(watchlistCubitKey);
  const probe = new SupaMovieModel({ movieId: show.id, name: show.name ?? '', mediaType: MediaType.tv });
  const isInWatchlist = useHolderState(watchlist, (state) => state.wishlistedMovies.some((entry) => isSameWatchlistTitle(entry, probe)));
  return <ShowCard show={show} heroTag={heroTag} isInWatchlist={isInWatchlist} />;
}

export const isComplete = (show: TvModel) => show.id !== undefined && Boolean(show.name) && Boolean(show.posterPath);
