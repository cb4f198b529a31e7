import { CombinedShowModel } from '../../../core/data/model/combined_show_model';
import { Episodes } from '../../../core/data/model/episodes';
import type { GraphModel } from '../../../core/data/model/graph_model';
import { SupaEpisodes } from '../../../core/data/model/supa_episodes';
import { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { fakeOf } from '../../../test_support/fake_of';
import { deferred, expectHolder, seedHolder, settle, type Deferred } from '../../../test_support/holder_test';
import { TrackedShowsRecorder } from '../../../test_support/tracked_shows_recorder';
import { trackedShow } from '../../../test_support/tracking_scenarios';
import { WeeklyGraphCubit, WeeklyGraphState, type WeeklyGraphSource } from '../../people/profile/cubit/weekly_graph_cubit';
import {
  AddCombineMovieEvent,
  AddEpisodesEvent,
  RemoveEpisodesEvent,
  RemoveShowEvent,
  type TrackTvShowsEvent,
} from '../bloc/user_track_tv_shows_bloc';
import {
  TrackingTvShowsCubit,
  TrackingTvShowsState,
  type TrackingGraph,
  type TrackingTvShowsSource,
  type TrackingTvShowsStatus,
} from './tracking_tv_shows_cubit';

const watchTime = new Date(2024, 4, 12, 23, 30);
const watchText = '2024-05-12T23:30:00.000';
const SHOW = 1399;

/** A catalogue episode of the show as the screens hand it over, with its season key. */
const episode = (id: number, season: number, number: number, fields: { seasonId?: string } = {}) =>
  new Episodes({
    id,
    episodeNumber: number,
    seasonNumber: season,
    name: `S${season}E${number}`,
    runtime: 50,
    airDate: '2011-04-17',
  }).copyWith({
    seasonId: 'seasonId' in fields ? fields.seasonId : `${SHOW}_${season}`,
  });
/** The list entry the holder makes for `episode`. */
const entry = (id: number, season: number, number: number) =>
  new SupaEpisodes({
    episodeId: id,
    episodeNumber: number,
    seasonNumber: season,
    name: `S${season}E${number}`,
    runtime: 50,
    airDate: '2011-04-17',
    seasonId: `${SHOW}_${season}`,
    watchedTime: watchTime,
  });
const state = (list: SupaEpisodes[] | undefined, status: TrackingTvShowsStatus, isSaving = false) =>
  new TrackingTvShowsState({ supaEpisodes: list, status, isSaving });
const graphItem = (id: number, mediaType: GraphModel['mediaType'] = 'tv'): GraphModel => ({
  id,
  name: `item ${id}`,
  runtime: 50,
  watchedtime: watchTime,
  mediaType,
});
const trackedCount = (count: number) => new CombinedShowModel({ showId: SHOW, name: trackedShow.name, trackedEpisodeCount: count });
const detail = TvDetailModel.fromJson({ id: SHOW, number_of_episodes: 73 });

const [e1, e2, e3] = [episode(101, 1, 1), episode(102, 1, 2), episode(103, 1, 3)];
const [s1, s2, s3] = [entry(101, 1, 1), entry(102, 1, 2), entry(103, 1, 3)];
const s2e1 = entry(201, 2, 1);

type Reply = () => Promise<unknown>;
type Replies = Partial<Record<'load' | 'AddTrackEpisode' | 'addSeason' | 'deleteSeason' | 'removeEpisode', Reply>>;

/** Events and calls as short tuples, so a whole sequence reads at a glance. */
function eventText(event: TrackTvShowsEvent): unknown[] {
  if (event instanceof AddCombineMovieEvent)
    return ['AddCombine', event.show.showId, event.show.trackedEpisodeCount, event.show.totalEpisodeCount];
  if (event instanceof RemoveShowEvent) return ['RemoveShow', event.show.showId];
  if (event instanceof AddEpisodesEvent) return ['AddEpisodes', event.showId, event.count];
  if (event instanceof RemoveEpisodesEvent) return ['RemoveEpisodes', event.showId, event.count];
  return ['other'];
}

type Rig = {
  build: () => TrackingTvShowsCubit;
  gatewayCalls: unknown[][];
  /** The actions of the failures told to the user ("Failed to <action>"). */
  reported: string[];
  graphCalls: unknown[][];
  shows: TrackedShowsRecorder;
  events: () => unknown[][];
  /** The graph's items as [id, media type]. */
  graphItems: () => unknown[][];
};

/** The holder over a recording gateway, a tracked-shows recorder and a recording graph. */
function rig({
  replies = {},
  tracked = [],
  graph = [],
}: { replies?: Replies; tracked?: CombinedShowModel[]; graph?: GraphModel[] } = {}): Rig {
  const gatewayCalls: unknown[][] = [];
  const answer = async (name: keyof Replies, fallback: unknown, ...args: unknown[]) => {
    gatewayCalls.push([name, ...args]);
    const reply = replies[name];
    return reply ? reply() : fallback;
  };
  const source = fakeOf<TrackingTvShowsSource>({
    loadTrackingEpisodesForTvShow: (id) => answer('load', [], id) as Promise<SupaEpisodes[]>,
    AddTrackEpisode: async (ep, show, time) => void (await answer('AddTrackEpisode', undefined, ep.id, show.id, time)),
    addSeason: (eps, seasonId, show, time) =>
      answer(
        'addSeason',
        eps.length,
        eps.map((ep) => ep.id),
        seasonId,
        show.id,
        time.getTime() === watchTime.getTime(),
      ) as Promise<number>,
    deleteSeason: async (ids) => void (await answer('deleteSeason', undefined, ids)),
    removeEpisode: async (id) => void (await answer('removeEpisode', undefined, id)),
  });
  const shows = new TrackedShowsRecorder(tracked);
  const reported: string[] = [];
  const realGraph = new WeeklyGraphCubit(fakeOf<WeeklyGraphSource>());
  seedHolder(realGraph, new WeeklyGraphState({ status: 'loaded', items: graph }));
  const graphCalls: unknown[][] = [];
  const weeklyGraph: TrackingGraph = {
    addItem: (item) => (
      graphCalls.push(['addItem', item.id, item.name, item.runtime, item.watchedtime, item.mediaType]),
      realGraph.addItem(item)
    ),
    withdrawItem: (item) => (graphCalls.push(['withdrawItem', item.id]), realGraph.withdrawItem(item)),
    removeItem: (item) => (graphCalls.push(['removeItem', item.id, item.mediaType]), realGraph.removeItem(item)),
    addSeason: (eps, time) => (graphCalls.push(['addSeason', eps.map((ep) => ep.id), time]), realGraph.addSeason(eps, time)),
    removeSeason: (eps) => (graphCalls.push(['removeSeason', eps.map((ep) => ep.episodeId)]), realGraph.removeSeason(eps)),
  };
  return {
    build: () => new TrackingTvShowsCubit(source, shows, weeklyGraph, { report: (action) => void reported.push(action) }),
    gatewayCalls,
    reported,
    graphCalls,
    shows,
    events: () => shows.events.map(eventText),
    graphItems: () => realGraph.state.items.map((item) => [item.id, item.mediaType]),
  };
}

type Case = {
  /** The list held before; undefined when nothing was loaded. */
  held: SupaEpisodes[] | undefined;
  tracked?: CombinedShowModel[];
  graph?: GraphModel[];
  replies?: Replies;
  act: (cubit: TrackingTvShowsCubit) => Promise<unknown>;
  states: TrackingTvShowsState[];
  gateway: unknown[][];
  events: unknown[][];
  graphCalls: unknown[][];
  errors?: unknown[];
};

async function run(c: Case): Promise<Rig> {
  const r = rig({ replies: c.replies, tracked: c.tracked, graph: c.graph });
  await expectHolder({
    build: r.build,
    seed: c.held === undefined ? undefined : state(c.held, 'success'),
    act: c.act,
    expect: c.states,
    errors: c.errors ?? [],
  });
  expect(r.gatewayCalls).toEqual(c.gateway);
  expect(r.events()).toEqual(c.events);
  expect(r.graphCalls).toEqual(c.graphCalls);
  return r;
}

const markCall = (id: number) => ['AddTrackEpisode', id, SHOW, watchText];
const addedItem = (id: number, name: string) => ['addItem', id, name, 50, watchTime, 'tv'];
const toggle = (ep: Episodes) => (cubit: TrackingTvShowsCubit) => cubit.toggleWatchedEpisode(trackedShow, detail, ep, watchTime);
const addSeason =
  (eps: Episodes[], complete = false) =>
  (cubit: TrackingTvShowsCubit) =>
    cubit.addSeason(trackedShow, detail, eps, `${SHOW}_1`, complete, watchTime);

describe('TrackingTvShowsCubit', () => {
  test.each<[string, Case]>([
    [
      'a load delivers the back end list',
      {
        held: undefined,
        replies: { load: async () => [s2, s1] },
        act: (cubit) => cubit.loadUserTrackingTvShows(SHOW),
        states: [state(undefined, 'loading'), state([s2, s1], 'success')],
        gateway: [['load', SHOW]],
        events: [],
        graphCalls: [],
      },
    ],
    [
      'the first mark of a loaded, empty list adds the show with a count of 0 and raises it to 1; the time goes as local text',
      {
        held: [],
        act: toggle(e1),
        states: [state([], 'success', true), state([s1], 'success')],
        gateway: [markCall(101)],
        events: [
          ['AddCombine', SHOW, 0, 73],
          ['AddEpisodes', SHOW, 1],
        ],
        graphCalls: [addedItem(101, 'S1E1')],
      },
    ],
    [
      'while no list is loaded a mark creates no show entry',
      {
        held: undefined,
        act: toggle(e1),
        states: [state(undefined, 'initial', true), state([s1], 'success')],
        gateway: [markCall(101)],
        events: [['AddEpisodes', SHOW, 1]],
        graphCalls: [addedItem(101, 'S1E1')],
      },
    ],
    [
      'an entry with the numbers of an existing one goes after it, one of a later season to the end',
      {
        held: [s1, s3, s2e1],
        act: async (cubit) => {
          await toggle(episode(109, 1, 3))(cubit);
          await toggle(episode(301, 3, 1))(cubit);
        },
        states: [
          state([s1, s3, s2e1], 'success', true),
          state([s1, s3, entry(109, 1, 3), s2e1], 'success'),
          state([s1, s3, entry(109, 1, 3), s2e1], 'success', true),
          state([s1, s3, entry(109, 1, 3), s2e1, entry(301, 3, 1)], 'success'),
        ],
        gateway: [markCall(109), markCall(301)],
        events: [
          ['AddEpisodes', SHOW, 1],
          ['AddEpisodes', SHOW, 1],
        ],
        graphCalls: [addedItem(109, 'S1E3'), addedItem(301, 'S3E1')],
      },
    ],
    [
      'toggling a held episode unmarks it and tells the count and the graph',
      {
        held: [s1, s2],
        act: toggle(e1),
        states: [state([s1, s2], 'success', true), state([s2], 'success')],
        gateway: [['removeEpisode', 101]],
        events: [['RemoveEpisodes', SHOW, 1]],
        graphCalls: [['removeItem', 101, 'tv']],
      },
    ],
    [
      'unmarking the last watched episode removes the show',
      {
        held: [s1],
        act: (cubit) => cubit.removeEpisode(101, trackedShow),
        states: [state([], 'success')],
        gateway: [['removeEpisode', 101]],
        events: [
          ['RemoveEpisodes', SHOW, 1],
          ['RemoveShow', SHOW],
        ],
        graphCalls: [['removeItem', 101, 'tv']],
      },
    ],
    [
      'a whole season of a show without watched episodes adds one show entry and counts the episodes',
      {
        held: [],
        act: addSeason([e1, e2, e3]),
        states: [state([], 'success', true), state([s1, s2, s3], 'success')],
        gateway: [['addSeason', [101, 102, 103], `${SHOW}_1`, SHOW, true]],
        events: [
          ['AddCombine', SHOW, 0, 73],
          ['AddEpisodes', SHOW, 3],
        ],
        graphCalls: [['addSeason', [101, 102, 103], watchTime]],
      },
    ],
    [
      "a season's entries go in as one block before the first later entry",
      {
        held: [s1, s2e1],
        act: addSeason([e2, e3]),
        states: [state([s1, s2e1], 'success', true), state([s1, s2, s3, s2e1], 'success')],
        gateway: [['addSeason', [102, 103], `${SHOW}_1`, SHOW, true]],
        events: [['AddEpisodes', SHOW, 2]],
        graphCalls: [['addSeason', [102, 103], watchTime]],
      },
    ],
    [
      'the count follows what the store says it marked when it skipped some already stored',
      {
        held: [s2e1],
        replies: { addSeason: async () => 2 },
        act: addSeason([e1, e2, e3]),
        states: [state([s2e1], 'success', true), state([s1, s2, s3, s2e1], 'success')],
        gateway: [['addSeason', [101, 102, 103], `${SHOW}_1`, SHOW, true]],
        events: [['AddEpisodes', SHOW, 2]],
        graphCalls: [['addSeason', [101, 102, 103], watchTime]],
      },
    ],
    [
      'unmarking a season holding every watched episode removes the show',
      {
        held: [s1, s2],
        act: (cubit) => cubit.deleteSeason([s1, s2], trackedShow),
        states: [state([], 'success')],
        gateway: [['deleteSeason', [101, 102]]],
        events: [
          ['RemoveShow', SHOW],
          ['RemoveEpisodes', SHOW, 2],
        ],
        graphCalls: [['removeSeason', [101, 102]]],
      },
    ],
    [
      'a season marked complete, a season without episodes, an unmark of no entries and a mark without a season key do nothing',
      {
        held: [s1],
        act: async (cubit) => {
          await addSeason([e2], true)(cubit);
          await addSeason([])(cubit);
          await cubit.deleteSeason([], trackedShow);
          await toggle(episode(102, 1, 2, { seasonId: '' }))(cubit);
        },
        states: [],
        gateway: [],
        events: [],
        graphCalls: [],
      },
    ],
  ])('%s', async (_name, c) => {
    await run(c);
  });

  const refused = new Error('duplicate key value violates unique constraint');

  test.each<[string, Case, { counts: [number, number][]; graph: unknown[][]; reported: string[] }]>([
    [
      'a failed first mark takes back the show entry, the count and exactly its graph item',
      {
        held: [],
        graph: [graphItem(101)],
        replies: {
          AddTrackEpisode: async () => {
            throw refused;
          },
        },
        act: toggle(e1),
        states: [state([], 'success', true), state([], 'success')],
        gateway: [markCall(101)],
        events: [
          ['AddCombine', SHOW, 0, 73],
          ['AddEpisodes', SHOW, 1],
          ['RemoveEpisodes', SHOW, 1],
          ['RemoveShow', SHOW],
        ],
        graphCalls: [addedItem(101, 'S1E1'), ['withdrawItem', 101]],
        errors: [refused],
      },
      { counts: [], graph: [[101, 'tv']], reported: ['mark as watched'] },
    ],
    [
      'a second mark refused by the back end leaves a show tracked before in place, with its count',
      {
        held: [],
        tracked: [trackedCount(1)],
        replies: {
          AddTrackEpisode: async () => {
            throw refused;
          },
        },
        act: toggle(e1),
        states: [state([], 'success', true), state([], 'success')],
        gateway: [markCall(101)],
        events: [
          ['AddEpisodes', SHOW, 1],
          ['RemoveEpisodes', SHOW, 1],
        ],
        graphCalls: [addedItem(101, 'S1E1'), ['withdrawItem', 101]],
        errors: [refused],
      },
      { counts: [[SHOW, 1]], graph: [], reported: ['mark as watched'] },
    ],
    [
      'a failed season write has sent nothing to take back',
      {
        held: [],
        replies: {
          addSeason: async () => {
            throw refused;
          },
        },
        act: addSeason([e1, e2]),
        states: [state([], 'success', true), state([], 'success')],
        gateway: [['addSeason', [101, 102], `${SHOW}_1`, SHOW, true]],
        events: [],
        graphCalls: [],
        errors: [refused],
      },
      { counts: [], graph: [], reported: ['mark the season as watched'] },
    ],
    [
      'a failed unmark, of an episode or a season, changes nothing',
      {
        held: [s1],
        tracked: [trackedCount(1)],
        graph: [graphItem(101)],
        replies: {
          removeEpisode: async () => {
            throw refused;
          },
          deleteSeason: async () => {
            throw refused;
          },
        },
        act: async (cubit) => {
          await toggle(e1)(cubit);
          await cubit.removeEpisode(101, trackedShow);
          await cubit.deleteSeason([s1], trackedShow);
        },
        states: [state([s1], 'success', true), state([s1], 'success')],
        gateway: [
          ['removeEpisode', 101],
          ['removeEpisode', 101],
          ['deleteSeason', [101]],
        ],
        events: [],
        graphCalls: [],
        errors: [refused, refused, refused],
      },
      { counts: [[SHOW, 1]], graph: [[101, 'tv']], reported: ['remove the watched mark', 'remove the watched mark', 'unmark the season'] },
    ],
    [
      'a failed load keeps the list held',
      {
        held: [s1],
        replies: {
          load: async () => {
            throw refused;
          },
        },
        act: (cubit) => cubit.loadUserTrackingTvShows(SHOW),
        states: [state([s1], 'loading'), state([s1], 'error')],
        gateway: [['load', SHOW]],
        events: [],
        graphCalls: [],
        errors: [refused],
      },
      // A failed read is the screen's to show, not a message.
      { counts: [], graph: [], reported: [] },
    ],
  ])('%s', async (_name, c, after) => {
    const r = await run(c);
    expect(r.shows.counts()).toEqual(after.counts);
    expect(r.graphItems()).toEqual(after.graph);
    expect(r.reported).toEqual(after.reported);
  });

  // Given a write held open, when a second change is called meanwhile, then it
  // runs after the first and applies to the list as the first left it.
  test.each<
    [
      string,
      { held: SupaEpisodes[]; tracked: CombinedShowModel[]; graph: GraphModel[] },
      (cubit: TrackingTvShowsCubit) => Promise<unknown>[],
      { list: SupaEpisodes[]; counts: [number, number][]; graph: unknown[][]; writes: number },
    ]
  >([
    [
      'unmark B while a mark of A waits: B stays removed',
      { held: [s2], tracked: [trackedCount(1)], graph: [graphItem(102)] },
      (cubit) => [toggle(e1)(cubit), cubit.removeEpisode(102, trackedShow)],
      { list: [s1], counts: [[SHOW, 1]], graph: [[101, 'tv']], writes: 1 },
    ],
    [
      'two quick marks of one episode leave one',
      { held: [], tracked: [], graph: [] },
      (cubit) => [toggle(e1)(cubit), toggle(e1)(cubit)],
      { list: [s1], counts: [[SHOW, 1]], graph: [[101, 'tv']], writes: 1 },
    ],
    [
      'a mark, then a season unmark of the entries held: the marked one stays',
      { held: [s1, s2], tracked: [trackedCount(2)], graph: [graphItem(101), graphItem(102), graphItem(101, 'movie')] },
      (cubit) => [toggle(e3)(cubit), cubit.deleteSeason([s1, s2], trackedShow)],
      {
        list: [s3],
        counts: [[SHOW, 1]],
        graph: [
          [101, 'movie'],
          [103, 'tv'],
        ],
        writes: 1,
      },
    ],
  ])('%s', async (_name, given, act, after) => {
    const write: Deferred<unknown> = deferred();
    const r = rig({ replies: { AddTrackEpisode: () => write.promise }, tracked: given.tracked, graph: given.graph });
    const cubit = r.build();
    seedHolder(cubit, state(given.held, 'success'));
    const done = act(cubit);
    write.resolve(undefined);
    await Promise.all(done);
    expect(cubit.state).toEqual(state(after.list, 'success'));
    await cubit.close();
    expect(r.shows.counts()).toEqual(after.counts);
    expect(r.graphItems()).toEqual(after.graph);
    expect(r.gatewayCalls.filter(([name]) => name === 'AddTrackEpisode')).toHaveLength(after.writes);
  });

  test('a change whose turn comes after the screen closed sends nothing', async () => {
    const write: Deferred<unknown> = deferred();
    const r = rig({ replies: { AddTrackEpisode: () => write.promise } });
    const cubit = r.build();
    seedHolder(cubit, state([], 'success'));
    const first = toggle(e1)(cubit);
    const second = cubit.removeEpisode(101, trackedShow);
    await settle();
    await cubit.close();
    write.resolve(undefined);
    await Promise.all([first, second]);
    // The write that was under way is mirrored; the queued unmark never starts.
    expect(r.gatewayCalls).toEqual([markCall(101)]);
    expect(r.shows.counts()).toEqual([[SHOW, 1]]);
  });
});
