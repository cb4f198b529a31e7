/** The statistics page's records, built by the gateway's statistics queries. */

export type TotalWatchedMoviesStatModel = { readonly moviesCount: number; readonly totalRuntime: number };

export type GetMediaByReleaseDateModel = { readonly releaseYear: number; readonly movieCount: number };

export type EpisodeWatchedModel = {
  readonly episodesWatched: number;
  readonly totalEpisodesRuntime: number;
  readonly totalTvShows: number;
};

export type MostViewedTvShowsModel = {
  readonly posterPath: string;
  readonly name: string;
  readonly episodeCount: number;
  readonly totalRuntime: number;
};

/** The dated history's header: titles watched, distinct shows (0 for films), minutes. */
export type HistorySummary = { readonly watchedCount: number; readonly showCount: number; readonly totalMinutes: number };

export const emptyHistorySummary: HistorySummary = { watchedCount: 0, showCount: 0, totalMinutes: 0 };
