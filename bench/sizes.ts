// Every size the bench measures at, in one place. The smoke run only walks each figure's code path:
// its sizes are too small for its figures to mean anything, so it holds none of them to a target.

/** What one seeded user of the library-scale figures holds. */
export type LibrarySize = Readonly<{ films: number; episodes: number; lists: number; entriesPerList: number; watchlist: number }>;

export type BenchSizes = Readonly<{
  /** Record reading: alternating rounds of decoding alone and decoding with reading, per record. */
  readerRounds: number;
  /** Record reading: each round's length; small records get more calls so a round outlasts the timer's grain. */
  readerRoundMs: number;
  readerMinIterations: number;
  readerMaxIterations: number;
  /** Record reading: cast and crew of the big film, and films and shows of the big person (even: halves are taken). */
  readerBigList: number;
  /** Record reading: the big show's seasons and each season's episodes. */
  readerSeasons: number;
  readerEpisodesPerSeason: number;
  /** Web first text: page loads of the app and of the blank page, alternating. */
  firstTextRuns: number;
  /** Browser figures: runs of each timing and of each scroll. */
  browserRuns: number;
  /** Browser figures: entries of the list whose detail is timed and scrolled. */
  longListSize: number;
  /** Browser figures: arrow turns each way through the discovery cards, at most; the widest genre's films set the pages. */
  discoveryTurns: number;
  /** Library scale: the big user, the small one it is compared with, and timed calls of each read. */
  bigLibrary: LibrarySize;
  smallLibrary: LibrarySize;
  libraryIterations: number;
}>;

export const FULL_SIZES: BenchSizes = {
  readerRounds: 5,
  readerRoundMs: 50,
  readerMinIterations: 100,
  readerMaxIterations: 5000,
  readerBigList: 300,
  readerSeasons: 20,
  readerEpisodesPerSeason: 20,
  firstTextRuns: 5,
  browserRuns: 3,
  longListSize: 2000,
  discoveryTurns: Number.POSITIVE_INFINITY,
  bigLibrary: { films: 5000, episodes: 20_000, lists: 50, entriesPerList: 100, watchlist: 2000 },
  smallLibrary: { films: 10, episodes: 10, lists: 10, entriesPerList: 1, watchlist: 10 },
  libraryIterations: 5,
};

export const SMOKE_SIZES: BenchSizes = {
  readerRounds: 1,
  readerRoundMs: 1,
  readerMinIterations: 1,
  readerMaxIterations: 3,
  readerBigList: 4,
  readerSeasons: 2,
  readerEpisodesPerSeason: 2,
  firstTextRuns: 1,
  browserRuns: 1,
  longListSize: 5,
  discoveryTurns: 1,
  bigLibrary: { films: 6, episodes: 6, lists: 2, entriesPerList: 2, watchlist: 3 },
  smallLibrary: { films: 2, episodes: 2, lists: 1, entriesPerList: 1, watchlist: 1 },
  libraryIterations: 1,
};
