/*
 * Draws the Episodes tab of a show: the Watch Next section, then a card per season with a switch
 * for the whole season. The seasons are loaded once by a cubit that lives with the tab, while the
 * watched list comes from the tracking holder above it and is passed down to the cards. A card
 * does not change that list itself: its tap asks the tracking cubit, whose new state then redraws
 * the tab. What is shown and what a tap does both come from `seasonSwitch`.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { useRootNavigation } from '@/core/app/navigation';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { AppColors, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Season } from '@/core/data/model/season';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { Seasons, TvDetailModel } from '@/core/data/model/tv_detail_model';
import { useT } from '@/core/l10n/use_t';
import { settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppLoader, AppText, MCachedNetworkImage, ScaleTap, TitleBar, tmdbImageUrl, useSavingTap } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { showWhendidyouwatchThis } from '@/features/title_detail/seen_bottom_sheet';
import { useLentShowRecords } from '../cubit/lent_show_records';
import { SeasonsCubit } from '../cubit/seasons_cubit';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { airMoment } from './episode_release';
import { EpisodeProgress } from './episode_progress';
import { EpisodeSwitch } from './episode_switch';
import { seasonSwitch } from './season_switch';
import { showRecordOf } from './show_record';
import { releasedEpisodes } from './watch_next';
import { WatchNextHeader } from './watch_next_header';
import { WatchNextPager } from './watch_next_pager';

export { showRecordOf };

export type SeasonWidgetProps = { seasons: readonly Seasons[]; detail: TvDetailModel };

/**
 * Made at module level so that the provider and its hook keep one identity across renders.
 */
const episodesTab = createOneHolderPage<SeasonsCubit>('SeasonsCubit');

/** The Episodes tab: every season with its episodes, as season cards. Reads the tracking holder from above. */
export function SeasonWidget({ seasons, detail }: SeasonWidgetProps) {
  const catalogue = useDataLayer().tvRemoteDataSource;
  const showId = detail.id ?? 0;
  const seasonCount = seasons.length;
  // `started` pairs creating the cubit with its first load, so no effect is needed here to call
  // `getSeason`.
  const make = () => started(new SeasonsCubit(catalogue), (cubit) => cubit.getSeason(showId, seasonCount));
  // Another show or season count is another tab: its holder starts over and loads anew.
  return (
    <episodesTab.Provider key={`${showId}:${seasonCount}`} make={make}>
      <SeasonsBody detail={detail} />
    </episodesTab.Provider>
  );
}

function SeasonsBody({ detail }: { detail: TvDetailModel }) {
  const { status, season } = useHolderState(episodesTab.useHolder());
  const { cubit: tracking } = useTrackingHolder();
  // Selects the watched list alone; the cards read the saving flag for themselves.
  const watched = useHolderState(tracking, (state) => state.supaEpisodes);
  // Memoised so that the same show record goes to the cards and to the lent records until `detail`
  // changes.
  const show = useMemo(() => showRecordOf(detail), [detail]);
  const styles = useThemedStyles(makeStyles);

  if (status === 'loading') {
    return (
      <View style={styles.loading} testID="season-widget-loading">
        <AppLoader />
      </View>
    );
  }
  // A failed load leaves the tab empty. The body below is mounted only after success, so the state
  // it sets up on its first render sees the loaded seasons.
  if (status !== 'success') return null;
  return (
    <View testID="season-widget">
      <EpisodesTabBody seasons={season ?? []} show={show} detail={detail} watched={watched} />
    </View>
  );
}

type EpisodesTabBodyProps = {
  seasons: readonly Season[];
  show: SupaTvModel;
  detail: TvDetailModel;
  /**
   * May be undefined. The Watch Next widgets receive it as it is, while the season list gets an
   * empty array in its place.
   */
  watched: readonly SupaEpisodes[] | undefined;
};

/** Watch Next over the season list; rebuilt on every change of the watched list. */
function EpisodesTabBody({ seasons, show, detail, watched }: EpisodesTabBodyProps) {
  // Collected once: the header counts against the episodes released when the tab opened.
  const [released] = useState(() => releasedEpisodes(seasons, new Date()));
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <View style={styles.watchNext}>
        <WatchNextHeader watched={watched} released={released} />
      </View>
      <View style={gapStyle} />
      <WatchNextPager seasons={seasons} show={show} watched={watched} detail={detail} />
      <View style={gapStyle} />
      <SeasonsListWidget seasons={seasons} show={show} detail={detail} watched={watched ?? []} />
    </>
  );
}

export type SeasonsListWidgetProps = {
  seasons: readonly Season[];
  show: SupaTvModel;
  detail: TvDetailModel;
  watched: readonly SupaEpisodes[];
};

/** "All Seasons" and a card per season; a card opens its season's page over the same tracking holder. */
export function SeasonsListWidget({ seasons, show, detail, watched }: SeasonsListWidgetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // Names the tracking holder for the season page, so a mark made there reaches the same cubit and
  // shows here on return.
  const { shelfKey } = useTrackingHolder();
  // Counted once: the seasons do not change while the tab lives.
  const [summary] = useState(() => {
    // A season without an episode list adds nothing. Seasons of three and one episodes of 30
    // minutes each give 4 episodes and 2 hr 0 min.
    const episodes = seasons.flatMap((season) => season.episodes ?? []);
    const word = t('Episodes');
    return `${word}: ${episodes.length} ${word} | ${Utils.formatRuntimeDurationFromEpisodes(episodes)}`;
  });
  // The route carries keys, ids and a number instead of the models; the season page looks the lent
  // records up by this key and finds its season by number.
  const showKey = useLentShowRecords(show, detail, seasons);
  const open = (season: Season, heroTag: string) =>
    navigation.push('SeasonDetailView', {
      showId: detail.id ?? 0,
      seasonNumber: season.seasonNumber ?? 0,
      heroTag,
      show: showKey,
      tracking: shelfKey,
    });

  return (
    <FlatList
      data={seasons}
      // The show page scrolls; a show has a few dozen seasons at most, so all are drawn.
      scrollEnabled={false}
      initialNumToRender={seasons.length}
      keyExtractor={(season, index) => `${season.textId ?? ''}-${season.seasonNumber ?? index}`}
      ListHeaderComponent={
        <View style={styles.header}>
          <TitleBar title="All Seasons" subtitle={summary} testID="all-seasons" />
        </View>
      }
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => {
        // Key 's1' and id 601 give 's1601_id'. The same tag marks the card's poster and goes into
        // the route, so it is built once for both.
        const heroTag = `${item.textId ?? ''}${item.id ?? ''}_id`;
        return (
          <SeasonCard show={show} detail={detail} watched={watched} heroTag={heroTag} season={item} onTap={() => open(item, heroTag)} />
        );
      }}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * A named component outside the list, so the separators keep one type between renders and are not
 * remounted.
 */
function Gap() {
  return <View style={gapStyle} />;
}
const gapStyle = { height: 20 };

export type SeasonCardProps = {
  show: SupaTvModel;
  detail: TvDetailModel;
  /**
   * The whole show's list, not this season's; `seasonSwitch` picks out the entries whose season
   * key matches.
   */
  watched: readonly SupaEpisodes[];
  heroTag: string;
  season: Season;
  onTap: () => void;
};

/** One season: poster, name, watched count, episode count and runtime, progress and the whole-season switch. */
export function SeasonCard({ show, detail, watched, heroTag, season, onTap }: SeasonCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { cubit: tracking } = useTrackingHolder();
  const settings = useAppHolder(settingServiceProviderKey);
  const number = season.seasonNumber ?? 0;
  const episodes = season.episodes ?? [];
  // Takes the time anew on each render, so an episode released while the tab is open counts from
  // the card's next redraw, unlike in the Watch Next header.
  const state = seasonSwitch(season, watched, new Date());
  const saving = useHolderState(tracking, (current) => current.isSaving);
  // `saving` is the value last drawn. This reads the flag at the moment of the tap, so a quick
  // second tap is caught before a redraw.
  const savingTap = useSavingTap(() => tracking.state.isSaving);

  const onSwitch = async () => {
    // Decided from the list as it is at the tap, not as it was drawn.
    const now = new Date();
    // With kind 'none' neither branch below runs, and the tap ends without a prompt or a write.
    const { tap } = seasonSwitch(season, tracking.state.supaEpisodes ?? [], now);
    if (tap.kind === 'delete') {
      // Unmarking needs no watch time, so it goes ahead without the prompt.
      await tracking.deleteSeason(tap.entries, show);
    } else if (tap.kind === 'add' && season.textId) {
      // Stays at the tap's moment when the never-ask setting is on. Otherwise the prompt offers
      // the season's air date, or `now` when the season has no usable one.
      let watchTime = now;
      if (!settings.neverAskWatchTimeSeason) {
        // A dismissed prompt still marks the season, at the moment of the tap.
        watchTime = (await showWhendidyouwatchThis(airMoment(season.airDate) ?? now, 'season')) ?? now;
      }
      // Passes the episodes picked at the tap, before the prompt opened. With episodes 101 and 102
      // released and 101 already watched, only 102 is sent.
      await tracking.addSeason(show, detail, tap.episodes, season.textId, tap.seasonComplete, watchTime);
    }
  };

  return (
    <ScaleTap onPress={onTap} pressedScale={0.97} accessibilityRole="button" testID={`season-card-${number}`} style={styles.outer}>
      <View style={styles.card}>
        <View style={styles.row}>
          <AppText role="titleMedium" tone="foreground" numberOfLines={1} style={styles.name}>
            {`${t('Season')} ${number}`}
          </AppText>
          <AppText style={styles.count} testID={`season-card-${number}-count`}>
            {`${state.watched.length}/${episodes.length}`}
          </AppText>
          {state.hidden ? null : (
            <EpisodeSwitch
              value={state.value}
              diameter={30}
              iconSize={16}
              offColor={0xffeeeeee}
              busy={saving}
              onTap={() => savingTap(() => void onSwitch())}
              testID={`season-switch-${number}`}
            />
          )}
        </View>
        <AppText tone="secondary" style={styles.line}>
          {`${episodes.length} ${t('Episodes')}, ${Utils.formatRuntimeDurationFromEpisodes(episodes)}`}
        </AppText>
        <EpisodeProgress fraction={state.progress} height={8} />
      </View>
      <View style={styles.poster} nativeID={heroTag}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(season.posterPath, 'w500')} width={85} height={110} style={styles.posterImage} />
      </View>
    </ScaleTap>
  );
}

/**
 * The poster lies over the card with absolute positioning and takes no room in its layout. The
 * card's left padding keeps the text clear of it: one `lg` before the poster, these 85 points, and
 * one `lg` after it.
 */
const posterWidth = 85;

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
    watchNext: { paddingHorizontal: t.spacing.lg },
    header: { marginBottom: 20 },
    list: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.xl },
    // Room above the card for the poster that stands out of it.
    outer: { paddingTop: 24 },
    card: {
      borderRadius: t.radius.lg,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.08)',
      paddingVertical: t.spacing.md,
      paddingRight: t.spacing.lg,
      paddingLeft: posterWidth + t.spacing.lg * 2,
      gap: t.spacing.sm,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm, minHeight: 30 },
    name: { flex: 1, fontSize: 18 },
    count: { color: toRnColor(AppColors.fadeColor) },
    line: { fontSize: 13 },
    poster: { position: 'absolute', left: t.spacing.lg, bottom: t.spacing.md },
    posterImage: { borderRadius: t.radius.sm, overflow: 'hidden' },
  });
