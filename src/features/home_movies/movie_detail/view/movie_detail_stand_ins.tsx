/*
 * Simple versions of the film screen's header, title, meta row and two tab bodies, each a function
 * of the record, the detail or both. The title and meta pieces take their values from the shared
 * helpers, which settle whether record or detail wins, so these components only do layout. They
 * hold no state, and their test ids let each value be found on its own.
 */
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { MovieModel } from '@/core/data/model/movie_model';
import { AppText, BorderedBackButton, MCachedNetworkImage } from '@/core/shared_widgets';
import { tmdbImageUrl } from '@/core/shared_widgets/tmdb_image_url';
import { Utils } from '@/core/utils/utils';
import { shownGenreIds, shownReleaseDate, shownVote } from './movie_detail_values';

// Plain pieces that hold the frame's slots until the real header, meta row and tabs are plugged in.

export function HeaderStandIn({ movie }: { movie: MovieModel; scrollY: SharedValue<number> }) {
  // The scroll offset is accepted in the props but not read, so this header keeps its fixed height
  // and does not collapse.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header}>
      <BorderedBackButton />
      <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath)} width={120} height={180} testID="detail-poster" />
    </View>
  );
}

export function TitleStandIn({ movie, detail }: { movie: MovieModel; detail: MovieDetailModel | undefined }) {
  // The title comes from the record alone, while the genres fall back to the detail's when the
  // record has none.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.block}>
      <AppText role="headlineSmall" tone="foreground" numberOfLines={2} ellipsizeMode="tail" testID="detail-title">
        {movie.title}
      </AppText>
      <View style={styles.gap8} />
      <AppText tone="secondary" testID="detail-genres">
        {Utils.buildGenres(shownGenreIds(movie, detail))}
      </AppText>
    </View>
  );
}

export function MetaStandIn({ movie, detail }: { movie: MovieModel; detail: MovieDetailModel | undefined }) {
  // The vote is text in every case: 8.25 becomes "8.3", and with no vote in either model it reads
  // "0.0". A record without a date leaves the second text empty.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.block, styles.row]}>
      <AppText tone="foreground" testID="detail-vote">
        {shownVote(movie, detail)}
      </AppText>
      <AppText tone="secondary" testID="detail-date">
        {shownReleaseDate(movie)}
      </AppText>
    </View>
  );
}

/** Empty until the detail has loaded. */
export function OverviewStandIn({ detail }: { detail: MovieDetailModel | undefined }) {
  // Called before the early return below, because hooks must run in the same order on each render
  // and the detail can arrive between two of them.
  const styles = useThemedStyles(makeStyles);
  // A separate test id tells "no detail yet" apart from a loaded detail without an overview, which
  // renders an empty text instead.
  if (!detail) return <View testID="detail-overview-empty" />;
  return (
    <AppText tone="bodyText" style={styles.block} testID="detail-overview">
      {detail.overview ?? ''}
    </AppText>
  );
}

export function ReviewsStandIn({ detail }: { detail: MovieDetailModel | undefined }) {
  // Shows the number of reviews in the results list; a missing detail and a detail without reviews
  // both read "0".
  const styles = useThemedStyles(makeStyles);
  return (
    <AppText tone="secondary" style={styles.block} testID="detail-reviews">
      {String(detail?.reviews?.results?.length ?? 0)}
    </AppText>
  );
}

/**
 * The title, meta, overview and reviews pieces share one block style, so their side padding lines
 * up.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { height: 360, paddingTop: 48, paddingHorizontal: t.spacing.lg, gap: t.spacing.lg },
    block: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.md },
    row: { flexDirection: 'row', gap: t.spacing.lg },
    gap8: { height: 8 },
  });
