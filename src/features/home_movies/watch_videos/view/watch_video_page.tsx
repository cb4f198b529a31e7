import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** A title's videos with the player on top. */
export function WatchVideoPage() {
  return <TitlePagePlaceholder title="" testID="watch-video-page" />;
}
