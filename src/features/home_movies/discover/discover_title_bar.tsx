/*
 * Draws the discovery section's heading and turns presses on its two arrows into page moves. A
 * press reads the page and count from the pager at that moment, hands an allowed move to the
 * pager, and starts a timer that tells the section when the move is over. The pager changes its
 * page without causing a draw, so that callback is what lets the section catch up.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppIcon,
  useOnBackGroundColors,
  useThemedStyles,
  useThemedTokens,
  type AppIconRole,
  type ThemedTokens,
} from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited, ScaleTap } from '@/core/shared_widgets';
import type { DiscoverPager } from './discover_pager';

/**
 * The pager's animation and the timer for onMoved share this duration; if they differed, the
 * section would be told too early or too late.
 */
const arrowMoveMs = 500;
/** The genre chips and the cards below the bar. */
export const discoverBodyHeight = 244;

export type DiscoverTitleBarProps = {
  /**
   * Only the four members used here are required, so a plain object with a count of 0 can stand in
   * before the real pager exists.
   */
  pager: Pick<DiscoverPager, 'page' | 'count' | 'previous' | 'next'>;
  /** Runs once an arrow's move has finished. */
  onMoved: () => void;
  mediaType: MediaType;
};

export function DiscoverTitleBar({ pager, onMoved, mediaType }: DiscoverTitleBarProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const moved = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending timer on unmount, so onMoved does not run for a header that is gone.
  useEffect(() => () => clearTimeout(moved.current), []);

  const move = (step: -1 | 1) => {
    // The target has to be worked out before the pager is called, because the pager writes its new
    // page at once, not when the animation ends.
    const target = pager.page.current + step;
    // The pager's methods return nothing, so a refused move must be caught here or onMoved would
    // run for it. With 3 pages, a step on from page 2 gives 3 and stops; with 0 pages, both arrows
    // stop.
    if (target < 0 || target >= pager.count.current) return;
    if (step < 0) pager.previous(arrowMoveMs);
    else pager.next(arrowMoveMs);
    // A second press during a move replaces the timer, so two presses 200 ms apart give one
    // onMoved call, 500 ms after the second.
    clearTimeout(moved.current);
    moved.current = setTimeout(onMoved, arrowMoveMs);
  };

  const kind = mediaType === MediaType.tv ? t('ty_translation.tv shows') : t('ty_translation.movies');
  return (
    <MediaQueryLimited maxTextScale={1.2}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <AppText role="titleMedium" tone="foreground" style={styles.title}>
            {t('discover.title')}
          </AppText>
          <AppText role="bodySmall" tone="secondary" numberOfLines={2}>
            {t('discover.subtitle', { ty: kind })}
          </AppText>
        </View>
        <ArrowButton role="back" label={t('Back')} onPress={() => move(-1)} testID="discover-back" />
        <ArrowButton role="forwardArrow" label={t('Next')} onPress={() => move(1)} testID="discover-forward" />
      </View>
    </MediaQueryLimited>
  );
}

function ArrowButton({ role, label, onPress, testID }: { role: AppIconRole; label: string; onPress: () => void; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  const { foreground } = useOnBackGroundColors();
  const { outline } = useThemedTokens().ext.OnBackGroundColors;
  return (
    <ScaleTap accessibilityLabel={label} onPress={onPress} style={styles.arrow} testID={testID}>
      <View style={[styles.circle, { borderColor: outline }]}>
        <AppIcon role={role} size={18} color={foreground} />
      </View>
    </ScaleTap>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm, paddingHorizontal: t.spacing.lg },
    titles: { flex: 1 },
    title: { fontWeight: 'bold' },
    arrow: { padding: 2 },
    circle: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  });
