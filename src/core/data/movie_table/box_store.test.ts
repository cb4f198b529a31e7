/*
 * Runs box stores over an in-memory key-value storage and checks what put leaves there and what
 * get decodes from it. A store keeps the boxes it has opened, so the cases that prove a value was
 * really persisted read it through a second store over the same storage. Other cases plant raw
 * text in the storage to reach the failures of opening and decoding.
 */
import { MemoryKeyValueStorage } from '../../bloc';
import { registerBoxAdapters } from './box_adapters';
import { BoxStore } from './box_store';
import { HomeItemModel } from './home_item_model';

/**
 * Without the registered adapters, putting or getting a HomeItemModel would throw.
 */
function storeOver(storage: MemoryKeyValueStorage): BoxStore {
  const store = new BoxStore(storage);
  registerBoxAdapters(store);
  return store;
}

/**
 * Plants the raw value directly under the "box:" prefix, bypassing encode, so frames that put
 * would never write can be tested. Opening does not decode entries; get does, and its throw
 * becomes a rejection of this async function.
 */
async function readBack(raw: unknown): Promise<unknown> {
  const storage = new MemoryKeyValueStorage();
  await storage.setItem('box:b', JSON.stringify({ k: raw }));
  return (await storeOver(storage).openBox('b')).get('k');
}

describe('BoxStore', () => {
  it('writes records and lists so that a new store over the same storage reads them back', async () => {
    const storage = new MemoryKeyValueStorage();
    const box = await storeOver(storage).openBox('tabOrderItems');
    await box.put('tab_order_items_key', [new HomeItemModel('search', 2), new HomeItemModel('tv', 0)]);

    const items = (await storeOver(storage).openBox('tabOrderItems')).get('tab_order_items_key');

    expect(items).toEqual([new HomeItemModel('search', 2), new HomeItemModel('tv', 0)]);
    expect(String((items as HomeItemModel[])[0])).toBe('HomeItemModel(name: search, orderIndex: 2)');
    expect(JSON.parse(storage.values.get('box:tabOrderItems') ?? '')).toEqual({
      tab_order_items_key: [
        {
          typeId: 3,
          fieldCount: 2,
          fields: [
            [0, 'search'],
            [1, 2],
          ],
        },
        {
          typeId: 3,
          fieldCount: 2,
          fields: [
            [0, 'tv'],
            [1, 0],
          ],
        },
      ],
    });
  });

  it('gives the open box to a second open and keeps the later of two quick writes', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = storeOver(storage);
    // Both calls come before loading has finished. They still share one box because the store
    // keeps the promise of the opening, not just its result.
    const [first, second] = await Promise.all([store.openBox('search_history'), store.openBox('search_history')]);
    expect(first).toBe(second);

    // The second put is made while the first is still pending; the box queues its writes, so ['b',
    // 'a'] lands last.
    await Promise.all([first.put('search_history_key', ['a']), first.put('search_history_key', ['b', 'a'])]);

    expect((await storeOver(storage).openBox('search_history')).get('search_history_key')).toEqual(['b', 'a']);
  });

  it.each([
    ['stops after its field count', { typeId: 3, fieldCount: 2, fields: [] }, 'Not enough bytes available.'],
    [
      'holds a number as the name',
      {
        typeId: 3,
        fieldCount: 2,
        fields: [
          [0, 5],
          [1, 2],
        ],
      },
      'Expected a text under "0"',
    ],
    [
      'holds a real as the order index',
      {
        typeId: 3,
        fieldCount: 2,
        fields: [
          [0, 'tv'],
          [1, 1.5],
        ],
      },
      'Expected an integer under "1"',
    ],
    ['has no adapter', { typeId: 9, fieldCount: 0, fields: [] }, 'unknown type id: 9'],
  ])('fails to read a record that %s', async (_case, raw, message) => {
    // A count of 2 with no fields fails before the adapter is asked, type id 9 fails at the
    // adapter lookup, and the two wrong kinds are refused by the adapter's own read.
    await expect(readBack(raw)).rejects.toThrow(message);
  });

  it('lets a damaged box reach the caller', async () => {
    const storage = new MemoryKeyValueStorage();
    await storage.setItem('box:settings', '{not json');
    await expect(storeOver(storage).openBox('settings')).rejects.toThrow(SyntaxError);
  });

  it('refuses to write a value it has no adapter for', async () => {
    const box = await storeOver(new MemoryKeyValueStorage()).openBox('b');
    // put encodes before it queues the write, so this error is thrown at once and not through the
    // returned promise.
    expect(() => box.put('k', { name: 'tv' })).toThrow('no adapter');
  });
});
