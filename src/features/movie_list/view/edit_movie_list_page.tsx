import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** Placeholder until the list form is built. */
export function EditMovieListPage() {
  const params = useRoute<RouteProp<RootStackParamList, 'EditMovieListPage'>>().params;
  return <TitlePagePlaceholder title={params?.list?.name ?? 'Create New'} testID="edit-movie-list-placeholder" />;
}
