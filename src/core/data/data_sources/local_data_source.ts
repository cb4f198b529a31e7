/*
 * Reads and writes lists kept in named boxes on the device. Search terms go under a key built from
 * the current user id, so those calls reject when there is no user; the home and tab orders use
 * fixed keys shared by the accounts on the device. The reads go through readList, which turns a
 * missing value into an empty list and refuses a value of the wrong shape before a caller sees it.
 */
import { requireCurrentUserId, type CurrentUserId } from '../auth/current_user_id';
import { TypeMismatchError } from '../core/json_reader';
import type { BoxStore } from '../movie_table/box_store';
import { HomeItemModel } from '../movie_table/home_item_model';

export const searchHistoryBox = 'search_history';
/**
 * Serves as the prefix of the per-account key: user "u1" gets "search_history_key:u1".
 */
export const searchHistoryKey = 'search_history_key';
/** Each account's terms sit under a key of its own user id, so the next account on the phone starts with none. */
export const searchHistoryKeyOf = (userId: string) => `${searchHistoryKey}:${userId}`;
export const homeOrderBox = 'homeOrderItems';
export const homeOrderKey = 'home_order_items_key';
export const tabOrderBox = 'tabOrderItems';
export const tabOrderKey = 'tab_order_items_key';

/** The device-only lists: the signed-in account's search history and the stored home and tab orders. */
export type LocalDataSource = {
  getSearchHistory(): Promise<string[]>;
  updateHistories(histories: readonly string[]): Promise<void>;
  getHomeOrders(): Promise<HomeItemModel[]>;
  getTabOrders(): Promise<HomeItemModel[]>;
};

export class LocalDataSourceImpl implements LocalDataSource {
  constructor(
    private readonly store: BoxStore,
    private readonly currentUserId: CurrentUserId,
  ) {}

  async getSearchHistory(): Promise<string[]> {
    // The id is asked for on each call, so a change of account applies to the next read without a
    // new instance.
    const key = searchHistoryKeyOf(await requireCurrentUserId(this.currentUserId));
    return this.readList(searchHistoryBox, key, (item): item is string => typeof item === 'string', 'a list of texts');
  }

  async updateHistories(histories: readonly string[]): Promise<void> {
    // Resolved before the box is opened, so a write without a user rejects and stores nothing.
    const key = searchHistoryKeyOf(await requireCurrentUserId(this.currentUserId));
    const box = await this.store.openBox(searchHistoryBox);
    // Replaces the stored list whole. The copy keeps later changes to the caller's array out of
    // the box.
    await box.put(key, [...histories]);
  }

  getHomeOrders(): Promise<HomeItemModel[]> {
    return this.readList(homeOrderBox, homeOrderKey, isHomeItem, 'a list of HomeItemModel');
  }

  getTabOrders(): Promise<HomeItemModel[]> {
    return this.readList(tabOrderBox, tabOrderKey, isHomeItem, 'a list of HomeItemModel');
  }

  private async readList<T>(boxName: string, key: string, isItem: (item: unknown) => item is T, expected: string): Promise<T[]> {
    const box = await this.store.openBox(boxName);
    const value = box.get(key);
    if (value === undefined || value === null) return [];
    // One bad item fails the whole read: ['dune', 2] throws instead of returning just 'dune'.
    if (!Array.isArray(value) || !value.every(isItem)) throw new TypeMismatchError(key, expected, value);
    // A new array, so a caller may sort or extend it without changing the one the box returned;
    // the items themselves are shared.
    return [...value];
  }
}

/**
 * Tests the class, so a plain object with the same fields does not pass.
 */
const isHomeItem = (item: unknown): item is HomeItemModel => item instanceof HomeItemModel;
