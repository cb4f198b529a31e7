import { hashText } from './row_date_time';

// The statistics page's records, built by the gateway's statistics queries.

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

type Scalar = string | number;

/** What every statistics record offers, derived from its one list of fields. */
export type StatRecordOps<T> = {
  toMap(record: T): Record<string, Scalar>;
  toJson(record: T): string;
  /** For log lines. */
  text(record: T): string;
  equals(a: T, b: T): boolean;
  /** Exclusive or of the field hashes, so equal records hash alike. */
  hashCode(record: T): number;
};

// The records stay plain objects (the queries build them as literals); their behaviour lives beside them.
function statRecordOps<T extends Record<keyof T, Scalar>>(name: string, fields: readonly (keyof T & string)[]): StatRecordOps<T> {
  const toMap = (record: T) => Object.fromEntries(fields.map((field) => [field, record[field]]));
  return {
    toMap,
    toJson: (record) => JSON.stringify(toMap(record)),
    text: (record) => `${name}(${fields.map((field) => `${field}: ${record[field]}`).join(', ')})`,
    equals: (a, b) => fields.every((field) => a[field] === b[field]),
    hashCode: (record) => fields.reduce((hash, field) => hash ^ hashText(`${typeof record[field]}:${record[field]}`), 0),
  };
}

export const TotalWatchedMoviesStatModel = statRecordOps<TotalWatchedMoviesStatModel>('TotalWatchedMoviesStatModel', [
  'moviesCount',
  'totalRuntime',
]);

export const GetMediaByReleaseDateModel = statRecordOps<GetMediaByReleaseDateModel>('GetMediaByReleaseDateModel', [
  'releaseYear',
  'movieCount',
]);

export const EpisodeWatchedModel = statRecordOps<EpisodeWatchedModel>('EpisodeWatchedModel', [
  'episodesWatched',
  'totalEpisodesRuntime',
  'totalTvShows',
]);

export const MostViewedTvShowsModel = statRecordOps<MostViewedTvShowsModel>('MostViewedTvShowsModel', [
  'posterPath',
  'name',
  'episodeCount',
  'totalRuntime',
]);

/** The dated history's header: titles watched, distinct shows (0 for films), minutes. */
export type HistorySummary = { readonly watchedCount: number; readonly showCount: number; readonly totalMinutes: number };

export const emptyHistorySummary: HistorySummary = { watchedCount: 0, showCount: 0, totalMinutes: 0 };
