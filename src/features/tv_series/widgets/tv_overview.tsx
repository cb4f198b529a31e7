/*
 * Builds a show's overview tab as a list of keyed blocks, from storyline to facts, with or without
 * a detail. TvOverview works out the air date text and the similar titles, and leaves out the
 * episode cards and the similar row when they have no data. An episode card lends the show's
 * records to the shelf and pushes the episode pager with their key and the tracking holder's. The
 * similar row holds its shows as movie models, because the card draws those, and turns one back
 * into a show when it is tapped.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { plainJson, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { AppColors, AppIcon, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { Season } from '@/core/data/model/season';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { SupaTvModel } from '@/core/data/model/supa_tv_model';
import { movieModelFromTvDetailModel, tvModelFromMovieModel } from '@/core/data/model/title_converters';
import type { LastEpisodeToAir, NextEpisodeToAir, TvDetailModel } from '@/core/data/model/tv_detail_model';
import { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppText, MCachedNetworkImage, MovieCard, ScaleTap, TitleBar, tmdbImageUrl } from '@/core/shared_widgets';
import { parseLocalDateTime } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { Utils } from '@/core/utils/utils';
import { CastsWidget } from '@/features/title_detail/casts_widget';
import { DetailBlockList, type DetailBlock } from '@/features/title_detail/detail_block_list';
import {
  joinedNames,
  MovieDetailContent,
  ProductionCompaniesWidget,
  StoryLine,
} from '@/features/home_movies/movie_detail/widgets/overview_tab';
import type { WatchVideoCubit } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { useLentShowRecords } from '../cubit/lent_show_records';
import { useTrackingHolder } from '../cubit/tracking_holders';

export type TvOverviewProps = {
  /** Absent while it loads or after a failed load. */
  detail?: TvDetailModel;
  /**
   * Also supplies the show's id to the video block while there is no detail.
   */
  videoCubit: WatchVideoCubit;
};

/**
 * Either kind fits the card, which reads only the season and episode numbers, the name and the
 * still path.
 */
type EpisodeToAir = NextEpisodeToAir | LastEpisodeToAir;

const placeholder = require('../../../../assets/Subtract.png') as number;

/** "5 Mar, 2024", with the month abbreviated in the interface language (English when the runtime lacks it). */
export function dayMonthYear(date: Date, language: string): string {
  // Asks for separate parts because the order of a formatted date depends on the locale: English
  // would give "Mar 5, 2024", while this label puts the day first everywhere.
  const partsIn = (locale: string) =>
    new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).formatToParts(date);
  let parts: Intl.DateTimeFormatPart[];
  try {
    // Intl throws a RangeError for a malformed language tag, which would otherwise break the whole
    // tab over one label.
    parts = partsIn(language);
  } catch {
    parts = partsIn('en');
  }
  // Picks a part by type and so drops the locale's own separators; a part that is not there
  // becomes an empty string.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  // For 5 March 2024 this gives "5 Mar, 2024" in English and "5 mars, 2024" in French; only the
  // month's text changes.
  return `${part('day')} ${part('month')}, ${part('year')}`;
}

/** The show's first tab. Reads the tracking holder from above. */
export function TvOverview({ detail, videoCubit }: TvOverviewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // An empty date string counts as no date, so it is never handed to the parser.
  const firstAired = detail?.firstAirDate ? parseLocalDateTime(detail.firstAirDate) : undefined;
  // Three outcomes: a missing or empty date, or no detail at all, gives the "No date available"
  // text; a date that parses is written out; text the parser returns nothing for gives the
  // "invalid date" text.
  const firstAirDate = !detail?.firstAirDate
    ? t('No date available')
    : firstAired
      ? dayMonthYear(firstAired, currentLanguage())
      : t('invalid date');
  // A similar show without an id cannot be opened, so it gets no card.
  const similar = (detail?.similar?.results ?? []).filter((show) => show.id !== undefined).map(movieModelFromTvDetailModel);
  // Kept in constants so that the checks below still narrow their types inside the render
  // callbacks, which run later.
  const next = detail?.nextEpisodeToAir;
  const last = detail?.lastEpisodeToAir;

  // The order here is the order on screen. An optional block is spread in from an array of one or
  // none, so an absent one leaves no empty slot, and the others keep their keys when it comes or
  // goes.
  const blocks: DetailBlock[] = [
    { key: 'storyline', render: () => <StoryLine overview={detail?.overview ?? ''} /> },
    {
      key: 'companies',
      render: () => (
        <View style={styles.gapTop}>
          <ProductionCompaniesWidget companies={detail?.productionCompanies ?? []} />
        </View>
      ),
    },
    ...(detail && next ? [{ key: 'next', render: () => <EpisodeToAirCard detail={detail} episode={next} which="next" /> }] : []),
    ...(detail && last ? [{ key: 'last', render: () => <EpisodeToAirCard detail={detail} episode={last} which="last" /> }] : []),
    {
      key: 'cast',
      // Cast and crew default to empty lists, so the block keeps its place while the detail loads.
      render: () => (
        <View style={styles.castGaps}>
          <CastsWidget cast={detail?.credits?.cast ?? []} crew={detail?.credits?.crew ?? []} />
        </View>
      ),
    },
    ...(similar.length > 0 ? [{ key: 'similar', render: () => <SimilarShows similar={similar} /> }] : []),
    {
      key: 'videos',
      // The id falls back to the cubit's, so the videos can belong to the right show before its
      // detail arrives or after it fails to load.
      render: () => (
        <MovieDetailVideoWidget id={detail?.id ?? videoCubit.id} title={detail?.name ?? ''} mediaType={MediaType.tv} cubit={videoCubit} />
      ),
    },
    {
      key: 'facts',
      // The table is the one movies use; a show passes zero for both budget and revenue.
      render: () => (
        <View style={styles.factsGap}>
          <MovieDetailContent
            releaseDate={firstAirDate}
            budget={0}
            revenue={0}
            spokenLanguages={joinedNames(detail?.spokenLanguages)}
            productionCountries={joinedNames(detail?.productionCountries)}
          />
        </View>
      ),
    },
  ];
  return <DetailBlockList blocks={blocks} testID="tv-overview" />;
}

const episodeTitles = { next: 'Next Episode', last: 'Last Episode' } as const;
// The pager loads its season itself.
const noSeasons: readonly Season[] = [];

/**
 * Shows one upcoming or past episode and opens the pager at it. The caller mounts it only when a
 * detail exists, so the show record can be built from it directly.
 */
function EpisodeToAirCard({ detail, episode, which }: { detail: TvDetailModel; episode: EpisodeToAir; which: 'next' | 'last' }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // Names the tracking holder on the shelf. Passing this key lets the pager use the same holder as
  // the tab, so both see the same marks.
  const { shelfKey } = useTrackingHolder();
  const testID = `tv-episode-card-${which}`;
  // A missing number becomes 0, both in the printed code and in the params of the pager.
  const seasonNumber = episode.seasonNumber ?? 0;
  const episodeNumber = episode.episodeNumber ?? 0;
  // The date, poster and vote go along so that a mark made in the pager keeps the stored show whole.
  const show = useMemo(
    () =>
      SupaTvModel.fromTVModel(
        new TvModel({
          id: detail.id,
          name: detail.name,
          posterPath: detail.posterPath,
          voteAverage: detail.voteAverage,
          firstAirDate: detail.firstAirDate,
        }),
      ),
    [detail],
  );
  // Screen params carry a key, and the pager finds the records through it. The memo above and the
  // shared empty season list keep all three arguments the same objects from one render to the
  // next, until a new detail comes.
  const showKey = useLentShowRecords(show, detail, noSeasons);
  // Season and episode tell the pager where to open: the card for season 3, episode 2 pushes 3 and
  // 2 along with the show's id.
  const openPager = () =>
    navigation.push('SeasonEpisodeListPageView', {
      showId: detail.id ?? 0,
      seasonNumber,
      episodeNumber,
      show: showKey,
      tracking: shelfKey,
    });
  // The still is drawn only when the episode has a path for it; a null or empty path gets the
  // bundled placeholder.
  return (
    <View style={styles.episodeBlock}>
      <AppText style={styles.episodeTitle}>{episodeTitles[which]}</AppText>
      <ScaleTap onPress={openPager} pressedScale={0.97} style={styles.episodeRow} testID={testID}>
        {episode.stillPath ? (
          <View style={styles.stillShadow}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(episode.stillPath, 'w780')} style={styles.still} testID={`${testID}-still`} />
          </View>
        ) : (
          <AppAssetImage source={placeholder} style={styles.placeholder} testID={`${testID}-placeholder`} />
        )}
        <View style={styles.episodeTexts}>
          <AppText style={styles.episodeCode} numberOfLines={1}>
            {Utils.formatEpisodeString(seasonNumber, episodeNumber)}
          </AppText>
          <AppText style={styles.episodeName} numberOfLines={2}>
            {episode.name ?? ''}
          </AppText>
        </View>
        {/* Catches the press so the card does not open; it has nothing of its own to do, so the reader and the keyboard pass it by. */}
        <ScaleTap
          onPress={() => undefined}
          accessible={false}
          accessibilityRole="none"
          focusable={false}
          style={styles.arrow}
          testID={`${testID}-arrow`}
        >
          <AppIcon role="forwardArrow" size={24} />
        </ScaleTap>
      </ScaleTap>
    </View>
  );
}

/**
 * The caller leaves this out for an empty list and has already dropped shows without an id, so
 * every card can be opened. List keys join the id and the index, so a show listed twice still gets
 * two keys, such as 10_0 and 10_1. The card and the page it opens are given the same hero tag, the
 * id as a string.
 */
function SimilarShows({ similar }: { similar: readonly MovieModel[] }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // The next screen gets its titles as plain JSON in the params, not as model objects, and in the
  // same order as the row.
  const viewMore = () =>
    navigation.push('DefaultMovieDetailPage', {
      title: 'more like this',
      movies: similar.map((card) => plainJson(SupaMovieModel.fromMovieModel(card).toJson())),
    });
  return (
    <View style={styles.similarBlock} testID="tv-more-like-this">
      <View style={styles.similarHeader}>
        <TitleBar title="More Like This" hideSubtitle onViewMore={viewMore} testID="tv-more-like-this-bar" />
      </View>
      <FlatList
        horizontal
        data={similar}
        keyExtractor={(card, index) => `${card.id}_${index}`}
        showsHorizontalScrollIndicator={false}
        style={styles.similarList}
        contentContainerStyle={styles.similarCards}
        renderItem={({ item }) => (
          <View testID={`tv-similar-${item.id}`}>
            <MovieCard
              heroTag={String(item.id)}
              movie={item}
              style="large"
              isInWatchlist={false}
              isSeen={false}
              onTap={() =>
                navigation.push('TvDetailPage', showPageParams(tvModelFromMovieModel(item), String(item.id)))
              }
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Takes the theme's tokens because some gaps and paddings follow its spacing scale; the other
 * sizes are fixed. The still and its placeholder are both 80 high, so a missing picture does not
 * change the height of the picture slot.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    gapTop: { paddingTop: 16 },
    castGaps: { paddingVertical: 16 },
    factsGap: { paddingTop: 32 },
    episodeBlock: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm, gap: t.spacing.sm },
    episodeTitle: { fontSize: 18, fontWeight: '600' },
    episodeRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    stillShadow: { borderRadius: 8, boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.15)' },
    still: { width: 120, height: 80, borderRadius: 8, overflow: 'hidden' },
    placeholder: { width: 110, height: 80, borderRadius: 12 },
    episodeTexts: { flex: 1, gap: 2 },
    episodeCode: { fontSize: 18, fontWeight: '700' },
    episodeName: { fontSize: 14, color: toRnColor(AppColors.fadeColor) },
    arrow: { padding: t.spacing.sm },
    similarBlock: { paddingVertical: 12 },
    similarHeader: { paddingHorizontal: t.spacing.lg, marginBottom: 16 },
    similarList: { height: 310 },
    similarCards: { paddingHorizontal: t.spacing.sm },
  });
