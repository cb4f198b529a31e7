import type { AppIconRole } from '@/core/common/design';
import type { HomeItemModel } from '@/core/data/movie_table/home_item_model';

/** The tab names the stored tab order refers to. */
export type MainTabName = 'movie' | 'tv' | 'search' | 'library' | 'chat' | 'settings';

/** One tab of the main view: its default place, the name the stored order uses, and its bar entry. */
export type ReoderedbleItem = Readonly<{
  orderIndex: number;
  name: MainTabName;
  /** Fixed English: the bar's labels are not translated. */
  label: string;
  icon: AppIconRole;
  selectedIcon: AppIconRole;
}>;

/** The six tabs in their default order; the bar always shows them in this order. */
export const mainTabs: readonly ReoderedbleItem[] = [
  { orderIndex: 0, name: 'movie', label: 'Movies', icon: 'tabMovie', selectedIcon: 'tabMovieSelected' },
  { orderIndex: 1, name: 'tv', label: 'TV', icon: 'tabTv', selectedIcon: 'tabTvSelected' },
  { orderIndex: 2, name: 'search', label: 'Search', icon: 'tabSearch', selectedIcon: 'tabSearchSelected' },
  { orderIndex: 3, name: 'library', label: 'Library', icon: 'tabLibrary', selectedIcon: 'tabLibrarySelected' },
  { orderIndex: 4, name: 'chat', label: 'Chat', icon: 'tabChat', selectedIcon: 'tabChatSelected' },
  { orderIndex: 5, name: 'settings', label: 'Profile', icon: 'tabProfile', selectedIcon: 'tabProfileSelected' },
];

/**
 * The tabs in the order their pages are shown: each takes its stored index
 * (a later stored entry of the same name wins) or keeps its default one, and
 * equal indexes keep the default order.
 */
export function orderedTabs(stored: readonly HomeItemModel[], defaults: readonly ReoderedbleItem[] = mainTabs): ReoderedbleItem[] {
  const storedIndex = new Map<string, number>();
  for (const item of stored) storedIndex.set(item.name, item.orderIndex);
  // Array sort is stable, which keeps ties in their default order.
  return defaults
    .map((tab) => ({ ...tab, orderIndex: storedIndex.get(tab.name) ?? tab.orderIndex }))
    .sort((a, b) => a.orderIndex - b.orderIndex);
}
