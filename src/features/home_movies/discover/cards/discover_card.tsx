/*
 * Draws one discovery card, either filled from a film or show or as a shimmering placeholder of
 * the same layout. A show is first turned into the film model, so the rest of the filled card
 * reads a single shape. Both forms take the text's left edge from `useTextsLeft`, which measures
 * the card, and share the styles from `makeStyles`. The body and texts are placed absolutely from
 * the card's bottom edge, and the poster is drawn last so that it lies over them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  AppIcon,
  isDarkThemeName,
  useAppThemeModeTypeStyle,
  useCustomColors,
  useOnBackGroundColors,
  useThemedStyles,
  useThemedTokens,
  withOpacity,
  type Argb,
} from '@/core/common/design';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { cardMovieModelOfTv } from '@/core/data/model/title_converters';
import { TvModel } from '@/core/data/model/tv_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited, PosterWidget, Shimmer } from '@/core/shared_widgets';
import { discoverDateText, discoverGenreNames, discoverVoteText } from './discover_card_texts';

export const discoverCardHeight = 180;
/**
 * The body fills the lower 135 of the card's 180 points. The poster starts 15 above the bottom and
 * is 150 high, so its top is at 165, which is 30 above the body and 15 below the card's top.
 */
const bodyHeight = 135;
/**
 * The body is aligned right, so the remaining fifth on the left shows only the poster's part of
 * the card.
 */
const bodyWidthShare = 0.8;
const posterWidth = 110;
const posterHeight = 150;
const posterLeft = 8;
/**
 * Used on both sides of the texts: after the poster or the body's start, and before the card's
 * right edge.
 */
const gap = 12;
/** Where the texts begin when the body starts left of the poster's edge. */
const textsLeft = posterLeft + posterWidth + gap;

export type DiscoverCardProps = {
  /** A film or a show; absent draws the placeholder card. */
  movie?: MovieModel | TvModel;
  /** Kept for the shared-element flight; flights are not drawn. */
  heroTag?: string;
};

/** A large discovery card: the poster raised over a body with the title, vote, genres, overview and date. */
export function DiscoverCard({ movie }: DiscoverCardProps) {
  // The card's height is fixed and cannot grow with its texts, so the text scale is capped for
  // both forms.
  return <MediaQueryLimited maxTextScale={1.1}>{movie ? <FilledCard movie={movie} /> : <PlaceholderCard />}</MediaQueryLimited>;
}

// The texts sit right of the poster, or of the body's start when the card is wide enough to clear it.
function useTextsLeft() {
  // 0 until the first layout, which makes the first draw use the poster's edge.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The larger edge wins. At a width of 360 the body starts at 72, so 84 loses to the poster's
  // 130; at 800 it starts at 160 and the texts begin at 172. The two meet at a width of 590.
  return { left: Math.max(textsLeft, width * (1 - bodyWidthShare) + gap), onLayout };
}

function FilledCard({ movie }: { movie: MovieModel | TvModel }) {
  const t = useT();
  const { i18n } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  const { ratingStar } = useCustomColors();
  const { left, onLayout } = useTextsLeft();
  // The catalogue sends shows without a name or poster; the card still draws them.
  const kind = movie instanceof TvModel ? MediaType.tv : MediaType.movie;
  // The kind has to be read from `movie` before this point matters: after the conversion a show
  // can no longer be told from a film.
  const film = movie instanceof TvModel ? cardMovieModelOfTv(movie) : movie;
  // The ids are looked up together with the kind, since films and shows are told apart here.
  const genres = discoverGenreNames(film.genreIds, kind);
  // May come out empty, in which case the date line is left out and not drawn blank.
  const date = discoverDateText(film.releaseDate, i18n.language);
  // Matched to the genres by position. A third genre would find no entry here, and `gradientOf`
  // would give it a transparent pill.
  const gradients = [ext.CustomColors.discoverCardGenreColor1, ext.CustomColors.discoverCardGenreColor2];

  return (
    <View style={styles.card} onLayout={onLayout}>
      <View style={styles.body} />
      <View style={[styles.texts, { left }]}>
        <View style={styles.titleRow}>
          <AppText role="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="discover-card-title">
            {film.title}
          </AppText>
          <View style={styles.vote}>
            <AppIcon role="ratingStar" size={16} color={ratingStar} />
            <AppText style={styles.voteText} testID="discover-card-vote">
              {discoverVoteText(film.voteAverage)}
            </AppText>
          </View>
        </View>
        <View style={styles.genres} testID="discover-card-genres">
          {genres.map((name, index) => (
            <LinearGradient
              key={`${name}-${index}`}
              colors={gradientOf(gradients[index])}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.pill}
            >
              <AppText style={styles.pillText}>{t(name)}</AppText>
            </LinearGradient>
          ))}
        </View>
        <AppText numberOfLines={1} tone="secondary" testID="discover-card-overview">
          {film.overview ?? ''}
        </AppText>
        {date ? (
          <AppText style={styles.date} testID="discover-card-date">
            {date}
          </AppText>
        ) : null}
      </View>
      <Poster posterPath={film.posterPath} />
    </View>
  );
}

/**
 * Base and highlight, in the order the placeholder unpacks them.
 */
const lightShimmer: readonly [Argb, Argb] = [0xffe0e0e0, 0xfff5f5f5];

function PlaceholderCard() {
  const styles = useThemedStyles(makeStyles);
  const { secondary } = useOnBackGroundColors();
  const dark = isDarkThemeName(useAppThemeModeTypeStyle().themeType);
  // Dark themes derive both shades from the theme's secondary colour, the highlight being the same
  // colour at 0.7 opacity.
  const [base, highlight] = dark ? [secondary, withOpacity(secondary, 0.7)] : lightShimmer;
  const { left, onLayout } = useTextsLeft();
  // A plain function and not a component: declared inside the render, a component would be a new
  // type each time and its shimmer would remount.
  const block = (style: object) => <Shimmer baseColor={base} highlightColor={highlight} style={style} />;
  // `pointerEvents="none"` lets touches pass through, as there is nothing to open yet.
  return (
    <View style={styles.card} onLayout={onLayout} pointerEvents="none" testID="discover-card-placeholder">
      <View style={styles.body} />
      <View style={[styles.texts, { left }]}>
        {block(styles.titleBar)}
        <View style={styles.genres}>
          {block(styles.pillBlock)}
          {block(styles.pillBlock)}
        </View>
        {block(styles.shortBar)}
      </View>
      <View style={styles.posterShadow}>{block(styles.posterBlock)}</View>
    </View>
  );
}

/**
 * Two nested views are needed: the inner one clips the image to the rounded corners, and the same
 * clipping on the outer one would cut off its shadow on iOS.
 */
function Poster({ posterPath }: { posterPath: string | undefined }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.posterShadow}>
      <View style={styles.posterClip}>
        <PosterWidget width={posterWidth} height={posterHeight} posterPath={posterPath} />
      </View>
    </View>
  );
}

/**
 * The gradient needs at least two colours. One colour is repeated, so `['red']` becomes `['red',
 * 'red']`; a missing or empty list gives transparent twice; longer lists are kept whole.
 */
const gradientOf = (colors: readonly string[] | undefined): [string, string, ...string[]] => {
  const first = colors?.[0] ?? 'transparent';
  return [first, colors?.[1] ?? first, ...(colors?.slice(2) ?? [])];
};

/**
 * Built from the theme's tokens, so the card colour and the date colour follow the theme. The
 * texts' `left` is missing here because it depends on the measured width and is added while
 * rendering.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { height: discoverCardHeight },
    body: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      height: bodyHeight,
      width: `${bodyWidthShare * 100}%`,
      borderRadius: 16,
      backgroundColor: t.colors.cardColor,
    },
    texts: { position: 'absolute', right: gap, bottom: 0, height: bodyHeight, paddingVertical: 14, justifyContent: 'space-between' },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    title: { flex: 4, fontWeight: '700' },
    vote: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
    voteText: { fontWeight: '600' },
    genres: { flexDirection: 'row', gap: 6, minHeight: 22 },
    pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
    pillText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
    date: { color: t.ext.CustomColors.primary, fontSize: 12, fontWeight: '600' },
    posterShadow: {
      position: 'absolute',
      left: posterLeft,
      bottom: 15,
      borderRadius: 10,
      backgroundColor: t.colors.cardColor,
      shadowColor: '#000000',
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    posterClip: { borderRadius: 10, overflow: 'hidden' },
    posterBlock: { width: posterWidth, height: posterHeight, borderRadius: 10 },
    titleBar: { height: 14, width: '70%', borderRadius: 20 },
    pillBlock: { height: 22, width: 64, borderRadius: 20 },
    shortBar: { height: 12, width: '40%', borderRadius: 20 },
  });
