import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { filmPageParams, useRootNavigation } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { useLentHolder } from '@/core/bloc/holder_shelf';
import { AppIcon, toRnColor, useCustomColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { BoxOfficeModel } from '@/core/data/model/box_office_model';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { movieModelFromBoxOfficeModel } from '@/core/data/model/title_converters';
import { useT } from '@/core/l10n/use_t';
import { AppText, MovieOptionPopUp, ScaleTap, SectionFailed, TitleBar } from '@/core/shared_widgets';
import { currentLanguage } from '@/core/utils/translate';
import { hitSlopFor } from '@/core/shared_widgets/touch_target';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { openReminder } from '@/features/home_movies/movie_detail/reminder/reminder_actions';
import { showListFavBottomSheet } from '@/features/movie_list/add_to_list/show_list_fav_bottom_sheet';
import { OnBoxOfficeStarted, type BoxOfficeBloc, type BoxOfficeState } from '../bloc/box_office_bloc';
import { boxOfficeSubtitle, dollarsText } from '../box_office_texts';

declare module '@/core/app/navigation' {
  interface LentHolders {
    boxOffice: BoxOfficeBloc;
  }
}

/** The section shows the first five rows; the detail page shows them all. */
export const boxOfficeSlots = 5;

const statusOf = (state: BoxOfficeState) => state.status;
const rowsOf = (state: BoxOfficeState) => state.boxOfficeMovies;

/** The weekend box office of the films tab: its title, the weekend it is about, and the top five. */
export function BoxOfficeHome({ bloc }: { bloc: BoxOfficeBloc }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  // The detail page is a sibling route, so it borrows this holder from the shelf.
  const shelfKey = useLentHolder(bloc);
  return (
    <View testID="home-box-office">
      <View style={styles.header}>
        <TitleBar
          title="box_office.title"
          // Computed at every draw: the page may stay open past a Monday.
          subtitle={boxOfficeSubtitle(new Date(), currentLanguage(), t)}
          onViewMore={() => navigation.push('BoxOfficeDetailPage', { boxOffice: shelfKey })}
          testID="box-office-title"
        />
      </View>
      <BoxOfficeWidget bloc={bloc} />
    </View>
  );
}

/** The top five once loaded; an empty box while loading; the error with Retry after a failure. */
export function BoxOfficeWidget({ bloc }: { bloc: BoxOfficeBloc }) {
  const status = useHolderState(bloc, statusOf);
  const rows = useHolderState(bloc, rowsOf);
  if (status === 'error')
    return <SectionFailed onRetry={() => bloc.add(new OnBoxOfficeStarted())} height={200} testID="box-office-error" />;
  return status === 'loaded' ? <BoxOfficeList boxOfficeMovies={rows} /> : <View testID="box-office-empty" />;
}

/** Always five slots with the same margins, so fewer rows leave the section's height and spacing as they are. */
export function BoxOfficeList({ boxOfficeMovies }: { boxOfficeMovies: readonly BoxOfficeModel[] }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID="box-office-list">
      {Array.from({ length: boxOfficeSlots }, (_, i) => {
        const row = boxOfficeMovies[i];
        return (
          <View key={i} style={styles.slot} testID={`box-office-slot-${i}`}>
            {row === undefined ? <View style={styles.none} /> : <BoxOfficeCard boxOffice={row} />}
          </View>
        );
      })}
    </View>
  );
}

/** One ranked film: a tap opens it, a long press its quick actions, the icon its options. */
export function BoxOfficeCard({ boxOffice }: { boxOffice: BoxOfficeModel }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const colors = useCustomColors();
  const navigation = useRootNavigation();
  const movie = movieModelFromBoxOfficeModel(boxOffice);
  const total = dollarsText(boxOffice.totalGross, currentLanguage());
  return (
    <View style={styles.card} testID={`box-office-card-${boxOffice.movieId}`}>
      {/* The tap's own style lands inside its pressable, so the width is taken here. */}
      <View style={styles.tapArea}>
        <ScaleTap
          onPress={() => navigation.push('MovieDetailView', filmPageParams(movie, `boxOffice_${boxOffice.movieId}`))}
          onLongPress={() => void showButtonsBottomSheet(movie, MediaType.movie)}
          style={styles.tap}
          testID="box-office-card-tap"
        >
          {boxOffice.orderIndex === undefined ? null : (
            <AppText role="headlineSmall" tone="muted" style={styles.rank} testID="box-office-rank">
              {String(boxOffice.orderIndex + 1)}
            </AppText>
          )}
          <View style={[styles.bar, { backgroundColor: toRnColor(colors.ratingStar) }]} />
          <View style={styles.texts}>
            <AppText role="titleSmall" tone="foreground" numberOfLines={1} ellipsizeMode="tail">
              {boxOffice.name}
            </AppText>
            <View style={styles.gross}>
              <AppText role="bodySmall" tone="secondary">
                {t('Total Gross:')}
              </AppText>
              {total === '' ? null : (
                <AppText role="bodySmall" tone="foreground" testID="box-office-total">
                  {total}
                </AppText>
              )}
            </View>
          </View>
        </ScaleTap>
      </View>
      <BoxOfficeOptions movie={movie}>
        <AppIcon role="options" size={18} color={colors.optionsIconColor} />
      </BoxOfficeOptions>
    </View>
  );
}

/** The options menu of a row's film, opened from `children`. */
export function BoxOfficeOptions({ movie, children }: { movie: MovieModel; children: ReactNode }) {
  return (
    <MovieOptionPopUp
      movie={SupaMovieModel.fromMovieModel(movie)}
      onSetReminder={() => void openReminder({ movie, mediaType: MediaType.movie })}
      onAddToList={(row) => void showListFavBottomSheet(MediaType.movie, row)}
      hitSlop={hitSlopFor(smallestOptionIcon + 2 * optionPadding)}
    >
      <View style={optionStyles.icon}>{children}</View>
    </MovieOptionPopUp>
  );
}

const optionPadding = 6;
// The smaller of the two option glyphs the rows draw.
const smallestOptionIcon = 18;

const optionStyles = StyleSheet.create({
  icon: { padding: optionPadding },
});

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { paddingHorizontal: t.spacing.lg, marginBottom: t.spacing.sm },
    slot: { marginHorizontal: t.spacing.lg, marginVertical: 6 },
    none: { width: 0, height: 0 },
    card: { flexDirection: 'row', alignItems: 'center' },
    tapArea: { flex: 1 },
    tap: { flexDirection: 'row', alignItems: 'center' },
    rank: { width: 36, fontWeight: '700' },
    bar: { width: 3, height: 36, borderRadius: 2, marginRight: t.spacing.md },
    texts: { flex: 1, gap: 2 },
    gross: { flexDirection: 'row', gap: 4 },
  });
