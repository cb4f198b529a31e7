/*
 * Shows a summary of a list: how many films and shows it holds, its average rating and its most
 * frequent genres. The page borrows the list's holder through the route, takes its entries on the
 * first render and passes them to the pure `movieListStats`. That result stays in component state,
 * so later changes to the list don't alter the numbers. The three rows are then built from it and
 * drawn by a `FlatList`.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootRoute } from '@/core/app/navigation';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import { AppIcon, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';

/**
 * The two counts need not add up to the length of the list: an entry of another media type is in
 * neither, yet it still weighs in the average and the genres.
 */
export type MovieListStats = {
  movieCount: number;
  tvshowCount: number;
  averageRating: number;
  topGenreIds: readonly number[];
};

/**
 * Used twice, to cut the ranking and as `maxGenres` when the names are built, so both limits move
 * together.
 */
const topGenreLimit = 5;

/** Most frequent first; a tie keeps the order in which the ids first appeared. */
function topGenres(genreIds: readonly number[]): number[] {
  // For ids 35, 28, 28, 18, 18, 28, 12 the counts become 35:1, 28:3, 18:2, 12:1, which ranks as
  // 28, 18, 35, 12.
  const counts = new Map<number, number>();
  for (const id of genreIds) counts.set(id, (counts.get(id) ?? 0) + 1);
  // Map keeps insertion order and Array.sort is stable, so first appearance breaks ties.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, topGenreLimit)
    .map(([id]) => id);
}

/**
 * Kept free of React so that it depends on its argument alone.
 */
export function movieListStats(movies: readonly SupaMovieModel[]): MovieListStats {
  // An entry without a vote adds 0 but still counts in the divisor: votes of 5 and none give 2.5,
  // not 5.
  const sum = movies.reduce((total, movie) => total + (movie.voteAverage ?? 0), 0);
  return {
    movieCount: movies.filter((movie) => movie.mediaType === 'movie').length,
    tvshowCount: movies.filter((movie) => movie.mediaType === 'tv').length,
    // An empty list has no average; 0 keeps the one-decimal line readable.
    averageRating: movies.length === 0 ? 0 : sum / movies.length,
    topGenreIds: topGenres(movies.flatMap((movie) => movie.genreIds ?? [])),
  };
}

/**
 * `title` doubles as the list key, so the translated titles must differ from one another. `line`
 * is a node because the rating row puts an icon beside its text.
 */
type InfoRow = { title: string; line: ReactNode };

/** Counts, average rating and top genres of a list's entries as they were when the page opened. */
export function MovieListInfo() {
  const { entries } = useRootRoute<'MovieListInfo'>().params;
  const lent = useBorrowedHolder(entries);
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Used as the bar's `paddingTop`, which overrides the general padding of 12 on that side, so the
  // black reaches up behind the status bar.
  const { top } = useSafeAreaInsets();
  // Read once: the page shows the list of the moment it was opened.
  const [stats] = useState(() => movieListStats(lent.state.movies ?? []));
  // Rebuilt on each render, so labels follow the current language while the figures stay fixed.
  const rows: InfoRow[] = [
    {
      title: t('Total'),
      line: <AppText style={styles.line}>{`${stats.movieCount} ${t('Movies')} ${stats.tvshowCount} ${t('Tv Shows')}`}</AppText>,
    },
    {
      title: t('Average Rating'),
      line: (
        <View style={styles.rating}>
          <AppIcon role="ratingStar" size={16} color={0xffff9d04} />
          <AppText style={[styles.line, styles.semiBold]} testID="list-info-average">
            {stats.averageRating.toFixed(1)}
          </AppText>
        </View>
      ),
    },
    {
      title: t('Top Genres'),
      line: <AppText style={styles.line}>{Utils.buildGenres(stats.topGenreIds, { separator: ', ', maxGenres: topGenreLimit })}</AppText>,
    },
  ];
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: top }]}>
        {/* The bar is black in every theme. */}
        <BorderedBackButton iconColor={0xffffffff} />
        <AppText style={styles.appBarTitle}>{t('Info')}</AppText>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.title}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <AppText style={styles.rowTitle}>{item.title}</AppText>
            {item.line}
          </View>
        )}
      />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, backgroundColor: '#000000' },
    appBarTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
    row: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
    rowTitle: { fontSize: 16, fontWeight: '600' },
    line: { fontSize: 14 },
    semiBold: { fontWeight: '600' },
    rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  });
