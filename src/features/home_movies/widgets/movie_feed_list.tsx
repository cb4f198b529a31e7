import { useHolderState, type StateRecord } from '@/core/bloc';
import type { MovieModel } from '@/core/data/model/movie_model';
import { PagedPosterRow } from '@/core/shared_widgets/paged_poster_row';
import type { PagedFeed, PagedFeedFields } from '@/core/bloc/paged_feed';
import { FilmCard } from './title_cards';

type FeedState = StateRecord<PagedFeedFields> & { readonly movies: readonly MovieModel[] };

export type MovieFeedListProps<E extends object, S extends FeedState> = {
  bloc: PagedFeed<E, S, MovieModel>;
  loadEvent: () => E;
  /** The cards' animation tags: this, the film's id, then its position. */
  heroTagPrefix: string;
  testID: string;
};

const moviesOf = (state: FeedState) => state.movies;
const reachedMaxOf = (state: FeedState) => state.hasReachedMax;
const failedOf = (state: FeedState) => state.status === 'error';
const idOf = (movie: MovieModel) => movie.id;

/**
 * A paged row of large film cards with their watchlist and seen marks; the
 * next page is asked near the end, and a loader stands last until the feed
 * ends; after a failed page the films stay and a Retry stands last.
 */
export function MovieFeedList<E extends object, S extends FeedState>({ bloc, loadEvent, heroTagPrefix, testID }: MovieFeedListProps<E, S>) {
  const movies = useHolderState(bloc, moviesOf);
  const hasReachedMax = useHolderState(bloc, reachedMaxOf);
  const failed = useHolderState(bloc, failedOf);
  return (
    <PagedPosterRow
      items={movies}
      hasReachedMax={hasReachedMax}
      failed={failed}
      onNearEnd={() => bloc.add(loadEvent())}
      keyOf={idOf}
      cardTestId={(movie) => `${testID}-card-${movie.id}`}
      renderCard={(movie, index) => <FilmCard movie={movie} heroTag={`${heroTagPrefix}${movie.id}${index}`} />}
      testID={testID}
    />
  );
}
