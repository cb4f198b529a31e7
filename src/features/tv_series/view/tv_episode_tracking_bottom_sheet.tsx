/*
 * Opens a bottom sheet where a show's episodes are marked as watched without opening the show's
 * screen. The outer view creates a tracking holder and a seasons holder, starts both loads, and
 * lends the tracking holder to the widgets below it. Once both loads have succeeded, the seasons,
 * the detail and the watched list go to a list that draws the percent, the line of what is left,
 * the season chips and the episode pager. Tapping a chip points the pager at that season. Pushing
 * an episode page closes the sheet, but the holders stay open until that page's route is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { failureReportsKey } from '@/core/app/failure_reports';
import { navigatorKey } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Season } from '@/core/data/model/season';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppLoader, AppText, openSheet, ScaleTap } from '@/core/shared_widgets';
import { parseLocalDateTime } from '@/core/utils/local_date';
import { releaseDateFormatted, Utils } from '@/core/utils/utils';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import { SeasonsCubit } from '../cubit/seasons_cubit';
import { LentTrackingProvider } from '../cubit/tracking_holders';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { seasonSwitch, watchedInSeason } from '../widgets/season_switch';
import { trackingShowRecord } from '../widgets/show_record';
import { releasedEpisodes, watchNextLine, watchNextPercent } from '../widgets/watch_next';
import { WatchNextPages, type EpisodePagerParams } from '../widgets/watch_next_pager';

/** Marks a show's episodes without opening its screen; resolves once the sheet has closed. */
export async function showTvEpisodesTrackingBottomSheet(show: TvModel): Promise<void> {
  // The wrapper drops arguments: the close button hands its press event to `close`, and the event
  // must not reach the sheet's own close function.
  await openSheet<void>((close) => <TvEpisodeTrackingBottomSheetView show={show} close={() => close()} />);
}

/** Where the pager shows the first episode of season `number`: every loaded episode of the seasons before it. */
function seasonStartPage(seasons: readonly Season[], number: number | undefined): number {
  // No chip has been chosen, so the pager starts at its first page.
  if (number === undefined) return 0;
  let page = 0;
  for (const season of seasons) {
    // The walk ends at the wanted season. With seasons 0, 1 and 2 holding 3, 10 and 8 episodes,
    // season 2 starts at page 3 + 10 = 13, counted from 0. If the specials are listed last, as 1,
    // 2, 0, the walk stops before them and season 2 starts at page 10.
    if (season.seasonNumber === number) break;
    // A season without a number counts as 0, and one whose episodes are not loaded adds no pages.
    if ((season.seasonNumber ?? 0) < number) page += season.episodes?.length ?? 0;
  }
  return page;
}

export type TvEpisodeTrackingBottomSheetViewProps = { show: TvModel; close: () => void };

/** Owns the sheet's tracking and seasons holders until it closes. */
export function TvEpisodeTrackingBottomSheetView({ show, close }: TvEpisodeTrackingBottomSheetViewProps) {
  const layer = useDataLayer();
  const trackedShows = useAppHolder(userTrackTvShowsBlocKey);
  const weeklyGraph = useAppHolder(weeklyGraphCubitKey);
  const failures = useAppHolder(failureReportsKey);
  // The initialiser runs when the view mounts, so later draws keep the same two holders and what
  // they have loaded.
  const [holders] = useState(() => ({
    tracking: new TrackingTvShowsCubit(layer.supabaseRemoteDataSource, trackedShows, weeklyGraph, failures),
    seasons: new SeasonsCubit(layer.tvRemoteDataSource),
  }));
  // The route of an episode pager opened from here: it borrows the tracking holder, which must outlive the sheet.
  const pushedRoute = useRef<string | undefined>(undefined);
  const showId = show.id ?? 0;

  useEffect(() => {
    // Neither load is awaited: the results arrive through the holders' states, which the content
    // below reads.
    void holders.tracking.loadUserTrackingTvShows(showId);
    void holders.seasons.getSeason(showId, 0, { selfGetSeasonCount: true });
    // On unmount the holders close at once, unless an episode page was pushed from here. That page
    // still uses the tracking holder, so closing then waits for its route to go.
    return () => {
      const closeAll = () => {
        void holders.tracking.close();
        void holders.seasons.close();
      };
      // Read during the cleanup, not when the effect starts, because `push` fills the ref long
      // after the effect has run.
      const key = pushedRoute.current;
      if (key === undefined || !navigatorKey.isReady()) return closeAll();
      // The sheet is already gone by now, so this listener is what keeps the holders reachable
      // until they can be closed.
      const unsubscribe = navigatorKey.addListener('state', () => {
        // The route is matched by its key, not its name, so another page of the same kind does not
        // count. Pages stacked on top leave the key in the list, and the holders stay open. If
        // there is no root state, the route counts as gone.
        if (navigatorKey.getRootState()?.routes.some((route) => route.key === key)) return;
        // Unsubscribing first keeps later navigation changes from closing the holders a second
        // time.
        unsubscribe();
        closeAll();
      });
    };
  }, [holders, showId]);

  // A page cannot show above the sheet's overlay, so the sheet makes way for it.
  const push = (params: EpisodePagerParams) => {
    // Without a ready navigator nothing is pushed and the sheet stays open.
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.push('SeasonEpisodeListPageView', params));
    // The key is read after the push, when the new page is the current route, and stored before
    // `close`. Closing unmounts this view, and its cleanup would close the borrowed holder if the
    // ref were still empty.
    pushedRoute.current = navigatorKey.getCurrentRoute()?.key;
    close();
  };

  return (
    <LentTrackingProvider cubit={holders.tracking}>
      <SheetContent show={show} tracking={holders.tracking} seasons={holders.seasons} close={close} push={push} />
    </LentTrackingProvider>
  );
}

type SheetContentProps = {
  show: TvModel;
  tracking: TrackingTvShowsCubit;
  seasons: SeasonsCubit;
  close: () => void;
  push: (params: EpisodePagerParams) => void;
};

/**
 * Chooses between the loader, the season list and an empty frame. Any season status other than
 * loading or success leaves the frame empty, and so does a success without a detail.
 */
function SheetContent({ show, tracking, seasons, close, push }: SheetContentProps) {
  const trackingStatus = useHolderState(tracking, (state) => state.status);
  const watched = useHolderState(tracking, (state) => state.supaEpisodes);
  const seasonState = useHolderState(seasons, (state) => state);
  const detail = seasonState.tvDetailModel;
  // Kept between draws, so a new mark does not hand the list and the pager a new record object.
  const record = useMemo(() => trackingShowRecord(show, detail), [detail, show]);

  let content = null;
  // Seasons that arrive before the marks still show the loader, so the percent and the counts are
  // not first drawn from a watched list that has not loaded.
  if (seasonState.status === 'loading' || (seasonState.status === 'success' && trackingStatus !== 'success')) {
    content = (
      <View testID="tracking-sheet-loading">
        <AppLoader height={200} />
      </View>
    );
  } else if (seasonState.status === 'success' && detail !== undefined) {
    // The list mounts only here, with the seasons already loaded; its one-time `released` value
    // depends on that.
    content = (
      <SeasonList
        show={show}
        record={record}
        seasons={seasonState.season ?? []}
        detail={detail}
        watched={watched}
        close={close}
        push={push}
      />
    );
  }
  return <View testID="episode-tracking-sheet">{content}</View>;
}

type SeasonListProps = {
  show: TvModel;
  record: SupaTvModel;
  seasons: readonly Season[];
  detail: TvDetailModel;
  /**
   * Undefined while the tracking holder has no list. The chips then get an empty list, while the
   * percent, the line and the pager get it as it is.
   */
  watched: readonly SupaEpisodes[] | undefined;
  close: () => void;
  push: (params: EpisodePagerParams) => void;
};

/**
 * The percent, the line, the chips and the pager all draw from the one `watched` list, so they
 * change together when the tracking holder's list does.
 */
function SeasonList({ show, record, seasons, detail, watched, close, push }: SeasonListProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  // Worked out once, from the seasons present at mount. A later change of `seasons` would not
  // reach the percent or the line of what is left.
  const [released] = useState(() => releasedEpisodes(seasons));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // A new object is made only when the chosen season or the seasons change, so a redraw after a
  // mark passes the pager the same one. With 10 episodes in season 1, choosing season 2 gives page
  // 10.
  const focus = useMemo(() => (selected === undefined ? undefined : { page: seasonStartPage(seasons, selected) }), [seasons, selected]);

  // The date the caller gave: the tracked-shows list gives none, and then the sheet counts what is left.
  const [upcoming] = useState(() => {
    // A missing or empty date means the show is not treated as upcoming. The comparison with the
    // clock is made once, at mount.
    const firstAir = show.firstAirDate ? parseLocalDateTime(show.firstAirDate) : undefined;
    return firstAir !== undefined && firstAir.getTime() > Date.now();
  });
  const line = watchNextLine(watched, released);
  // With 5 episodes and 250 minutes left, this joins 5, the translated unit and the formatted 250
  // minutes. The total is passed as a single runtime entry because the formatter takes lists.
  const left =
    line.kind === 'all'
      ? t("You've watched all available episodes.")
      : `${line.count} ${t('Eps')} | ${Utils.formatRuntimeDurationMin([], [{ runtime: line.minutes }])}`;

  return (
    <View>
      <View style={styles.header}>
        <AppText tone="foreground" numberOfLines={1} style={styles.name}>
          {record.name}
        </AppText>
        <AppText tone="foreground" style={styles.percent} testID="tracking-sheet-percent">
          {watchNextPercent(watched, released)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={close}
          style={styles.close}
          testID="tracking-sheet-close"
        >
          <MaterialIcons name="close" size={24} color={toRnColor(foreground)} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.lineRow} testID="tracking-sheet-line">
        {upcoming ? (
          <AppText tone="secondary">{`${t('UPCOMING: ')}${releaseDateFormatted(show.firstAirDate)}`}</AppText>
        ) : (
          <>
            <AppText tone="foreground">{t('Left:')}</AppText>
            <AppText tone="foreground" style={styles.lineText} numberOfLines={1}>
              {left}
            </AppText>
          </>
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.gap12} />
      <FlatList
        horizontal
        data={seasons}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(season, index) => season.textId ?? `at-${index}`}
        renderItem={({ item }) => (
          <SeasonCard
            season={item}
            watched={watched ?? []}
            selected={item.seasonNumber !== undefined && item.seasonNumber === selected}
            onTap={() => setSelected(item.seasonNumber)}
          />
        )}
      />
      <View style={styles.gap20} />
      <WatchNextPages seasons={seasons} show={record} watched={watched} detail={detail} push={push} focus={focus} />
      <View style={styles.gap40} />
    </View>
  );
}

/**
 * `watched` holds the marks of the whole show; the card picks out its own season's.
 */
type SeasonCardProps = { season: Season; watched: readonly SupaEpisodes[]; selected: boolean; onTap: () => void };

/** A season's chip: its number, watched over all episodes, and a dot once it is done. */
function SeasonCard({ season, watched, selected, onTap }: SeasonCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // A season without a number is labelled 0, but the list never shows it as selected.
  const number = season.seasonNumber ?? 0;
  const count = watchedInSeason(season, watched).length;
  // The dot follows the switch's progress at the current time, not the two numbers in the label,
  // so it is not a plain comparison of those counts.
  const done = seasonSwitch(season, watched, new Date()).progress >= 1;
  return (
    <ScaleTap
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      testID={`tracking-season-chip-${number}`}
    >
      <AppText tone="foreground" numberOfLines={1}>
        {`${t('Season: ')}${number}`}
        <AppText tone="secondary" style={styles.chipCount}>{` ( ${count} /  ${season.episodes?.length ?? 0} ) `}</AppText>
      </AppText>
      {done ? <View style={styles.dot} testID={`tracking-season-chip-${number}-done`} /> : null}
    </ScaleTap>
  );
}

/**
 * `flexGrow: 0` stops the horizontal list from taking spare height, so the row stays 34 points
 * high and its centred 30-point chips have 2 points above and below. The dot's radius is half its
 * side, which makes it a circle.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingLeft: 20, paddingRight: 8 },
    name: { flex: 1, fontSize: 16, fontWeight: '600', marginRight: 12 },
    percent: { fontSize: 20, fontWeight: '700' },
    close: { padding: 8, marginLeft: 4 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.scheme.onSurface, opacity: 0.12 },
    lineRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
    lineText: { marginLeft: 6, flexShrink: 1 },
    gap12: { height: 12 },
    gap20: { height: 20 },
    gap40: { height: 40 },
    chips: { height: 34, flexGrow: 0 },
    chipsContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
    chip: { height: 30, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderRadius: t.radius.pill },
    chipSelected: {
      backgroundColor: t.colors.cardColor,
      shadowColor: '#000',
      shadowOpacity: 0.08,
      shadowRadius: 6,
      elevation: 2,
    },
    chipIdle: { backgroundColor: t.ext.GenreCheapStyle.unselectedColor },
    chipCount: { fontSize: 14, fontWeight: '600' },
    dot: { width: 4.8, height: 4.8, borderRadius: 2.4, marginLeft: 4, backgroundColor: '#4CAF50' },
  });
