/*
 * Runs one set of paging tests against three feeds: airing today, top rated and on the air. Each
 * entry of the feeds table hides its own bloc, load event and list field behind make and state, so
 * the tests see only a load function, a recording and expected states. The catalogue helper plays
 * the server, answering by page number and recording the pages asked. Timers are faked, because
 * the feeds drop loads that come within 100 ms of an accepted one.
 */
import { ApiRequestError } from '@/core/data/core/api_client';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { TvModel } from '@/core/data/model/tv_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, recordHolder, settle, type Deferred, type HolderRecording } from '@/test_support/holder_test';
import { AiringTodaBlocLoad, AiringTodayBloc, AiringTodayState, type AiringTodaySource } from './airing_today_bloc';
import { OnAirBloc, OnAirState, OnAirTvShowLoadMore, type OnAirSource } from './on_air_bloc';
import type { PagedFeedStatus } from '../../../core/bloc/paged_feed';
import type { HiddenShowsSource } from '../../hide_content/models/hidden_titles';
import { TopRatedTvShowLoadMore, TopRatedTvShowsBloc, TopRatedTvShowsState, type TopRatedTvShowsSource } from './top_rated_tv_shows_bloc';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shows = (...ids: number[]) => ids.map((id) => new TvModel({ id, name: `Show ${id}` }));

type Reply = readonly TvModel[] | Error | Deferred<TvModel[]>;
type FetchPage = (page: number) => Promise<TvModel[]>;

/**
 * Answers each page with the first unused reply given for it (an empty page
 * when none is left) and notes every page asked.
 */
function catalogue(...replies: [page: number, reply: Reply][]) {
  const requests: number[] = [];
  const queue = [...replies];
  const fetch: FetchPage = (page) => {
    requests.push(page);
    const at = queue.findIndex(([p]) => p === page);
    // A used reply is removed from the queue, so the same page can answer differently on a retry.
    // With [1, failed] and [1, shows(1)], the first request for page 1 fails and the second one
    // succeeds.
    const reply = at < 0 ? [] : queue.splice(at, 1)[0][1];
    if (reply instanceof Error) return Promise.reject(reply);
    // Arrays have no promise property, so this picks out the deferred replies, which stay pending
    // until the test resolves them.
    if ('promise' in reply) return reply.promise;
    // The reply is copied because its type is readonly, while a fetch has to give a mutable array.
    return Promise.resolve([...reply]);
  };
  return { fetch, requests };
}

const hiding = (...tvShowIdsToHide: number[]): HiddenShowsSource =>
  fakeOf<HiddenShowsSource>({
    state: HideContentState.initial().copyWith({ status: 'success', hideContentModel: new HideContentModel({ tvShowIdsToHide }) }),
  });

/**
 * The feeds have different event and state types. This narrow pair of functions erases them, so
 * that one test body fits each feed.
 */
type Made = { record(): HolderRecording<unknown>; load(): void };
type Feed = {
  name: string;
  make(fetch: FetchPage, hidden: HiddenShowsSource): Made;
  state(status: PagedFeedStatus, list: readonly TvModel[], hasReachedMax?: boolean): unknown;
};

const feeds: Feed[] = [
  {
    name: 'airing today',
    make: (fetch, hidden) => {
      const bloc = new AiringTodayBloc(fakeOf<AiringTodaySource>({ getAiringToday: fetch }), hidden);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new AiringTodaBlocLoad()) };
    },
    state: (status, series, hasReachedMax = false) => AiringTodayState.initial().copyWith({ status, series, hasReachedMax }),
  },
  {
    name: 'top rated',
    make: (fetch, hidden) => {
      const bloc = new TopRatedTvShowsBloc(fakeOf<TopRatedTvShowsSource>({ getTopRatedTvShows: fetch }), hidden);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new TopRatedTvShowLoadMore()) };
    },
    state: (status, tvShows, hasReachedMax = false) => TopRatedTvShowsState.initial().copyWith({ status, tvShows, hasReachedMax }),
  },
  {
    name: 'on the air',
    make: (fetch, hidden) => {
      // Only the page is passed on. The vote range and query that this source also receives are
      // left out here, as they have no part in paging.
      const bloc = new OnAirBloc(fakeOf<OnAirSource>({ onAirTvShow: (page) => fetch(page) }), hidden);
      return { record: () => recordHolder(bloc), load: () => bloc.add(new OnAirTvShowLoadMore()) };
    },
    state: (status, tvShows, hasReachedMax = false) => OnAirState.initial().copyWith({ status, tvShows, hasReachedMax }),
  },
];

/**
 * One shared instance, so the error a feed reports can be compared with the very one the catalogue
 * rejected with.
 */
const failed = new ApiRequestError('Internal Server Error', 500);

describe.each(feeds)('the $name feed', (feed) => {
  /** One scroll to the end, then the throttle window passes. */
  const scroll = async (made: Made) => {
    made.load();
    // The answer has to be handled before the clock moves. A load still running would make the
    // next scroll be dropped even with the window over.
    await settle();
    jest.advanceTimersByTime(100);
  };

  it('loads page 1, appends the next pages and ends on an empty catalogue page', async () => {
    const { fetch, requests } = catalogue([1, shows(1, 2)], [2, shows(3)], [3, []]);
    const made = feed.make(fetch, hiding());
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        // Four scrolls lead to three requests: page 3 comes back empty and sets hasReachedMax, so
        // the fourth scroll asks for nothing.
        for (let i = 0; i < 4; i += 1) await scroll(made);
      },
      expect: [
        feed.state('loading', []),
        feed.state('loaded', shows(1, 2)),
        feed.state('loaded', shows(1, 2, 3)),
        feed.state('loaded', shows(1, 2, 3), true),
      ],
    });
    expect(requests).toEqual([1, 2, 3]);
  });

  it('asks one page for loads within 100 ms or during a load', async () => {
    const page1 = deferred<TvModel[]>();
    const { fetch, requests } = catalogue([1, page1], [2, shows(2)]);
    const made = feed.make(fetch, hiding());
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        made.load();
        made.load();
        jest.advanceTimersByTime(150);
        // Still loading: dropped although the window has passed.
        made.load();
        page1.resolve(shows(1));
        await settle();
        // Page 1 has arrived and 150 ms have gone by, so neither the running load nor the window
        // blocks this one, and it asks for page 2.
        made.load();
        await settle();
        // Within 100 ms of the last accepted load: dropped.
        jest.advanceTimersByTime(50);
        // Of the five loads in this test only the first and the fourth get through, which gives
        // the requests 1 and 2.
        made.load();
        await settle();
      },
      expect: [feed.state('loading', []), feed.state('loaded', shows(1)), feed.state('loaded', shows(1, 2))],
    });
    expect(requests).toEqual([1, 2]);
  });

  it('leaves hidden shows out of every page and asks the next page at once for a page hiding emptied', async () => {
    // Given page 1 and page 3 hold only hidden shows
    const { fetch, requests } = catalogue([1, shows(1, 2)], [2, shows(3, 4)], [3, shows(5)], [4, shows(6, 7)], [5, []]);
    // Page 1 loses both its shows, page 2 keeps show 3, page 3 loses show 5 and page 4 keeps shows
    // 6 and 7.
    const made = feed.make(fetch, hiding(1, 2, 4, 5));
    await expectHolder({
      build: () => made,
      record: (m) => m.record(),
      act: async () => {
        await scroll(made);
        // A single scroll made both requests. Had the feed stopped at the emptied page 1, the row
        // would show nothing until the user scrolled again.
        expect(requests).toEqual([1, 2]);
        await scroll(made);
        expect(requests).toEqual([1, 2, 3, 4]);
        // The third scroll gets page 5, which is empty in the catalogue itself and not through
        // hiding, so this one ends the feed.
        await scroll(made);
      },
      expect: [
        feed.state('loading', []),
        feed.state('loaded', shows(3)),
        feed.state('loaded', shows(3, 6, 7)),
        feed.state('loaded', shows(3, 6, 7), true),
      ],
    });
  });

  it.each([
    {
      page: 'the first page',
      replies: [
        [1, failed],
        [1, shows(1)],
      ],
      asked: [1, 1],
      kept: [],
      after: shows(1),
    },
    {
      page: 'a later page',
      replies: [
        [1, shows(1)],
        [2, failed],
        [2, shows(2)],
      ],
      asked: [1, 2, 2],
      kept: shows(1),
      after: shows(1, 2),
    },
  ] satisfies { page: string; replies: [number, Reply][]; asked: number[]; kept: TvModel[]; after: TvModel[] }[])(
    'a failure of $page shows the error, keeps the list and the next load asks that page again',
    async ({ replies, asked, kept, after }) => {
      const { fetch, requests } = catalogue(...replies);
      const made = feed.make(fetch, hiding());
      await expectHolder({
        build: () => made,
        record: (m) => m.record(),
        act: async () => {
          // One scroll for each expected request: two when page 1 fails, three when page 2 does.
          // The retry emits no second loading state, so the expected states go straight from error
          // to loaded.
          for (let i = 0; i < asked.length; i += 1) await scroll(made);
        },
        expect: [
          feed.state('loading', []),
          ...(kept.length > 0 ? [feed.state('loaded', kept)] : []),
          feed.state('error', kept),
          feed.state('loaded', after),
        ],
        errors: [failed],
      });
      expect(requests).toEqual(asked);
    },
  );

  it('emits nothing once closed, even for a page that was on its way', async () => {
    const page1 = deferred<TvModel[]>();
    const { fetch, requests } = catalogue([1, page1]);
    const made = feed.make(fetch, hiding());
    // The recording is driven by hand here, since the bloc must be closed in the middle of the
    // test with page 1 still pending.
    const recording = made.record();
    made.load();
    await recording.close();
    page1.resolve(shows(1));
    // A load sent after closing must neither throw nor reach the source, so the requests stay at
    // the single page 1.
    made.load();
    await settle();
    expect(recording.states).toEqual([feed.state('loading', [])]);
    expect(requests).toEqual([1]);
  });
});
