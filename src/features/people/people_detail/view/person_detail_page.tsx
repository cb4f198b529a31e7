import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/app/navigation';
import { TitlePagePlaceholder } from '@/features/home_movies/movie_detail/view/title_page_placeholder';

/** A person's detail screen; for now their name and the way back. */
export function PersonDetailPage() {
  const { person } = useRoute<RouteProp<RootStackParamList, 'PersonDetailPage'>>().params;
  return <TitlePagePlaceholder title={person.name ?? ''} testID="person-detail-placeholder" />;
}
