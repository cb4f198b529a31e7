/*
 * Checks what a filter change does to the on-air feed: which pages it asks for, with which query,
 * and which states it emits. The onAir helper builds a fake source that hands out queued replies
 * and records each request, so a test can compare the emitted states and then the requests behind
 * them. Timers are faked, so a test has to move the clock 100 ms between loads it wants accepted.
 */
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { Genre } from '@/core/data/model/genre';
import { SortBy, StreamingFilters } from '@/core/data/model/streaming_filters';
import { TvModel } from '@/core/data/model/tv_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import { OnAirBloc, OnAirFilterChanged, OnAirState, OnAirTvShowLoadMore, type OnAirSource } from './on_air_bloc';
import type { HiddenShowsSource } from '../../hide_content/models/hidden_titles';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shows = (...ids: number[]) => ids.map((id) => new TvModel({ id, name: `Show ${id}` }));

const dramaAndComedy = new StreamingFilters({
  sortBy: { sortBy: SortBy.voteAverage, orderBy: 'descending' },
  genres: [new Genre(18, 'Drama', true), new Genre(35, 'Comedy', true)],
  voteAverage: [5, 9],
});

type Request = [page: number, voteRange: readonly number[] | null | undefined, genre: string | undefined, sort: string | undefined];

/** Answers each request with the next reply, in call order, and notes what was asked. */
function onAir(...replies: (TvModel[] | Deferred<TvModel[]>)[]) {
  const requests: Request[] = [];
  const source = fakeOf<OnAirSource>({
    onAirTvShow: (page, voteRange, filters) => {
      requests.push([page, voteRange, filters?.genre, filters?.sort]);
      // Replies go out by call order and not by page number, so a test must list them in the order
      // the bloc will ask. Once they run out, a request gets an empty page.
      const reply = replies.shift() ?? [];
      return Array.isArray(reply) ? Promise.resolve(reply) : reply.promise;
    },
  });
  return { source, requests };
}

const nothingHidden = fakeOf<HiddenShowsSource>({ state: HideContentState.initial() });
const build = (source: OnAirSource) => new OnAirBloc(source, nothingHidden);

const initial = OnAirState.initial();
/**
 * The filters field is set only when given, so a state expected before the filter change carries
 * none.
 */
const state = (status: OnAirState['status'], tvShows: readonly TvModel[], filters?: StreamingFilters) =>
  initial.copyWith({ status, tvShows, ...(filters ? { filters } : {}) });

const unfiltered: Request = [1, null, undefined, ''];
/**
 * Genres 18 and 35 are joined to '18,35', and vote average with descending order becomes
 * 'vote_average.desc'.
 */
const filtered = (page: number): Request => [page, [5, 9], '18,35', 'vote_average.desc'];

describe('OnAirBloc filters', () => {
  it('starts over at page 1 with new filters and asks later pages with the same filters', async () => {
    const { source, requests } = onAir(shows(1), shows(2), shows(3));
    await expectHolder({
      build: () => build(source),
      act: async (bloc) => {
        bloc.add(new OnAirTvShowLoadMore());
        await settle();
        // The old list stays on screen while the new first page loads, and the new filters show up
        // in the state only together with that page.
        bloc.add(new OnAirFilterChanged(dramaAndComedy));
        await settle();
        jest.advanceTimersByTime(100);
        bloc.add(new OnAirTvShowLoadMore());
      },
      expect: [
        state('loading', []),
        state('loaded', shows(1)),
        state('loading', shows(1)),
        state('loaded', shows(2), dramaAndComedy),
        state('loaded', shows(2, 3), dramaAndComedy),
      ],
    });
    expect(requests).toEqual([unfiltered, filtered(1), filtered(2)]);
  });

  it('drops a page asked under the old filters, and asks none while the new first page is on its way', async () => {
    const oldPage2 = deferred<TvModel[]>();
    const newPage1 = deferred<TvModel[]>();
    const { source, requests } = onAir(shows(1), oldPage2, newPage1, shows(3));
    await expectHolder({
      build: () => build(source),
      act: async (bloc) => {
        bloc.add(new OnAirTvShowLoadMore());
        await settle();
        jest.advanceTimersByTime(100);
        bloc.add(new OnAirTvShowLoadMore());
        // The filter change comes while page 2 of the old list is still pending. Its answer, show
        // 9, is released afterwards and must appear in none of the expected states.
        bloc.add(new OnAirFilterChanged(dramaAndComedy));
        oldPage2.resolve(shows(9));
        await settle();
        jest.advanceTimersByTime(100);
        // The clock has moved on, yet this load must ask for nothing because the new first page is
        // pending. A request here would also use up shows(3) and add a fifth entry to the list
        // compared at the end.
        bloc.add(new OnAirTvShowLoadMore());
        newPage1.resolve(shows(2));
        await settle();
        jest.advanceTimersByTime(100);
        bloc.add(new OnAirTvShowLoadMore());
      },
      expect: [
        state('loading', []),
        state('loaded', shows(1)),
        state('loading', shows(1)),
        state('loaded', shows(2), dramaAndComedy),
        state('loaded', shows(2, 3), dramaAndComedy),
      ],
    });
    expect(requests).toEqual([unfiltered, [2, null, undefined, ''], filtered(1), filtered(2)]);
  });
});
