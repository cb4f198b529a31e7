import { genreList } from '../../../core/common/genre_tables';
import type { Genre } from '../../../core/data/model/genre';

/** A uniform draw in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The discovery filter's four starting chips: four different film genres in the order drawn, the first selected. */
export function initialGenres(random: RandomSource = Math.random, table: readonly Genre[] = genreList): Genre[] {
  const picked: Genre[] = [];
  const wanted = Math.min(4, table.length);
  while (picked.length < wanted) {
    const genre = table[Math.floor(random() * table.length)];
    if (picked.some((each) => each.id === genre.id)) continue;
    picked.push(genre.copyWith(picked.length === 0));
  }
  return picked;
}
