// The library order over the real client against the local back end: all
// positions land in one call, or none does.
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../tools/local_backend/test_support/contract_target';
import { withInjectedFailure } from '../../../../tools/local_backend/test_support/injected_failure';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { MovieListModel } from '../model/movie_list_model';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;
let aliceLists: number[];
let bobList: number;

/**
 * Builds a fresh gateway for each call, so nothing a gateway might hold carries over from one step
 * to the next; the user's client alone carries the session.
 */
const gatewayOf = (user: SignedInUser) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());

/**
 * Saves the lists one after another, then reads them back to learn their ids. The tests unpack
 * aliceLists as A, B and C, so the read has to return them in the order they were saved.
 */
async function listsOf(user: SignedInUser, names: string[]): Promise<number[]> {
  for (const name of names) await gatewayOf(user).editList(new MovieListModel({ name, isPrivate: true }));
  return (await gatewayOf(user).getMovieLists()).map((list) => list.id ?? 0);
}

/** Every list's position, by owner and name. */
async function positions(): Promise<unknown[]> {
  // Reads through SQL and not through a user's client, so the positions of both users show in one
  // answer. Without a local back end there is no SQL access and the answer is empty.
  return (
    (await target.standin?.sql(
      `select p.name as owner, l.name, l.order_index from public.list l join public.profiles p on p.id = l.user_id order by p.name, l.name`,
    )) ?? []
  );
}

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
  aliceLists = await listsOf(alice, ['A', 'B', 'C']);
  [bobList] = await listsOf(bob, ['Theirs']);
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

// Puts every list back to no position, so that an order left by one test cannot pass for the
// result of the next.
beforeEach(async () => {
  await target.standin?.sql(`update public.list set order_index = null`);
});

test('the whole order lands in one call', async () => {
  const [a, b, c] = aliceLists;
  await gatewayOf(alice).reorderLists([c, a, b]);
  expect((await gatewayOf(alice).getMovieLists()).map((list) => list.name)).toEqual(['C', 'A', 'B']);
});

describe('a refused reorder changes no position', () => {
  // The orders are functions because this table is built before beforeAll has filled in the ids.
  test.each<[string, () => number[]]>([
    ["another user's list among the caller's", () => [aliceLists[2], bobList, aliceLists[0]]],
    ['an id of no list', () => [aliceLists[2], 987654, aliceLists[0]]],
    ['a list named twice', () => [aliceLists[2], aliceLists[0], aliceLists[2]]],
  ])('%s', async (_name, order) => {
    const before = await positions();
    // Valid lists of the caller stand on both sides of the bad id, so a write that stopped halfway
    // would show up in positions.
    await expect(gatewayOf(alice).reorderLists(order())).rejects.toMatchObject({ message: expect.any(String) });
    expect(await positions()).toEqual(before);
  });

  test.each([NaN, Infinity])('the app refuses the id %p before sending', async (bad) => {
    const before = await positions();
    await expect(gatewayOf(alice).reorderLists([aliceLists[2], bad, aliceLists[0]])).rejects.toThrow(`Not a list id: ${bad}`);
    expect(await positions()).toEqual(before);
  });

  test.each([
    ['a null id (what NaN becomes in JSON)', [null]],
    ['a fraction', [1.5]],
    ['an id as text', ['1']],
    ['an id past bigint', [1e30]],
  ])('the function refuses %s sent by another client', async (_name, bad) => {
    const before = await positions();
    // Calls the function directly, past the gateway's own id check. 22023 is the Postgres code for
    // an invalid parameter value.
    const { error } = await alice.client.rpc('reorder_lists', { p_list_ids: [aliceLists[2], ...bad, aliceLists[0]] });
    expect(error).toMatchObject({ code: '22023' });
    expect(await positions()).toEqual(before);
  });

  test('a failure on one row, after others were written, undoes them all', async () => {
    const standin = target.standin;
    // The failure is injected into the local database, so there is nothing to run against a hosted
    // project.
    if (standin === undefined) return;
    const before = await positions();
    const [a, b, c] = aliceLists;
    // B fails, whatever rows the statement wrote before it.
    await withInjectedFailure(standin, { table: 'list', events: 'update', condition: `new.name = 'B'` }, () =>
      expect(gatewayOf(alice).reorderLists([a, c, b])).rejects.toMatchObject({ message: 'injected failure' }),
    );
    // The error aborts the whole statement, so positions already given to A or C are rolled back
    // with it.
    expect(await positions()).toEqual(before);
  });
});

test('only a signed-in caller may call it', async () => {
  const { error } = await target.client().rpc('reorder_lists', { p_list_ids: [bobList] });
  // 42501 is the Postgres code for insufficient privilege: the call is refused for lack of the
  // right to run it, before its ids matter.
  expect(error).toMatchObject({ code: '42501' });
  expect(await positions()).toContainEqual({ owner: 'bob', name: 'Theirs', order_index: null });
});
