/*
 * Feeds load events to the bloc and checks both the states it emits and the pages it asks its
 * source for. The source is a fake that notes each page number, and time is faked so that the
 * throttle between events is under the test's control. The page count lives in the bloc's module
 * and carries over from one test to the next, so each case relies on its first load starting again
 * at page 1.
 */
import { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { fakeOf } from '../../../test_support/fake_of';
import { expectHolder, settle } from '../../../test_support/holder_test';
import { NewWatchListLoadMore, NewWatchlistBloc, NewWatchlistState, type WatchlistPagesSource } from './new_watchlist_bloc';

const film = (movieId: number) => new SupaMovieModel({ movieId, name: `Film ${movieId}`, mediaType: 'movie' });
const loaded = (movies: SupaMovieModel[], hasReachedMax = false) => new NewWatchlistState({ status: 'loaded', movies, hasReachedMax });
/**
 * Built from the initial state, so it holds no films and has not reached the end.
 */
const loading = NewWatchlistState.initial().copyWith({ status: 'loading' });

/** Pages answered from a table; every page asked for is noted. */
function pagesOf(pages: Record<number, SupaMovieModel[]>) {
  const asked: number[] = [];
  const source = fakeOf<WatchlistPagesSource>({
    getWatchlistsPaginated: async (page) => {
      asked.push(page);
      // A page missing from the table answers as empty, which is how a test marks the end of the
      // list.
      return pages[page] ?? [];
    },
  });
  return { asked, source };
}

/** Sends one event per step, each after the throttle's 100 ms. */
async function loadMore(bloc: NewWatchlistBloc, times: number): Promise<void> {
  for (let step = 0; step < times; step += 1) {
    bloc.add(new NewWatchListLoadMore());
    // The page's answer must land before the clock moves on, or the next event would meet a load
    // still under way.
    await settle();
    jest.advanceTimersByTime(100);
  }
}

describe('NewWatchlistBloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads page 1 even when empty; an empty page 2 ends the loading for good', async () => {
    const { asked, source } = pagesOf({});
    await expectHolder({
      build: () => new NewWatchlistBloc(source),
      // The third event finds the end already reached and asks for nothing, hence two pages for
      // three events.
      act: (bloc) => loadMore(bloc, 3),
      expect: [loading, loaded([]), loaded([], true)],
    });
    expect(asked).toEqual([1, 2]);
  });

  it('appends each further page', async () => {
    const { asked, source } = pagesOf({ 1: [film(1), film(2)], 2: [film(3)] });
    await expectHolder({
      // Page 3 is not in the table, so the last state keeps the three films and only sets the end
      // flag. The loading status shows up before the first page alone.
      build: () => new NewWatchlistBloc(source),
      act: (bloc) => loadMore(bloc, 3),
      expect: [loading, loaded([film(1), film(2)]), loaded([film(1), film(2), film(3)]), loaded([film(1), film(2), film(3)], true)],
    });
    expect(asked).toEqual([1, 2, 3]);
  });

  it('drops an event that comes within 100 ms of the last', async () => {
    const { asked, source } = pagesOf({ 1: [film(1)], 2: [film(2)] });
    await expectHolder({
      build: () => new NewWatchlistBloc(source),
      act: async (bloc) => {
        bloc.add(new NewWatchListLoadMore());
        await settle();
        // Half the throttle's window, so the second event is dropped although page 2 has a film to
        // give.
        jest.advanceTimersByTime(50);
        bloc.add(new NewWatchListLoadMore());
      },
      expect: [loading, loaded([film(1)])],
    });
    expect(asked).toEqual([1]);
  });

  it('asks again for a page that failed rather than skipping it', async () => {
    const asked: number[] = [];
    const offline = new Error('offline');
    // Answers go by the order of the calls, not by page number, since both calls should be for
    // page 1.
    const answers: (() => Promise<SupaMovieModel[]>)[] = [() => Promise.reject(offline), async () => [film(1)]];
    const source = fakeOf<WatchlistPagesSource>({
      getWatchlistsPaginated: (page) => {
        asked.push(page);
        return answers[asked.length - 1]();
      },
    });
    await expectHolder({
      build: () => new NewWatchlistBloc(source),
      act: (bloc) => loadMore(bloc, 2),
      expect: [loading, loading.copyWith({ status: 'error' }), loaded([film(1)])],
      errors: [offline],
    });
    // The failed page is still the next one to load, and the retry goes from error to loaded
    // without a second loading state.
    expect(asked).toEqual([1, 1]);
  });
});
