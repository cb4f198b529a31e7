import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppIcon, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText, ScaleTap } from '@/core/shared_widgets';
import { formatCompactNumber } from '@/core/utils/compact_number';
import { currentLanguage } from '@/core/utils/translate';
import { releaseDateFormatted, Utils } from '@/core/utils/utils';
import { showRatingBottomSheet } from '@/features/ratings/widgets/rating_widget';

const white = 0xffffffff;
// The row appears after the header has settled: 800 ms, a further 300 ms, then 400 ms of fade and slide.
const appearDelay = 1100;
const appearDuration = 400;

/** A vote count in the locale's short form ("1.2K"). */
export function compactCount(count: number, language: string): string {
  return formatCompactNumber(count, language);
}

export type TitleMetaRowProps = {
  imdbId: string | undefined;
  /** As stored by TMDB; "" when absent. */
  releaseDate: string;
  /** The vote average already written with one decimal; absent when neither the card nor the detail had one. */
  voteText?: string;
  /** Whole minutes; absent (or 0, the catalogue's "unknown") shows no runtime chip. */
  runtime?: number;
  /** Absent until the detail has loaded: a count that did not load is not shown as 0. */
  voteCount?: number;
  /** For the ratings sheet, which looks the IMDb id up by these when it is absent. */
  tmdbId: number;
  mediaType: MediaType;
};

/** Under the action row: the rating and runtime chips, and the release date at the right. */
export function TitleMetaRow({ imdbId, releaseDate, voteText, runtime, voteCount, tmdbId, mediaType }: TitleMetaRowProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { CustomColors } = useThemedTokens().ext;
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(shown, {
      toValue: 1,
      delay: appearDelay,
      duration: appearDuration,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    appear.start();
    return () => appear.stop();
  }, [shown]);
  // Fade linear, slide ease-out-quad, on the same clock.
  const translateY = shown.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [20, 20 * 0.5625, 20 * 0.25, 20 * 0.0625, 0],
  });

  return (
    <Animated.View style={[styles.row, { opacity: shown, transform: [{ translateY }] }]} testID="movie-meta-data">
      <View style={styles.chips}>
        <RatingChip imdbId={imdbId} voteText={voteText} voteCount={voteCount} tmdbId={tmdbId} mediaType={mediaType} />
        {runtime ? (
          <Chip gradient={CustomColors.movieDetailRuntimeGradient} testID="runtime-chip">
            <AppIcon role="timer" size={16} color={white} />
            <AppText role="labelLarge" style={styles.chipText}>
              {Utils.formatMinutesToHoursAndMinutes(runtime)}
            </AppText>
          </Chip>
        ) : null}
      </View>
      <View style={styles.release}>
        <AppText role="bodySmall" numberOfLines={1} style={styles.releaseLabel}>
          {t('Release Date')}
        </AppText>
        <AppText numberOfLines={1} style={styles.releaseDate} testID="meta-release-date">
          {releaseDateFormatted(releaseDate)}
        </AppText>
      </View>
    </Animated.View>
  );
}

type RatingChipProps = Pick<TitleMetaRowProps, 'imdbId' | 'voteText' | 'voteCount' | 'tmdbId' | 'mediaType'>;

/** Opens the other sources' ratings; without an IMDb id the sheet looks it up by the TMDB id. */
function RatingChip({ imdbId, voteText, voteCount, tmdbId, mediaType }: RatingChipProps) {
  const styles = useThemedStyles(makeStyles);
  const { CustomColors } = useThemedTokens().ext;
  const open = async () => {
    await showRatingBottomSheet({ imdbId, voteText: voteText ?? '', tmdbId, mediaType });
  };
  return (
    <ScaleTap onPress={() => void open()} accessibilityRole="button">
      <Chip gradient={CustomColors.movieDetailRatingGradient} testID="rating-chip">
        <AppIcon role="ratingStar" size={16} color={white} />
        {voteText === undefined ? null : (
          <AppText role="labelLarge" style={styles.chipText} testID="vote-average">
            {voteText}
          </AppText>
        )}
        {voteCount === undefined ? null : (
          <>
            <View style={styles.chipDivider} />
            <AppIcon role="people" size={16} color={white} />
            <AppText role="labelLarge" style={styles.chipText} testID="vote-count">
              {compactCount(voteCount, currentLanguage())}
            </AppText>
          </>
        )}
      </Chip>
    </ScaleTap>
  );
}

function Chip({ gradient, testID, children }: { gradient: readonly string[]; testID: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const [first = 'gray', second = first, ...rest] = gradient;
  return (
    <View style={styles.chipShadow} testID={testID}>
      <LinearGradient colors={[first, second, ...rest]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.chip}>
        {children}
      </LinearGradient>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: t.spacing.lg, gap: t.spacing.sm },
    chips: { flexDirection: 'row', gap: t.spacing.sm },
    chipShadow: {
      borderRadius: t.radius.pill,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.xs,
      paddingHorizontal: t.spacing.md,
      paddingVertical: 6,
      borderRadius: t.radius.pill,
      overflow: 'hidden',
    },
    chipText: { color: 'white', fontWeight: '600' },
    chipDivider: { width: 1, alignSelf: 'stretch', marginHorizontal: t.spacing.xs, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
    release: { flex: 1, alignItems: 'flex-end', gap: t.spacing.sm },
    releaseLabel: { color: t.ext.ReleaseDateStyle.labelColor },
    releaseDate: { color: t.ext.ReleaseDateStyle.dateColor, fontSize: 13, fontWeight: '600' },
  });
