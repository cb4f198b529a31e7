/*
 * Exercises the device-only lists and the onboarding flag over an in-memory key-value storage.
 * Persistence is tested by writing through one BoxStore and reading through a second one built
 * over the same storage, so the value read back does not come from the object that wrote it. The
 * user id comes from a callback, which lets a test switch accounts or sign out between calls. The
 * last group puts badly typed values straight into the boxes to see the reads reject them.
 */
import { MemoryKeyValueStorage } from '../../bloc';
import { registerBoxAdapters } from '../movie_table/box_adapters';
import { BoxStore } from '../movie_table/box_store';
import { HomeItemModel } from '../movie_table/home_item_model';
import { AppRepositories } from '../repositories/app_repositories';
import { LocalDataSourceImpl, searchHistoryKeyOf } from './local_data_source';

/**
 * A fixed id, so the history in these tests sits under "search_history_key:u1".
 */
const signedIn = async () => 'u1';

/**
 * The adapters are registered on every new store before a box is opened, because the order reads
 * accept only HomeItemModel instances coming back from storage.
 */
function storeOver(storage: MemoryKeyValueStorage): BoxStore {
  const store = new BoxStore(storage);
  registerBoxAdapters(store);
  return store;
}

describe('device data on a fresh install', () => {
  it('reads the onboarding flag false and every list empty', async () => {
    const store = storeOver(new MemoryKeyValueStorage());
    const local = new LocalDataSourceImpl(store, signedIn);

    // Nothing has been put yet, so a missing key has to read as a default and not as an error.
    expect(await new AppRepositories(store).hasCompletedOnboarding()).toBe(false);
    expect(await local.getSearchHistory()).toEqual([]);
    expect(await local.getHomeOrders()).toEqual([]);
    expect(await local.getTabOrders()).toEqual([]);
  });
});

describe('values survive a new store over the same storage', () => {
  it('keeps the onboarding flag once set', async () => {
    const storage = new MemoryKeyValueStorage();
    await new AppRepositories(storeOver(storage)).setCompletedOnboarding();

    expect(await new AppRepositories(storeOver(storage)).hasCompletedOnboarding()).toBe(true);
  });

  it('keeps the search history exactly as given, an empty list included', async () => {
    const storage = new MemoryKeyValueStorage();
    await new LocalDataSourceImpl(storeOver(storage), signedIn).updateHistories(['dune', 'alien']);
    expect(await new LocalDataSourceImpl(storeOver(storage), signedIn).getSearchHistory()).toEqual(['dune', 'alien']);

    // Storing an empty list replaces the two earlier terms; the write does not merge with them.
    await new LocalDataSourceImpl(storeOver(storage), signedIn).updateHistories([]);
    expect(await new LocalDataSourceImpl(storeOver(storage), signedIn).getSearchHistory()).toEqual([]);
  });

  it('keeps each account its own terms: the next one starts empty, the first finds its own again', async () => {
    const storage = new MemoryKeyValueStorage();
    // Terms kept before they were per account stay where they were.
    await (await storeOver(storage).openBox('search_history')).put('search_history_key', ['old']);
    // The callback reads this variable when it is called, so reassigning it is enough to change
    // the account.
    let user: string | undefined = 'u1';
    const local = () => new LocalDataSourceImpl(storeOver(storage), async () => user);
    await local().updateHistories(['dune']);

    user = 'u2';
    expect(await local().getSearchHistory()).toEqual([]);
    await local().updateHistories(['alien']);

    // Without a user id the write rejects as well as the read, so "heat" lands under no account's
    // key.
    user = undefined;
    await expect(local().getSearchHistory()).rejects.toThrow('No authenticated user found');
    await expect(local().updateHistories(['heat'])).rejects.toThrow('No authenticated user found');

    // "alien" went under the key of u2, so the list of u1 still holds just "dune".
    user = 'u1';
    expect(await local().getSearchHistory()).toEqual(['dune']);
    expect((await storeOver(storage).openBox('search_history')).get('search_history_key')).toEqual(['old']);
  });

  it('reads the home and tab orders in stored order', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = storeOver(storage);
    // The second arguments run 1, then 0: a source that sorted by them would put "hero" first and
    // fail the comparison.
    const order = [new HomeItemModel('trending', 1), new HomeItemModel('hero', 0)];
    await (await store.openBox('homeOrderItems')).put('home_order_items_key', order);
    await (await store.openBox('tabOrderItems')).put('tab_order_items_key', [new HomeItemModel('tv', 0)]);

    const local = new LocalDataSourceImpl(storeOver(storage), signedIn);
    expect(await local.getHomeOrders()).toEqual(order);
    expect(await local.getTabOrders()).toEqual([new HomeItemModel('tv', 0)]);
  });
});

describe('a value of the wrong kind under a key', () => {
  // Both values are arrays, so it is the check of the items, not the check for an array, that has
  // to refuse them.
  it.each([
    ['search history of numbers', 'search_history', searchHistoryKeyOf('u1'), [1, 2], (l: LocalDataSourceImpl) => l.getSearchHistory()],
    ['tab order of texts', 'tabOrderItems', 'tab_order_items_key', ['tv'], (l: LocalDataSourceImpl) => l.getTabOrders()],
  ])('fails the read: %s', async (_case, boxName, key, value, read) => {
    const store = storeOver(new MemoryKeyValueStorage());
    await (await store.openBox(boxName)).put(key, value);

    await expect(read(new LocalDataSourceImpl(store, signedIn))).rejects.toThrow(`under "${key}"`);
  });

  it('fails the onboarding read', async () => {
    const store = storeOver(new MemoryKeyValueStorage());
    // The text is truthy, so a read that merely converted it to a boolean would report true
    // instead of failing.
    await (await store.openBox('settings')).put('hasCompletedOnboarding', 'yes');

    await expect(new AppRepositories(store).hasCompletedOnboarding()).rejects.toThrow('under "hasCompletedOnboarding"');
  });
});
