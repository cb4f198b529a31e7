/*
 * Covers the tracked-shows bloc from two sides: fetches from the store, and the local events that
 * edit the list without it. Fetch tests use a fake source that records the pages asked, and some
 * of them fake the timers to step through the 100 ms throttle. Local tests start from a seeded
 * list and compare each state the events produce. One fetch test mixes both, sending local events
 * while a reply is pending.
 */
import { CombinedShowModel } from '../../../core/data/model/combined_show_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, settle } from '../../../test_support/holder_test';
import {
  AddCombineMovieEvent,
  AddEpisodesEvent,
  RemoveEpisodesEvent,
  RemoveShowEvent,
  type TrackedShowsSource,
  type TrackTvShowsEvent,
  UserTrackTvShowsBloc,
  UserTrackTvShowsEvent,
  UserTrackedTvShowsState,
  type UserTrackedTvShowsBlocStatus,
} from './user_track_tv_shows_bloc';

/**
 * Without a count the show has an undefined trackedEpisodeCount, which is a different value from 0
 * when states are compared.
 */
const show = (showId: number, trackedEpisodeCount?: number) =>
  new CombinedShowModel({ showId, name: `Show ${showId}`, posterPath: `/${showId}.jpg`, trackedEpisodeCount });
const state = (status: UserTrackedTvShowsBlocStatus, ...tvShows: CombinedShowModel[]) =>
  new UserTrackedTvShowsState({ hasReachedMax: false, status, tvShows });
const loaded = (...tvShows: CombinedShowModel[]) => state('loaded', ...tvShows);

/** A store fake that notes each page asked for and answers with `reply`. */
function trackedShowsSource(reply: () => Promise<CombinedShowModel[]>) {
  const pages: number[] = [];
  const source = fakeOf<TrackedShowsSource>({
    fetchUserTrackedTvShows: (page) => {
      pages.push(page);
      return reply();
    },
  });
  return { source, pages };
}

const sendAll = (bloc: UserTrackTvShowsBloc, events: TrackTvShowsEvent[]) => events.forEach((event) => bloc.add(event));

// Only some tests switch to fake timers, so the real ones are restored after each test to keep the
// switch from leaking into the next.
afterEach(() => jest.useRealTimers());

describe('UserTrackTvShowsBloc fetch', () => {
  test('loads page 1, then drops fetches while it runs and for 100 ms; a later fetch reloads without duplicates', async () => {
    jest.useFakeTimers();
    const { source, pages } = trackedShowsSource(async () => [show(2, 1), show(1, 3)]);
    await expectHolder({
      build: () => new UserTrackTvShowsBloc(source),
      act: async (bloc) => {
        bloc.add(new UserTrackTvShowsEvent());
        bloc.add(new UserTrackTvShowsEvent());
        await settle();
        // The window is tested at its edge: at 99 ms the fetch is dropped, and 1 ms later, at 100
        // ms, the next one is accepted.
        jest.advanceTimersByTime(99);
        bloc.add(new UserTrackTvShowsEvent());
        await settle();
        jest.advanceTimersByTime(1);
        bloc.add(new UserTrackTvShowsEvent());
      },
      expect: [state('loading'), loaded(show(2, 1), show(1, 3))],
      // Four fetch events give two requests, both for page 1. The second reply equals the list
      // already shown, so no third state is expected; appending it would have doubled the entries.
      verify: () => expect(pages).toEqual([1, 1]),
    });
  });

  test('a reload replaces the list and keeps it on screen meanwhile', async () => {
    jest.useFakeTimers();
    const replies = [[show(1, 3)], [show(2, 1), show(1, 3)]];
    // Each fetch takes the next reply, so the second one brings a list with show 2 added in front.
    const { source } = trackedShowsSource(async () => replies.shift() ?? []);
    await expectHolder({
      build: () => new UserTrackTvShowsBloc(source),
      act: async (bloc) => {
        bloc.add(new UserTrackTvShowsEvent());
        await settle();
        jest.advanceTimersByTime(100);
        bloc.add(new UserTrackTvShowsEvent());
      },
      expect: [state('loading'), loaded(show(1, 3)), loaded(show(2, 1), show(1, 3))],
    });
  });

  test('a failing fetch keeps the list with status error', async () => {
    const failure = new Error('offline');
    const { source } = trackedShowsSource(() => Promise.reject(failure));
    await expectHolder({
      build: () => new UserTrackTvShowsBloc(source),
      seed: loaded(show(1, 3)),
      // The seeded status is loaded, not initial, so the fetch emits no loading state and the
      // error is the only change.
      act: (bloc) => bloc.add(new UserTrackTvShowsEvent()),
      expect: [state('error', show(1, 3))],
      errors: [failure],
    });
  });

  test('local changes apply at once during a fetch; its reply, the back end record, then replaces the list', async () => {
    const reply = deferred<CombinedShowModel[]>();
    const { source } = trackedShowsSource(() => reply.promise);
    await expectHolder({
      build: () => new UserTrackTvShowsBloc(source),
      act: async (bloc) => {
        bloc.add(new UserTrackTvShowsEvent());
        // Both events are handled while the fetch still waits. They change only the list, so the
        // status stays loading while show 5 appears with 0 and then goes to 1.
        sendAll(bloc, [new AddCombineMovieEvent(show(5, 0)), new AddEpisodesEvent(5, 1)]);
        await settle();
        // The reply replaces the whole list. Show 5 survives because the reply contains it, not
        // because it was added locally.
        reply.resolve([show(5, 1), show(1, 3)]);
      },
      expect: [state('loading'), state('loading', show(5, 0)), state('loading', show(5, 1)), loaded(show(5, 1), show(1, 3))],
    });
  });
});

describe('UserTrackTvShowsBloc local changes', () => {
  test('a new show goes first; a listed one moves first with its own count, so two screens adding it give one entry', async () => {
    await expectHolder({
      // The source is given no methods, as the local events never call it.
      build: () => new UserTrackTvShowsBloc(fakeOf<TrackedShowsSource>()),
      seed: loaded(show(1, 3), show(2, 1)),
      // Show 3 enters with 0 and is raised to 1. Adding show 2 with a count of 0 moves the listed
      // entry to the front with its own count of 1, and adding show 3 again likewise keeps its 1.
      act: (bloc) =>
        sendAll(bloc, [
          new AddCombineMovieEvent(show(3, 0)),
          new AddEpisodesEvent(3, 1),
          new AddCombineMovieEvent(show(2, 0)),
          new AddCombineMovieEvent(show(3, 0)),
        ]),
      expect: [
        loaded(show(3, 0), show(1, 3), show(2, 1)),
        loaded(show(3, 1), show(1, 3), show(2, 1)),
        loaded(show(2, 1), show(3, 1), show(1, 3)),
        loaded(show(3, 1), show(2, 1), show(1, 3)),
      ],
    });
  });

  // Each row holds a name, the events to send and the states expected. An empty last array means
  // the events leave the list equal to what it was, so nothing is emitted. Counts are clamped
  // after the sum: 3 - 5 gives -2 and is stored as 0, while a missing count starts from 0, so
  // adding 2 gives 2.
  test.each<[string, TrackTvShowsEvent[], UserTrackedTvShowsState[]]>([
    ['adding episodes to an unlisted show changes nothing', [new AddEpisodesEvent(9, 2)], []],
    ['an empty count reads as 0', [new AddEpisodesEvent(2, 2)], [loaded(show(1, 3), show(2, 2))]],
    ['removing the last episode leaves the show at 0', [new RemoveEpisodesEvent(1, 3)], [loaded(show(1, 0), show(2))]],
    [
      'a count never goes below 0',
      [new RemoveEpisodesEvent(1, 5), new RemoveEpisodesEvent(2, 1)],
      [loaded(show(1, 0), show(2)), loaded(show(1, 0), show(2, 0))],
    ],
    ['removing a show takes it out', [new RemoveShowEvent(show(1))], [loaded(show(2))]],
    ['removing an unlisted show leaves the list', [new RemoveShowEvent(show(9))], []],
  ])('%s', async (_case, events, expected) => {
    await expectHolder({
      build: () => new UserTrackTvShowsBloc(fakeOf<TrackedShowsSource>()),
      seed: loaded(show(1, 3), show(2)),
      act: (bloc) => sendAll(bloc, events),
      expect: expected,
    });
  });
});
