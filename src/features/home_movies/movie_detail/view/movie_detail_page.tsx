import { useHolderState } from '@/core/bloc';
import type { MovieModel } from '@/core/data/model/movie_model';
import { RateButton } from '@/features/ratings/widgets/rate_button';
import type { RateMovieCubit, RateMovieState } from '@/features/ratings/cubit/rate_movie_cubit';
import type { MovieDetailCubit } from '../cubit/movie_detail_cubit';
import { MovieDetailFrame } from './movie_detail_frame';
import { HeaderStandIn, MetaStandIn, OverviewStandIn, ReviewsStandIn, TitleStandIn } from './movie_detail_stand_ins';

export type MovieDetailPageProps = {
  movie: MovieModel;
  heroTag: string;
  detailCubit: MovieDetailCubit;
  rateMovieCubit: RateMovieCubit;
  onRate: () => void;
};

/** A failed first rating load has no rating to keep: no button then, rather than a star that claims "unrated". */
export function showsRateButton(state: RateMovieState): boolean {
  return state.status === 'loaded' || (state.status === 'error' && state.rating !== undefined);
}

/** The visible film page: the frame with the record's data at once and the detail once it is in. */
export function MovieDetailPage({ movie, detailCubit, rateMovieCubit, onRate }: MovieDetailPageProps) {
  const detail = useHolderState(detailCubit, (state) => state.movieDetail);
  const rateShown = useHolderState(rateMovieCubit, showsRateButton);
  return (
    <MovieDetailFrame
      header={(scrollY) => <HeaderStandIn movie={movie} scrollY={scrollY} />}
      titleBlock={<TitleStandIn movie={movie} detail={detail} />}
      metaRow={<MetaStandIn movie={movie} detail={detail} />}
      overviewTab={<OverviewStandIn detail={detail} />}
      reviewsTab={<ReviewsStandIn detail={detail} />}
      floatingButton={rateShown ? <RateButton cubit={rateMovieCubit} onPress={onRate} /> : undefined}
    />
  );
}
