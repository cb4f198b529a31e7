import type { Cast } from '@/core/data/model/cast';
import type { MoviesFromCastBloc } from '../bloc/movies_from_cast_bloc';

export type CastsMoviesWidgetProps = { cast: readonly Cast[]; bloc: MoviesFromCastBloc };

/** One cast member's other titles, chosen from a row of chips. */
export function CastsMoviesWidget(_props: CastsMoviesWidgetProps) {
  return null;
}
