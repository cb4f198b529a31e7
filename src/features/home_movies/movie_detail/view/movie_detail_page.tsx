import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import type { MovieModel } from '@/core/data/model/movie_model';
import { RateButton } from '@/features/ratings/widgets/rate_button';
import type { NotesCubit } from '@/features/notes/cubit/notes_cubit';
import type { RateMovieCubit, RateMovieState } from '@/features/ratings/cubit/rate_movie_cubit';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieDetailCubit } from '../cubit/movie_detail_cubit';
import type { MovieSeenCubit } from '../cubit/movie_seen_cubit';
import { MovieDetailMenuItems } from '../widgets/movie_detail_menu_items';
import { MovieDetailFrame } from './movie_detail_frame';
import { MovieDetailHeader } from '../widgets/movie_detail_header';
import { MovieMetaData } from '../widgets/meta_row';
import { OverviewTab } from '../widgets/overview_tab';
import { ReviewsTab } from '../widgets/reviews_tab';
import { MovieInfoButton } from './movie_info_button';
import type { MoviesFromCastBloc } from '../bloc/movies_from_cast_bloc';
import { Photos } from '../widgets/photos_tab';
import type { WatchProvidersCubit } from '../watch_providers/watch_providers_cubit';
import { WatchProviderWidget } from '../watch_providers/watch_provider_widget';
import type { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';
import type { PosterPager } from '../widgets/movie_detail_header';

export type MovieDetailPageProps = {
  movie: MovieModel;
  heroTag: string;
  detailCubit: MovieDetailCubit;
  rateMovieCubit: RateMovieCubit;
  movieSeenCubit: MovieSeenCubit;
  notesCubit: NotesCubit;
  moviesFromCastBloc: MoviesFromCastBloc;
  watchVideoCubit: WatchVideoCubit;
  watchProvidersCubit: WatchProvidersCubit;
  /** The first detail load has ended, with a detail or without. */
  detailSettled: boolean;
  onRate: () => void;
  onBack: () => void;
  onPlay: () => void;
  onPosterTap: (pager: PosterPager) => void;
  onBackdropTap: (filePaths: string[], initialPath: string) => void;
};

/** A failed first rating load has no rating to keep: no button then, rather than a star that claims "unrated". */
export function showsRateButton(state: RateMovieState): boolean {
  return state.status === 'loaded' || (state.status === 'error' && state.rating !== undefined);
}

/** The visible film page: the frame with the record's data at once and the detail once it is in. */
export function MovieDetailPage({
  movie,
  heroTag,
  detailCubit,
  rateMovieCubit,
  movieSeenCubit,
  notesCubit,
  moviesFromCastBloc,
  watchVideoCubit,
  watchProvidersCubit,
  detailSettled,
  onRate,
  onBack,
  onPlay,
  onPosterTap,
  onBackdropTap,
}: MovieDetailPageProps) {
  const detail = useHolderState(detailCubit, (state) => state.movieDetail);
  const rateShown = useHolderState(rateMovieCubit, showsRateButton);
  return (
    <MovieDetailFrame
      header={(scrollY) => (
        <MovieDetailHeader
          movie={movie}
          detail={detail}
          heroTag={heroTag}
          scrollY={scrollY}
          onBack={onBack}
          onPlay={onPlay}
          onPosterTap={onPosterTap}
          onBackdropTap={onBackdropTap}
          actions={<MovieInfoButton detail={detail} />}
          titleTrailing={
            <WatchProviderWidget
              title={movie.title ?? detail?.title ?? ''}
              externalIds={detail?.externalIds}
              homepage={detail?.homepage}
              id={movie.id}
              mediaType={MediaType.movie}
              cubit={watchProvidersCubit}
            />
          }
        />
      )}
      // The header carries the title row and the genre line.
      titleBlock={<></>}
      actions={
        <MovieDetailMenuItems
          mediaType={MediaType.movie}
          movie={movie}
          runtime={detail?.runtime ?? 0}
          movieSeenCubit={movieSeenCubit}
          notesCubit={notesCubit}
          detailSettled={detailSettled}
        />
      }
      metaRow={
        <View style={styles.metaGap}>
          <MovieMetaData
            imdbId={detail?.imdbId ?? detail?.externalIds?.imdbId}
            releaseDate={movie.releaseDate ?? detail?.releaseDate ?? ''}
            voteText={(movie.voteAverage ?? detail?.voteAverage ?? 0).toFixed(1)}
            runtime={detail?.runtime ?? 0}
            voteCount={detail?.voteCount ?? 0}
            tmdbId={movie.id}
            mediaType={MediaType.movie}
          />
        </View>
      }
      tabs={[
        {
          name: 'Overview',
          body: <OverviewTab movie={movie} detail={detail} moviesFromCastBloc={moviesFromCastBloc} watchVideoCubit={watchVideoCubit} />,
        },
        {
          name: 'Photos and Videos',
          body: (
            <Photos
              images={detail?.images}
              id={detail?.id ?? movie.id}
              title={detail?.title ?? ''}
              mediaType={MediaType.movie}
              videoCubit={watchVideoCubit}
            />
          ),
        },
        { name: 'Reviews', body: <ReviewsTab detail={detail} /> },
      ]}
      floatingButton={rateShown ? <RateButton cubit={rateMovieCubit} onPress={onRate} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  // The action row's labels keep clear of the release date.
  metaGap: { marginTop: 10 },
});
