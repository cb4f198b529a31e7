import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from './title_page_placeholder';

/** The film's detail screen; for now its title and the way back. */
export function MovieDetailView() {
  const { movie } = useRoute<RouteProp<RootStackParamList, 'MovieDetailView'>>().params;
  return <TitlePagePlaceholder title={movie.title} testID="movie-detail-placeholder" />;
}
