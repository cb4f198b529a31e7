/*
 * Lays out the body of the add-to-list sheet at a fixed share of the window height, with
 * everything inside one scroll view. The title's poster and facts come first, then the heading
 * with its "Create" chip, then the rows. Title facts come straight from the model passed in, while
 * the rows take only that model and read their lists from the holders above them. So the content
 * must be rendered inside the add-to-list holders provider. Taps on "Create" go to the caller,
 * which decides where they lead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { toRnColor, useCustomColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { PosterSizes } from '@/core/common/enums';
import { MediaType } from '@/core/data/model/media_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, tmdbImageUrl } from '@/core/shared_widgets';
import { parseLocalDate } from '@/core/utils/local_date';
import { Utils } from '@/core/utils/utils';
import { CreateListChip } from './create_list_chip';
import { ListBottomSheetItems } from './list_bottom_sheet_items';

/**
 * A fraction of the window height, not of the content: a window 800 high gives a sheet 560 high,
 * however few lists there are.
 */
export const listSheetShare = 0.7;

export type ListBottomSheetContentProps = {
  mediaType: MediaType;
  movie: SupaMovieModel;
  onCreate: () => void;
};

/** The add-to-list sheet: the title, the "Playlists" heading with "Create", and the rows of lists. */
export function ListBottomSheetContent({ mediaType, movie, onCreate }: ListBottomSheetContentProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Taken from the window hook on every render, so the sheet follows a rotation or resize; longer
  // content scrolls inside this height.
  const height = useWindowDimensions().height * listSheetShare;
  return (
    <View style={{ height }} testID="list-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <TitleHeader mediaType={mediaType} movie={movie} />
        <View style={styles.headingRow}>
          <AppText tone="foreground" style={styles.heading}>
            {t('Playlists')}
          </AppText>
          <CreateListChip label={t('Create')} onPress={onCreate} testID="list-sheet-create" />
        </View>
        <ListBottomSheetItems movie={movie} />
      </ScrollView>
    </View>
  );
}

/** "Jul 15, 2010" in the interface language; nothing for a date that is missing or does not parse. */
export function releaseDateText(text: string | undefined, language: string): string | undefined {
  // A missing date and text such as "soon" both end here, and the header then leaves the date out.
  const date = parseLocalDate(text);
  if (!date) return undefined;
  // The const assertion keeps the literal types; widened to string, these values would not fit the
  // options Intl.DateTimeFormat accepts.
  const options = { year: 'numeric', month: 'short', day: 'numeric' } as const;
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    // An interface language the platform's Intl does not know.
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

function TitleHeader({ mediaType, movie }: { mediaType: MediaType; movie: SupaMovieModel }) {
  const styles = useThemedStyles(makeStyles);
  const { i18n } = useTranslation();
  const { ratingStar } = useCustomColors();
  // The media type goes along with the ids because it affects the names: 10759 and 18 on a series
  // read "Action & Adventure / Drama".
  const genres = Utils.buildGenres(movie.genreIds, { isTv: mediaType === MediaType.tv });
  // Undefined drops the date element altogether, whereas a missing vote keeps its element beside
  // the star with empty text.
  const released = releaseDateText(movie.releaseDate, i18n.language);
  return (
    <View style={styles.header}>
      <MCachedNetworkImage imageUrl={tmdbImageUrl(movie.posterPath, PosterSizes.w154)} width={72} height={100} style={styles.poster} />
      <View style={styles.facts}>
        <AppText tone="foreground" numberOfLines={2} style={styles.name}>
          {movie.name}
        </AppText>
        <AppText tone="secondary" numberOfLines={1} ellipsizeMode="tail" style={styles.line} testID="list-sheet-genres">
          {genres}
        </AppText>
        <View style={styles.ratingRow}>
          <Ionicons name="star" size={16} color={toRnColor(ratingStar)} />
          <AppText tone="foreground" style={styles.line} testID="list-sheet-vote">
            {movie.voteAverage === undefined ? '' : movie.voteAverage.toFixed(1)}
          </AppText>
          {released ? (
            <AppText tone="secondary" style={styles.line} testID="list-sheet-date">
              {released}
            </AppText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * In the header, the facts column takes the width left by the 72 wide poster, so a long name wraps
 * to two lines instead of pushing past the edge.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    // The sheet host already clears the system bar below.
    content: { paddingTop: 20, paddingBottom: 61 },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    poster: { borderRadius: t.radius.sm },
    facts: { flex: 1, marginLeft: 12, gap: 6 },
    name: { fontSize: 16, fontWeight: '600' },
    line: { fontSize: 13 },
    ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    headingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingTop: 20,
    },
    heading: { fontSize: 18, fontWeight: '700' },
  });
