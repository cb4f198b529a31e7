/*
 * Puts the films and the episodes history through one shared set of paging tests, then checks the
 * sort order that only the episodes list has. Each entry of the holders table adapts one bloc to
 * the same small interface, so a test can load pages, change the date range and build expected
 * states without knowing which list it drives. A scripted source answers the fetches in order and
 * notes what was asked, while a recording collects the states. Fake timers decide when the
 * throttle window ends.
 */
import { replaceDeveloperLogSink } from '@/core/bloc';
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, recordHolder, settle, type Deferred, type HolderRecording } from '@/test_support/holder_test';
import {
  HistoryMoviesSummaryBloc,
  HistoryMoviesSummaryState,
  LoadHistory,
  OnDateChanged,
  type HistoryMoviesSource,
} from './history_movies_summary_bloc';
import type { PagedFeedStatus as HistoryStatus } from '@/core/bloc/paged_feed';
import { HistoryTvShowBloc, HistoryTvShowState, LoadTvHistory, OnTvDateChanged, type HistoryTvShowSource } from './history_tv_show_bloc';

let logLines: string[] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  // With fake timers the throttle window passes only where a test advances the clock.
  jest.useFakeTimers();
  logLines = [];
  // Sends developer log lines to the array and keeps the function that undoes it for the teardown.
  restoreLog = replaceDeveloperLogSink((line) => logLines.push(line));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

type Row = SupaMovieModel | SupaEpisodes;
type Reply = readonly Row[] | Error | Deferred<Row[]>;
type Request = { page: number; start?: string; end?: string };
type Fetch = (request: Request) => Promise<Row[]>;

/** Answers each request with the next reply (an empty page once they run out) and notes every request. */
function source(...replies: Reply[]) {
  const requests: Request[] = [];
  const fetch: Fetch = (request) => {
    // Noted before the reply is chosen, so requests that fail or stay pending are counted too.
    requests.push(request);
    const reply = replies.shift() ?? [];
    // An Error cannot be spread as rows below, so it has to be turned into a rejection first.
    if (reply instanceof Error) return Promise.reject(reply);
    // A deferred reply stays pending until the test resolves it, which is how late answers are
    // staged.
    if ('promise' in reply) return reply.promise;
    // Hands out a copy, so the bloc does not hold the array that the test compares against.
    return Promise.resolve([...reply]);
  };
  return { fetch, requests };
}

type Range = { start?: string; end?: string };
type Made = { recording: HolderRecording<unknown>; load(): void; changeDate(start?: string, end?: string): void };
/**
 * Everything that differs between the two lists: page size, row type, events, and the state field
 * that holds the rows.
 */
type Holder = {
  name: string;
  pageSize: number;
  /** The developer line of a failed page, where the list logs its own. */
  failureLine?: string;
  row(id: number): Row;
  make(fetch: Fetch): Made;
  state(status: HistoryStatus, rows: readonly Row[], extra?: { hasReachedMax?: boolean } & Range): unknown;
};

const holders: Holder[] = [
  {
    name: 'films',
    pageSize: 50,
    row: (id) => new SupaMovieModel({ movieId: id, name: `Film ${id}` }),
    make: (fetch) => {
      const bloc = new HistoryMoviesSummaryBloc(
        fakeOf<HistoryMoviesSource>({
          // Folds the page and the options into one Request, so both lists can be checked against
          // the same expected requests.
          getSeenMoviePaginated: async (page, { startDate: start, endDate: end } = {}) =>
            (await fetch({ page, start, end })) as SupaMovieModel[],
        }),
      );
      return {
        recording: recordHolder(bloc),
        load: () => bloc.add(new LoadHistory()),
        changeDate: (start, end) => bloc.add(new OnDateChanged(start, end)),
      };
    },
    // Built from the initial state, so whatever a test leaves out means no range and no end
    // reached.
    state: (status, rows, { hasReachedMax = false, start, end } = {}) =>
      HistoryMoviesSummaryState.initial().copyWith({ status, movies: rows as SupaMovieModel[], hasReachedMax, start, end }),
  },
  {
    name: 'episodes',
    pageSize: 20,
    failureLine: 'ep history err Error: offline',
    // These rows have no watch time, season or episode number, so byHistoryOrder treats them as
    // equal: -Infinity minus -Infinity is NaN, which falls through to 0. The stable sort then
    // keeps them in page order, as the shared expectations need.
    row: (id) => new SupaEpisodes({ showId: id, name: `Episode ${id}` }),
    make: (fetch) => {
      const bloc = new HistoryTvShowBloc(
        fakeOf<HistoryTvShowSource>({
          getWatchedEpisodesSummary: async (page, { startDate: start, endDate: end } = {}) =>
            (await fetch({ page, start, end })) as SupaEpisodes[],
        }),
      );
      return {
        recording: recordHolder(bloc),
        load: () => bloc.add(new LoadTvHistory()),
        changeDate: (start, end) => bloc.add(new OnTvDateChanged(start, end)),
      };
    },
    state: (status, rows, { hasReachedMax = false, start, end } = {}) =>
      HistoryTvShowState.initial().copyWith({ status, episodes: rows as SupaEpisodes[], hasReachedMax, start, end }),
  },
];

/** A load, then the throttle window passes. */
async function loadPage(made: Made) {
  made.load();
  await settle();
  jest.advanceTimersByTime(100);
}

describe.each(holders)('the $name history', (holder) => {
  const rows = (...ids: number[]) => ids.map(holder.row);
  // Consecutive ids filling one page: fullPage(1) gives 1 to 50 for films and 1 to 20 for
  // episodes.
  const fullPage = (from: number) => rows(...Array.from({ length: holder.pageSize }, (_, i) => from + i));

  test('the first page, further pages, then the end at the first empty page', async () => {
    const first = fullPage(1);
    // Two rows are fewer than a page in either list, yet page 3 must still be asked for: only an
    // empty page ends the list.
    const second = rows(100, 101);
    const { fetch, requests } = source(first, second, []);
    const made = holder.make(fetch);
    await loadPage(made);
    await loadPage(made);
    await loadPage(made);
    await loadPage(made); // past the end: nothing is asked
    await made.recording.close();
    expect(made.recording.states).toEqual([
      holder.state('loading', []),
      holder.state('loaded', first),
      holder.state('loaded', [...first, ...second]),
      holder.state('loaded', [...first, ...second], { hasReachedMax: true }),
    ]);
    // toEqual ignores undefined properties, so { page: 1 } also matches a request whose start and
    // end are undefined.
    expect(requests).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
  });

  test('an empty first page is an empty list, not the end', async () => {
    const { fetch, requests } = source([], rows(1));
    const made = holder.make(fetch);
    await loadPage(made);
    await loadPage(made);
    await made.recording.close();
    expect(made.recording.states).toEqual([holder.state('loading', []), holder.state('loaded', []), holder.state('loaded', rows(1))]);
    // The empty page 1 counts as received, so the next load moves on to page 2 instead of asking
    // for page 1 again.
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
  });

  test('a second load while one runs, or within the throttle window, is dropped', async () => {
    const second = deferred<Row[]>();
    const { fetch, requests } = source(rows(1), second);
    const made = holder.make(fetch);
    await loadPage(made);
    made.load();
    // Dropped, as the load just before it has opened the throttle window and is still waiting for
    // page 2.
    made.load();
    await settle();
    jest.advanceTimersByTime(100);
    made.load(); // the window has passed, but page 2 is still on its way
    await settle();
    second.resolve(rows(2));
    await settle();
    await made.recording.close();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(made.recording.states).toEqual([
      holder.state('loading', []),
      holder.state('loaded', rows(1)),
      holder.state('loaded', rows(1, 2)),
    ]);
  });

  test('a page of the old range that arrives after a date change is dropped; later pages are of the new range', async () => {
    const oldPage = deferred<Row[]>();
    // Replies go out in request order: page 1 of all time, its late page 2, then pages 1 and 2 of
    // the week.
    const { fetch, requests } = source(rows(1), oldPage, rows(7), rows(8));
    const made = holder.make(fetch);
    await loadPage(made);
    made.load(); // page 2 of all time, answered late
    await settle();
    made.changeDate('2024-03-04', '2024-03-10');
    await settle();
    // The old page 2 arrives once the week is in place; row 2 must appear in no later state.
    oldPage.resolve(rows(2));
    await settle();
    // Moves past the window opened by the old range's load, so that the next load is not throttled
    // away.
    jest.advanceTimersByTime(100);
    await loadPage(made);
    await made.recording.close();
    const week = { start: '2024-03-04', end: '2024-03-10' };
    expect(made.recording.states).toEqual([
      holder.state('loading', []),
      holder.state('loaded', rows(1)),
      holder.state('loading', [], week),
      holder.state('loaded', rows(7), week),
      holder.state('loaded', rows(7, 8), week),
    ]);
    expect(requests).toEqual([{ page: 1 }, { page: 2 }, { page: 1, ...week }, { page: 2, ...week }]);
  });

  test('a later range wins over an earlier one answered last; clearing returns to all time', async () => {
    const march = deferred<Row[]>();
    const { fetch, requests } = source(rows(1), march, rows(5), rows(6));
    const made = holder.make(fetch);
    await loadPage(made);
    made.changeDate('2024-03-04');
    // Follows the first change without a pause, so both ranges emit loading and both first pages
    // are requested. The undefined values must clear the earlier start rather than leave it in the
    // state.
    made.changeDate(undefined, undefined);
    await settle();
    // Row 4 belongs to a range that has already been replaced, so it must not show up in the
    // recorded states.
    march.resolve(rows(4));
    await loadPage(made);
    await made.recording.close();
    expect(made.recording.states).toEqual([
      holder.state('loading', []),
      holder.state('loaded', rows(1)),
      holder.state('loading', [], { start: '2024-03-04' }),
      holder.state('loading', []),
      holder.state('loaded', rows(5)),
      holder.state('loaded', rows(5, 6)),
    ]);
    expect(requests).toEqual([{ page: 1 }, { page: 1, start: '2024-03-04' }, { page: 1 }, { page: 2 }]);
  });

  test.each([
    ['a first page', (made: Made) => loadPage(made), []],
    ['a date change', (made: Made) => made.changeDate('2024-03-04', '2024-03-10'), [{ start: '2024-03-04', end: '2024-03-10' }]],
  ] as const)('a failure of %s ends in error; the next load asks again for the page it did not get', async (_name, act, range) => {
    const failure = new Error('offline');
    const { fetch, requests } = source(failure, rows(1));
    const made = holder.make(fetch);
    // The date change returns nothing and the first page returns a promise; await accepts both,
    // and the settle and clock step below then serve either case.
    await act(made);
    await settle();
    jest.advanceTimersByTime(100);
    await loadPage(made);
    await made.recording.close();
    // The first-page case has an empty range list, so it falls back to no range; the date case
    // expects its range in each state and request.
    const at = range[0] ?? {};
    // The retry goes from error straight to loaded, with no second loading state.
    expect(made.recording.states).toEqual([
      holder.state('loading', [], at),
      holder.state('error', [], at),
      holder.state('loaded', rows(1), at),
    ]);
    expect(requests).toEqual([
      { page: 1, ...at },
      { page: 1, ...at },
    ]);
  });

  test('a failed further page keeps the rows and ends in error', async () => {
    const { fetch, requests } = source(rows(1), new Error('offline'), rows(2));
    const made = holder.make(fetch);
    await loadPage(made);
    await loadPage(made);
    await loadPage(made);
    await made.recording.close();
    expect(made.recording.states).toEqual([
      holder.state('loading', []),
      holder.state('loaded', rows(1)),
      holder.state('error', rows(1)),
      holder.state('loaded', rows(1, 2)),
    ]);
    // Page 2 is asked twice because the failed attempt did not advance the page counter. Had it
    // done so, the third request would be for page 3 and a page of rows would be skipped.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
    // Only the episodes entry sets a failure line; one failed page must log it exactly once.
    if (holder.failureLine) expect(logLines).toEqual([holder.failureLine]);
  });
});

describe('the episodes history order', () => {
  // Months count from zero, so 4 is May. The hour is local time, matching the getHours call in the
  // check below.
  const at = (hour: number) => new Date(2024, 4, 12, hour);
  const episode = (hour: number | undefined, seasonNumber: number, episodeNumber: number) =>
    new SupaEpisodes({ showId: 1, watchedTime: hour === undefined ? undefined : at(hour), seasonNumber, episodeNumber });

  test('newest watch first, then season and episode, also for a batch that straddles two pages', async () => {
    // Given two pages whose rows of one watch time come back in no order.
    const first = [episode(22, 1, 1), episode(21, 2, 3), episode(21, 1, 9)];
    // Continues the 21 o'clock batch begun on the first page, and ends with a row that has no
    // watch time.
    const second = [episode(21, 2, 1), episode(20, 1, 2), episode(undefined, 1, 1)];
    const { fetch } = source(first, second);
    // Index 1 is the episodes entry, so this relies on the order of the holders table.
    const made = holders[1].make(fetch);
    await loadPage(made);
    await loadPage(made);
    await made.recording.close();
    const last = made.recording.states.at(-1) as HistoryTvShowState;
    // Within hour 21, season 1 episode 9 leads, and season 2 episode 1 from the second page lands
    // before episode 3 from the first. Sorting each page separately would leave it after. The row
    // without a time counts as -Infinity and comes last.
    expect(last.episodes.map((e) => [e.watchedTime?.getHours(), e.seasonNumber, e.episodeNumber])).toEqual([
      [22, 1, 1],
      [21, 1, 9],
      [21, 2, 1],
      [21, 2, 3],
      [20, 1, 2],
      [undefined, 1, 1],
    ]);
  });
});
