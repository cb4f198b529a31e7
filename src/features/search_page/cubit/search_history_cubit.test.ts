/*
 * Runs the history cubit over a real local data source on an in-memory box, so a case checks both
 * the states it emits and what the box holds afterwards. `cubitOver` seeds the box, builds the
 * cubit and loads it; a table case then records, acts and reads the box back. The load comes
 * before the recording, which keeps its state out of the expected lists. Loading itself, good and
 * bad, is tested apart at the end.
 */
import { MemoryKeyValueStorage } from '@/core/bloc';
import { LocalDataSourceImpl, searchHistoryBox, searchHistoryKeyOf } from '@/core/data/data_sources/local_data_source';
import { BoxStore } from '@/core/data/movie_table/box_store';
import { fakeOf } from '@/test_support/fake_of';
import { expectHolder, recordHolder, settle } from '@/test_support/holder_test';
import { SearchTextChanged, type SearchEvent } from '../bloc/search_event';
import { SearchHistoryCubit, SearchHistoryState, type SearchHistorySource } from './search_history_cubit';

/**
 * The default selection equals that of the initial state, so cases that choose no chip can leave
 * it out.
 */
const terms = (searchHistories: readonly string[], selectedHistory = '') => new SearchHistoryState({ selectedHistory, searchHistories });
/**
 * Exactly as long as `maxSearchHistories`, most recent first: one more term pushes out 'a'.
 */
const five = ['e', 'd', 'c', 'b', 'a'];
const boxError = new Error('box is locked');

type Case = {
  stored: readonly string[];
  act: (cubit: SearchHistoryCubit) => Promise<void>;
  /** Makes the box fail its writes. */
  failWrite?: boolean;
  /**
   * The states emitted by `act` alone, in order; an empty list means that nobody was notified.
   */
  expect: SearchHistoryState[];
  /** What the box holds afterwards; unchanged by default. */
  written?: readonly string[];
};

const cases: [string, Case][] = [
  [
    'a new term goes first and the oldest of five goes',
    { stored: five, act: (c) => c.addHistory('f'), expect: [terms(['f', 'e', 'd', 'c', 'b'])], written: ['f', 'e', 'd', 'c', 'b'] },
  ],
  [
    'a stored term moves to the front and the length stays',
    { stored: five, act: (c) => c.addHistory('c'), expect: [terms(['c', 'e', 'd', 'b', 'a'])], written: ['c', 'e', 'd', 'b', 'a'] },
  ],
  [
    'a term differing only in case is stored beside the other',
    { stored: ['Heat'], act: (c) => c.addHistory('heat'), expect: [terms(['heat', 'Heat'])], written: ['heat', 'Heat'] },
  ],
  [
    'an empty text is a term like any other',
    { stored: ['x'], act: (c) => c.addHistory(''), expect: [terms(['', 'x'])], written: ['', 'x'] },
  ],
  ['removing the only term empties the list', { stored: ['x'], act: (c) => c.removeHistory('x'), expect: [terms([])], written: [] }],
  [
    'removing an absent term stores the same list and notifies nobody',
    { stored: ['x'], act: (c) => c.removeHistory('y'), expect: [], written: ['x'] },
  ],
  [
    'choosing a term stores it first, after the field has been told',
    {
      stored: ['a', 'b'],
      // The write is started first but has to be awaited, so the selection is emitted while the
      // list is still a, b. When the write is done, `store` copies a state that already has 'b'
      // selected and only swaps in b, a.
      act: (c) => c.onHistorySelected('b'),
      expect: [terms(['a', 'b'], 'b'), terms(['b', 'a'], 'b')],
      written: ['b', 'a'],
    },
  ],
  ['a failed write is swallowed and leaves the list', { stored: ['a'], failWrite: true, act: (c) => c.addHistory('b'), expect: [] }],
  ['a failed removal is swallowed and leaves the list', { stored: ['a'], failWrite: true, act: (c) => c.removeHistory('a'), expect: [] }],
];

/** A device box store in memory, with the terms already loaded into the cubit. */
async function cubitOver(stored: readonly string[], failWrite = false) {
  const store = new BoxStore(new MemoryKeyValueStorage());
  // Written under the key of 'u1', the id the data source below resolves; under another id the
  // load would not find these terms. The spread gives the box its own array, apart from the shared
  // `five`.
  await (await store.openBox(searchHistoryBox)).put(searchHistoryKeyOf('u1'), [...stored]);
  const local = new LocalDataSourceImpl(store, async () => 'u1');
  const source: SearchHistorySource = {
    getSearchHistory: () => local.getSearchHistory(),
    // Only writing fails. Reads still reach the box, so the cubit starts with the stored terms
    // even in the failing cases.
    updateHistories: (histories) => (failWrite ? Promise.reject(boxError) : local.updateHistories(histories)),
  };
  const sent: SearchEvent[] = [];
  const cubit = new SearchHistoryCubit(source, { add: (event) => sent.push(event) });
  // Adding and removing work on the list in the cubit's state, not on the box: without this load,
  // adding 'f' to the five would store 'f' alone.
  await cubit.getSearchHistories();
  return { cubit, local, sent };
}

describe('SearchHistoryCubit', () => {
  it.each(cases)('%s', async (_name, spec) => {
    const { cubit, local } = await cubitOver(spec.stored, spec.failWrite);
    const recording = recordHolder(cubit);
    await spec.act(cubit);
    await settle();
    await recording.close();
    expect(recording.states).toEqual(spec.expect);
    // `??` keeps an expected empty list, as when the only term is removed, and falls back to
    // `stored` only where `written` is left out.
    expect(await local.getSearchHistory()).toEqual(spec.written ?? spec.stored);
  });

  // The first choice already leaves 'b' selected and in front, so the second produces equal states
  // and nothing is recorded. The search event does not depend on the state and is sent both times.
  it('searches again for the chip chosen last, and leaves the state as it was', async () => {
    const { cubit, sent } = await cubitOver(['b', 'a']);
    await cubit.onHistorySelected('b');
    const recording = recordHolder(cubit);
    await cubit.onHistorySelected('b');
    await recording.close();
    expect(recording.states).toEqual([]);
    expect(sent).toEqual([new SearchTextChanged('b'), new SearchTextChanged('b')]);
  });

  it.each([
    ['gives the stored terms in their order', ['b', 'a'], [terms(['b', 'a'])]],
    ['swallows a record that is not a list of texts', [1, 2], []],
  ])('loading %s', async (_name, value, expected) => {
    const store = new BoxStore(new MemoryKeyValueStorage());
    // Put straight into the box, since `updateHistories` takes texts only and could not be given
    // the malformed record.
    await (await store.openBox(searchHistoryBox)).put(searchHistoryKeyOf('u1'), value);
    await expectHolder({
      build: () => new SearchHistoryCubit(new LocalDataSourceImpl(store, async () => 'u1'), fakeOf()),
      act: (cubit) => cubit.getSearchHistories(),
      expect: expected,
      // Kept for the developer log, never raised to the caller.
      errors: expected.length === 0 ? [expect.any(Error)] : [],
    });
  });
});
