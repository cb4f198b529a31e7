/*
 * Checks how the weekly graph's list changes when watches are added, removed, taken back or
 * reloaded. Most cases seed a state, run one action and compare every state published after it.
 * The film and the episode share an id on purpose, so a removal that ignored the kind would fail.
 * The reload cases build the cubit with a chosen answer, and the last one closes it while the read
 * is still open.
 */
import { Episodes } from '../../../../core/data/model/episodes';
import type { GraphModel } from '../../../../core/data/model/graph_model';
import { SupaEpisodes } from '../../../../core/data/model/supa_episodes';
import { fakeOf } from '../../../../test_support/fake_of';
import { expectHolder } from '../../../../test_support/holder_test';
import { WeeklyGraphCubit, WeeklyGraphState, type WeeklyGraphSource } from './weekly_graph_cubit';

/**
 * `Date` counts months from zero, so 4 is May; the hour is local time.
 */
const monday = new Date(2024, 4, 13, 21, 0);
/**
 * Builds a new object at each call, with a name made from kind and id, such as "movie 603". Two
 * calls with the same arguments are equal in content but not the same object, which the
 * `withdrawItem` cases depend on.
 */
const item = (id: number, mediaType: GraphModel['mediaType'], name = `${mediaType} ${id}`, runtime = 30): GraphModel => ({
  id,
  name,
  runtime,
  watchedtime: monday,
  mediaType,
});
const loaded = (...items: GraphModel[]) => new WeeklyGraphState({ status: 'loaded', items });

// Film 603 and episode 603 share a number but are different titles.
const film = item(603, 'movie');
const episode = item(603, 'tv');
const other = item(604, 'movie');
/**
 * The fake has no methods because adding and removing work on the held list alone and do not read
 * the back end.
 */
const build = () => new WeeklyGraphCubit(fakeOf<WeeklyGraphSource>());

describe('WeeklyGraphCubit changes', () => {
  it.each<[string, GraphModel[], (cubit: WeeklyGraphCubit) => Promise<void>, WeeklyGraphState[]]>([
    ['addItem appends at the end, without sorting', [other], (cubit) => cubit.addItem(film), [loaded(other, film)]],
    ['addItem counts an item added twice twice', [film], (cubit) => cubit.addItem(film), [loaded(film, film)]],
    [
      'removeItem removes every item of that film, whatever its name or time, and leaves the episode with its number',
      [film, episode, other, film],
      (cubit) => cubit.removeItem(item(603, 'movie', '', 0)),
      [loaded(episode, other)],
    ],
    [
      'removeItem of an episode leaves the film with its number',
      [film, episode],
      (cubit) => cubit.removeItem(item(603, 'tv', 'name', 0)),
      [loaded(film)],
    ],
    [
      'addSeason appends one episode item each, at the given time, with blanks for what the catalogue lacks',
      [film],
      (cubit) => cubit.addSeason([new Episodes({ id: 11, name: 'Pilot', runtime: 44 }), new Episodes({})], monday),
      [loaded(film, item(11, 'tv', 'Pilot', 44), item(0, 'tv', '', 0))],
    ],
    [
      'removeSeason removes the episodes only',
      [film, episode, item(11, 'tv')],
      (cubit) => cubit.removeSeason([new SupaEpisodes({ episodeId: 603 }), new SupaEpisodes({ episodeId: 11 })]),
      [loaded(film)],
    ],
    [
      'withdrawItem takes back the item it was given and leaves an earlier watch of the same film',
      [film, other],
      async (cubit) => {
        // Equal to `film` field by field but a separate object. `withdrawItem` searches by
        // identity, so it finds index 2 in [film, other, failed] and leaves the film at index 0.
        const failed = item(603, 'movie');
        await cubit.addItem(failed);
        await cubit.withdrawItem(failed);
      },
      [loaded(film, other, item(603, 'movie')), loaded(film, other)],
    ],
    [
      'withdrawItem of an item no longer held (a reload replaced it) changes nothing',
      [film],
      (cubit) => cubit.withdrawItem(item(603, 'movie')),
      [],
    ],
  ])('%s', async (_case, held, act, expected) => {
    // Seeding sets the held items without going through the cubit's methods, so `expected` lists
    // only what the action published. An empty list means the action published nothing.
    await expectHolder({ build, seed: loaded(...held), act, expect: expected });
  });

  it('publishes a new list and leaves the one it published before unchanged', async () => {
    const cubit = build();
    await cubit.addItem(film);
    // Keeps a reference to the published array itself; a cubit that pushed into it or spliced it
    // would change `first` as well.
    const first = cubit.state.items;
    await cubit.addItem(other);
    await cubit.removeItem(film);
    expect(first).toEqual([film]);
    expect(cubit.state.items).toEqual([other]);
    await cubit.close();
  });

  it('a change moves the status to loaded from any other, and a closed graph takes none', async () => {
    await expectHolder({
      build,
      seed: new WeeklyGraphState({ status: 'error', items: [film] }),
      act: async (cubit) => {
        // `other` is not held, so the items stay the same, yet a removal publishes anyway and
        // moves error to loaded. `withdrawItem` differs: it publishes only when it finds its item.
        await cubit.removeItem(other);
        await cubit.close();
        // Comes after the close, so it must neither publish nor raise.
        await cubit.addItem(other);
      },
      expect: [loaded(film)],
    });
  });
});

describe('WeeklyGraphCubit.getItems', () => {
  // Returns a builder instead of a cubit, because `expectHolder` creates the holder itself.
  const reading = (answer: () => Promise<GraphModel[]>) => () =>
    new WeeklyGraphCubit(fakeOf<WeeklyGraphSource>({ getWeeklyGraphData: answer }));

  it.each<[string, () => Promise<GraphModel[]>, WeeklyGraphState[]]>([
    [
      'replaces what was held, an item added since start-up too, with the read',
      async () => [episode, other],
      [new WeeklyGraphState({ status: 'loading', items: [film] }), loaded(episode, other)],
    ],
    // The read gives nothing when signed out or when it fails.
    ['an empty read is a loaded week with nothing', async () => [], [new WeeklyGraphState({ status: 'loading', items: [film] }), loaded()]],
    [
      'an unexpected failure keeps the items with the error status',
      () => Promise.reject(new Error('boom')),
      [new WeeklyGraphState({ status: 'loading', items: [film] }), new WeeklyGraphState({ status: 'error', items: [film] })],
    ],
  ])('%s', async (_case, answer, expected) => {
    // The loading state still carries the seeded film: the items are swapped only when the read
    // answers, which is why a failure can keep them.
    await expectHolder({ build: reading(answer), seed: loaded(film), act: (cubit) => cubit.getItems(), expect: expected });
  });

  it('a graph closed during the read publishes nothing more', async () => {
    let answer: (items: GraphModel[]) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the close falls in the middle of
    // the read.
    const cubit = reading(() => new Promise((done) => (answer = done)))();
    const seen: WeeklyGraphState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const load = cubit.getItems();
    await cubit.close();
    answer([film]);
    // Waits for the whole load, so a late publish would already be in `seen`, and a rejection
    // would fail the test.
    await load;
    expect(seen.map((state) => state.status)).toEqual(['loading']);
  });
});
