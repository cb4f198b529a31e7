/*
 * Runs one set of paging tests against two holders, the coming-soon row and the streaming
 * releases, and then checks the exact arguments the coming-soon holder sends to its source. A
 * table of feeds hides the differences: each entry knows how to build its holder, which events
 * start, page and change it, and what state and request to expect. The fake sources log the
 * arguments of a call in `asks` and answer from a queue of replies, so the order of replies in a
 * test must match the order of requests. Tests then compare the emitted states and the logged
 * requests with what the feed predicts. The clock is faked throughout, because both the request
 * dates and the wait between events depend on it.
 */
import type { Bloc } from '@/core/bloc';
import { ApiRequestError } from '@/core/data/core/api_client';
import { Genre } from '@/core/data/model/genre';
import { HideContentModel } from '@/core/data/model/hide_content_model';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { SortBy, StreamingFilters } from '@/core/data/model/streaming_filters';
import { TvModel } from '@/core/data/model/tv_model';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import {
  NetflixReleasesBloc,
  NetflixReleasesMediaTypeChanged,
  NetflixReleasesStarted,
  NetflixReleasesState,
  type NetflixReleasesSource,
  type ReleaseTitle,
} from '@/features/home_movies/streaming_releases/netflix_releases_bloc';
import type { PagedFeedStatus } from '@/core/bloc/paged_feed';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, expectHolder, recordHolder, settle, type Deferred } from '@/test_support/holder_test';
import type { ComingDate } from './coming_date';
import {
  ComingSoonBloc,
  ComingSoonLoadMore,
  ComingSoonLoadStarted,
  ComingSoonState,
  OnComingSoonFilterChanged,
  type ComingSoonSource,
} from './coming_soon_bloc';

// A Wednesday evening, late enough that UTC is on the next day here.
const evening = new Date(2025, 2, 12, 23, 30);

beforeEach(() => {
  // Has to come before `setSystemTime`, which works on the fake clock. The fake timers also let
  // `send` skip the throttle wait without real delay.
  jest.useFakeTimers();
  jest.setSystemTime(evening);
});
// Puts the real clock back, so that a fixed date does not leak out of a test.
afterEach(() => jest.useRealTimers());

const films = (...ids: number[]) => ids.map((id) => new MovieModel({ id, title: `Film ${id}` }));
const shows = (...ids: number[]) => ids.map((id) => new TvModel({ id, name: `Show ${id}` }));

/**
 * A list resolves at once, an `Error` rejects, and a `Deferred` stays pending until the test
 * resolves it, which is how a test puts events in the middle of a load.
 */
type Reply = readonly ReleaseTitle[] | Error | Deferred<ReleaseTitle[]>;

/** Answers each request with the next reply, in call order (an empty page when none is left). */
function answering(replies: Reply[]) {
  // Copied because `shift` empties the queue; the caller's array stays whole.
  const queue = [...replies];
  return (): Promise<ReleaseTitle[]> => {
    const reply = queue.shift() ?? [];
    if (reply instanceof Error) return Promise.reject(reply);
    // Arrays and errors have no `promise` property, so its presence marks a deferred reply.
    if ('promise' in reply) return reply.promise;
    return Promise.resolve([...reply]);
  };
}

/**
 * Without a model the hide-content state stays at its initial value, with no ids given to hide.
 */
const hiding = (model?: HideContentModel): HiddenTitlesSource =>
  fakeOf<HiddenTitlesSource>({
    state: model ? HideContentState.initial().copyWith({ status: 'success', hideContentModel: model }) : HideContentState.initial(),
  });

/** A coming-soon request as the catalogue gets it. */
type ComingAsk = [
  end: string,
  genres: string | undefined,
  media: MediaType,
  page: number,
  votes: readonly number[],
  runtime: readonly number[],
  sort: string,
  start: string,
];

function comingSoon<M extends MediaType>(mediaType: M, replies: Reply[], hidden?: HideContentModel) {
  const asks: unknown[] = [];
  const answer = answering(replies);
  const source = fakeOf<ComingSoonSource>({
    getComingSoon: ((...ask: ComingAsk) => {
      // Logged before the answer is made, so requests that fail or stay pending count as well.
      asks.push(ask);
      return answer();
    }) as ComingSoonSource['getComingSoon'],
  });
  return { bloc: new ComingSoonBloc(hiding(hidden), mediaType, source), asks };
}

function releases(replies: Reply[], hidden?: HideContentModel) {
  const asks: unknown[] = [];
  const answer = answering(replies);
  const source = fakeOf<NetflixReleasesSource>({
    getNetflixReleases: ((page: number, mediaType: MediaType) => {
      asks.push([page, mediaType]);
      return answer();
    }) as NetflixReleasesSource['getNetflixReleases'],
  });
  return { bloc: new NetflixReleasesBloc(hiding(hidden), source), asks };
}

/**
 * The arguments expected for the default window: 12 March plus 30 days ends on 11 April. Start day
 * and runtime are fixed; genres stay `undefined` and sort stays empty unless `more` sets them, as
 * for a query without filters.
 */
const thirtyDays = (
  page: number,
  media: MediaType,
  more: Partial<{ genres: string; votes: number[]; sort: string; end: string }> = {},
): ComingAsk => [more.end ?? '2025-04-11', more.genres, media, page, more.votes ?? [], [], more.sort ?? '', '2025-03-12'];

/**
 * Reaches the source as genres "18,35" (the ids joined by a comma) and sort "vote_average.desc";
 * the range 5 to 9 is sent for films and left out for shows.
 */
const dramaByVotes = new StreamingFilters({
  sortBy: { sortBy: SortBy.voteAverage, orderBy: 'descending' },
  genres: [new Genre(18, 'Drama', true), new Genre(35, 'Comedy', true)],
  voteAverage: [5, 9],
  runtime: [],
});

type AnyFields = { status: PagedFeedStatus; movies: readonly ReleaseTitle[]; hasReachedMax: boolean };
/**
 * A loose type both holders can be cast to, since their own event and state types differ and could
 * not share one table.
 */
type Made = { bloc: Bloc<object, unknown>; asks: unknown[] };

/** One holder of the table: how it is made, started and paged, and the one change of query it offers. */
type Feed = {
  name: string;
  make(replies: Reply[], hidden?: HideContentModel): Made;
  start: () => object;
  more: () => object;
  titles: (...ids: number[]) => ReleaseTitle[];
  state(fields: Partial<AnyFields> & Record<string, unknown>): unknown;
  ask: (page: number) => unknown;
  change: {
    name: string;
    event: () => object;
    /** The fields of the state while the new first page loads. */
    loading: Record<string, unknown>;
    /** The fields once it is in. */
    loaded: Record<string, unknown>;
    titles: (...ids: number[]) => ReleaseTitle[];
    ask: (page: number) => unknown;
  };
};

const comingSoonFeed = (mediaType: MediaType, titles: (...ids: number[]) => ReleaseTitle[], changeName: 'window' | 'filters'): Feed => ({
  name: `coming soon (${mediaType}), a change of ${changeName}`,
  make: (replies, hidden) => comingSoon(mediaType, replies, hidden) as unknown as Made,
  // The two forms should ask the same: with no date the holder keeps its current window, which
  // starts out as "thisMonth".
  start: () => (mediaType === MediaType.movie ? new ComingSoonLoadStarted('thisMonth') : new ComingSoonLoadStarted()),
  more: () => new ComingSoonLoadMore(),
  titles,
  // Built on the initial state, so a field a test does not name is expected to still have its
  // initial value.
  state: (fields) => ComingSoonState.initial().copyWith(fields as object),
  ask: (page) => thirtyDays(page, mediaType),
  change:
    changeName === 'window'
      ? {
          name: 'the window',
          // While this loads, the state still says "thisMonth", hence the empty `loading` fields;
          // "today" appears together with the first page.
          event: () => new ComingSoonLoadStarted('today'),
          loading: {},
          loaded: { currentDate: 'today' },
          titles,
          // The "today" span is one day, so the window ends on 13 March.
          ask: (page) => thirtyDays(page, mediaType, { end: '2025-03-13' }),
        }
      : {
          name: 'the filters',
          event: () => new OnComingSoonFilterChanged(dramaByVotes),
          loading: {},
          loaded: { filters: dramaByVotes },
          titles,
          // Shows are never narrowed by rating.
          ask: (page) =>
            thirtyDays(page, mediaType, { genres: '18,35', sort: 'vote_average.desc', votes: mediaType === MediaType.movie ? [5, 9] : [] }),
        },
});

const feeds: Feed[] = [
  comingSoonFeed(MediaType.movie, films, 'window'),
  comingSoonFeed(MediaType.movie, films, 'filters'),
  comingSoonFeed(MediaType.tv, shows, 'window'),
  comingSoonFeed(MediaType.tv, shows, 'filters'),
  {
    name: 'streaming releases, a change of media type',
    make: (replies, hidden) => releases(replies, hidden) as unknown as Made,
    start: () => new NetflixReleasesStarted(),
    // The same event both starts this feed and asks for its next page.
    more: () => new NetflixReleasesStarted(),
    titles: films,
    state: (fields) => NetflixReleasesState.initial().copyWith(fields as object),
    ask: (page) => [page, MediaType.movie],
    change: {
      name: 'the media type',
      event: () => new NetflixReleasesMediaTypeChanged(MediaType.tv),
      // The drop-down shows the new choice at once, and the other kind's titles go.
      loading: { type: MediaType.tv, movies: [] },
      loaded: { type: MediaType.tv },
      titles: shows,
      ask: (page) => [page, MediaType.tv],
    },
  },
];

const failed = new ApiRequestError('Internal Server Error', 500);

describe.each(feeds)('$name', (feed) => {
  const { titles, change } = feed;
  /** Adds the event, lets it land, and lets the throttle window pass. */
  const send = async (bloc: Made['bloc'], event: object) => {
    bloc.add(event);
    await settle();
    jest.advanceTimersByTime(100);
  };

  // Four events but three requests: the empty third page sets `hasReachedMax`, and the fourth
  // event then asks nothing. Loading a further page emits no "loading" state of its own.
  it('starts at page 1, appends the next pages and ends on an empty page', async () => {
    const made = feed.make([titles(1, 2), titles(3), []]);
    await expectHolder({
      build: () => made.bloc,
      act: async (bloc) => {
        await send(bloc, feed.start());
        await send(bloc, feed.more());
        await send(bloc, feed.more());
        await send(bloc, feed.more());
      },
      expect: [
        feed.state({ status: 'loading' }),
        feed.state({ status: 'loaded', movies: titles(1, 2) }),
        feed.state({ status: 'loaded', movies: titles(1, 2, 3) }),
        feed.state({ status: 'loaded', movies: titles(1, 2, 3), hasReachedMax: true }),
      ],
    });
    expect(made.asks).toEqual([feed.ask(1), feed.ask(2), feed.ask(3)]);
  });

  it(`a change of ${change.name} starts over at page 1, drops a late page of the old query and pages on with the new one`, async () => {
    const latePage = deferred<ReleaseTitle[]>();
    const newPage = deferred<ReleaseTitle[]>();
    // In request order: page 1 and page 2 of the old query, then page 1 and page 2 of the new one.
    const made = feed.make([titles(1), latePage, newPage, change.titles(3)]);
    await expectHolder({
      build: () => made.bloc,
      act: async (bloc) => {
        await send(bloc, feed.start());
        bloc.add(feed.more());
        // Lets the page 2 request go out before the query changes; otherwise there would be no
        // late page to drop.
        await settle();
        bloc.add(change.event());
        // The old page arrives after the change, so title 9 must not show up in any expected
        // state.
        latePage.resolve(titles(9));
        await settle();
        // Asks nothing while the new first page is on its way.
        jest.advanceTimersByTime(100);
        await send(bloc, feed.more());
        newPage.resolve(change.titles(2));
        await settle();
        await send(bloc, feed.more());
      },
      expect: [
        feed.state({ status: 'loading' }),
        feed.state({ status: 'loaded', movies: titles(1) }),
        feed.state({ status: 'loading', movies: titles(1), ...change.loading }),
        feed.state({ status: 'loaded', movies: change.titles(2), ...change.loaded }),
        feed.state({ status: 'loaded', movies: change.titles(2, 3), ...change.loaded }),
      ],
    });
    // Page 2 of the new query directly follows its page 1, which proves that the event sent while
    // that page was pending made no request.
    expect(made.asks).toEqual([feed.ask(1), feed.ask(2), change.ask(1), change.ask(2)]);
  });

  it(`a failed first page shows the error; a change of ${change.name} tries again`, async () => {
    // The failure is expected twice: as the "error" status and among the holder's reported errors.
    const made = feed.make([failed, change.titles(1)]);
    await expectHolder({
      build: () => made.bloc,
      act: async (bloc) => {
        await send(bloc, feed.start());
        await send(bloc, change.event());
      },
      expect: [
        feed.state({ status: 'loading' }),
        feed.state({ status: 'error' }),
        feed.state({ status: 'loading', ...change.loading }),
        feed.state({ status: 'loaded', movies: change.titles(1), ...change.loaded }),
      ],
      errors: [failed],
    });
  });

  it('leaves the hidden titles of its kind out of every page, after a change too', async () => {
    // Film 2 and show 3 are hidden: each kind is checked against its own ids.
    const hidden = new HideContentModel({ movieIdsToHide: [2], tvShowIdsToHide: [3] });
    // For films, the first page keeps 1 and 3, and the second adds 3 and 4, giving 1, 3, 3, 4:
    // hiding removes titles, but repeats across pages stay. For shows the same pages give 1, 2, 2,
    // 4.
    const made = feed.make([titles(1, 2, 3), titles(2, 3, 4), change.titles(2, 3, 5), change.titles(3, 6)], hidden);
    const recording = recordHolder(made.bloc);
    await send(made.bloc, feed.start());
    await send(made.bloc, feed.more());
    await send(made.bloc, change.event());
    await send(made.bloc, feed.more());
    await recording.close();
    // Loading states are skipped, leaving one list per page that came in.
    const lists = (recording.states as AnyFields[]).filter((s) => s.status === 'loaded').map((s) => s.movies);
    // Decides by the title's class, because the streaming feed switches from films to shows
    // halfway through.
    const kept = (title: ReleaseTitle) => (title instanceof MovieModel ? title.id !== 2 : title.id !== 3);
    expect(lists).toEqual([
      titles(1, 2, 3).filter(kept),
      [...titles(1, 2, 3), ...titles(2, 3, 4)].filter(kept),
      change.titles(2, 3, 5).filter(kept),
      [...change.titles(2, 3, 5), ...change.titles(3, 6)].filter(kept),
    ]);
  });
});

describe('the coming-soon query', () => {
  type Row = { name: string; mediaType: MediaType; events: object[]; asks: (media: MediaType) => ComingAsk[] };
  const rows: Row[] = [
    {
      name: 'a first next-page event asks page 1 of the state\u2019s window, unfiltered',
      mediaType: MediaType.movie,
      events: [new ComingSoonLoadMore()],
      asks: (media) => [thirtyDays(1, media)],
    },
    {
      name: 'filters with an empty genre list send an empty genre text',
      mediaType: MediaType.movie,
      events: [new OnComingSoonFilterChanged(new StreamingFilters({ genres: [], voteAverage: [], runtime: [] }))],
      // An empty genre list joins to an empty text, whereas no filters at all leave it
      // `undefined`. The sort differs too: a filter set that names none is expected to send
      // "popularity.desc" instead of an empty text.
      asks: (media) => [thirtyDays(1, media, { genres: '', sort: 'popularity.desc' })],
    },
    ...[MediaType.movie, MediaType.tv].flatMap((mediaType): Row[] => [
      {
        name: `${mediaType}: a window chosen while new filters load keeps the filters`,
        mediaType,
        events: [new OnComingSoonFilterChanged(dramaByVotes), new ComingSoonLoadStarted('next3Month')],
        // The first request still has the default window; the second adds the 90-day one, ending
        // on 10 June, and must repeat the filters.
        asks: (media) => {
          const votes = media === MediaType.movie ? [5, 9] : [];
          return [
            thirtyDays(1, media, { genres: '18,35', sort: 'vote_average.desc', votes }),
            thirtyDays(1, media, { genres: '18,35', sort: 'vote_average.desc', votes, end: '2025-06-10' }),
          ];
        },
      },
      {
        name: `${mediaType}: filters chosen while a new window loads keep the window`,
        mediaType,
        events: [new ComingSoonLoadStarted('next12Month'), new OnComingSoonFilterChanged(dramaByVotes)],
        // The reverse order: the first request has no filters yet, and the second must keep the
        // 365-day end.
        asks: (media) => [
          thirtyDays(1, media, { end: '2026-03-12' }),
          thirtyDays(1, media, {
            genres: '18,35',
            sort: 'vote_average.desc',
            votes: media === MediaType.movie ? [5, 9] : [],
            end: '2026-03-12',
          }),
        ],
      },
    ]),
  ];

  it.each(rows)('$name', async ({ mediaType, events, asks }) => {
    // These replies are never resolved, so no page comes in and the state cannot supply the
    // earlier choice; the holder has to remember what it last asked for.
    const made = comingSoon(mediaType, [deferred<ReleaseTitle[]>(), deferred<ReleaseTitle[]>()]);
    // Added back to back, so the second event arrives while the first is still loading.
    for (const event of events) made.bloc.add(event);
    await settle();
    expect(made.asks).toEqual(asks(mediaType));
    await made.bloc.close();
  });

  it.each([
    ['today', '2025-03-13'],
    ['thisMonth', '2025-04-11'],
    ['next3Month', '2025-06-10'],
    ['next12Month', '2026-03-12'],
  ] satisfies [ComingDate, string][])('at 23:30 local, %s runs from today to %s', async (date, end) => {
    // Dates taken from UTC would fail here wherever local time is behind it: at 23:30 the UTC day
    // is already 13 March.
    const made = comingSoon(MediaType.movie, [films(1)]);
    made.bloc.add(new ComingSoonLoadStarted(date));
    await settle();
    expect(made.asks).toEqual([thirtyDays(1, MediaType.movie, { end })]);
    await made.bloc.close();
  });
});
