import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** A season's episodes under a collapsing header. */
export function SeasonDetailView() {
  return <TitlePagePlaceholder title="" testID="season-detail-view" />;
}
