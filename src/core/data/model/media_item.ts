/** One title the user rated, as the rated list shows it. */
export type MediaItem = {
  readonly mediaType: 'movie' | 'tv';
  readonly id: number;
  readonly name: string;
  readonly posterPath: string;
  /** The user's whole stars. */
  readonly rating: number;
  readonly releaseDate?: string;
  readonly genre: readonly number[];
  /** When the rating was made, as the back end returns it. */
  readonly createdAt?: string;
};
