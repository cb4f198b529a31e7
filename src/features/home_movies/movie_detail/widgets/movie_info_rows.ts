import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { TranslateFn, TranslationKey } from '@/core/l10n/localization';
import { parseLocalDateTime } from '@/core/utils/local_date';

/** One fact of the info page: a translated label over its value. */
export type MovieInfoRow = Readonly<{ label: TranslationKey; value: string }>;

// The catalogue's status words; any other status is shown as it came.
const statusKeys = new Set<string>(['Rumored', 'Planned', 'In Production', 'Post Production', 'Released', 'Canceled']);

function withLocale<T>(language: string, format: (locale: string) => T): T {
  try {
    return format(language);
  } catch {
    // An interface language the platform's Intl does not know.
    return format('en');
  }
}

/** TMDB amounts are whole US dollars, whatever the interface language: the currency stays USD, the locale shapes it. */
export function formatUsd(amount: number, language: string): string {
  return withLocale(language, (locale) => new Intl.NumberFormat(locale, { style: 'currency', currency: 'USD' }).format(amount));
}

/** 65 minutes as "1 hr 05 min". */
export function infoRuntime(minutes: number): string {
  return `${Math.trunc(minutes / 60)} hr ${String(minutes % 60).padStart(2, '0')} min`;
}

function infoDate(text: string | undefined, language: string): string | undefined {
  const date = text ? parseLocalDateTime(text) : undefined;
  if (!date) return undefined;
  return withLocale(language, (locale) =>
    new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }).format(date),
  );
}

const names = (list: readonly { name: string | undefined }[] | undefined) => (list ?? []).map((entry) => entry.name ?? '').join(', ');

/** The info page's rows in their order; facts the film lacks leave their row out. */
export function movieInfoRows(detail: MovieDetailModel, t: TranslateFn, language: string): MovieInfoRow[] {
  const rows: MovieInfoRow[] = [];
  const { runtime, budget, revenue, tagline, status } = detail;
  if (runtime) rows.push({ label: 'Runtime', value: infoRuntime(runtime) });
  const released = infoDate(detail.releaseDate, language);
  if (released !== undefined) rows.push({ label: 'Release Date', value: released });
  rows.push({ label: 'Production Countries', value: names(detail.productionCountries) });
  rows.push({ label: 'Production Companies', value: names(detail.productionCompanies) });
  rows.push({ label: 'Spoken Languages', value: names(detail.spokenLanguages) });
  const statusText = status && statusKeys.has(status) ? t(status as TranslationKey) : (status ?? '');
  rows.push({ label: 'Status', value: statusText });
  if (budget) rows.push({ label: 'Budget', value: formatUsd(budget, language) });
  if (revenue) rows.push({ label: 'Revenue', value: formatUsd(revenue, language) });
  if (tagline) rows.push({ label: 'Tagline', value: tagline });
  return rows;
}
