import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** Placeholder until the page is built. */
export function AddMoviesToListPage() {
  return <TitlePagePlaceholder title="Add movies & tv shows" testID="add-movies-to-list-placeholder" />;
}
