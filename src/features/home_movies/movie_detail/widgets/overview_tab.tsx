/*
 * Builds the first tab of a movie's detail page as a list of keyed blocks and hands that list to
 * DetailBlockList. OverviewTab reads the loaded detail once and fills missing fields with empty
 * lists, empty text or zero, so the section widgets below receive plain values. Money and lists of
 * names become text through dollarText and joinedNames before they reach a row. The storyline,
 * company and facts widgets each call makeStyles through useThemedStyles and so share one look.
 */
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { MovieModel } from '@/core/data/model/movie_model';
import type { ProductionCompanies } from '@/core/data/model/detail_blocks';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { AppText, TitleBar } from '@/core/shared_widgets';
import { ExpandableText } from '@/core/shared_widgets/expandable_text';
import { currentLanguage } from '@/core/utils/translate';
import { releaseDateFormatted } from '@/core/utils/utils';
import { MediaType } from '@/core/data/model/media_type';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import type { WatchVideoCubit } from '@/features/title_detail/watch_videos/cubit/watch_video_cubit';
import type { MoviesFromCastBloc } from '../../../people/cast_titles/movies_from_cast_bloc';
import { CastsMoviesWidget } from './casts_movies_widget';
import { CastsWidget } from '../../../title_detail/casts_widget';
import { MoreLikeThis } from './more_like_this';
import { DetailBlockList, type DetailBlock } from '../../../title_detail/detail_block_list';

/** The facts table's money: "$#,###" in the locale's grouping, " - " for nothing. */
export function dollarText(amount: number, language: string): string {
  // Zero, which OverviewTab also passes for a missing budget or revenue, and negative amounts end
  // here, so no "$0" is shown.
  if (amount < 1) return ' - ';
  // The locale is a parameter so that the same amount can be formatted a second time below.
  // Fractions are rounded away: 1234.6 becomes "1,235" in English.
  const format = (locale: string) => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(amount);
  try {
    // The dollar sign is put in front by hand, so only the grouping follows the language: 1500000
    // gives "$1,500,000" for 'en' and "$1.500.000" for 'de'.
    return `$${format(language)}`;
  } catch {
    // Intl.NumberFormat throws a RangeError on a malformed language tag, such as one with an
    // underscore. English grouping then keeps the row readable instead of failing the render.
    return `$${format('en')}`;
  }
}

/**
 * A missing list gives empty text. An entry without a name keeps its place, so the names A,
 * undefined and B give "A, , B".
 */
export const joinedNames = (list: readonly { name: string | undefined }[] | undefined) =>
  (list ?? []).map((entry) => entry.name ?? '').join(', ');

export type OverviewTabProps = {
  movie: MovieModel;
  detail?: MovieDetailModel;
  /**
   * Both holders come from the caller. The tab passes them on to the widgets that use them and
   * neither creates nor closes them.
   */
  moviesFromCastBloc: MoviesFromCastBloc;
  watchVideoCubit: WatchVideoCubit;
};

/**
 * The first tab: storyline, production companies, cast and crew, videos,
 * similar films, the cast's other titles and the facts table. Empty until the
 * detail has loaded.
 */
export function OverviewTab({ detail, moviesFromCastBloc, watchVideoCubit }: OverviewTabProps) {
  // No hook runs in this component, so returning early is allowed here. A hook added later has to
  // go above this line, or the hook order would change once the detail arrives.
  if (!detail) return null;
  // With the empty list as default, the one length test below covers both a missing and an empty
  // company list.
  const companies = detail.productionCompanies ?? [];
  // The list serves two blocks: the cast block is there even when nobody is listed, while the
  // cast's other titles need at least one member.
  const cast = detail.credits?.cast ?? [];
  const crew = detail.credits?.crew ?? [];
  // An optional block is spread in from a list of one or none, so a left-out block leaves no gap
  // or undefined entry. The fixed keys identify a block whatever its position.
  const blocks: DetailBlock[] = [
    { key: 'storyline', render: () => <StoryLine overview={detail.overview ?? ''} /> },
    ...(companies.length > 0 ? [{ key: 'companies', render: () => <ProductionCompaniesWidget companies={companies} /> }] : []),
    { key: 'cast', render: () => <CastsWidget cast={cast} crew={crew} /> },
    {
      key: 'videos',
      render: () => (
        <MovieDetailVideoWidget id={detail.id ?? 0} title={detail.title ?? ''} mediaType={MediaType.movie} cubit={watchVideoCubit} />
      ),
    },
    { key: 'similar', render: () => <MoreLikeThis detail={detail} /> },
    ...(cast.length > 0 ? [{ key: 'castMovies', render: () => <CastsMoviesWidget cast={cast} bloc={moviesFromCastBloc} /> }] : []),
    {
      key: 'facts',
      // A budget or revenue of 0 comes out of dollarText as " - ", while a missing language or
      // country list leaves its cell blank.
      render: () => (
        <MovieDetailContent
          releaseDate={releaseDateFormatted(detail.releaseDate)}
          budget={detail.budget ?? 0}
          revenue={detail.revenue ?? 0}
          spokenLanguages={joinedNames(detail.spokenLanguages)}
          productionCountries={joinedNames(detail.productionCountries)}
        />
      ),
    },
  ];
  return <DetailBlockList blocks={blocks} testID="overview-tab" />;
}

export function StoryLine({ overview }: { overview: string }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Only an exactly empty overview gets the dashes, which includes a missing one that OverviewTab
  // turned into empty text. Other text is handed to ExpandableText with a limit of five lines.
  return (
    <View style={styles.block} testID="storyline">
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {t('Storyline')}
      </AppText>
      {overview === '' ? <AppText tone="bodyText">----</AppText> : <ExpandableText text={overview} maxLines={5} />}
    </View>
  );
}

/**
 * OverviewTab leaves this block out when there are no companies. Given an empty list directly, it
 * would show its heading above an empty line.
 */
export function ProductionCompaniesWidget({ companies }: { companies: readonly ProductionCompanies[] }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.block} testID="production-companies">
      <AppText role="titleMedium" tone="foreground" style={styles.heading}>
        {t('Production Company')}
      </AppText>
      <AppText style={styles.companies}>{joinedNames(companies)}</AppText>
    </View>
  );
}

export type MovieDetailContentProps = {
  /** Already written for display. */
  releaseDate: string;
  /**
   * A raw amount, formatted further down. Pass 0 when it is unknown.
   */
  budget: number;
  revenue: number;
  spokenLanguages: string;
  productionCountries: string;
};

/** The facts table under its "Movie Detail" header. */
export function MovieDetailContent({ releaseDate, budget, revenue, spokenLanguages, productionCountries }: MovieDetailContentProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Used for grouping the digits of the two amounts; the labels are translated by t.
  const language = currentLanguage();
  // Each label is at once the translation key, the React key and part of the testID, so labels
  // must stay unique. The testID uses the untranslated label with its colon, as in "fact-Budget:".
  const rows: [TranslationKey, string][] = [
    ['Release Date:', releaseDate],
    ['Budget:', dollarText(budget, language)],
    ['Revenue:', dollarText(revenue, language)],
    ['Spoken Languages:', spokenLanguages],
    ['Production Countries:', productionCountries],
  ];
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <TitleBar title="Movie Detail" hideSubtitle />
      </View>
      <View style={styles.card} testID="movie-detail-content">
        {rows.map(([label, value]) => (
          <View key={label} style={styles.factRow}>
            <AppText tone="secondary" style={styles.factCell}>
              {t(label)}
            </AppText>
            <AppText tone="foreground" style={[styles.factCell, styles.factValue]} testID={`fact-${label}`}>
              {value}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In a fact row the label and the value both take factCell with flex 1, so they split the width
 * evenly and the values line up from row to row.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    block: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
    heading: { fontWeight: '600', marginBottom: t.spacing.sm },
    companies: { color: t.colors.primaryColor },
    card: { backgroundColor: t.colors.cardColor, borderRadius: t.radius.md, padding: t.spacing.lg, gap: t.spacing.md },
    factRow: { flexDirection: 'row', alignItems: 'center' },
    factCell: { flex: 1 },
    factValue: { fontWeight: '600' },
  });
