/*
 * Checks how a stored tab order is merged with the default table. The table-driven cases compare
 * resulting names only, while the last test looks at the shared table itself after a reorder.
 */
import { HomeItemModel } from '@/core/data/movie_table/home_item_model';
import { mainTabs, orderedTabs } from './main_view_items';

describe('orderedTabs', () => {
  // Stored indexes compete with the defaults of the remaining tabs. With movie stored as 9 and
  // then 4, the 4 replaces the 9 and ties with chat's default 4; movie precedes chat by default,
  // so it lands between library and chat.
  it.each<[string, HomeItemModel[], string[]]>([
    ['no stored order: the default order', [], ['movie', 'tv', 'search', 'library', 'chat', 'settings']],
    [
      '(tv, 0), (movie, 1)',
      [new HomeItemModel('tv', 0), new HomeItemModel('movie', 1)],
      ['tv', 'movie', 'search', 'library', 'chat', 'settings'],
    ],
    ['(chat, 0): ties keep the default order', [new HomeItemModel('chat', 0)], ['movie', 'chat', 'tv', 'search', 'library', 'settings']],
    [
      'a later entry of the same name wins',
      [new HomeItemModel('movie', 9), new HomeItemModel('movie', 4)],
      ['tv', 'search', 'library', 'movie', 'chat', 'settings'],
    ],
    ['unknown names are ignored', [new HomeItemModel('news', 0)], ['movie', 'tv', 'search', 'library', 'chat', 'settings']],
  ])('%s', (_case, stored, expected) => {
    expect(orderedTabs(stored).map((tab) => tab.name)).toEqual(expected);
  });

  it('leaves the default table, which the bar shows, untouched', () => {
    orderedTabs([new HomeItemModel('settings', 0)]);
    expect(mainTabs.map((tab) => [tab.orderIndex, tab.name])).toEqual([
      [0, 'movie'],
      [1, 'tv'],
      [2, 'search'],
      [3, 'library'],
      [4, 'chat'],
      [5, 'settings'],
    ]);
  });
});
