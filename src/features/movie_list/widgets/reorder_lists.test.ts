/*
 * Checks the pure index move and then the class that shows drops at once and queues their writes.
 * The fake source records the ids of each write as it starts, and a held write stays open until
 * the test settles it, which lets a test look at the state between two drops. Callbacks collect
 * the stored orders and the failures, so screen, back end and holder can be compared separately.
 */
import { replaceDeveloperLogSink } from '@/core/bloc';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { fakeOf } from '@/test_support/fake_of';
import { ListReorder, moveList, type ListOrderSource } from './reorder_lists';

/**
 * Ids are the index plus one, so the list with id n is `lists[n - 1]`; the expected id orders
 * below rely on that.
 */
const lists = ['Noir', 'Sci-fi', 'Comfort', 'Later'].map((name, index) => new MovieListModel({ id: index + 1, name }));
const names = (order: readonly MovieListModel[]) => order.map((list) => list.name);

/**
 * The two ends of a held write, kept so that a test can finish or fail it later.
 */
type Deferred = { resolve: () => void; reject: (error: unknown) => void };

/** A back end whose writes are recorded and, with `held`, finish only when the test says so. */
function setup({ signedIn = true, held = false } = {}) {
  const writes: number[][] = [];
  const pending: Deferred[] = [];
  const source = fakeOf<ListOrderSource>({
    getCurrentUserId: async () => (signedIn ? 'user-a' : undefined),
    reorderLists: (ids) => {
      // Recorded before the promise settles, so `writes` shows writes that have started, not those
      // that succeeded.
      writes.push([...ids]);
      if (!held) return Promise.resolve();
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    },
  });
  const stored: string[][] = [];
  const failures: unknown[] = [];
  const reorder = new ListReorder(
    source,
    lists,
    (order) => stored.push(names(order) as string[]),
    (error) => failures.push(error),
  );
  const logged: string[] = [];
  // Replaces the log sink for the whole process; each test that calls `setup` must call
  // `restoreLog`.
  const restoreLog = replaceDeveloperLogSink((message) => logged.push(message));
  return { reorder, writes, pending, stored, logged, restoreLog, failures };
}

/**
 * A write starts some microtasks after its drop, behind the queue's `then` and the awaited session
 * read. Awaiting the drop instead would hang while its write is held.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('moveList', () => {
  it.each([
    [0, 2, ['Sci-fi', 'Comfort', 'Noir', 'Later']],
    [3, 0, ['Later', 'Noir', 'Sci-fi', 'Comfort']],
    [1, 3, ['Noir', 'Comfort', 'Later', 'Sci-fi']],
  ])('takes the list at %i out and puts it back at %i', (from, to, expected) => {
    expect(names(moveList(lists, from, to) ?? [])).toEqual(expected);
  });

  // With four lists the last index is 3, so 4 is out of range both as a start and as a target.
  it.each([
    [1, 1],
    [-1, 0],
    [0, 4],
    [4, 0],
  ])('moves nothing from %i to %i', (from, to) => {
    expect(moveList(lists, from, to)).toBeUndefined();
  });
});

describe('ListReorder', () => {
  it.each<[string, [number, number][], string[], number[][]]>([
    ['one drop', [[0, 2]], ['Sci-fi', 'Comfort', 'Noir', 'Later'], [[2, 3, 1, 4]]],
    [
      'two drops, the second on the first',
      [
        [3, 0],
        [1, 3],
      ],
      ['Later', 'Sci-fi', 'Comfort', 'Noir'],
      [
        [4, 1, 2, 3],
        [4, 2, 3, 1],
      ],
    ],
    ['a drop where it started', [[2, 2]], ['Noir', 'Sci-fi', 'Comfort', 'Later'], []],
  ])('%s: shows and writes each new order', async (_case, drops, shown, written) => {
    const { reorder, writes, stored, restoreLog } = setup();
    // Each drop is awaited, so the second starts from the first one's result: [4, 1, 2, 3] with
    // index 1 moved to 3 gives [4, 2, 3, 1].
    for (const [from, to] of drops) await reorder.drop(from, to);
    restoreLog();

    expect(names(reorder.lists)).toEqual(shown);
    expect(writes).toEqual(written);
    // Each stored order goes to the holder, the newest last.
    expect(stored).toEqual(written.map((ids) => ids.map((id) => lists[id - 1]?.name)));
  });

  it('starts a write only after the one before it has finished, so the later drop is stored last', async () => {
    const { reorder, writes, pending, stored, restoreLog } = setup({ held: true });
    const first = reorder.drop(0, 3);
    // Moves within the order already shown, [2, 3, 4, 1], so index 0 is now id 2 and the result is
    // [3, 2, 4, 1].
    const second = reorder.drop(0, 1);
    await flush();

    // The second drop shows at once but waits for the first write.
    expect(names(reorder.lists)).toEqual(['Comfort', 'Sci-fi', 'Later', 'Noir']);
    expect(writes).toEqual([[2, 3, 4, 1]]);

    pending[0]?.resolve();
    await first;
    // Settling the first drop frees the queue, but the second write must still read the session
    // before it is recorded.
    await flush();
    expect(writes).toEqual([
      [2, 3, 4, 1],
      [3, 2, 4, 1],
    ]);

    pending[1]?.resolve();
    await second;
    restoreLog();
    expect(stored).toEqual([
      ['Sci-fi', 'Comfort', 'Later', 'Noir'],
      ['Comfort', 'Sci-fi', 'Later', 'Noir'],
    ]);
  });

  it('logs and tells a failed write and shows the order the holder last supplied', async () => {
    const { reorder, pending, stored, logged, restoreLog, failures } = setup({ held: true });
    const drop = reorder.drop(0, 3);
    await flush();
    const offline = new Error('offline');
    pending[0]?.reject(offline);
    // Resolves although the write was rejected: the failure is handled inside the write, which
    // keeps the queue usable for later drops.
    await drop;
    restoreLog();

    // Compares by identity: undoing shows the supplied array itself, not an equal copy.
    expect(reorder.lists).toBe(lists);
    expect(stored).toEqual([]);
    expect(logged).toEqual(['Error updating playlist order: Error: offline']);
    expect(failures).toEqual([offline]);
  });

  it("leaves a later drop's order on screen when an earlier write fails; the later write decides", async () => {
    const { reorder, pending, stored, restoreLog } = setup({ held: true });
    const first = reorder.drop(0, 3);
    const second = reorder.drop(0, 1);
    await flush();
    pending[0]?.reject(new Error('timeout'));
    await first;
    await flush();

    // The failed order is no longer the one on screen, so undoing it changes nothing.
    expect(names(reorder.lists)).toEqual(['Comfort', 'Sci-fi', 'Later', 'Noir']);
    pending[1]?.resolve();
    await second;
    restoreLog();
    expect(stored).toEqual([['Comfort', 'Sci-fi', 'Later', 'Noir']]);
  });

  it('writes nothing and keeps the order for a user signed out since the grid was built', async () => {
    const { reorder, writes, stored, restoreLog } = setup({ signedIn: false });
    await reorder.drop(0, 2);
    restoreLog();

    // The drop is shown first and taken back after the session read, which ends at the supplied
    // array.
    expect(reorder.lists).toBe(lists);
    expect(writes).toEqual([]);
    expect(stored).toEqual([]);
  });

  it("replaces the working copy with a new list from the holder, a move whose write is running included; the failed write then keeps the holder's lists", async () => {
    const { reorder, pending, restoreLog } = setup({ held: true });
    const drop = reorder.drop(0, 3);
    await flush();

    // The same array object as supplied before is ignored, so the move survives; a re-render with
    // unchanged lists must not drop it.
    reorder.receive(lists);
    expect(names(reorder.lists)).toEqual(['Sci-fi', 'Comfort', 'Later', 'Noir']);

    const reloaded = [lists[1], lists[0]].filter((list) => list !== undefined);
    reorder.receive(reloaded);
    expect(reorder.lists).toBe(reloaded);

    // The failed move is not the order on screen any more, so the reloaded lists stay.
    pending[0]?.reject(new Error('offline'));
    await drop;
    restoreLog();
    expect(reorder.lists).toBe(reloaded);
  });
});
