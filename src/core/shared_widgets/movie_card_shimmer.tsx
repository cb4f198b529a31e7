/*
 * Draws a horizontally scrolling row of placeholder cards shaped like posters. The row makes the
 * tags and uses them as list keys; each card ignores its props and draws the same skeleton. A card
 * is two layers, a themed panel at the bottom and a poster block laid over it, and its three
 * shimmering blocks share one pair of colours and one opacity.
 */
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { Shimmer } from './shimmer';

const base = 0xff90a4ae;
const highlight = 0xffcfd8dc;
const fillOpacity = 0.3;

/** A row of six poster-card skeletons; each gets its own hero tag so that no two share a flight. */
export function MovieCardShimmer() {
  // The initializer runs once per mount, so the tags survive re-renders. Making them during render
  // would change every key each time and remount all six cards.
  const [heroTags] = useState(() => Array.from({ length: 6 }, () => randomUUID()));
  return (
    <View style={styles.row}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {heroTags.map((heroTag) => (
          <MovieShimmerCard key={heroTag} heroTag={heroTag} cardStyle="large" />
        ))}
      </ScrollView>
    </View>
  );
}

export type MovieShimmerCardProps = {
  /** Kept for the shared-element flight; flights are not drawn. */
  heroTag: string;
  /** Accepted for callers; the skeleton has one size. */
  cardStyle?: 'large' | 'small';
};

/** One poster-card skeleton: a shimmering poster over a card with two shimmering bars. */
export function MovieShimmerCard(_: MovieShimmerCardProps) {
  const themed = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} pointerEvents="none" testID="movie-shimmer-card">
      <View style={themed.lowerCard}>
        <View style={styles.titleSpace} />
        <Shimmer baseColor={base} highlightColor={highlight} opacity={fillOpacity} style={styles.titleBar} />
        <View style={styles.flex} />
        <View style={styles.footer}>
          <Shimmer baseColor={base} highlightColor={highlight} opacity={fillOpacity} style={styles.ratingBar} />
        </View>
      </View>
      <View style={styles.posterLayer}>
        <Shimmer baseColor={base} highlightColor={highlight} opacity={fillOpacity} style={styles.poster} />
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. In a card 272 high, the 164 panel starts at 108, so the 168
 * poster covers its top 60. The 88.5 spacer puts the title bar at 196.5, which is 28.5 below the
 * poster. With its 8 margins a card takes 288 of the row's 310.
 */
const styles = StyleSheet.create({
  row: { height: 310 },
  list: { paddingLeft: 8 },
  card: { width: 131, height: 272, margin: 8 },
  titleSpace: { height: 88.5 },
  titleBar: { height: 12, marginRight: 30, borderRadius: 20 },
  flex: { flex: 1 },
  footer: { flexDirection: 'row', paddingLeft: 4 },
  ratingBar: { width: 30, height: 12, borderRadius: 20 },
  posterLayer: { position: 'absolute', left: 0, top: 0, right: 0, alignItems: 'center' },
  poster: { width: 118, height: 168, borderRadius: 8 },
});

/**
 * Kept apart from the fixed styles because the panel's background depends on the theme.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    lowerCard: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 164,
      backgroundColor: t.colors.cardColor,
      borderRadius: 12,
      paddingLeft: 8,
      paddingRight: 8,
      paddingBottom: 8,
    },
  });
