import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** Placeholder until the page is built. */
export function MovieListInfo() {
  return <TitlePagePlaceholder title="Info" testID="movie-list-info-placeholder" />;
}
