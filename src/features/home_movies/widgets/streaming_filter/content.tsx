/*
 * Shows one row per filter and keeps the set of filters while it is edited. A tap on a row opens
 * that filter's page and awaits its answer, which is merged into the latest set, redrawn in the
 * row and reported through onChange. The set is held twice, as state for drawing and as a ref for
 * code that resumes after an await; update writes both, and Clear All takes the same path. No feed
 * is touched here: using the reported set is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { filterColors, genresText, maxRating, minRating, narrowsRating, ratingText, sortText, yearText } from './filter_texts';
import { openGenreSelection } from './genre_selection_widget';
import { openRating } from './rating';
import { openSortByPage } from './sort_by_page';
import { openYearSelector } from './year_selector';

export type ContentProps = {
  /**
   * Read at mount only: the state and the ref keep their first value, so a later change of this
   * prop does not reach an open sheet.
   */
  filters: StreamingFilters;
  mediaType: MediaType;
  /**
   * Hiding a row, here or for the year, does not clear its filter: the value stays in the set and
   * is still reported.
   */
  hideRating: boolean;
  hideYear: boolean;
  /** Hears every edit, so that closing the sheet in any way can hand back the latest set. */
  onChange: (pending: StreamingFilters) => void;
};

/** The filter sheet's body: one row per filter, each opening its own page above. */
export function Content({ filters, mediaType, hideRating, hideYear, onChange }: ContentProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const t = useT();
  const [pending, setPending] = useState(filters);
  // Pages answer after awaits; each answer applies to the set as it is then.
  const latest = useRef(filters);
  // A ref, not state: a second tap can come before the next render and must already see the flag.
  const pageOpen = useRef(false);

  // The ref goes first, so the state and the callback receive the very same set and a following
  // edit builds on it. The change must return a new object; React skips the redraw when handed the
  // one it already holds.
  const update = (change: (current: StreamingFilters) => StreamingFilters) => {
    latest.current = change(latest.current);
    setPending(latest.current);
    onChange(latest.current);
  };
  // A second tap before the page covers the sheet would open it twice.
  const openPage = async <R,>(open: () => Promise<R | undefined>, apply: (current: StreamingFilters, result: R) => StreamingFilters) => {
    // Taps that come while a page is open are dropped, not queued.
    if (pageOpen.current) return;
    pageOpen.current = true;
    try {
      const result = await open();
      // Undefined means the page was left without an answer: the set stays and onChange is not
      // called. An empty list is an answer: with every genre unticked, [] is stored and the row
      // reads "Any".
      if (result !== undefined) update((current) => apply(current, result));
    } finally {
      // Also runs when opening rejects; otherwise one failure would leave every row dead until the
      // sheet is mounted again.
      pageOpen.current = false;
    }
  };

  // The rows draw from the state, while their callbacks read the ref. Years [1990, 1999] show as
  // "1990 to 1999" and [1990, 0] as "1990"; a rating of [1, 10] is the whole scale, so it reads
  // "Any" without a star, while [7, 7] reads "7" with one.
  const { sortBy, genres, years, voteAverage } = pending;
  return (
    <View style={styles.sheet} testID="streaming-filter-sheet">
      <FilterRow
        title={t('Sort By')}
        value={sortText(t, sortBy)}
        testID="filter-row-sort"
        onPress={() =>
          openPage(
            () => openSortByPage(latest.current.sortBy),
            (current, next) => current.copyWith({ sortBy: next }),
          )
        }
      />
      <FilterRow
        title={t('Genre')}
        value={genresText(t, genres)}
        testID="filter-row-genre"
        onPress={() =>
          openPage(
            () => openGenreSelection(mediaType, latest.current.genres ?? []),
            (current, next) => current.copyWith({ genres: next }),
          )
        }
      />
      {hideYear ? null : (
        <FilterRow
          title={t('Year')}
          value={yearText(t, years)}
          testID="filter-row-year"
          onPress={() =>
            openPage(
              () => openYearSelector([...latest.current.years]),
              (current, [from = 0, to = 0]) => current.copyWith({ years: [from, to] }),
            )
          }
        />
      )}
      {hideRating ? null : (
        <FilterRow
          title={t('Rating')}
          value={ratingText(voteAverage, t('Any'))}
          trailing={
            narrowsRating(voteAverage) ? <Ionicons name="star" size={14} color={filterColors.star} testID="filter-rating-star" /> : null
          }
          testID="filter-row-rating"
          onPress={() =>
            openPage(
              () => openRating(latest.current.voteAverage ?? [minRating, maxRating]),
              (current, next) => current.copyWith({ voteAverage: next }),
            )
          }
        />
      )}
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() => update(() => new StreamingFilters())}
          style={[styles.pill, { borderColor: tokens.ext.OnBackGroundColors.outline }]}
          testID="filter-clear-all"
        >
          <AppText role="labelLarge" tone="foreground">
            {t('Clear All')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

type FilterRowProps = { title: string; value: string; testID: string; onPress: () => void; trailing?: ReactNode };

/**
 * The whole row is the press target. Its value is held to one line, so a long list of genres is
 * cut instead of making the row taller.
 */
function FilterRow({ title, value, testID, onPress, trailing }: FilterRowProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <AppText role="titleMedium" tone="foreground">
          {title}
        </AppText>
        <View style={styles.valueLine}>
          <AppText role="bodySmall" tone="secondary" numberOfLines={1} style={styles.value} testID={`${testID}-value`}>
            {value}
          </AppText>
          {trailing}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={tokens.ext.OnBackGroundColors.secondary} />
    </Pressable>
  );
}

/**
 * Used by the sheet and its rows alike. The texts take the free width, which pushes the chevron to
 * the far edge; the value may shrink, so a long one gives way to the trailing mark instead of
 * pushing it out.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { paddingTop: t.spacing.sm, paddingBottom: t.spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm },
    texts: { flex: 1, gap: 2 },
    valueLine: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
    value: { flexShrink: 1 },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.sm },
    pill: {
      borderWidth: 1,
      borderRadius: t.radius.pill,
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.xs,
    },
  });
