/*
 * Sends one table of watches near midnight down two paths and expects the same days from both. The
 * first path stores them through the real data source on a local back end, then reads them through
 * the film and episode blocs and the summary call. The second only formats and parses the times,
 * once for each test zone, with no back end. The back end is started once before the tests and
 * closed after them.
 */
import { startStandin, type Standin } from '../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../core/data/data_sources/supabase_remote_data_source';
import { SupaMovieModel } from '../../core/data/model/supa_movie_model';
import { formatLocalDateTime, parseLocalDateTime, type ZoneOffset } from '../../core/utils/local_date';
import { RecordingGatewayLog } from '../../test_support/backend_fixture';
import { trackedEpisode, trackedShow } from '../../test_support/tracking_scenarios';
import { signUpOnStandin } from '../../test_support/zone_run';
import { testZones, wallClockOf, type WallClock } from '../../test_support/zones';
import { HistoryMoviesSummaryBloc, OnDateChanged } from './bloc/history_movies_summary_bloc';
import { HistoryTvShowBloc, OnTvDateChanged } from './bloc/history_tv_show_bloc';
import { groupByDay } from './models/day_groups';

// Watches the app wrote at 23:30 and in a day's last second, read back
// through the history holders over the real client and the local back end's
// SQL. The times are stored as wall-clock text and the back end picks days by
// that text, whatever its own zone (the local one runs on UTC), so each watch
// must keep its text and its day on the device in any zone.

// The US clocks go forward on 10 March 2024: the chosen day is one 23 hours long there.
const watches: [id: number, at: (at: WallClock) => Date, written: string][] = [
  [801, (at) => at(2024, 2, 11, 0, 0), '2024-03-11T00:00:00.000'],
  [802, (at) => at(2024, 2, 10, 23, 59, 59, 999), '2024-03-10T23:59:59.999'],
  [803, (at) => at(2024, 2, 10, 23, 30), '2024-03-10T23:30:00.000'],
  [804, (at) => at(2024, 2, 9, 23, 30), '2024-03-09T23:30:00.000'],
];

/**
 * Arrays rather than an object, so that a comparison also checks the order of the days and of the
 * rows within a day.
 */
type Days = [day: string, ids: number[]][];
type Result = {
  offsetMinutes: number;
  films: { allTime: Days; oneDay: Days; week: Days; oneDaySummary: number; weekSummary: number };
  episodes: { allTime: Days; oneDay: Days; week: Days; oneDaySummary: number; weekSummary: number };
};

/**
 * The small part of a bloc that `listed` needs, so one helper serves both the film and the episode
 * bloc.
 */
type Listing<E, S> = { subscribe(listener: (state: S) => void): () => void; add(event: E): void };

/** The rows a holder lists once the first page of a new range is in. */
function listed<E, S extends { status: string }, T>(bloc: Listing<E, S>, change: E, rows: (state: S) => readonly T[]) {
  // The promise body runs at once, so the listener is in place before the event is added and the
  // loaded state can't be missed.
  const done = new Promise<readonly T[]>((resolve) => {
    const stop = bloc.subscribe((state) => {
      // Other states are skipped, an error included, so a load that never reaches 'loaded' leaves
      // the promise pending and the test times out.
      if (state.status !== 'loaded') return;
      stop();
      resolve(rows(state));
    });
  });
  bloc.add(change);
  return done;
}

/**
 * Reduces rows to day keys and ids through the app's own grouping. A row that came back without a
 * watch time would be grouped under today and so break the expected days.
 */
const days = <T extends { watchedTime?: Date; runtime?: number }>(rows: readonly T[], id: (row: T) => number, zone?: ZoneOffset): Days =>
  groupByDay(rows, undefined, zone).map((group) => [group.key, group.rows.map(id)]);

/**
 * Writes each watch as a film and as an episode for a newly signed-up user, then reads both kinds
 * back for all time, one day and a week. The summary counts come straight from the gateway, so
 * they can be compared with the lists.
 */
async function writeAndReadBack(standin: Standin): Promise<Result> {
  const user = await signUpOnStandin(standin, 'history');
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  for (const [id, clock] of watches) {
    // Without a zone the clock is the device's, the same one the blocs' rows are grouped by below.
    const at = clock(wallClockOf());
    await gateway.onMovieSeen(new SupaMovieModel({ movieId: id, name: `Film ${id}`, mediaType: 'movie', runtime: 100, watchedTime: at }));
    // Episode numbers are the ids less 800, so watch 801 is episode 1. Reading adds the 800 back,
    // which lets films and episodes share one expected table.
    await gateway.AddTrackEpisode(trackedEpisode(id, id - 800), trackedShow, formatLocalDateTime(at));
  }
  const films = new HistoryMoviesSummaryBloc(gateway);
  // The calls in the result below are awaited one by one. They share a bloc, so two at once could
  // both resolve on the first loaded state. A start without an end asks for that single day.
  const filmDays = async (start?: string, end?: string) =>
    days(await listed(films, new OnDateChanged(start, end), (state) => state.movies), (row) => row.movieId ?? 0);
  const episodes = new HistoryTvShowBloc(gateway);
  const episodeDays = async (start?: string, end?: string) =>
    days(await listed(episodes, new OnTvDateChanged(start, end), (state) => state.episodes), (row) => 800 + (row.episodeNumber ?? 0));
  try {
    return {
      offsetMinutes: -new Date(2024, 2, 10).getTimezoneOffset(),
      films: {
        allTime: await filmDays(),
        oneDay: await filmDays('2024-03-10'),
        week: await filmDays('2024-03-04', '2024-03-10'),
        oneDaySummary: (await gateway.getHistorySummary('movie', { startDate: '2024-03-10' })).watchedCount,
        weekSummary: (await gateway.getHistorySummary('movie', { startDate: '2024-03-04', endDate: '2024-03-10' })).watchedCount,
      },
      episodes: {
        allTime: await episodeDays(),
        oneDay: await episodeDays('2024-03-10'),
        week: await episodeDays('2024-03-04', '2024-03-10'),
        oneDaySummary: (await gateway.getHistorySummary('tv', { startDate: '2024-03-10' })).watchedCount,
        weekSummary: (await gateway.getHistorySummary('tv', { startDate: '2024-03-04', endDate: '2024-03-10' })).watchedCount,
      },
    };
  } finally {
    // Closed in `finally`, so the blocs are released even when a read fails.
    await films.close();
    await episodes.close();
  }
}

/**
 * The week runs from 4 to 10 March with both days whole. Watch 802, in the last millisecond of the
 * 10th, is therefore in, while 801, at midnight a moment later, is out. That leaves 802, 803 and
 * 804, hence a week count of 3.
 */
const expectedDays = {
  allTime: [
    ['2024-03-11', [801]],
    ['2024-03-10', [802, 803]],
    ['2024-03-09', [804]],
  ],
  oneDay: [['2024-03-10', [802, 803]]],
  week: [
    ['2024-03-10', [802, 803]],
    ['2024-03-09', [804]],
  ],
  // A one-day range counts what its list shows.
  oneDaySummary: 2,
  weekSummary: 3,
};

let standin: Standin;

// Starting the back end gets its own, named timeout, separate from the limit on the tests.
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

describe('history days and ranges over the local back end', () => {
  test('in the test zone, west of UTC', async () => {
    const result = await writeAndReadBack(standin);
    // getTimezoneOffset is positive west of UTC, so its negated value must be below zero. On a
    // device at UTC the local and the back end's days would agree anyway, and the test would prove
    // little.
    expect(result.offsetMinutes).toBeLessThan(0);
    // The offset was checked just above, so it is copied from the result and only the days and
    // counts are really compared here.
    expect(result).toEqual({ offsetMinutes: result.offsetMinutes, films: expectedDays, episodes: expectedDays });
  });
});

// The same zone goes into building, formatting, parsing and grouping. A step that fell back to the
// device's zone would shift the text or the day and fail here.
test.each(testZones)('the watches keep their wall-clock text and days on the device, in %s', (_name, zone) => {
  const at = wallClockOf(zone);
  const written = watches.map(([id, clock]) => [id, formatLocalDateTime(clock(at), zone)] as const);
  const read = written.map(([movieId, text]) => ({ movieId, watchedTime: parseLocalDateTime(text, zone) }));
  expect({ written: Object.fromEntries(written), days: days(read, (row) => row.movieId, zone) }).toEqual({
    written: Object.fromEntries(watches.map(([id, , text]) => [id, text])),
    days: expectedDays.allTime,
  });
});
