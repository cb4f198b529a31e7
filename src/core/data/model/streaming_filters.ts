import type { SortSelection } from '../../utils/utils';
import type { Genre } from './genre';

/** How the user narrowed a catalogue feed; each section that offers the filter sheet keeps its own. */
export type StreamingFilters = Readonly<{
  sortBy: SortSelection;
  /** In the order the user chose them; absent and empty differ. */
  genres?: readonly Genre[];
  /** Release years (from, to); 0 means unset. */
  years: readonly [number, number];
  /** [min, max] on the catalogue's 1 to 10 scale. */
  voteAverage?: readonly number[];
  runtime?: readonly number[];
}>;
