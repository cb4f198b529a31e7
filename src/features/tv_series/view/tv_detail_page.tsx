import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** The show's detail screen; for now its title and the way back. */
export function TvDetailPage() {
  const { tv } = useRoute<RouteProp<RootStackParamList, 'TvDetailPage'>>().params;
  return <TitlePagePlaceholder title={tv.name ?? ''} testID="tv-detail-placeholder" />;
}
