import { useHolderState } from '@/core/bloc';
import { pagedFeedBody } from '@/core/bloc/paged_feed';
import { PosterRowPlaceholder } from '@/core/shared_widgets/poster_row_placeholder';
import { SectionFailed } from '@/core/shared_widgets/section_failed';
import { NowPlayingStarted, type NowPlayingState } from '../bloc/now_playing_bloc';
import { nowPlayingBlocKey, useMoviesPageHolder } from '../view/movies_page_holders';
import { MovieFeedList } from './movie_feed_list';

const bodyOf = (state: NowPlayingState) => pagedFeedBody(state.status, state.movies.length);

/** The now-playing row by its holder's status; its header stands above it on the page. */
export function NowPlayingMovies() {
  const bloc = useMoviesPageHolder(nowPlayingBlocKey);
  switch (useHolderState(bloc, bodyOf)) {
    case 'initial':
      return null;
    case 'loading':
      return <PosterRowPlaceholder testID="home-now-playing-loading" />;
    case 'list':
      return <NowPlayingList />;
    case 'failed':
      return <SectionFailed onRetry={() => bloc.add(loadMore())} testID="home-now-playing-error" />;
  }
}

/** The films now in cinemas, paged on as the row scrolls. */
export function NowPlayingList() {
  const bloc = useMoviesPageHolder(nowPlayingBlocKey);
  return <MovieFeedList bloc={bloc} loadEvent={loadMore} heroTagPrefix="now_playing_m" testID="home-now-playing-list" />;
}

const loadMore = () => new NowPlayingStarted();
