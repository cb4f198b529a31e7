/*
 * Draws one season as a vertical list of episode cards with a header laid over it. The list writes
 * its scroll offset into a shared value, and the header reads that value to follow the scroll.
 * Rows have a fixed height, so the list can place them without measuring. Tapping a card pushes
 * the pager route with plain numbers and two shelf keys instead of the models themselves.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/app/navigation';
import type { ShelfKey } from '@/core/bloc/holder_shelf';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Episodes } from '@/core/data/model/episodes';
import type { Season } from '@/core/data/model/season';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { ShowRecords } from '../cubit/lent_show_records';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { EpisodeCard, episodeCardHeight } from '../widgets/episode_card';
import { SeasonHeader } from '../widgets/season_header';
import { seasonHeaderMaxExtent } from '../widgets/season_header_math';

const episodeGap = 24;
/**
 * Card plus the gap below it. The item style and getItemLayout both use this sum; if they
 * differed, the list would compute wrong row positions.
 */
const episodeRowHeight = episodeCardHeight + episodeGap;

export type SeasonDetailPageProps = {
  season: Season;
  show: SupaTvModel;
  detail: TvDetailModel;
  heroTag: string;
  /** The key the show screen lent its records under, handed on to the episode pager. */
  showKey: ShelfKey<ShowRecords>;
};

/** Every episode of one season under the collapsing season header; reads the tracking holder from above. */
export function SeasonDetailPage({ season, show, detail, heroTag, showKey }: SeasonDetailPageProps) {
  const styles = useThemedStyles(makeStyles);
  const { shelfKey } = useTrackingHolder();
  const navigation = useRootNavigation();
  const { top } = useSafeAreaInsets();
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    // Runs on the UI thread, so the header can move without this page rendering again.
    scrollY.value = event.contentOffset.y;
  });
  // The tracking holder files each mark under the season's back-end id.
  const episodes = useMemo(() => (season.episodes ?? []).map((episode) => episode.copyWith({ seasonId: season.textId })), [season]);
  // A catalogue episode may come without its show id; the pager needs a real one to load.
  const showId = show.id ?? detail.id ?? 0;
  // Each number falls back from the episode to a wider source and last to 0. Because `??` skips
  // only null and undefined, a season really numbered 0 keeps its number.
  const open = (episode: Episodes) =>
    navigation.push('SeasonEpisodeListPageView', {
      showId: episode.showId ?? showId,
      seasonNumber: episode.seasonNumber ?? season.seasonNumber ?? 0,
      episodeNumber: episode.episodeNumber ?? 0,
      show: showKey,
      tracking: shelfKey,
    });

  // Room for the safe area, the header at its tallest and 32 more. It is both the list's top
  // padding and the base of the row offsets, so the row at index 2 starts at listTop + 2 *
  // episodeRowHeight.
  const listTop = top + seasonHeaderMaxExtent + 32;

  return (
    <View style={styles.page} testID="season-detail-page">
      <Animated.FlatList
        data={episodes}
        keyExtractor={(episode, index) => String(episode.id ?? `at-${index}`)}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <EpisodeCard detail={detail} show={show} iconSize={24} episode={item} onTap={() => open(item)} />
          </View>
        )}
        getItemLayout={(_, index) => ({ length: episodeRowHeight, offset: listTop + episodeRowHeight * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: listTop }}
        testID="season-detail-list"
      />
      <SeasonHeader
        season={season}
        backdropPath={show.backDropUrl}
        showName={show.name}
        heroTag={heroTag}
        scrollY={scrollY}
        topInset={top}
        onBack={() => navigation.goBack()}
      />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    item: { height: episodeRowHeight, marginHorizontal: t.spacing.lg, paddingBottom: episodeGap },
  });
