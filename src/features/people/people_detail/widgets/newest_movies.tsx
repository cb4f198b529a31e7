/*
 * Draws the films picked by `newestMovieCredits` as a vertical timeline, or an empty text when it
 * picks none. The rule decides choice and order; this code turns an entry's index into a top
 * offset and places a year marker and a card from it. Both parts read the same credit, and the
 * card's tap pushes the film page with what the credit already holds.
 */
import { Fragment } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { filmPageParams, useRootNavigation } from '@/core/app/navigation';
import { AppColors, AppIcon, toRnColor, useCustomColors, useOnBackGroundColors } from '@/core/common/design';
import type { MovieCredit } from '@/core/data/model/people_detail_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, MediaQueryLimited, ScaleTap, tmdbImageUrl } from '@/core/shared_widgets';
import { formatDatePattern } from '@/core/utils/date_format';
import { parseLocalDate } from '@/core/utils/local_date';
import { currentLanguage } from '@/core/utils/translate';
import { newestMovieCredits } from './newest_movies_rule';

/** The line's height is fixed: it reaches the third entry's card whether or not there is one. */
const lineHeight = 520;
/**
 * The line is 2 wide, so its centre is at 29, the same as that of the 10-wide ring starting at
 * `markerLeft` 24. Move them together.
 */
const lineLeft = 28;
/**
 * Tops fall at 0, 190 and 380; the third card ends at 380 + 140 = 520, which is `lineHeight`. A
 * fourth entry would overrun the area.
 */
const entryStep = 190;
const markerLeft = 24;
/**
 * Half of `cardHeight`, so a marker starts at the middle of its card.
 */
const markerDrop = 70;
/**
 * Together with `cardInset` this leaves 122 - 98 = 24 on the right: on a 390-wide screen the card
 * is 268 wide and ends at 366.
 */
const cardLeft = 98;
const cardHeight = 140;
/** The card leaves this much of the screen's width to the timeline and the margin. */
const cardInset = 122;
const posterWidth = 93;

/** As the catalogue gives it ("7.0", "6.25"); nothing when it gives none. */
export function voteText(voteAverage: number | undefined): string {
  if (voteAverage === undefined) return '';
  // A parsed 7.0 is just the number 7, so whole numbers get their decimal back. Others keep their
  // digits, as `toFixed(1)` would cut 6.25 to one decimal.
  return Number.isInteger(voteAverage) ? voteAverage.toFixed(1) : String(voteAverage);
}

/** The person's three newest released films on a timeline, each with its year; "Empty" when none qualifies. */
export function NewestMovies({ credits }: { credits: readonly MovieCredit[] }) {
  const t = useT();
  // Read on each render, so a film out tomorrow joins at the first render after local midnight,
  // not at midnight by itself.
  const shown = newestMovieCredits(credits, new Date());
  if (shown.length === 0) {
    return (
      <AppText tone="foreground" testID="newest-movies-empty">
        {t('Empty')}
      </AppText>
    );
  }
  // Offsets and card heights are fixed, so text growing with the system's font scale would overrun
  // them.
  return (
    <MediaQueryLimited maxTextScale={1}>
      <View style={styles.area} testID="newest-movies">
        <View style={styles.line} testID="newest-movies-line" />
        {shown.map((credit, index) => (
          <Fragment key={`${credit.id ?? 'credit'}_${index}`}>
            <LineAndDateItem left={markerLeft} top={entryStep * index + markerDrop} credit={credit} />
            <MovieItem left={cardLeft} top={entryStep * index} credit={credit} />
          </Fragment>
        ))}
      </View>
    </MediaQueryLimited>
  );
}

type TimelineEntryProps = { left: number; top: number; credit: MovieCredit };

/** A ring on the line and the film's release year beside it. */
export function LineAndDateItem({ left, top, credit }: TimelineEntryProps) {
  const colors = useOnBackGroundColors();
  // Parsed again because the rule returns bare credits, without the dates it parsed for sorting.
  const released = parseLocalDate(credit.releaseDate);
  return (
    <View style={[styles.marker, { left, top }]}>
      <View style={[styles.ring, { borderColor: toRnColor(colors.foreground) }]}>
        <View style={[styles.dot, { backgroundColor: toRnColor(colors.foreground) }]} />
      </View>
      <AppText tone="foreground" style={styles.year}>
        {released ? formatDatePattern(released, 'yyyy', currentLanguage()) : ''}
      </AppText>
    </View>
  );
}

/** The film's card on the timeline; a tap opens the film. */
export function MovieItem({ left, top, credit }: TimelineEntryProps) {
  const navigation = useRootNavigation();
  const { width } = useWindowDimensions();
  const { ratingStar } = useCustomColors();
  const released = parseLocalDate(credit.releaseDate);
  // A missing id becomes 0 in the route params, the tag and the testID alike.
  const id = credit.id ?? 0;
  const open = () =>
    navigation.push(
      'MovieDetailView',
      filmPageParams(
        { id, title: credit.title ?? '', posterPath: credit.posterPath, releaseDate: credit.releaseDate, voteAverage: credit.voteAverage, genreIds: credit.genreIds },
        `_newerstMovie_${id}`,
      ),
    );
  return (
    <ScaleTap onPress={open} style={[styles.card, { left, top, width: width - cardInset }]} testID={`newest-movie-${id}`}>
      <MCachedNetworkImage
        imageUrl={tmdbImageUrl(credit.posterPath, 'w154')}
        width={posterWidth}
        height={cardHeight}
        style={styles.poster}
      />
      <View style={styles.facts}>
        <AppText tone="foreground" style={styles.title} numberOfLines={2}>
          {credit.title ?? ''}
        </AppText>
        <AppText tone="secondary" numberOfLines={1} ellipsizeMode="tail">
          {credit.overview ?? ''}
        </AppText>
        <View style={styles.spacer} />
        <View style={styles.bottomRow}>
          <AppIcon role="ratingStar" size={16} color={ratingStar} />
          <AppText tone="foreground" style={styles.vote}>
            {voteText(credit.voteAverage)}
          </AppText>
          <View style={styles.spacer} />
          <AppText tone="secondary">{released ? formatDatePattern(released, 'MMM d', currentLanguage()) : ''}</AppText>
        </View>
      </View>
    </ScaleTap>
  );
}

/**
 * The line, markers and cards are absolute and add no height, so `area` needs its own or later
 * content would slide under the timeline.
 */
const styles = StyleSheet.create({
  area: { width: '100%', height: lineHeight },
  line: { position: 'absolute', left: lineLeft, top: 0, width: 2, height: lineHeight, backgroundColor: toRnColor(AppColors.fadeColor) },
  marker: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 8 },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  year: { fontSize: 13, fontWeight: '600' },
  card: { position: 'absolute', height: cardHeight, flexDirection: 'row', gap: 12 },
  poster: { borderRadius: 8 },
  facts: { flex: 1, paddingVertical: 4, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  spacer: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vote: { fontWeight: '600' },
});
