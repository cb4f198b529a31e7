import { useRoute, type RouteProp } from '@react-navigation/native';

import { BaseMovieListDetailView } from '@/abstract/movie_list_playlist_detail/base_movie_list_detail_view';
import { MovieListDetailPageType } from '@/abstract/movie_list_playlist_detail/movie_list_detail_page_type';
import type { RootStackParamList } from '@/core/app/navigation';
import { isTranslationKey } from '@/core/l10n/localization';

/** A list handed over by another screen, such as a title's similar films; fixed, never loading. */
export function DefaultMovieDetailPage() {
  const { title, movies } = useRoute<RouteProp<RootStackParamList, 'DefaultMovieDetailPage'>>().params;
  return (
    <BaseMovieListDetailView
      name={title}
      // "more like this" is the app's own; a person's "<name>'s Movies" arrives already put together.
      translateName={isTranslationKey(title)}
      isPrivate={false}
      status="loaded"
      movies={movies}
      pageType={MovieListDetailPageType.seen}
      isOwn={false}
    />
  );
}
