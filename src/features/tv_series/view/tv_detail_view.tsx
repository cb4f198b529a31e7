import { StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { cardMovieModelOfTv, movieDetailModelFromTvDetail } from '@/core/data/model/title_converters';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { TvModel } from '@/core/data/model/tv_model';
import type { MovieSeenCubit } from '@/features/home_movies/movie_detail/cubit/movie_seen_cubit';
import { MovieDetailFrame, type FloatingSlotFrame } from '@/features/home_movies/movie_detail/view/movie_detail_frame';
import { MovieInfoButton } from '@/features/home_movies/movie_detail/view/movie_info_button';
import type { WatchProvidersCubit } from '@/features/home_movies/movie_detail/watch_providers/watch_providers_cubit';
import { WatchProviderWidget } from '@/features/home_movies/movie_detail/watch_providers/watch_provider_widget';
import { MovieMetaData } from '@/features/home_movies/movie_detail/widgets/meta_row';
import { MovieDetailHeader, type PosterPager } from '@/features/home_movies/movie_detail/widgets/movie_detail_header';
import { MovieDetailMenuItems } from '@/features/home_movies/movie_detail/widgets/movie_detail_menu_items';
import { Photos } from '@/features/home_movies/movie_detail/widgets/photos_tab';
import { ReviewsTab } from '@/features/home_movies/movie_detail/widgets/reviews_tab';
import type { WatchVideoCubit } from '@/features/home_movies/watch_videos/cubit/watch_video_cubit';
import type { NotesCubit } from '@/features/notes/cubit/notes_cubit';
import { LentTrackingProvider } from '../cubit/tracking_holder_context';
import type { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import type { TvDetailCubit } from '../cubit/tv_detail_cubit';
import { DetailEntrance } from '../widgets/detail_entrance';
import { FloatingTvWatchingProgressCard } from '../widgets/floating_progress_card';
import { SeasonWidget } from '../widgets/season_widget';
import { TvOverview } from '../widgets/tv_overview';

/** A show's episodes run to different lengths; the chip shows one typical length. */
export const showRuntimeMinutes = 22;
/** The floating card leaves between these page offsets, which is also where a tap on it scrolls back to. */
const cardFadeStart = 360;
const cardFadeEnd = 440;
const cardSlide = 100;
const cardScrollDuration = 1000;

export type TvDetailViewProps = {
  tv: TvModel;
  heroTag: string;
  detailCubit: TvDetailCubit;
  trackingCubit: TrackingTvShowsCubit;
  watchProvidersCubit: WatchProvidersCubit;
  watchVideoCubit: WatchVideoCubit;
  /** The action row takes it; its watched cell is for films only. */
  movieSeenCubit: MovieSeenCubit;
  /** The screen's note of the show, for the action row's note sheet. */
  notesCubit: NotesCubit;
  onBack: () => void;
  onPlay: () => void;
  onPosterTap: (pager: PosterPager) => void;
  onBackdropTap: (filePaths: string[], initialPath: string) => void;
};

const genreIdsOf = (detail: TvDetailModel | undefined): number[] | undefined =>
  detail?.genres?.flatMap((genre) => (genre.id === undefined ? [] : [genre.id]));

/** The show as the film header reads a list record; a show opened from a reminder may lack its poster. */
export const headerRecordOf = (tv: TvModel): MovieModel => cardMovieModelOfTv(tv);

/** The show as the action row stores it: the detail's facts, else the list record's, so a failed load still stores a poster. */
export function actionRecordOf(tv: TvModel, detail: TvDetailModel | undefined): MovieModel {
  return new MovieModel({
    id: tv.id ?? 0,
    title: tv.name ?? '',
    posterPath: detail?.posterPath ?? tv.posterPath,
    voteAverage: detail?.voteAverage ?? tv.voteAverage,
    releaseDate: detail?.firstAirDate ?? tv.firstAirDate,
    genreIds: genreIdsOf(detail) ?? tv.genreIds,
  });
}

/** The film header and tabs read a film record; it also carries what they show of the show. */
function filmRecordOf(detail: TvDetailModel): MovieDetailModel {
  return new MovieDetailModel({
    ...movieDetailModelFromTvDetail(detail),
    genres: detail.genres,
    images: detail.images,
    reviews: detail.reviews,
    externalIds: detail.externalIds,
    homepage: detail.homepage,
    voteAverage: detail.voteAverage,
    voteCount: detail.voteCount,
  });
}

/** The show's screen: the film screen's frame with the show's rows, four tabs and the watching-progress card. */
export function TvDetailView({
  tv,
  heroTag,
  detailCubit,
  trackingCubit,
  watchProvidersCubit,
  watchVideoCubit,
  movieSeenCubit,
  notesCubit,
  onBack,
  onPlay,
  onPosterTap,
  onBackdropTap,
}: TvDetailViewProps) {
  const styles = useThemedStyles(makeStyles);
  const { tvDetail: detail, settled } = useHolderState(detailCubit, (state) => ({
    tvDetail: state.tvDetail,
    settled: state.status === 'success' || state.status === 'failure',
  }));
  const showId = tv.id ?? 0;
  const filmRecord = detail ? filmRecordOf(detail) : undefined;
  const seasons = detail?.seasons ?? [];

  return (
    <LentTrackingProvider cubit={trackingCubit}>
      <View style={styles.page} testID="tv-detail-page">
        <MovieDetailFrame
          header={(scrollY) => (
            <MovieDetailHeader
              movie={headerRecordOf(tv)}
              detail={filmRecord}
              heroTag={heroTag}
              scrollY={scrollY}
              mediaType={MediaType.tv}
              onBack={onBack}
              onPlay={onPlay}
              onPosterTap={onPosterTap}
              onBackdropTap={onBackdropTap}
              actions={<MovieInfoButton detail={filmRecord} />}
              titleTrailing={
                <DetailEntrance delay={1050} fromX={16} fromScale={0.9}>
                  <WatchProviderWidget
                    title={detail?.name ?? ''}
                    externalIds={detail?.externalIds}
                    homepage={detail?.homepage}
                    id={showId}
                    mediaType={MediaType.tv}
                    cubit={watchProvidersCubit}
                  />
                </DetailEntrance>
              }
            />
          )}
          // The header carries the title row and the genre line.
          titleBlock={<></>}
          actions={
            <View style={styles.gap12}>
              <MovieDetailMenuItems
                mediaType={MediaType.tv}
                movie={actionRecordOf(tv, detail)}
                runtime={0}
                movieSeenCubit={movieSeenCubit}
                notesCubit={notesCubit}
                detailSettled={settled}
              />
            </View>
          }
          metaRow={
            <View style={styles.gap12}>
              <MovieMetaData
                imdbId={detail?.externalIds?.imdbId}
                releaseDate={tv.firstAirDate ?? detail?.firstAirDate ?? ''}
                voteText={(tv.voteAverage ?? detail?.voteAverage ?? 0).toFixed(1)}
                runtime={showRuntimeMinutes}
                voteCount={detail?.voteCount ?? 0}
                tmdbId={showId}
                mediaType={MediaType.tv}
              />
            </View>
          }
          wrapTabBar={(bar) => (
            <DetailEntrance delay={700} fromY={20}>
              {bar}
            </DetailEntrance>
          )}
          keepTabsMounted
          tabs={[
            {
              name: 'Overview',
              body: (
                <DetailEntrance delay={800} fromY={14}>
                  <TvOverview detail={detail} videoCubit={watchVideoCubit} />
                </DetailEntrance>
              ),
            },
            { name: 'Episodes', body: detail && seasons.length > 0 ? <SeasonWidget seasons={seasons} detail={detail} /> : <View /> },
            {
              name: 'Photos and Videos',
              body: (
                <Photos
                  images={detail?.images}
                  id={detail?.id ?? showId}
                  title={detail?.name ?? ''}
                  mediaType={MediaType.tv}
                  videoCubit={watchVideoCubit}
                />
              ),
            },
            { name: 'Reviews', body: <ReviewsTab detail={filmRecord} /> },
          ]}
          floatingSlot={(frame) => <FloatingCardSlot frame={frame} detail={detail} />}
        />
      </View>
    </LentTrackingProvider>
  );
}

/** On Overview only: the progress card, leaving as the page scrolls past the header; a tap opens the episodes. */
function FloatingCardSlot({ frame, detail }: { frame: FloatingSlotFrame; detail: TvDetailModel | undefined }) {
  const styles = useThemedStyles(makeStyles);
  const { scrollY, showTab, scrollTo } = frame;
  const leaving = useAnimatedStyle(() => {
    const gone = interpolate(scrollY.value, [cardFadeStart, cardFadeEnd], [0, 1], Extrapolation.CLAMP);
    return { opacity: 1 - gone, transform: [{ translateX: cardSlide * gone }] };
  });
  if (frame.tab !== 'Overview') return null;
  const openEpisodes = () => {
    showTab('Episodes');
    scrollTo(cardFadeStart, cardScrollDuration);
  };
  return (
    <Animated.View style={[styles.floating, leaving]} testID="tv-floating-card-slot">
      <FloatingTvWatchingProgressCard
        lastEpisodeToAir={detail?.lastEpisodeToAir}
        nextEpisodeToAir={detail?.nextEpisodeToAir}
        detail={detail}
        onTap={openEpisodes}
      />
    </Animated.View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    gap12: { marginTop: 12 },
    floating: { position: 'absolute', right: 16, bottom: 24 },
  });
