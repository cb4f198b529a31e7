import type { Genre } from '@/core/data/model/genre';
import type { SortPair, YearRange } from '@/core/data/model/streaming_filters';
import type { TranslateFn } from '@/core/l10n/localization';
import { genreName } from '@/core/shared_widgets/genre_item';

export const minRating = 1;
export const maxRating = 10;

/** The colours the design fixes; everything else comes from the theme. */
export const filterColors = { accent: '#6C8BFB', segmentIdle: '#CECECE', star: '#FF9D04' } as const;

export function sortText(t: TranslateFn, { sortBy, orderBy }: SortPair): string {
  return `${t(sortBy.label)}, ${t(orderBy)}`;
}

export function genresText(t: TranslateFn, genres: readonly Genre[] | undefined): string {
  return genres?.length ? genres.map((genre) => genreName(t, genre)).join(', ') : t('Any');
}

/** (0, Y) is never produced; it shows nothing rather than a half range. */
export function yearText(t: TranslateFn, [from, to]: YearRange): string {
  if (from === 0) return to === 0 ? t('Any') : '';
  return to === 0 ? String(from) : `${from} to ${to}`;
}

/** A range narrows the feed unless it is absent, empty or the whole scale. */
export function narrowsRating(range: readonly number[] | undefined): range is readonly number[] {
  return range !== undefined && range.length > 0 && !(range[0] === minRating && range[1] === maxRating);
}

/** What the rating page shows and hands back for the slider's unstepped values: each bound to the nearest whole number. */
export function roundedRating([low, high]: readonly [number, number]): [number, number] {
  return [Math.round(low), Math.round(high)];
}

/** "Any" (given, so each caller decides whether it is localised), one number, or "min - max". */
export function ratingText(range: readonly number[] | undefined, anyText: string): string {
  if (!narrowsRating(range)) return anyText;
  const [min, max = min] = range;
  return min === max ? String(min) : `${min} - ${max}`;
}
