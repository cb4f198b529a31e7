import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** A season's episodes full screen, side by side, opened at one of them. */
export function SeasonEpisodeListPageViewView() {
  return <TitlePagePlaceholder title="" testID="season-episode-pager" />;
}
