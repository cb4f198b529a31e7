/*
 * Puts the four statistics records through one shared set of checks, working on plain objects and
 * the operations object that goes with each type. A table row holds a record, its expected text
 * form and a changed copy that must compare unequal, so another record type can be covered by
 * adding a row. A separate test covers key order and surplus properties, which the table rows do
 * not exercise.
 */
import {
  EpisodeWatchedModel,
  GetMediaByReleaseDateModel,
  MostViewedTvShowsModel,
  TotalWatchedMoviesStatModel,
  type StatRecordOps,
} from './advanced_stat_models';

/**
 * Records of different shapes fit one table because a value typed `never` is accepted by each
 * operation's parameter, hence the `as never` casts in the test.
 */
type Case = [name: string, ops: StatRecordOps<never>, record: object, text: string, changed: object];

const cases: Case[] = [
  [
    'TotalWatchedMoviesStatModel',
    TotalWatchedMoviesStatModel as StatRecordOps<never>,
    { moviesCount: 3, totalRuntime: 361 },
    'TotalWatchedMoviesStatModel(moviesCount: 3, totalRuntime: 361)',
    { moviesCount: 361, totalRuntime: 3 },
  ],
  [
    'GetMediaByReleaseDateModel',
    GetMediaByReleaseDateModel as StatRecordOps<never>,
    { releaseYear: 2019, movieCount: 1 },
    'GetMediaByReleaseDateModel(releaseYear: 2019, movieCount: 1)',
    { releaseYear: 2019, movieCount: 2 },
  ],
  [
    'EpisodeWatchedModel',
    EpisodeWatchedModel as StatRecordOps<never>,
    { episodesWatched: 12, totalEpisodesRuntime: 540, totalTvShows: 2 },
    'EpisodeWatchedModel(episodesWatched: 12, totalEpisodesRuntime: 540, totalTvShows: 2)',
    { episodesWatched: 12, totalEpisodesRuntime: 540, totalTvShows: 3 },
  ],
  [
    'MostViewedTvShowsModel',
    MostViewedTvShowsModel as StatRecordOps<never>,
    { posterPath: '/p.jpg', name: 'Dark', episodeCount: 8, totalRuntime: 420 },
    'MostViewedTvShowsModel(posterPath: /p.jpg, name: Dark, episodeCount: 8, totalRuntime: 420)',
    { posterPath: '', name: 'Dark', episodeCount: 8, totalRuntime: 420 },
  ],
];

describe('statistics records', () => {
  test.each(cases)('%s: map, JSON, text form, equality and hash', (_name, ops, record, text, changed) => {
    const value = record as never;
    expect(ops.toMap(value)).toEqual(record);
    expect(JSON.parse(ops.toJson(value))).toEqual(record);
    expect(ops.text(value)).toBe(text);
    expect(ops.equals(value, { ...record } as never)).toBe(true);
    expect(ops.hashCode(value)).toBe(ops.hashCode({ ...record } as never));
    // Only equality is checked for the changed record. The hash combines type and value without
    // the field name, so the first case, with 3 and 361 swapped, hashes the same as its original.
    expect(ops.equals(value, changed as never)).toBe(false);
  });

  test('the map keeps the field order and leaves out anything else on the object', () => {
    const withExtra = { totalRuntime: 90, moviesCount: 1, extra: 'x' };
    // Comparing the key lists as arrays makes order count, which `toEqual` on the objects would
    // ignore.
    expect(Object.keys(TotalWatchedMoviesStatModel.toMap(withExtra))).toEqual(['moviesCount', 'totalRuntime']);
  });
});
