/*
 * Joins a film's list record with its later-arriving detail and feeds the result to the shared
 * title frame. The page reads the detail state and whether a rating can be shown, then passes the
 * remaining holders down to the widgets that use them. Fields found in both models mostly come
 * from the record first, so the page is filled before the detail arrives and stays filled if it
 * fails. Starting the first load is left to the caller; the page itself only asks again on Retry.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import type { MovieModel } from '@/core/data/model/movie_model';
import { RateButton } from '@/features/ratings/widgets/rate_button';
import type { RateMovieState } from '@/features/ratings/cubit/rate_movie_cubit';
import { MediaType } from '@/core/data/model/media_type';
import { MovieDetailMenuItems } from '../widgets/movie_detail_menu_items';
import { TitleDetailFrame } from '@/features/title_detail/title_detail_frame';
import { TitleDetailHeader, type PosterPager } from '@/features/title_detail/title_detail_header';
import { TitleInfoButton } from '@/features/title_detail/title_info_button';
import { TitleLoadPlaceholder } from '@/features/title_detail/title_load_placeholder';
import { TitleMetaRow } from '@/features/title_detail/title_meta_row';
import { OverviewTab } from '../widgets/overview_tab';
import { ReviewsTab } from '@/features/title_detail/reviews_tab';
import { Photos } from '../../../title_detail/photos_tab';
import { WatchProviderWidget } from '@/features/title_detail/watch_providers/watch_provider_widget';
import {
  filmCastTitlesKey,
  filmDetailKey,
  filmNotesKey,
  filmRatingKey,
  filmSeenKey,
  filmVideosKey,
  filmWatchProvidersKey,
  useFilmDetailHolder,
} from './movie_detail_holders';

export type MovieDetailPageProps = {
  movie: MovieModel;
  heroTag: string;
  /** The first detail load has ended, with a detail or without. */
  detailSettled: boolean;
  /**
   * Rating, leaving, playing and opening pictures are left to the caller; the page only passes
   * these callbacks on.
   */
  onRate: () => void;
  onBack: () => void;
  onPlay: () => void;
  onPosterTap: (pager: PosterPager) => void;
  onBackdropTap: (filePaths: string[], initialPath: string) => void;
};

/**
 * A failed first rating load has no rating to keep: no button then, rather than a star that claims "unrated".
 * A change being written keeps the button, busy, so a failure can be said on it.
 */
export function showsRateButton(state: RateMovieState): boolean {
  // A rating of 6 with status 'error' gives true, and so does a save in progress over that 6.
  // Status 'error' with an undefined rating gives false. 'loaded' is enough by itself, since
  // "unrated" is then a known answer.
  return state.status === 'loaded' || ((state.status === 'error' || state.isSaving) && state.rating !== undefined);
}

/** The visible film page: the frame with the record's data at once and the detail once it is in; it reads the screen's holders. */
export function MovieDetailPage({
  movie,
  heroTag,
  detailSettled,
  onRate,
  onBack,
  onPlay,
  onPosterTap,
  onBackdropTap,
}: MovieDetailPageProps) {
  // These lookups need the FilmDetailHolders provider above the page, and the loads done elsewhere
  // must use the same registry for their results to show here.
  const detailCubit = useFilmDetailHolder(filmDetailKey);
  const rateMovieCubit = useFilmDetailHolder(filmRatingKey);
  const movieSeenCubit = useFilmDetailHolder(filmSeenKey);
  const notesCubit = useFilmDetailHolder(filmNotesKey);
  const moviesFromCastBloc = useFilmDetailHolder(filmCastTitlesKey);
  const watchVideoCubit = useFilmDetailHolder(filmVideosKey);
  const watchProvidersCubit = useFilmDetailHolder(filmWatchProvidersKey);
  const { movieDetail: detail, status, failure } = useHolderState(detailCubit);
  // 'initial' counts as loading, so the first render before any request already shows the loading
  // sign and not an empty, finished page.
  const loading = status === 'initial' || status === 'loading';
  // Only the yes or no is selected here; the rating itself is read by the button, which gets the
  // cubit.
  const rateShown = useHolderState(rateMovieCubit, showsRateButton);
  // The fallbacks use ?? and not ||, so a record's vote of 0 stays and reads "0.0". The meta row's
  // runtime and vote count stay undefined without a detail, which keeps them off the page; a
  // detail lacking a vote count gives 0. The placeholder depends on the detail being absent rather
  // than on the status, so a detail already held is not covered by a later failure. Retry uses the
  // record's id, as there is no detail to take one from.
  return (
    <TitleDetailFrame
      header={(scrollY) => (
        <TitleDetailHeader
          record={movie}
          detail={detail}
          loading={loading}
          heroTag={heroTag}
          scrollY={scrollY}
          onBack={onBack}
          onPlay={onPlay}
          onPosterTap={onPosterTap}
          onBackdropTap={onBackdropTap}
          actions={<TitleInfoButton facts={() => detail?.toJson()} />}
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
          <TitleMetaRow
            imdbId={detail?.imdbId ?? detail?.externalIds?.imdbId}
            releaseDate={movie.releaseDate ?? detail?.releaseDate ?? ''}
            voteText={(movie.voteAverage ?? detail?.voteAverage)?.toFixed(1)}
            runtime={detail?.runtime}
            voteCount={detail ? (detail.voteCount ?? 0) : undefined}
            tmdbId={movie.id}
            mediaType={MediaType.movie}
          />
        </View>
      }
      placeholder={
        detail ? undefined : (
          <TitleLoadPlaceholder failed={status === 'failure'} message={failure} onRetry={() => void detailCubit.getMovieDetail(movie.id)} />
        )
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
