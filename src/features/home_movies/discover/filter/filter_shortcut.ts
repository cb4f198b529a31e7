import type { Genre } from '@/core/data/model/genre';

/** The row's end gets the sheet's shortcut once it is likely to run off the screen. */
export function showsFilterShortcut(genres: readonly Genre[]): boolean {
  return genres.length >= 5 || genres.filter((genre) => genre.isSelected).length >= 2;
}
