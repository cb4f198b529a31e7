/*
 * Draws a title's four ratings and its awards line, inline or in a bottom sheet. The sheet's body
 * is the same RatingWidget that can be placed directly: it settles on a ratings source, builds a
 * RatingsCubit and starts its request, and RatingView redraws from the cubit's state. The vote
 * text travels beside the cubit rather than through it, so the TMDB cell can show a value even
 * when the request brings no record. RatingView asks for nothing itself, so whoever hands it a
 * cubit must have started the request.
 */
import { StyleSheet, View } from 'react-native';

import { useDataLayer } from '@/core/app/app_scope';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { AppColors, toRnColor, useAppTheme, useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';
import type { OMDBModel } from '@/core/data/model/omdb_model';
import { useT } from '@/core/l10n/use_t';
import { AppAssetImage, AppLoader, AppText, openSheet } from '@/core/shared_widgets';
import { RatingsCubit, type RatingsSource } from '../cubit/ratings_cubit';
import { FadeRise } from './fade_rise';

const notAvailable = 'N/A';

/**
 * The TMDB cell: the vote out of 10 as a percentage, written as the vote
 * reads ("7.3" gives "73.0%"); "0.0", the meta row's unrated vote, is "N/A".
 */
export function tmdbCellText(voteText: string): string {
  // This is matched as text before any arithmetic, since 0.0 is a valid number and would otherwise
  // come out as "0.0%".
  if (voteText === '0.0') return notAvailable;
  const value = Number(voteText) * 10;
  // Number turns blank text into 0, so blankness needs its own test; text such as "abc" gives NaN
  // and fails the finite test.
  if (voteText.trim() === '' || !Number.isFinite(value)) return notAvailable;
  const text = String(value);
  // Whole results get ".0" and others stay as they are: "7.25" gives 72.5 and then "72.5%". Very
  // large numbers print with an exponent, where an added ".0" would garble the text.
  return `${Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text}%`;
}

/**
 * The source name does several jobs: it is the label on screen, the key into cellIcons, the React
 * key and the tail of the test ids. Renaming one changes all of these.
 */
export type RatingCell = { source: 'IMDB' | 'Rotten Tomato' | 'MetaScore' | 'TMDB'; value: string };

/** The four cells; without a record (the ratings cannot be had) every cell but TMDB's is "N/A". */
export function ratingCells(record: OMDBModel | undefined, voteText: string): RatingCell[] {
  // The record's name for this source is "Rotten Tomatoes", while the cell says "Rotten Tomato".
  // If the source is listed twice the last entry wins; an empty or absent list gives undefined and
  // so "N/A".
  const rotten = record?.ratings?.filter((rating) => rating.source === 'Rotten Tomatoes').at(-1)?.value;
  // The array order is the order on screen. A record that lacks an IMDB rating shows "0", unlike
  // the other gaps, which show "N/A".
  return [
    { source: 'IMDB', value: record ? (record.imdbRating ?? '0') : notAvailable },
    { source: 'Rotten Tomato', value: rotten ?? notAvailable },
    { source: 'MetaScore', value: record?.metascore ?? notAvailable },
    { source: 'TMDB', value: tmdbCellText(voteText) },
  ];
}

/**
 * The satisfies clause makes the compiler reject a new cell source that has no icon here. The
 * paths are literals because Metro resolves require calls at build time.
 */
const cellIcons = {
  IMDB: require('../../../../assets/icon/imdb.png') as number,
  'Rotten Tomato': require('../../../../assets/icon/rotten.png') as number,
  MetaScore: require('../../../../assets/icon/metascore.png') as number,
  TMDB: require('../../../../assets/icon/tmdb.png') as number,
} satisfies Record<RatingCell['source'], number>;

export type RatingWidgetProps = {
  mediaType?: string;
  tmdbId?: number;
  dark: boolean;
  voteText: string;
  imdbId: string;
  /** Where the ratings come from; the app's data layer when absent. */
  source?: RatingsSource;
};

/** The ratings block; it has a holder of its own and asks again each time it is shown. */
export function RatingWidget({ source, ...props }: RatingWidgetProps) {
  // The choice is made between two components because hooks may not be called conditionally:
  // useDataLayer runs in AppRatingBlock alone, so a caller that passes a source does not go
  // through it.
  return source ? <RatingBlock {...props} source={source} /> : <AppRatingBlock {...props} />;
}

function AppRatingBlock(props: Omit<RatingWidgetProps, 'source'>) {
  return <RatingBlock {...props} source={useDataLayer().omdbRemoteDataSource} />;
}

const ratingsBlock = createOneHolderPage<RatingsCubit>('RatingsCubit');

function RatingBlock({ mediaType, tmdbId, dark, voteText, imdbId, source }: Omit<RatingWidgetProps, 'source'> & { source: RatingsSource }) {
  // The request starts as the cubit is made, so the view below has no loading call to make. The
  // ids and media type used here are the ones in the key: "tt1", 5 and "movie" give "tt1:5:movie".
  // A new vote text or theme leaves the key alone and so does not force a new request.
  const make = () => started(new RatingsCubit(source), (cubit) => cubit.getRating(imdbId, tmdbId, mediaType));
  // Another title is asked for by a fresh holder; the one before closes with its answer unread.
  return (
    <ratingsBlock.Provider key={`${imdbId}:${tmdbId ?? ''}:${mediaType ?? ''}`} make={make}>
      <RatingBlockView voteText={voteText} dark={dark} />
    </ratingsBlock.Provider>
  );
}

/**
 * A component of its own, because useHolder has to run beneath the Provider that RatingBlock
 * renders.
 */
function RatingBlockView({ voteText, dark }: { voteText: string; dark: boolean }) {
  return <RatingView cubit={ratingsBlock.useHolder()} voteText={voteText} dark={dark} />;
}

export type RatingViewProps = { cubit: RatingsCubit; voteText: string; dark: boolean };

export function RatingView({ cubit, voteText, dark }: RatingViewProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { ext } = useThemedTokens();
  const state = useHolderState(cubit);
  // The hooks above must all run before these early returns, or their order would differ between
  // renders.
  if (state.status === 'initial') return <View />;
  if (state.status === 'loading') return <AppLoader width={50} height={50} />;

  const colours = dark
    ? { name: 'white', main: 'white', awards: 'rgba(255, 255, 255, 0.6)' }
    : { name: ext.OnBackGroundColors.secondary, main: ext.OnBackGroundColors.foreground, awards: toRnColor(AppColors.fadeColor) };
  // Any other status that gets this far leaves the record undefined, so the row still appears,
  // with "N/A" in three cells and an empty awards text.
  const record = state.status === 'loaded' ? state.omdb : undefined;
  // The cells enter one after another, with delays of 0, 100, 200 and 300 ms.
  return (
    <View>
      <View style={styles.row}>
        {ratingCells(record, voteText).map((cell, index) => (
          <FadeRise key={cell.source} delay={index * 100} duration={600} rise={15} style={styles.cell}>
            <View testID={`rating-cell-${cell.source}`} style={styles.cell}>
              <AppAssetImage source={cellIcons[cell.source]} width={42} height={42} fit="contain" />
              <AppText style={[styles.source, { color: colours.name }]}>{cell.source}</AppText>
              <AppText style={[styles.value, { color: colours.main }]} testID={`rating-value-${cell.source}`}>
                {cell.value}
              </AppText>
            </View>
          </FadeRise>
        ))}
      </View>
      <View style={styles.awards}>
        <AppText style={[styles.awardsHeading, { color: colours.main }]}>{t('Awards')}</AppText>
        <AppText style={[styles.awardsText, { color: colours.awards }]} testID="rating-awards">
          {record?.awards ?? ''}
        </AppText>
      </View>
    </View>
  );
}

export type RatingSheetRequest = {
  imdbId?: string;
  voteText: string;
  tmdbId?: number;
  mediaType?: string;
  source?: RatingsSource;
};

/** The ratings sheet of the meta row's rating chip; resolves once it has closed. */
export async function showRatingBottomSheet(request: RatingSheetRequest): Promise<void> {
  await openSheet<void>(() => <RatingSheet {...request} />);
}

function RatingSheet({ imdbId, voteText, tmdbId, mediaType, source }: RatingSheetRequest) {
  const styles = useThemedStyles(makeStyles);
  // Read here, inside the sheet, so a theme change while it is open reaches the texts.
  const dark = useAppTheme().name === 'dark';
  return (
    <View style={styles.sheet} testID="ratings-sheet">
      <RatingWidget imdbId={imdbId ?? ''} voteText={voteText} tmdbId={tmdbId} mediaType={mediaType} dark={dark} source={source} />
    </View>
  );
}

/**
 * Shared by RatingView and RatingSheet. Here t holds the theme tokens, whereas in RatingView t is
 * the translation function.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    sheet: { paddingTop: t.spacing.lg, paddingBottom: t.spacing.lg },
    row: { flexDirection: 'row', justifyContent: 'space-between', padding: t.spacing.lg },
    cell: { alignItems: 'center' },
    source: { marginTop: 4, fontSize: 14, fontWeight: '600' },
    value: { marginTop: 6, fontSize: 16, fontWeight: '600' },
    awards: { marginTop: t.spacing.lg, paddingLeft: 18, paddingRight: t.spacing.lg, gap: 4 },
    awardsHeading: { fontSize: 16, fontWeight: '600' },
    awardsText: { fontSize: 14 },
  });
