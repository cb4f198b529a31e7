/*
 * Drives TrendingListsBloc over an in-memory paged source under fake timers and checks the states
 * it emits and the page numbers it asks for. A scroll is one event followed by settled promises
 * and a clock step past the throttle window, so that the next event is accepted. Single pages can
 * be made to fail or to hang, and a case may change that between two events to play a retry.
 */
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import { OnTrendingListStarted, TrendingListsBloc, TrendingListsState, type TrendingListsSource } from './trending_lists_bloc';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `to` is exclusive and each id equals its index, so lists(0, 45) has ids 0 to 44.
 */
const lists = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => new MovieListModel({ id: from + i, name: `List ${from + i}` }));
/**
 * 45 lists make pages of 20, 20, 5 and 0, so a case meets both a short page and an empty one.
 */
const all = lists(0, 45);

/** The back end's paging over `featured` (20 a page); `replies` overrides single pages. Notes every page asked. */
function featuredSource(featured: readonly MovieListModel[], replies: Record<number, Error | Deferred<MovieListModel[]>> = {}) {
  const requests: number[] = [];
  const source = fakeOf<TrendingListsSource>({
    getTrendingMovieLists: (page) => {
      requests.push(page);
      // `replies` is read at the time of the call, so a case that deletes an entry after a failure
      // gets the normal page on its next request.
      const reply = replies[page];
      if (reply instanceof Error) return Promise.reject(reply);
      if (reply) return reply.promise;
      // Pages count from 1: page 3 of 45 lists is slice(40, 60) and holds the last 5, while page 4
      // is slice(60, 80) and comes back empty instead of raising.
      return Promise.resolve(featured.slice((page - 1) * 20, page * 20));
    },
  });
  return { source, requests };
}

const state = (status: TrendingListsState['status'], movieLists: readonly MovieListModel[], hasReachedMax = false) =>
  new TrendingListsState({ status, movieLists, hasReachedMax });

/** One scroll near the end, then the throttle window passes. */
async function scrollOnce(bloc: TrendingListsBloc) {
  bloc.add(new OnTrendingListStarted());
  // Settling lets the handler finish before the clock moves. An event is taken only when both the
  // earlier run and its 100 ms window are over.
  await settle();
  jest.advanceTimersByTime(100);
}

test('45 lists come as 20, 40 and 45; the empty page after them ends the paging for good', async () => {
  const { source, requests } = featuredSource(all);
  await expectHolder({
    build: () => new TrendingListsBloc(source),
    act: async (bloc) => {
      // Six scrolls make four requests: the fourth page is empty and sets hasReachedMax, so the
      // last two events return before asking.
      for (let scroll = 0; scroll < 6; scroll += 1) await scrollOnce(bloc);
    },
    expect: [
      state('loading', []),
      state('loaded', all.slice(0, 20)),
      state('loaded', all.slice(0, 40)),
      state('loaded', all),
      state('loaded', all, true),
    ],
    verify: () => expect(requests).toEqual([1, 2, 3, 4]),
  });
});

test('no featured lists: loaded and empty, at the end at once', async () => {
  const { source, requests } = featuredSource([]);
  await expectHolder({
    build: () => new TrendingListsBloc(source),
    act: async (bloc) => {
      await scrollOnce(bloc);
      await scrollOnce(bloc);
    },
    expect: [state('loading', []), state('loaded', [], true)],
    verify: () => expect(requests).toEqual([1]),
  });
});

test('a second event within 100 ms is dropped, and so is one while a page is still on its way', async () => {
  const second = deferred<MovieListModel[]>();
  const { source, requests } = featuredSource(all, { 2: second });
  await expectHolder({
    build: () => new TrendingListsBloc(source),
    act: async (bloc) => {
      bloc.add(new OnTrendingListStarted());
      // 50 ms still lies inside the window the first event opened, so the next event is dropped.
      jest.advanceTimersByTime(50);
      bloc.add(new OnTrendingListStarted());
      await settle();
      jest.advanceTimersByTime(100);
      // Page 2 is asked and held; the window is over, but the run is not.
      bloc.add(new OnTrendingListStarted());
      await settle();
      jest.advanceTimersByTime(200);
      // The window is long over, but the handler still awaits page 2; if this event were taken,
      // `requests` would gain another entry.
      bloc.add(new OnTrendingListStarted());
      await settle();
      second.resolve(all.slice(20, 40));
    },
    expect: [state('loading', []), state('loaded', all.slice(0, 20)), state('loaded', all.slice(0, 40))],
    verify: () => expect(requests).toEqual([1, 2]),
  });
});

test('two holders count their pages apart', async () => {
  const home = featuredSource(all);
  const page = featuredSource(all);
  const homeBloc = new TrendingListsBloc(home.source);
  const pageBloc = new TrendingListsBloc(page.source);
  await scrollOnce(homeBloc);
  await scrollOnce(homeBloc);
  await scrollOnce(pageBloc);
  await scrollOnce(homeBloc);
  expect([home.requests, page.requests]).toEqual([[1, 2, 3], [1]]);
  expect([homeBloc.state.movieLists.length, pageBloc.state.movieLists.length]).toEqual([45, 20]);
  await Promise.all([homeBloc.close(), pageBloc.close()]);
});

const failure = new Error('connection reset');

test('a first page that raises shows the error; the next event asks page 1 again with its loader', async () => {
  const replies: Record<number, Error> = { 1: failure };
  const { source, requests } = featuredSource(all, replies);
  await expectHolder({
    build: () => new TrendingListsBloc(source),
    act: async (bloc) => {
      await scrollOnce(bloc);
      // The failure left the page counter at 0, so the next event takes the first-page branch
      // again, now with a normal reply.
      delete replies[1];
      await scrollOnce(bloc);
    },
    expect: [state('loading', []), state('error', []), state('loading', []), state('loaded', all.slice(0, 20))],
    errors: [failure],
    verify: () => expect(requests).toEqual([1, 1]),
  });
});

// The second row has exactly one full page, so its repeated page 2 is empty: the status goes from
// error back to loaded and hasReachedMax turns true.
test.each([
  { featured: all, after: state('loaded', all.slice(0, 40)), outcome: 'the next page joins the lists' },
  {
    featured: all.slice(0, 20),
    after: state('loaded', all.slice(0, 20), true),
    outcome: 'an end found clears the error, so no Retry stays',
  },
])('a later page that raises keeps the lists under the error and is asked again: $outcome', async ({ featured, after }) => {
  const replies: Record<number, Error> = { 2: failure };
  const { source, requests } = featuredSource(featured, replies);
  const shown = featured.slice(0, 20);
  await expectHolder({
    build: () => new TrendingListsBloc(source),
    act: async (bloc) => {
      await scrollOnce(bloc);
      await scrollOnce(bloc);
      delete replies[2];
      await scrollOnce(bloc);
    },
    expect: [state('loading', []), state('loaded', shown), state('error', shown), after],
    errors: [failure],
    // Page 2 appears twice because the counter moves only after a page has arrived.
    verify: () => expect(requests).toEqual([1, 2, 2]),
  });
});
