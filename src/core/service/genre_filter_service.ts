import { IntegerX } from '../common/extensions/integer_x';
import { Genre } from '../data/model/genre';

const MAX_CHIPS_AFTER_ADD = 4;

/** The genre chips of one list-detail screen: selected ones first, then the others. */
export class GenreFilterService {
  genres: Genre[] = [];

  /** Distinct ids in order of first appearance, with their English film genre names, none selected. */
  static genreFromIds(ids: readonly number[]): Genre[] {
    return [...new Set(ids)].map((id) => new Genre(id, IntegerX.genreName(id), false));
  }

  get selectedGenres(): Genre[] {
    return this.genres.filter((genre) => genre.isSelected);
  }

  /** Selecting a chip moves it to the front; a new chip may push the last unselected one out. */
  addGenre(genre: Genre): void {
    const index = this.indexOf(genre);
    const list = [...this.genres];
    if (index >= 0) {
      list.splice(index, 1);
      list.unshift(genre.copyWith(true));
    } else {
      list.unshift(genre.copyWith(true));
      if (list.length > MAX_CHIPS_AFTER_ADD && !list[list.length - 1].isSelected) list.pop();
    }
    this.genres = list;
  }

  /** Deselecting a chip makes it the first of the unselected ones (the last chip when all were selected). */
  removeGenre(genre: Genre): void {
    const index = this.indexOf(genre);
    if (index < 0) return;
    const firstUnselected = this.genres.findIndex((entry) => !entry.isSelected);
    const list = [...this.genres];
    list.splice(index, 1);
    if (firstUnselected < 0) list.push(genre.copyWith(false));
    else list.splice(index < firstUnselected ? firstUnselected - 1 : firstUnselected, 0, genre.copyWith(false));
    this.genres = list;
  }

  private indexOf(genre: Genre): number {
    return this.genres.findIndex((entry) => entry.equals(genre));
  }
}
