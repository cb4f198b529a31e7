/*
 * Checks which catalogue requests the provider bloc sends and which states it emits for starting,
 * paging, changing service and changing filters. catalogue hands out scripted replies in call
 * order and records each request, and build joins it to a hidden-titles source and a fixed draw.
 * Most scenarios run through expectHolder, which compares the states, and then compare the
 * recorded requests separately. Paging is throttled, so the clock is faked and nextPage moves it
 * forward before it asks again.
 */
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import { Genre } from '@/core/data/model/genre';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { SortBy, StreamingFilters } from '@/core/data/model/streaming_filters';
import { TvModel } from '@/core/data/model/tv_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, settle, type Deferred } from '@/test_support/holder_test';
import {
  MovieProviderBloc,
  MovieProviderState,
  OnFilterChanged,
  onProviderChange,
  OnStarted,
  type MovieProviderSource,
  type ProviderTitle,
} from './movie_provider_bloc';
import { MovieProviders, type MovieProvider } from './movie_providers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Titles are made from the ids alone, so two calls with the same ids give equal lists, and the
 * expected states can be written without keeping the reply objects.
 */
const films = (...ids: number[]) => ids.map((id) => new MovieModel({ id, title: `Film ${id}` }));
const shows = (...ids: number[]) => ids.map((id) => new TvModel({ id, name: `Show ${id}` }));

/**
 * A list answers at once, a Deferred answers when the test resolves it, and an Error rejects the
 * request.
 */
type Reply = ProviderTitle[] | Deferred<ProviderTitle[]> | Error;

/** One catalogue request as the holder made it. */
type Asked = {
  page: number;
  provider: number;
  /**
   * Genre ids joined by commas, as in "18,35". The key is absent when the request carried no
   * genres.
   */
  genres?: string;
  votes: readonly number[];
  sort: string;
  years: readonly number[];
  mediaType: MediaType;
};

/** Answers each request with the next reply in call order (an empty page once they run out) and notes what was asked. */
function catalogue(...replies: Reply[]) {
  const asked: Asked[] = [];
  const source = fakeOf<MovieProviderSource>({
    getWatchProviderMovies: ((genres, provider, mediaType, page, votes, sort, years) => {
      // The request is noted before its reply is picked, so failed requests are recorded too.
      // Genres are copied only when defined, which keeps "none sent" apart from an empty text.
      asked.push({ page, provider, ...(genres === undefined ? {} : { genres }), votes, sort, years, mediaType });
      // Takes the reply off the front of the list. Once the list is used up, the request gets an
      // empty page, which the bloc treats as the end of the feed.
      const reply = replies.shift() ?? [];
      if (reply instanceof Error) return Promise.reject(reply);
      return Array.isArray(reply) ? Promise.resolve(reply) : reply.promise;
    }) as MovieRemoteDataSource['getWatchProviderMovies'],
  });
  return { source, asked };
}

/**
 * Without a model the source stays in its initial state, as when the user's hidden titles are not
 * loaded.
 */
const hiding = (model?: HideContentModel) =>
  fakeOf<HiddenTitlesSource>({
    state: model ? new HideContentState({ status: 'success', hideContentModel: model }) : HideContentState.initial(),
  });

// A draw of 0 starts on the first service.
const build = (source: MovieProviderSource, { mediaType, hidden }: { mediaType?: MediaType; hidden?: HideContentModel } = {}) =>
  new MovieProviderBloc(hiding(hidden), mediaType ?? MediaType.movie, source, () => 0);

const netflix: MovieProvider = MovieProviders.netflix;
const hulu: MovieProvider = MovieProviders.hulu;
/**
 * The base of the expected states. It matches the bloc from build, whose draw of 0 picks the same
 * service.
 */
const start = MovieProviderState.initial(netflix);
type Extra = { provider?: MovieProvider; filters?: StreamingFilters; hasReachedMax?: boolean };
/**
 * Fields not named in extra keep their initial values, so an expected state also claims that
 * filters, provider and hasReachedMax did not change.
 */
const state = (status: MovieProviderState['status'], movies: readonly ProviderTitle[], extra: Extra = {}) =>
  start.copyWith({ status, movies, ...extra });

/**
 * Sets every filter to something other than its default. The matching request is filtered below:
 * genres "18,35", sort "vote_average.desc", and the year and vote ranges as they stand.
 */
const dramaSince2010 = new StreamingFilters({
  sortBy: { sortBy: SortBy.voteAverage, orderBy: 'descending' },
  genres: [new Genre(18, 'Drama', true), new Genre(35, 'Comedy', true)],
  years: [2010, 2020],
  voteAverage: [6, 9],
});

/** Lets the throttle pass, then asks for the next page. */
async function nextPage(bloc: MovieProviderBloc) {
  // The running load must finish first. Then 100 ms pass, so the throttle lets the next OnStarted
  // through. The same event both starts the feed and asks for further pages.
  await settle();
  jest.advanceTimersByTime(100);
  bloc.add(new OnStarted());
  await settle();
}

async function started(bloc: MovieProviderBloc) {
  bloc.add(new OnStarted());
  await settle();
}

/**
 * Before any filter is applied, the sort is empty and the years are [0, 0]. The votes can be set
 * because the first page after a provider change sends [0, 10] instead of none.
 */
const unfiltered = (page: number, votes: readonly number[] = [], provider = netflix.id): Asked => ({
  page,
  provider,
  votes,
  sort: '',
  years: [0, 0],
  mediaType: MediaType.movie,
});
const filtered = (page: number): Asked => ({
  page,
  provider: netflix.id,
  genres: '18,35',
  votes: [6, 9],
  sort: 'vote_average.desc',
  years: [2010, 2020],
  mediaType: MediaType.movie,
});

type Case = {
  name: string;
  replies: Reply[];
  act: (bloc: MovieProviderBloc) => Promise<void>;
  /**
   * The states in the order they are emitted. An extra or missing one is a difference, so the
   * cases also pin down where no loading state appears.
   */
  expect: MovieProviderState[];
  asked: Asked[];
  /**
   * What the bloc is expected to report as errors; left out, it means none.
   */
  errors?: unknown[];
};

const offline = new Error('offline');

const cases: Case[] = [
  {
    name: 'the start loads page 1 of the starting service',
    replies: [films(1, 2)],
    act: started,
    expect: [state('loading', []), state('loaded', films(1, 2))],
    asked: [unfiltered(1)],
  },
  {
    name: 'a next page is added after the first, with no loading in between',
    replies: [films(1), films(2)],
    act: async (bloc) => {
      await started(bloc);
      await nextPage(bloc);
    },
    expect: [state('loading', []), state('loaded', films(1)), state('loaded', films(1, 2))],
    asked: [unfiltered(1), unfiltered(2)],
  },
  {
    name: 'a provider change shows the new service at once, asks its page 1 over the whole rating scale, and its next page with none',
    replies: [films(1), films(5), films(6)],
    // nextPage settles before it asks, so the new service's page 1 has arrived by then. The titles
    // of the old service are already gone in the loading state.
    act: async (bloc) => {
      await started(bloc);
      bloc.add(new onProviderChange(hulu));
      await nextPage(bloc);
    },
    expect: [
      state('loading', []),
      state('loaded', films(1)),
      state('loading', [], { provider: hulu }),
      state('loaded', films(5), { provider: hulu }),
      state('loaded', films(5, 6), { provider: hulu }),
    ],
    asked: [unfiltered(1), unfiltered(1, [0, 10], hulu.id), unfiltered(2, [], hulu.id)],
  },
  {
    name: 'a filter change starts over with the filters, stored with its first page, and pages on with them',
    replies: [films(1), films(3), films(4)],
    // Unlike a provider change, a filter change keeps film 1 on show while loading. The filters
    // enter the state only together with the page they produced.
    act: async (bloc) => {
      await started(bloc);
      bloc.add(new OnFilterChanged(dramaSince2010));
      await nextPage(bloc);
    },
    expect: [
      state('loading', []),
      state('loaded', films(1)),
      state('loading', films(1)),
      state('loaded', films(3), { filters: dramaSince2010 }),
      state('loaded', films(3, 4), { filters: dramaSince2010 }),
    ],
    asked: [unfiltered(1), filtered(1), filtered(2)],
  },
  {
    name: 'a failed start shows the error',
    replies: [offline],
    act: started,
    expect: [state('loading', []), state('error', [])],
    asked: [unfiltered(1)],
    errors: [offline],
  },
  {
    name: 'a failed filter change keeps the old filters, so applying the same set again retries',
    replies: [films(1), offline, films(3)],
    // The settle between the two equal events lets the first one fail. The state still holds the
    // old filters, so the second event counts as a change and sends the same request again.
    act: async (bloc) => {
      await started(bloc);
      bloc.add(new OnFilterChanged(dramaSince2010));
      await settle();
      bloc.add(new OnFilterChanged(dramaSince2010));
    },
    expect: [
      state('loading', []),
      state('loaded', films(1)),
      state('loading', films(1)),
      state('error', films(1)),
      state('loading', films(1)),
      state('loaded', films(3), { filters: dramaSince2010 }),
    ],
    asked: [unfiltered(1), filtered(1), filtered(1)],
    errors: [offline],
  },
  {
    name: "a failed provider change keeps the new service, and none of the old one's titles",
    replies: [films(1), offline],
    // The old titles were cleared when loading began, so the error state has nothing to show
    // either. The provider is not rolled back.
    act: async (bloc) => {
      await started(bloc);
      bloc.add(new onProviderChange(hulu));
    },
    expect: [
      state('loading', []),
      state('loaded', films(1)),
      state('loading', [], { provider: hulu }),
      state('error', [], { provider: hulu }),
    ],
    asked: [unfiltered(1), unfiltered(1, [0, 10], hulu.id)],
    errors: [offline],
  },
  {
    name: 'an empty page ends the feed and no further page is asked',
    replies: [films(1), []],
    // The empty second page sets hasReachedMax. The third attempt then sends nothing, which shows
    // in the list of requests having two entries and not three.
    act: async (bloc) => {
      await started(bloc);
      await nextPage(bloc);
      await nextPage(bloc);
    },
    expect: [state('loading', []), state('loaded', films(1)), state('loaded', films(1), { hasReachedMax: true })],
    asked: [unfiltered(1), unfiltered(2)],
  },
  {
    name: 'a page that hiding emptied does not end the feed: the one after it is asked at once',
    replies: [films(1), films(1022789, 150540), films(3)],
    // Both ids of the second reply are hidden even without a model, so nothing is left of that
    // page. One nextPage therefore leads to two requests, pages 2 and 3, and the emptied page
    // emits no state of its own.
    act: async (bloc) => {
      await started(bloc);
      await nextPage(bloc);
    },
    expect: [state('loading', []), state('loaded', films(1)), state('loaded', films(1, 3))],
    asked: [unfiltered(1), unfiltered(2), unfiltered(3)],
  },
  {
    name: 'an empty first page is loaded with nothing and ends the feed',
    replies: [[]],
    act: started,
    expect: [state('loading', []), state('loaded', [], { hasReachedMax: true })],
    asked: [unfiltered(1)],
  },
];

describe('MovieProviderBloc', () => {
  // The table's expect and asked are renamed here, because they would otherwise hide Jest's expect
  // and clash with the recorded requests. The requests are compared after expectHolder has run the
  // scenario.
  test.each(cases)('$name', async ({ replies, act, expect: states, asked: requests, errors = [] }) => {
    const { source, asked } = catalogue(...replies);
    await expectHolder({ build: () => build(source), act, expect: states, errors });
    expect(asked).toEqual(requests);
  });

  // The draw is a fraction from 0 up to but not including 1, like Math.random. The value 0.999
  // checks that the top of the range still lands on a service.
  test.each([
    { draw: 0, provider: MovieProviders.netflix },
    { draw: 0.45, provider: MovieProviders.hbo },
    { draw: 0.999, provider: MovieProviders.peacockPremium },
  ])('a draw of $draw starts on $provider.label', ({ draw, provider }) => {
    const bloc = new MovieProviderBloc(hiding(), MediaType.movie, catalogue().source, () => draw);
    expect(bloc.state).toEqual(MovieProviderState.initial(provider));
    // This bloc was built without expectHolder, so the test closes it itself.
    void bloc.close();
  });

  // Each sent holds only the fields that vary; the rest is added in the comparison. In [2015, 0]
  // the 0 is not sorted to the front as a year, whereas [2020, 2010] is turned round. With default
  // filters the sort is "popularity.desc", not the empty text of an unfiltered start.
  test.each([
    {
      name: 'a backwards year range is sent in order',
      filters: new StreamingFilters({ years: [2020, 2010] }),
      sent: { years: [2010, 2020], sort: 'popularity.desc', votes: [] },
    },
    {
      name: 'one year is sent as it is',
      filters: new StreamingFilters({ years: [2015, 0] }),
      sent: { years: [2015, 0], sort: 'popularity.desc', votes: [] },
    },
    {
      name: 'an empty genre list sends the empty text',
      filters: new StreamingFilters({ genres: [], voteAverage: [1, 10] }),
      sent: { years: [0, 0], sort: 'popularity.desc', votes: [1, 10], genres: '' },
    },
  ])('a filter change: $name', async ({ filters, sent }) => {
    const { source, asked } = catalogue(films(1));
    await expectHolder({
      build: () => build(source),
      act: (bloc) => bloc.add(new OnFilterChanged(filters)),
      expect: [state('loading', []), state('loaded', films(1), { filters })],
    });
    // In the cases where sent has no genres, this also requires that none were passed to the
    // catalogue.
    expect(asked).toEqual([{ page: 1, provider: netflix.id, mediaType: MediaType.movie, ...sent }]);
  });

  test('a page of the old service that arrives after a switch is dropped, and the new feed pages on from its own page 1', async () => {
    // Keeps the old service's second page unanswered while the switch takes place.
    const oldPage2 = deferred<ProviderTitle[]>();
    const { source, asked } = catalogue(films(1), oldPage2, films(5), films(6));
    await expectHolder({
      build: () => build(source),
      act: async (bloc) => {
        await started(bloc);
        await nextPage(bloc);
        bloc.add(new onProviderChange(hulu));
        await settle();
        // The late page arrives when the new service's films are already loaded. If it were
        // accepted, film 2 would appear in a further state and the comparison would fail.
        oldPage2.resolve(films(2));
        await nextPage(bloc);
      },
      expect: [
        state('loading', []),
        state('loaded', films(1)),
        state('loading', [], { provider: hulu }),
        state('loaded', films(5), { provider: hulu }),
        state('loaded', films(5, 6), { provider: hulu }),
      ],
    });
    // The last request asks the new service for page 2 and not 3, so the old feed's page count did
    // not carry over.
    expect(asked.map(({ page, provider }) => [page, provider])).toEqual([
      [1, netflix.id],
      [2, netflix.id],
      [1, hulu.id],
      [2, hulu.id],
    ]);
  });

  // Film 7 and show 8 are hidden; each kind's feed drops its own id and the two fixed ones, keeping the other kind's id.
  const hidden = new HideContentModel({ movieIdsToHide: [7], tvShowIdsToHide: [8] });
  // Mixes hidden and visible ids. For films it gives 1022789, 7, 150540, 15, 8, of which 15 and 8
  // remain; for shows the ids 7 and 8 trade places, and 15 and 7 remain.
  const page = (make: (...ids: number[]) => ProviderTitle[], own: number) => make(1022789, own, 150540, 15, own === 7 ? 8 : 7);
  test.each([
    { mediaType: MediaType.movie, make: films, own: 7, kept: films(15, 8) },
    { mediaType: MediaType.tv, make: shows, own: 8, kept: shows(15, 7) },
  ])(
    'every $mediaType page, after a provider or filter change too, leaves out the hidden titles',
    async ({ mediaType, make, own, kept }) => {
      // One identical page for each of the four loads: start, next page, provider change and
      // filter change. The second load doubles the kept titles, and the last two start the list
      // again.
      const { source, asked } = catalogue(page(make, own), page(make, own), page(make, own), page(make, own));
      await expectHolder({
        build: () => build(source, { mediaType, hidden }),
        act: async (bloc) => {
          await started(bloc);
          await nextPage(bloc);
          bloc.add(new onProviderChange(hulu));
          await settle();
          bloc.add(new OnFilterChanged(dramaSince2010));
        },
        expect: [
          state('loading', []),
          state('loaded', kept),
          state('loaded', [...kept, ...kept]),
          state('loading', [], { provider: hulu }),
          state('loaded', kept, { provider: hulu }),
          state('loading', kept, { provider: hulu }),
          state('loaded', kept, { provider: hulu, filters: dramaSince2010 }),
        ],
      });
      // Neither a provider change nor a filter change may alter the media type the bloc was built
      // with.
      expect(asked.map((request) => request.mediaType)).toEqual([mediaType, mediaType, mediaType, mediaType]);
    },
  );
});
