/*
 * Shows a film's facts as a scrolling list under a fixed bar. The page turns the JSON from the
 * route into a model and hands it to the view, which can also be rendered alone with a ready
 * model. The view gets finished rows from movieInfoRows, so which facts appear and in what order
 * is decided there, not here.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootRoute } from '@/core/app/navigation';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton } from '@/core/shared_widgets';
import { currentLanguage } from '@/core/utils/translate';
import { movieInfoRows, type MovieInfoRow } from './movie_info_rows';

/**
 * The bar is black under every theme, so what stands on it is a fixed white too.
 */
const white = 0xffffffff;

/** The pushed info page of a film; the header's info button opens it once the detail has loaded. */
export function MovieInfoPage() {
  const { detail } = useRootRoute<'MovieInfoPage'>().params;
  // Parses again only when the route hands over another detail object, not on each render.
  const model = useMemo(() => MovieDetailModel.fromJson(detail), [detail]);
  return <MovieInfoView detail={model} />;
}

export type MovieInfoViewProps = { detail: MovieDetailModel };

/** The "Detail" bar over the film's facts, one row each. */
export function MovieInfoView({ detail }: MovieInfoViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  // Built on every render, so the values follow the current language. Labels are unique among the
  // rows, which lets the list use them as keys.
  const rows = movieInfoRows(detail, t, currentLanguage());
  return (
    <View style={styles.page} testID="movie-info-page">
      <View style={[styles.bar, { paddingTop: top }]}>
        <BorderedBackButton iconColor={white} borderColor={white} />
        <AppText role="titleLarge" style={styles.barTitle} numberOfLines={1}>
          {t('Detail')}
        </AppText>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.label}
        renderItem={({ item }) => <InfoRow row={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingBottom: bottom }}
      />
    </View>
  );
}

/**
 * The label arrives as a translation key and is translated here, while the value is already
 * formatted text. The test id uses the untranslated key, so it stays the same in every language.
 */
function InfoRow({ row }: { row: MovieInfoRow }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} testID={`movie-info-row-${row.label}`}>
      <AppText role="titleMedium" tone="foreground">
        {t(row.label)}
      </AppText>
      <AppText role="bodyMedium" tone="secondary">
        {row.value}
      </AppText>
    </View>
  );
}

/**
 * Defined at module level so that the list sees the same component type on each render; an inline
 * one would be mounted anew every time.
 */
function Separator() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.divider} testID="movie-info-divider" />;
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.lg,
      paddingHorizontal: t.spacing.lg,
      paddingBottom: t.spacing.md,
      backgroundColor: 'black',
    },
    barTitle: { color: 'white', flexShrink: 1 },
    row: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md, gap: t.spacing.xs },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline },
  });
