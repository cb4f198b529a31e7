/*
 * Shows the whole box office list on its own page, opened from the films tab. The route carries a
 * key, not the bloc; the page borrows the tab's bloc through it and reads the rows from its state,
 * so it starts no load of its own. Each row turns its box office entry into a film model, which
 * serves both the film page opened by a tap and the options menu.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { filmPageParams, useRootNavigation, useRootRoute } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import { toRnColor, useCustomColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { BoxOfficeModel } from '@/core/data/model/box_office_model';
import { movieModelFromBoxOfficeModel } from '@/core/data/model/title_converters';
import { useT } from '@/core/l10n/use_t';
import { AppText, BorderedBackButton, MCachedNetworkImage, ScaleTap, tmdbImageUrl } from '@/core/shared_widgets';
import { currentLanguage } from '@/core/utils/translate';
import type { BoxOfficeBloc, BoxOfficeState } from '../bloc/box_office_bloc';
import { dollarsText } from '../box_office_texts';
import { BoxOfficeOptions } from '../widgets/box_office_home';

/**
 * A 2 to 3 box, the same for each row, so rows keep their height whatever image arrives.
 */
const posterWidth = 80;
const posterHeight = 120;

/** The route of "View More": the films tab's holder, borrowed; the tab loads and closes it. */
export function BoxOfficeDetailPage() {
  const { boxOffice } = useRootRoute<'BoxOfficeDetailPage'>().params;
  // The parameter is a string under which the shelf finds the tab's bloc. Closing that bloc here
  // would leave the tab with a dead one.
  const bloc = useBorrowedHolder(boxOffice);
  return <BoxOfficeDetailView bloc={bloc} />;
}

/**
 * Kept outside the component, so the hook receives the same function on each render.
 */
const rowsOf = (state: BoxOfficeState) => state.boxOfficeMovies;

/** Every row of the weekend in order, under a see-through top bar. */
export function BoxOfficeDetailView({ bloc }: { bloc: BoxOfficeBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top, bottom } = useSafeAreaInsets();
  // Hidden films are already gone, because the bloc filters them. It also keeps its rows while
  // reloading or after a failure, so the page goes on showing them.
  const rows = useHolderState(bloc, rowsOf);
  // The list keys join film id and position, so a film listed twice gets two keys, such as 101_0
  // and 101_1.
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="box-office-detail">
      {/* The page itself does not keep clear of the top inset; only its bar does, as a top bar would. */}
      <View style={[styles.bar, { paddingTop: top }]}>
        <BorderedBackButton />
        <AppText role="titleLarge" tone="foreground" numberOfLines={1} style={styles.title}>
          {t('World Box Office (US)')}
        </AppText>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${row.movieId}_${index}`}
        renderItem={({ item }) => <BoxOfficeDetailRow boxOffice={item} />}
        contentContainerStyle={styles.list}
        testID="box-office-detail-list"
      />
    </View>
  );
}

/**
 * One film with its figures. A tap opens the film under a tag with "i_" in it, such as
 * boxOffice_i_101, which differs from the tag boxOffice_101 of the section's card for the same
 * film. The section stays mounted below this page, so equal tags would clash.
 */
function BoxOfficeDetailRow({ boxOffice }: { boxOffice: BoxOfficeModel }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useCustomColors();
  const navigation = useRootNavigation();
  // Shapes the two amounts; the labels around them are fixed. A missing amount becomes an empty
  // text, so its label stands alone, while a week of 0 is still written because ?? replaces just
  // null and undefined.
  const language = currentLanguage();
  const movie = movieModelFromBoxOfficeModel(boxOffice);
  return (
    <ScaleTap
      onPress={() => navigation.push('MovieDetailView', filmPageParams(movie, `boxOffice_i_${boxOffice.movieId}`))}
      style={styles.row}
      testID={`box-office-detail-row-${boxOffice.movieId}`}
    >
      <MCachedNetworkImage
        imageUrl={tmdbImageUrl(boxOffice.posterPath, 'w185')}
        width={posterWidth}
        height={posterHeight}
        fit="cover"
        style={styles.poster}
      />
      {/* These labels stay in English in every language. */}
      <View style={styles.texts} testID="box-office-detail-texts">
        <AppText role="titleMedium" tone="foreground" numberOfLines={2} ellipsizeMode="tail">
          {boxOffice.name}
        </AppText>
        <AppText role="bodySmall" tone="secondary">{`Total gross: ${dollarsText(boxOffice.totalGross, language)}`}</AppText>
        <AppText role="bodySmall" tone="secondary">{`Weekend gross: ${dollarsText(boxOffice.weekendGross, language)}`}</AppText>
        <AppText role="bodySmall" tone="secondary">{`week: ${boxOffice.weekSinceRelease ?? ''} `}</AppText>
      </View>
      <BoxOfficeOptions movie={movie}>
        <Ionicons name="ellipsis-horizontal" size={20} color={toRnColor(colors.optionsIconColor)} />
      </BoxOfficeOptions>
    </ScaleTap>
  );
}

/**
 * The texts take the width left between the poster and the options icon, so a long name wraps and
 * is cut after two lines without pushing the icon out. The title fills the rest of the bar in the
 * same way.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.scaffoldBackgroundColor },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.spacing.md,
      paddingHorizontal: t.spacing.lg,
      paddingBottom: t.spacing.md,
      backgroundColor: 'transparent',
    },
    title: { flex: 1, fontWeight: '700' },
    list: { paddingHorizontal: t.spacing.lg, paddingBottom: t.spacing.lg },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.md, marginBottom: t.spacing.md },
    poster: { borderRadius: t.radius.sm },
    texts: { flex: 1, gap: t.spacing.xs },
  });
