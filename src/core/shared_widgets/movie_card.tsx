import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import { useAppTheme } from '../common/design/app_theme_provider';
import { TextStyleExtensions, toTextStyle } from '../common/design/text_themes';
import type { MovieModel } from '../data/model/movie_model';
import { useT } from '../l10n/use_t';
import { deviceZone, parseLocalDateTime } from '../utils/local_date';
import { Utils } from '../utils/utils';
import { AppText } from './app_text';
import { MCachedNetworkImage } from './m_cached_network_image';
import { usePosterName } from './picture_accessibility';
import { ScaleTap } from './scale_tap';
import { tmdbImageUrl } from './tmdb_image_url';

/** The two card sizes: every feed is large except the popular films row. */
export type MovieCardStyle = 'large' | 'small';

export const movieCardWidths = { large: 160, small: 120 } as const satisfies Record<MovieCardStyle, number>;

const markColor = 0xe6ffffff;
// Material amber.
const starColor = 0xffffc107;

export type MovieCardProps = {
  /** The poster's animation tag; the caller passes the same tag to the detail screen it opens. */
  heroTag: string;
  movie: MovieModel;
  onTap: () => void;
  style: MovieCardStyle;
  onLongPress?: () => void;
  isInWatchlist: boolean;
  isSeen: boolean;
};

/** The poster card of the horizontal feeds; what a tap or long press does is the caller's. */
export function MovieCard({ heroTag, movie, onTap, style, onLongPress, isInWatchlist, isSeen }: MovieCardProps) {
  const theme = useAppTheme();
  const t = useT();
  const posterName = usePosterName(movie.title);
  const titleStyle = useMemo(
    () => toTextStyle({ ...TextStyleExtensions.bold(theme.textTheme.titleSmall), fontSize: 14 }),
    [theme.textTheme.titleSmall],
  );
  const width = movieCardWidths[style];
  const releaseDate = parseLocalDateTime(movie.releaseDate);
  const vote = movie.voteAverage ?? 0;
  const overlays = [
    // A date that is present but not an ISO date gets no badge: there is no countdown to show.
    releaseDate ? (
      <ReleaseDateBadge key="date" releaseDate={Utils.calculateTimeDifference(releaseDate, new Date(), deviceZone, t)} />
    ) : null,
    vote > 0 ? <RatingBadge key="rating" voteAverage={vote} /> : null,
    isInWatchlist || isSeen ? <Marks key="marks" isInWatchlist={isInWatchlist} isSeen={isSeen} /> : null,
  ].filter((overlay) => overlay !== null);

  return (
    // The card is the control, so it carries the poster's name and the picture inside stays unnamed.
    <ScaleTap onPress={onTap} onLongPress={onLongPress} testID="movie-card" accessibilityLabel={posterName}>
      <View style={[styles.column, { width }]}>
        <MoviePoster heroTag={heroTag} posterPath={movie.posterPath} width={width} height={width * 1.5} overlays={overlays} />
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[titleStyle, styles.title]}>
          {movie.title}
        </AppText>
      </View>
    </ScaleTap>
  );
}

type MoviePosterProps = {
  /** Kept for the shared-element flight, which neither the JS stack nor the web draws. */
  heroTag: string;
  posterPath: string | null | undefined;
  width: number;
  height: number;
  overlays: readonly ReactNode[];
};

/** The poster, always at w500, darkened at both edges so the badges stay readable, with its overlays on top. */
export function MoviePoster({ posterPath, width, height, overlays }: MoviePosterProps) {
  return (
    <View style={[styles.poster, { width, height }]} testID="movie-poster">
      <View style={styles.clip}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(posterPath, 'w500')} width={width} height={height} fit="cover" />
        <LinearGradient colors={edgeShade} pointerEvents="none" style={StyleSheet.absoluteFill} />
        {overlays}
      </View>
    </View>
  );
}

/** The release countdown in the poster's top-left corner. */
export function ReleaseDateBadge({ releaseDate }: { releaseDate: string }) {
  return (
    <View style={[styles.badge, styles.dateBadge]}>
      <AppText style={styles.badgeText}>{releaseDate}</AppText>
    </View>
  );
}

function RatingBadge({ voteAverage }: { voteAverage: number }) {
  return (
    <View style={[styles.badge, styles.ratingBadge]} testID="rating-badge">
      <AppIcon role="ratingStar" size={16} color={starColor} />
      <AppText style={[styles.badgeText, styles.ratingText]}>{voteAverage.toFixed(1)}</AppText>
    </View>
  );
}

/** One box for both marks, the bookmark first. */
function Marks({ isInWatchlist, isSeen }: { isInWatchlist: boolean; isSeen: boolean }) {
  return (
    <View style={[styles.badge, styles.marks]} testID="poster-marks">
      {isInWatchlist ? <AppIcon role="watchlistMark" size={14} color={markColor} /> : null}
      {isInWatchlist && isSeen ? <View style={styles.markGap} /> : null}
      {isSeen ? <AppIcon role="seenMark" size={14} color={markColor} /> : null}
    </View>
  );
}

const edgeShade = ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.4)'] as const;

const styles = StyleSheet.create({
  column: { marginHorizontal: 8 },
  poster: { borderRadius: 12, boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.2)' },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  title: { marginTop: 8, marginRight: 4, marginBottom: 4, lineHeight: 14 * 1.2 },
  badge: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  badgeText: { color: '#ffffff', fontSize: 12 },
  dateBadge: { top: 8, left: 8, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  // Material black54.
  ratingBadge: { right: 8, bottom: 8, backgroundColor: '#0000008a', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  ratingText: { marginLeft: 4 },
  marks: { top: 8, right: 8, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 4 },
  markGap: { width: 6 },
});
