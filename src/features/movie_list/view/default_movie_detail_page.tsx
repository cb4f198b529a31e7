import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** A named list of titles; for now its name and the way back. */
export function DefaultMovieDetailPage() {
  const { title } = useRoute<RouteProp<RootStackParamList, 'DefaultMovieDetailPage'>>().params;
  return <TitlePagePlaceholder title={title} testID="default-movie-detail-placeholder" />;
}
