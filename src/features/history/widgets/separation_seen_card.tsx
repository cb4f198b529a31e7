/*
 * Shows one watched title as a tappable row and opens its detail page. The media type steers both
 * the page that opens and the way genres are named, so a show and a film with the same id stay
 * apart. Missing data shrinks the row instead of breaking it: without an id it can't be tapped,
 * without a release date that line is left out, and the rewatch count shows only from two viewings
 * on.
 */
import { StyleSheet, View } from 'react-native';

import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromSupaMovieModel, tvModelFromSupaMovieModel } from '@/core/data/model/title_converters';
import { AppText, PosterWidget, ScaleTap } from '@/core/shared_widgets';
import { formatDatePattern } from '@/core/utils/date_format';
import { parseLocalDate } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { Utils } from '@/core/utils/utils';

/**
 * These sizes feed both the poster image and the box that clips its corners, so the two can't
 * drift apart.
 */
export const filmPosterWidth = 86;
export const filmPosterHeight = 118;

/** The film row's animation tag, unique per title and day group. */
export const seenCardHeroTag = (movieId: number | undefined, groupIndex: number) => `__f_netflix_releases${movieId ?? ''}{${groupIndex}}`;

/**
 * The card doesn't draw with heroTag; it only passes it on in the params of the page it opens.
 */
export type SeparationSeenCardProps = { movie: SupaMovieModel; heroTag: string };

/** One watched title of the films history: poster, title, genres, release date and how often it was watched. */
export function SeparationSeenCard({ movie, heroTag }: SeparationSeenCardProps) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const isTv = movie.mediaType === MediaType.tv;
  // Stays undefined when there is no date. If a date is present but parsing gives nothing, the
  // text below falls back to an empty string.
  const released = movie.releaseDate ? parseLocalDate(movie.releaseDate) : undefined;
  // A missing count becomes 0, so it fails the "more than 1" test below just as a single viewing
  // does. A count of 3 shows as "x3", provided watchedTime is set as well.
  const timesWatched = movie.timesWatched ?? 0;
  const onTap = () => {
    // A watched show opens as a show: as a film its id would name another title.
    if (isTv) navigation.push('TvDetailPage', showPageParams(tvModelFromSupaMovieModel(movie), heroTag));
    else navigation.push('MovieDetailView', filmPageParams(movieModelFromSupaMovieModel(movie), heroTag));
  };
  // Without a movieId there is no page to open, so the press handler is withheld altogether
  // instead of being called with an undefined id.
  return (
    <ScaleTap onPress={movie.movieId === undefined ? undefined : onTap} testID={`history-movie-${movie.movieId ?? ''}`}>
      <View style={styles.card}>
        <View style={styles.poster}>
          <PosterWidget width={filmPosterWidth} height={filmPosterHeight} posterPath={movie.posterPath} />
        </View>
        <View style={styles.texts}>
          <AppText role="titleMedium" style={styles.title}>
            {movie.name}
          </AppText>
          <AppText tone="secondary" numberOfLines={2}>
            {Utils.buildGenres(movie.genreIds, { isTv })}
          </AppText>
          {movie.releaseDate ? (
            <AppText tone="secondary">{released ? formatDatePattern(released, 'MMM d, yyyy', currentLanguage()) : ''}</AppText>
          ) : null}
        </View>
        {movie.watchedTime !== undefined && timesWatched > 1 ? (
          <View style={styles.count} testID={`history-rewatch-${movie.movieId ?? ''}`}>
            <AppText style={styles.times}>x</AppText>
            <AppText style={styles.countNumber}>{timesWatched}</AppText>
          </View>
        ) : null}
      </View>
    </ScaleTap>
  );
}

/**
 * The text column takes the remaining width, which pushes the rewatch count to the right edge.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    poster: { width: filmPosterWidth, height: filmPosterHeight, borderRadius: t.radius.sm, overflow: 'hidden' },
    texts: { flex: 1, gap: t.spacing.xs },
    title: { color: t.ext.OnBackGroundColors.foreground, fontWeight: '600' },
    count: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: t.spacing.sm },
    times: { color: t.ext.OnBackGroundColors.muted, fontSize: 12 },
    countNumber: { color: t.ext.OnBackGroundColors.foreground, fontSize: 24, fontWeight: '700' },
  });
