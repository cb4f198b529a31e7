/*
 * Runs one set of paging checks against five home feeds, then checks the day and week windows of
 * the trending feed by themselves. Each feed is wrapped in an adapter that builds its bloc on a
 * scripted catalogue, triggers a load and builds the states to expect, so the shared tests never
 * name a bloc. The catalogue also notes the pages asked for, and most tests compare both the
 * emitted states and those asks. Time is faked: a load only gets past the throttle once the test
 * has moved the clock on.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import type { TrendingWindow } from '@/core/data/data_sources/movie_remote_data_source';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import type { PagedFeedStatus } from '@/core/bloc/paged_feed';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, recordHolder, settle, type Deferred, type HolderRecording } from '@/test_support/holder_test';
import { MediaType } from '@/core/data/model/media_type';
import { ComingSoonBloc, ComingSoonLoadMore, ComingSoonState, type ComingSoonSource } from '../coming_soon/coming_soon_bloc';
import { MovieProviderBloc, MovieProviderState, OnStarted, type MovieProviderSource } from '../movie_provider/movie_provider_bloc';
import { getRandomMovieProvider } from '../movie_provider/movie_providers';
import {
  NetflixReleasesBloc,
  NetflixReleasesStarted,
  NetflixReleasesState,
  type NetflixReleasesSource,
} from '../streaming_releases/netflix_releases_bloc';
import { NowPlayingBloc, NowPlayingStarted, NowPlayingState, type NowPlayingSource } from './now_playing_bloc';
import {
  onTrendingMovieDayChanged,
  TrendingMovieBloc,
  TrendingMovieLoadMoreEvent,
  TrendingMovieState,
  type TrendingMovieSource,
} from './trending_movie_bloc';

// The throttle is measured on this fake clock, so a test decides exactly which loads fall inside
// its window. Real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const films = (...ids: number[]) => ids.map((id) => new MovieModel({ id, title: `Film ${id}` }));

/**
 * An array answers at once, an Error rejects, and a Deferred stays open until the test settles it,
 * which is how late answers are staged.
 */
type Reply = readonly MovieModel[] | Error | Deferred<MovieModel[]>;
/** A page asked of the catalogue: trending names its window, now playing has none. */
type Ask = readonly [page: number, window?: TrendingWindow];

/**
 * Answers each ask with the first unused reply given for its page (and
 * window, where the reply names one); an empty page when none is left. Notes
 * every ask.
 */
function catalogue(...replies: [page: number, reply: Reply, window?: TrendingWindow][]) {
  const requests: Ask[] = [];
  const queue = [...replies];
  const fetch = (page: number, window?: TrendingWindow): Promise<MovieModel[]> => {
    // The window is left out when undefined, because [1, undefined] would not equal the
    // one-element [1] that feeds without windows expect.
    requests.push(window === undefined ? [page] : [page, window]);
    // A reply that names no window fits whichever window asks. One that does name it, as [1,
    // films, 'week'], is passed over when the day asks for page 1.
    const at = queue.findIndex(([p, , w]) => p === page && (w === undefined || w === window));
    // Taking the reply out of the queue lets the same page be scripted twice: the first ask for
    // page 1 can fail and the second succeed. With no reply left the page is empty, which a feed
    // takes as its end.
    const reply = at < 0 ? [] : queue.splice(at, 1)[0][1];
    if (reply instanceof Error) return Promise.reject(reply);
    // An array has no "promise" property, so this check picks out the Deferred once errors have
    // been dealt with.
    if ('promise' in reply) return reply.promise;
    return Promise.resolve([...reply]);
  };
  return { fetch, requests };
}

/**
 * Kept mutable so that a test can replace the state after the bloc has been built on it.
 */
type Hidden = { state: HideContentState };

const loadedHidden = (...movieIdsToHide: number[]) =>
  HideContentState.initial().copyWith({ status: 'success', hideContentModel: new HideContentModel({ movieIdsToHide }) });

/** The hidden list as the feeds read it; the test may swap its state, as the hidden list loading does. */
const hiding = (...movieIdsToHide: number[]): Hidden => ({ state: loadedHidden(...movieIdsToHide) });

/**
 * Both members are closures over the bloc, so load can be passed around on its own, as
 * scroll(made.load) does.
 */
type Made = { record(): HolderRecording<unknown>; load(): void };
type Fetch = ReturnType<typeof catalogue>['fetch'];
/**
 * What the shared tests need to know about a feed. state() fills in the feed's own initial fields,
 * so an expected state also covers those the test doesn't mention.
 */
type Feed = {
  name: string;
  make(fetch: Fetch, hidden: Hidden): Made;
  state(status: PagedFeedStatus, movies: readonly MovieModel[], hasReachedMax?: boolean): unknown;
  /** The asks for these pages of the feed as it starts. */
  asks(...pages: number[]): Ask[];
};

const feeds: Feed[] = [
  {
    name: 'trending',
    make: (fetch, hidden) => {
      const bloc = new TrendingMovieBloc(fakeOf<TrendingMovieSource>({ getTrendingMovies: fetch }), fakeOf<HiddenTitlesSource>(hidden));
      return { record: () => recordHolder(bloc), load: () => bloc.add(new TrendingMovieLoadMoreEvent()) };
    },
    state: (status, movies, hasReachedMax = false) => TrendingMovieState.initial().copyWith({ status, movies, hasReachedMax }),
    // A fresh trending feed starts on the day window, so its asks carry 'day' while the other
    // feeds ask by page alone.
    asks: (...pages) => pages.map((page) => [page, 'day']),
  },
  {
    name: 'now playing',
    make: (fetch, hidden) => {
      // The wrapper passes on the page alone, so the catalogue records no window for this feed.
      const bloc = new NowPlayingBloc(
        fakeOf<HiddenTitlesSource>(hidden),
        fakeOf<NowPlayingSource>({ getNowPlaying: (page) => fetch(page) }),
      );
      return { record: () => recordHolder(bloc), load: () => bloc.add(new NowPlayingStarted()) };
    },
    state: (status, movies, hasReachedMax = false) => NowPlayingState.initial().copyWith({ status, movies, hasReachedMax }),
    asks: (...pages) => pages.map((page) => [page]),
  },
  {
    name: 'coming soon',
    make: (fetch, hidden) => {
      // Only the page reaches the catalogue; the end date, genres and type the bloc sends are not
      // checked here.
      const source = fakeOf<ComingSoonSource>({ getComingSoon: (_end, _genres, _type, page) => fetch(page) });
      const bloc = new ComingSoonBloc(fakeOf<HiddenTitlesSource>(hidden), MediaType.movie, source);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new ComingSoonLoadMore()) };
    },
    state: (status, movies, hasReachedMax = false) => ComingSoonState.initial<MovieModel>().copyWith({ status, movies, hasReachedMax }),
    asks: (...pages) => pages.map((page) => [page]),
  },
  {
    name: 'streaming service',
    make: (fetch, hidden) => {
      const source = fakeOf<MovieProviderSource>({ getWatchProviderMovies: (_genres, _provider, _type, page) => fetch(page) });
      // The fixed picker makes the random choice of provider repeatable. The expected state below
      // draws its provider with the same () => 0, otherwise the two could differ from run to run.
      const bloc = new MovieProviderBloc(fakeOf<HiddenTitlesSource>(hidden), MediaType.movie, source, () => 0);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new OnStarted()) };
    },
    state: (status, movies, hasReachedMax = false) =>
      MovieProviderState.initial(getRandomMovieProvider(() => 0)).copyWith({ status, movies, hasReachedMax }),
    asks: (...pages) => pages.map((page) => [page]),
  },
  {
    name: 'streaming releases',
    make: (fetch, hidden) => {
      const source = fakeOf<NetflixReleasesSource>({ getNetflixReleases: (page) => fetch(page) });
      const bloc = new NetflixReleasesBloc(fakeOf<HiddenTitlesSource>(hidden), source);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new NetflixReleasesStarted()) };
    },
    state: (status, movies, hasReachedMax = false) => NetflixReleasesState.initial().copyWith({ status, movies, hasReachedMax }),
    asks: (...pages) => pages.map((page) => [page]),
  },
];

const failed = new ApiRequestError('Internal Server Error', 500);

/** One scroll to the end, then the throttle window passes. */
const scroll = async (load: () => void) => {
  load();
  // The load has to finish before the clock moves on, since a load made while another is running
  // is dropped whatever the time.
  await settle();
  jest.advanceTimersByTime(100);
};

describe.each(feeds)('the $name feed', (feed) => {
  const scrolls = async (made: Made, times: number) => {
    for (let i = 0; i < times; i += 1) await scroll(made.load);
  };

  // Five scrolls lead to only three asks: pages 1 and 2 bring films, the empty page 3 sets
  // hasReachedMax, and the last two scrolls change nothing. Loading is shown for the first page
  // only; later pages go straight to a longer loaded list.
  it('loads page 1, appends the next page, and after an empty catalogue page asks nothing more', async () => {
    const { fetch, requests } = catalogue([1, films(1, 2)], [2, films(3)], [3, []]);
    const made = feed.make(fetch, hiding());
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: () => scrolls(made, 5),
      expect: [
        feed.state('loading', []),
        feed.state('loaded', films(1, 2)),
        feed.state('loaded', films(1, 2, 3)),
        feed.state('loaded', films(1, 2, 3), true),
      ],
    });
    expect(requests).toEqual(feed.asks(1, 2, 3));
  });

  it('asks one page for a burst of loads and for loads during a load', async () => {
    const page1 = deferred<MovieModel[]>();
    const { fetch, requests } = catalogue([1, page1], [2, films(2)]);
    const made = feed.make(fetch, hiding());
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        // Two loads with no time between them: the second must not lead to another ask.
        made.load();
        made.load();
        jest.advanceTimersByTime(150);
        // Still loading: dropped although the throttle window has passed.
        made.load();
        page1.resolve(films(1));
        await settle();
        // Page 1 has arrived, so the first of these two asks page 2 and the second falls to the
        // throttle.
        made.load();
        made.load();
        await settle();
        // Only 50 ms of the 100 ms window have gone, so the next load must be dropped too. If it
        // got through, page 3 would be asked and its empty answer would add a state with
        // hasReachedMax.
        jest.advanceTimersByTime(50);
        made.load();
        await settle();
      },
      expect: [feed.state('loading', []), feed.state('loaded', films(1)), feed.state('loaded', films(1, 2))],
    });
    expect(requests).toEqual(feed.asks(1, 2));
  });

  it('leaves hidden films out of every page and asks the next page at once for a page hiding emptied', async () => {
    // Given page 1 and page 3 hold only hidden films: neither ends the feed
    const { fetch, requests } = catalogue([1, films(1, 2)], [2, films(3, 4)], [3, films(5)], [4, films(6, 7)], [5, []]);
    // Page 1 loses both films, page 2 keeps 3, page 3 loses its only film, and page 4 keeps 6 and
    // 7. Page 5 is empty as it comes from the catalogue, and only that ends the feed.
    const made = feed.make(fetch, hiding(1, 2, 4, 5));
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        // One scroll costs two asks here: page 1 has nothing left to show, so page 2 follows
        // without another load. The states in between stay silent, so the user sees no empty
        // loaded list.
        await scroll(made.load);
        expect(requests).toEqual(feed.asks(1, 2));
        await scroll(made.load);
        expect(requests).toEqual(feed.asks(1, 2, 3, 4));
        await scrolls(made, 2);
      },
      expect: [
        feed.state('loading', []),
        feed.state('loaded', films(3)),
        feed.state('loaded', films(3, 6, 7)),
        feed.state('loaded', films(3, 6, 7), true),
      ],
    });
    expect(requests).toEqual(feed.asks(1, 2, 3, 4, 5));
  });

  it('hides nothing before the hidden list has loaded, and hides from the pages after it', async () => {
    const hidden: Hidden = { state: HideContentState.initial().copyWith({ status: 'loading' }) };
    const { fetch } = catalogue([1, films(1, 2)], [2, films(3, 4)]);
    const made = feed.make(fetch, hidden);
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        await scroll(made.load);
        // Swapped between two pages. Film 2 stays on screen because page 1 was filtered earlier,
        // while film 3 is left out of page 2, giving 1, 2, 4.
        hidden.state = loadedHidden(2, 3);
        await scroll(made.load);
      },
      expect: [feed.state('loading', []), feed.state('loaded', films(1, 2)), feed.state('loaded', films(1, 2, 4))],
    });
  });

  it.each([
    {
      page: 'the first page',
      replies: [
        [1, failed],
        [1, films(1)],
        [2, films(2)],
      ],
      expect: [[], 'error', [1], [1, 2]],
      pages: [1, 1, 2],
    },
    {
      page: 'a later page',
      replies: [
        [1, films(1)],
        [2, failed],
        [2, films(2)],
        [3, films(3)],
      ],
      // The whole list of states shows the retried page joined once, and page 3 asked after it.
      expect: [[], [1], 'error', [1, 2], [1, 2, 3]],
      pages: [1, 2, 2, 3],
    },
  ] satisfies { page: string; replies: [number, Reply][]; expect: (number[] | 'error')[]; pages: number[] }[])(
    'a failure of $page keeps the rows shown and is reported; the next load asks that page again, then pages on',
    async ({ replies, expect: steps, pages }) => {
      const { fetch, requests } = catalogue(...replies);
      const made = feed.make(fetch, hiding());
      // Holds the ids last shown, so that an error step can expect the same rows with only the
      // status changed. In the second case the error comes after [1], so it still carries film 1.
      let shown: number[] = [];
      const states = steps.map((step) => {
        if (step === 'error') return feed.state('error', films(...shown));
        // The empty step stands for the first loading state. None follows an error: the retry goes
        // straight to loaded.
        const status = step.length === 0 ? 'loading' : 'loaded';
        shown = step;
        return feed.state(status, films(...step));
      });
      await expectHolder({
        build: () => made,
        record: (m) => m.record(),
        // One scroll for each expected ask, the failed one included, since a failure is retried
        // only by the next load.
        act: () => scrolls(made, pages.length),
        expect: states,
        errors: [failed],
      });
      expect(requests).toEqual(feed.asks(...pages));
    },
  );
});

describe('the trending windows', () => {
  // Builds a state with its window, which stays on the old value while a change is still loading.
  const trending = (status: PagedFeedStatus, day: TrendingWindow, movies: readonly MovieModel[], hasReachedMax = false) =>
    TrendingMovieState.initial().copyWith({ status, day, movies, hasReachedMax });

  const build = (fetch: Fetch) =>
    new TrendingMovieBloc(fakeOf<TrendingMovieSource>({ getTrendingMovies: fetch }), fakeOf<HiddenTitlesSource>(hiding()));

  const moreOf = (bloc: TrendingMovieBloc) => () => bloc.add(new TrendingMovieLoadMoreEvent());
  // Doesn't move the clock, yet the tests scroll right after it and expect that load to go
  // through.
  const pick = async (bloc: TrendingMovieBloc, day: TrendingWindow) => {
    bloc.add(new onTrendingMovieDayChanged(day));
    await settle();
  };

  // Given day's page 2 is on its way when the user picks the week
  it.each([
    { late: 'page', arrives: "before the week's first page" },
    { late: 'page', arrives: 'after the week has loaded' },
    { late: 'page', arrives: 'after the next scroll of the week' },
    { late: 'failure', arrives: 'after the next scroll of the week' },
  ] as const)("a window change drops the old window's late $late that arrives $arrives", async ({ late, arrives }) => {
    const dayPage2 = deferred<MovieModel[]>();
    const weekPage1 = deferred<MovieModel[]>();
    // Both windows have a page 1 and a page 2, so the replies name their window. Otherwise the
    // week's ask could be given the day's answer.
    const { fetch, requests } = catalogue([1, films(1, 2), 'day'], [2, dayPage2, 'day'], [1, weekPage1, 'week'], [2, films(13), 'week']);
    const arriveLate = async () => {
      if (late === 'page') dayPage2.resolve(films(3));
      else dayPage2.reject(failed);
      await settle();
    };
    await expectHolder({
      build: () => build(fetch),
      act: async (bloc) => {
        const more = moreOf(bloc);
        await scroll(more);
        // Leaves the day's page 2 hanging, so the change of window below happens during a running
        // load.
        await scroll(more);
        // Until the week's page 1 arrives, the loading state keeps the day's films and still says
        // 'day'. Rows and window then switch together in one state.
        await pick(bloc, 'week');
        if (arrives === "before the week's first page") await arriveLate();
        weekPage1.resolve(films(11, 12));
        await settle();
        if (arrives === 'after the week has loaded') await arriveLate();
        await scroll(more);
        // By now the week has moved on to page 2 itself, so the page number alone could not tell
        // the late answer apart. The expected states hold neither film 3 nor an error.
        if (arrives === 'after the next scroll of the week') await arriveLate();
      },
      expect: [
        trending('loading', 'day', []),
        trending('loaded', 'day', films(1, 2)),
        trending('loading', 'day', films(1, 2)),
        trending('loaded', 'week', films(11, 12)),
        trending('loaded', 'week', films(11, 12, 13)),
      ],
    });
    expect(requests).toEqual([
      [1, 'day'],
      [2, 'day'],
      [1, 'week'],
      [2, 'week'],
    ]);
  });

  it('picking week and then day again starts each over at page 1, even after the week has ended', async () => {
    // The day's pages are scripted twice because coming back to it loads them anew; rows from the
    // first visit are not reused.
    const { fetch, requests } = catalogue(
      [1, films(1, 2), 'day'],
      [2, films(3), 'day'],
      [1, films(11), 'week'],
      [2, [], 'week'],
      [1, films(1, 2), 'day'],
      [2, films(3), 'day'],
    );
    await expectHolder({
      build: () => build(fetch),
      act: async (bloc) => {
        const more = moreOf(bloc);
        await scroll(more);
        await scroll(more);
        await pick(bloc, 'week');
        await scroll(more);
        // The week had ended, and its hasReachedMax must not carry over: the loading state after
        // this pick already has it false, and the scroll that follows asks the day's page 2.
        await pick(bloc, 'day');
        await scroll(more);
      },
      expect: [
        trending('loading', 'day', []),
        trending('loaded', 'day', films(1, 2)),
        trending('loaded', 'day', films(1, 2, 3)),
        trending('loading', 'day', films(1, 2, 3)),
        trending('loaded', 'week', films(11)),
        trending('loaded', 'week', films(11), true),
        trending('loading', 'week', films(11)),
        trending('loaded', 'day', films(1, 2)),
        trending('loaded', 'day', films(1, 2, 3)),
      ],
    });
    expect(requests).toEqual([
      [1, 'day'],
      [2, 'day'],
      [1, 'week'],
      [2, 'week'],
      [1, 'day'],
      [2, 'day'],
    ]);
  });

  it('a failed window change keeps the old list and window, and the next load pages the old window on', async () => {
    const { fetch, requests } = catalogue([1, films(1, 2), 'day'], [1, failed, 'week'], [2, films(3), 'day']);
    await expectHolder({
      build: () => build(fetch),
      act: async (bloc) => {
        const more = moreOf(bloc);
        await scroll(more);
        // The week's page 1 fails here. Since the day had page 1 loaded, the next scroll asks the
        // day's page 2, neither retrying the week nor starting the day over.
        await pick(bloc, 'week');
        await scroll(more);
      },
      expect: [
        trending('loading', 'day', []),
        trending('loaded', 'day', films(1, 2)),
        trending('loading', 'day', films(1, 2)),
        trending('error', 'day', films(1, 2)),
        trending('loaded', 'day', films(1, 2, 3)),
      ],
      errors: [failed],
    });
    expect(requests).toEqual([
      [1, 'day'],
      [1, 'week'],
      [2, 'day'],
    ]);
  });
});
