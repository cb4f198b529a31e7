import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** One of the user's lists; for now its name and the way back. */
export function MovieListPlaylistDetailPage() {
  const { list } = useRoute<RouteProp<RootStackParamList, 'MovieListPlaylistDetailPage'>>().params;
  return <TitlePagePlaceholder title={list.name ?? ''} testID="movie-list-playlist-placeholder" />;
}
