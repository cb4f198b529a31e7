/*
 * Lays a show out in the shared title frame and decides, for each row, whether the list record or
 * the loaded detail supplies the value. TvDetailView subscribes to the detail holder, and a change
 * there redraws the header, rows and tabs, while the other holders are passed down to the widgets
 * that use them. Until a detail exists, a placeholder with a retry takes the place of the tab
 * bodies. The frame also hands its scroll offset and tab controls to the floating card, which uses
 * them to fade out and to open the episodes.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { movieDetailModelFromTvDetail } from '@/core/data/model/title_converters';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { TvModel } from '@/core/data/model/tv_model';
import { WatchProviderWidget } from '@/features/title_detail/watch_providers/watch_provider_widget';
import { MovieDetailMenuItems } from '@/features/home_movies/movie_detail/widgets/movie_detail_menu_items';
import { Photos } from '@/features/title_detail/photos_tab';
import { TitleDetailFrame, type FloatingSlotFrame } from '@/features/title_detail/title_detail_frame';
import { TitleDetailHeader, type PosterPager, type TitleHeaderRecord } from '@/features/title_detail/title_detail_header';
import { TitleInfoButton } from '@/features/title_detail/title_info_button';
import { TitleLoadPlaceholder } from '@/features/title_detail/title_load_placeholder';
import { ReviewsTab } from '@/features/title_detail/reviews_tab';
import { TitleMetaRow } from '@/features/title_detail/title_meta_row';
import { LentTrackingProvider } from '../cubit/tracking_holders';
import { DetailEntrance } from '../widgets/detail_entrance';
import { FloatingTvWatchingProgressCard } from '../widgets/floating_progress_card';
import { SeasonWidget } from '../widgets/season_widget';
import { TvOverview } from '../widgets/tv_overview';
import {
  showDetailKey,
  showNotesKey,
  showTrackingKey,
  showVideosKey,
  showWatchProvidersKey,
  useShowDetailHolder,
} from './tv_detail_holders';

/** A show's episodes run to different lengths; the chip shows one typical length. */
export const showRuntimeMinutes = 22;
/** The floating card leaves between these page offsets, which is also where a tap on it scrolls back to. */
const cardFadeStart = 360;
const cardFadeEnd = 440;
/**
 * Distance the card has moved to the right by the time it is fully transparent.
 */
const cardSlide = 100;
const cardScrollDuration = 1000;

/**
 * Moves to other screens come in as callbacks, so the view needs no route of its own and can be
 * rendered with stubs.
 */
export type TvDetailViewProps = {
  tv: TvModel;
  heroTag: string;
  onBack: () => void;
  onPlay: () => void;
  onPosterTap: (pager: PosterPager) => void;
  onBackdropTap: (filePaths: string[], initialPath: string) => void;
};

/**
 * Undefined, for a missing detail or one without genres, lets a caller's ?? fall back to the list
 * record. An empty genre list gives [], which does not fall back. Genres without an id are
 * dropped, so ids 18 and undefined give [18].
 */
const genreIdsOf = (detail: TvDetailModel | undefined): number[] | undefined =>
  detail?.genres?.flatMap((genre) => (genre.id === undefined ? [] : [genre.id]));

/** What the header shows of the show at once; a show opened from a reminder may lack its poster. */
export const headerRecordOf = (tv: TvModel): TitleHeaderRecord => ({
  title: tv.name ?? '',
  posterPath: tv.posterPath,
  genreIds: tv.genreIds,
});

/** The show as the action row stores it: the detail's facts, else the list record's, so a failed load still stores a poster. */
export function actionRecordOf(tv: TvModel, detail: TvDetailModel | undefined): MovieModel {
  // The detail wins here, the reverse of the meta row, where the list record wins. With a listed
  // vote of 8.44 and a detail vote of 9.16, 9.16 is stored while the row shows 8.4. Id and title
  // come from the list record even after the detail has loaded; a missing id becomes 0.
  return new MovieModel({
    id: tv.id ?? 0,
    title: tv.name ?? '',
    posterPath: detail?.posterPath ?? tv.posterPath,
    voteAverage: detail?.voteAverage ?? tv.voteAverage,
    releaseDate: detail?.firstAirDate ?? tv.firstAirDate,
    genreIds: genreIdsOf(detail) ?? tv.genreIds,
  });
}

/** The facts page reads a film's facts; built only when it is opened. */
function factsOf(detail: TvDetailModel): MovieDetailModel {
  // The order matters: the converted fields are spread first, and the fields named below then
  // replace whatever the converter set for them.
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

/** The show's screen: the title frame with the show's rows, four tabs and the watching-progress card; it reads the screen's holders. */
export function TvDetailView({ tv, heroTag, onBack, onPlay, onPosterTap, onBackdropTap }: TvDetailViewProps) {
  const styles = useThemedStyles(makeStyles);
  const detailCubit = useShowDetailHolder(showDetailKey);
  const trackingCubit = useShowDetailHolder(showTrackingKey);
  const watchProvidersCubit = useShowDetailHolder(showWatchProvidersKey);
  const watchVideoCubit = useShowDetailHolder(showVideosKey);
  const notesCubit = useShowDetailHolder(showNotesKey);
  // The one subscription in this component. The remaining holders are only handed on, so their
  // changes do not redraw the whole screen from here.
  const { tvDetail: detail, status, failure } = useHolderState(detailCubit);
  // Failure counts as settled too, so the header stops its loading look and the action row is told
  // that no more facts are on the way.
  const settled = status === 'success' || status === 'failure';
  // Taken from the list record, so ids, retries and links work before the detail arrives. A record
  // without an id falls back to 0.
  const showId = tv.id ?? 0;
  // A missing list and an empty one are treated alike: the Episodes tab then gets an empty view.
  const seasons = detail?.seasons ?? [];

  // The placeholder depends on the detail being absent, not on the status alone, so tabs with a
  // detail to show are not replaced by an error. The vote count has three cases: no detail gives
  // undefined and shows nothing, a detail without a count gives 0, and otherwise the count itself
  // is passed. Date and vote prefer the list record, so what was visible at opening does not
  // change when the detail comes. The facts for the info button are converted inside its callback
  // rather than on each render.
  return (
    <LentTrackingProvider cubit={trackingCubit}>
      <View style={styles.page} testID="tv-detail-page">
        <TitleDetailFrame
          header={(scrollY) => (
            <TitleDetailHeader
              record={headerRecordOf(tv)}
              detail={detail}
              loading={!settled}
              heroTag={heroTag}
              scrollY={scrollY}
              mediaType={MediaType.tv}
              onBack={onBack}
              onPlay={onPlay}
              onPosterTap={onPosterTap}
              onBackdropTap={onBackdropTap}
              actions={<TitleInfoButton facts={() => (detail ? factsOf(detail).toJson() : undefined)} />}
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
          actions={
            <View style={styles.gap12}>
              <MovieDetailMenuItems
                mediaType={MediaType.tv}
                movie={actionRecordOf(tv, detail)}
                runtime={0}
                notesCubit={notesCubit}
                detailSettled={settled}
              />
            </View>
          }
          metaRow={
            <View style={styles.gap12}>
              <TitleMetaRow
                imdbId={detail?.externalIds?.imdbId}
                releaseDate={tv.firstAirDate ?? detail?.firstAirDate ?? ''}
                voteText={(tv.voteAverage ?? detail?.voteAverage)?.toFixed(1)}
                runtime={showRuntimeMinutes}
                voteCount={detail ? (detail.voteCount ?? 0) : undefined}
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
          placeholder={
            detail ? undefined : (
              <TitleLoadPlaceholder failed={status === 'failure'} message={failure} onRetry={() => void detailCubit.getTvDetail(showId)} />
            )
          }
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
            { name: 'Reviews', body: <ReviewsTab detail={detail} /> },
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
  // Between offsets 360 and 440 the card fades and slides together. At 400 it is halfway: gone is
  // 0.5, so opacity is 0.5 and the shift is 50. Clamping keeps it at rest above the range and
  // fully gone below it; without that, offset 520 would give gone as 2 and a negative opacity.
  const leaving = useAnimatedStyle(() => {
    const gone = interpolate(scrollY.value, [cardFadeStart, cardFadeEnd], [0, 1], Extrapolation.CLAMP);
    return { opacity: 1 - gone, transform: [{ translateX: cardSlide * gone }] };
  });
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render whichever tab is open.
  if (frame.tab !== 'Overview') return null;
  // Offset 360 is the start of the fade, where gone is still 0, so going back to Overview from
  // there finds the card fully visible.
  const openEpisodes = () => {
    showTab('Episodes');
    scrollTo(cardFadeStart, cardScrollDuration);
  };
  // Last and next episode are passed as undefined until the detail is there, so the card has to
  // cope with having neither.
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

/**
 * The floating style is absolute, so the card lies over the page and takes no room from the tabs.
 * The page colour comes from the theme tokens, which is why the styles are made by a function.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    gap12: { marginTop: 12 },
    floating: { position: 'absolute', right: 16, bottom: 24 },
  });
