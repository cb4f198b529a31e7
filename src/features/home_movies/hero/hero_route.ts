import { filmPageParams, showPageParams, type RootStackParamList } from '../../../core/app/navigation';
import { movieModelFromSupaMovieModel, tvModelFromSupaMovieModel } from '../../../core/data/model/title_converters';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

/** What on a slide was tapped: the picture or the Details chip. */
export type HeroTapTarget = 'image' | 'details';

export type HeroRoute =
  | { name: 'TvDetailPage'; params: RootStackParamList['TvDetailPage'] }
  | { name: 'MovieDetailView'; params: RootStackParamList['MovieDetailView'] };

/** The page a slide opens, by the slide's own media type; a slide of any other kind opens nothing. */
export function heroRoute(row: SupaMovieModel, target: HeroTapTarget): HeroRoute | undefined {
  const id = row.movieId ?? '';
  switch (row.mediaType) {
    case 'tv':
      return { name: 'TvDetailPage', params: showPageParams(tvModelFromSupaMovieModel(row), `heroid__${id}`) };
    case 'movie':
      return {
        name: 'MovieDetailView',
        // The picture and the chip fly to the title page under tags of their own.
        params: filmPageParams(movieModelFromSupaMovieModel(row), target === 'image' ? `heroid_${id}` : `heroid__${id}`),
      };
    default:
      return undefined;
  }
}
