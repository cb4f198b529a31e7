import { filmGenreName, tvGenreName } from '@/core/common/genre_tables';
import { MediaType } from '@/core/data/model/media_type';
import type { TranslationKey } from '@/core/l10n/localization';
import { formatDatePattern } from '@/core/utils/date_format';
import { parseLocalDate } from '@/core/utils/local_date';

/** The English name key of a genre id in the table of the title's kind; "Unknown" for any other id. */
export function discoverGenreName(id: number, kind: MediaType): TranslationKey {
  return kind === MediaType.tv ? tvGenreName(id) : filmGenreName(id);
}

/** The card shows two genres at most. */
export function discoverGenreNames(genreIds: readonly number[] | undefined, kind: MediaType): TranslationKey[] {
  return (genreIds ?? []).slice(0, 2).map((id) => discoverGenreName(id, kind));
}

export function discoverVoteText(vote: number | null | undefined): string {
  return vote === undefined || vote === null ? '' : vote.toFixed(1);
}

/** The release date as "Mar 7, 2024" in the language's words; empty when absent or unreadable. */
export function discoverDateText(releaseDate: string | null | undefined, language: string): string {
  const date = parseLocalDate(releaseDate);
  return date ? formatDatePattern(date, 'MMM d, yyyy', language) : '';
}
