/*
 * Draws an icon from the role it plays on screen, so views never name a glyph or an icon set
 * themselves. A role is looked up in one table, which gives both the icon set and the glyph's name
 * in that set. The component then turns the optional ARGB tint into React Native's notation and
 * renders with the matching set. The types are derived from the sets' own glyph maps and from the
 * table, so a new entry becomes a usable role without further changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { toRnColor, type Argb } from './app_colors';

/**
 * Taken from the set's glyph map, so a misspelt glyph name in the table fails to compile instead
 * of drawing a missing-glyph mark.
 */
type IoniconName = keyof typeof Ionicons.glyphMap;
type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The `set` field decides which names are allowed: a name that exists only in MaterialIcons is
 * rejected beside `set: 'Ionicons'`.
 */
export type AppIconGlyph = Readonly<{ set: 'Ionicons'; name: IoniconName }> | Readonly<{ set: 'MaterialIcons'; name: MaterialIconName }>;

/**
 * The one place that chooses a glyph for each role. The design names some
 * glyphs of the Fluent UI System Icons font, which the platform icon sets
 * stand in for here.
 */
export const appIcons = {
  reminder: { set: 'Ionicons', name: 'alarm-outline' },
  bell: { set: 'Ionicons', name: 'notifications-outline' },
  watchlist: { set: 'MaterialIcons', name: 'bookmark-border' },
  addToList: { set: 'MaterialIcons', name: 'list' },
  markSeen: { set: 'MaterialIcons', name: 'check' },
  episodeWatched: { set: 'Ionicons', name: 'checkmark-done' },
  share: { set: 'MaterialIcons', name: 'share' },
  rate: { set: 'Ionicons', name: 'star-outline' },
  ratingStar: { set: 'Ionicons', name: 'star' },
  back: { set: 'Ionicons', name: 'chevron-back' },
  backArrow: { set: 'MaterialIcons', name: 'arrow-back' },
  forwardArrow: { set: 'Ionicons', name: 'chevron-forward' },
  info: { set: 'Ionicons', name: 'information-circle-outline' },
  options: { set: 'Ionicons', name: 'ellipsis-vertical' },
  filter: { set: 'Ionicons', name: 'options-outline' },
  timer: { set: 'Ionicons', name: 'timer-outline' },
  airDate: { set: 'Ionicons', name: 'calendar-outline' },
  play: { set: 'Ionicons', name: 'play' },
  error: { set: 'MaterialIcons', name: 'error' },
  dropDownArrow: { set: 'MaterialIcons', name: 'keyboard-arrow-down' },
  warning: { set: 'MaterialIcons', name: 'warning' },
  watchlistMark: { set: 'MaterialIcons', name: 'bookmark' },
  seenMark: { set: 'Ionicons', name: 'eye' },
  playlist: { set: 'MaterialIcons', name: 'playlist-play' },
  tvShow: { set: 'MaterialIcons', name: 'live-tv' },
  people: { set: 'MaterialIcons', name: 'people-outline' },
  favorite: { set: 'Ionicons', name: 'heart-outline' },
  favoriteSelected: { set: 'Ionicons', name: 'heart' },
  homepage: { set: 'Ionicons', name: 'globe-outline' },
  fullScreen: { set: 'MaterialIcons', name: 'fullscreen' },
  close: { set: 'MaterialIcons', name: 'close' },
  // The list screen's actions and header.
  search: { set: 'Ionicons', name: 'search' },
  shuffle: { set: 'Ionicons', name: 'shuffle' },
  add: { set: 'Ionicons', name: 'add' },
  edit: { set: 'Ionicons', name: 'create-outline' },
  logout: { set: 'Ionicons', name: 'log-out-outline' },
  delete: { set: 'Ionicons', name: 'trash-outline' },
  infoGlyph: { set: 'Ionicons', name: 'information' },
  publicList: { set: 'Ionicons', name: 'globe-outline' },
  privateList: { set: 'Ionicons', name: 'lock-closed-outline' },
  cardsView: { set: 'MaterialIcons', name: 'view-carousel' },
  gridView: { set: 'MaterialIcons', name: 'grid-view' },
  filterList: { set: 'MaterialIcons', name: 'filter-list' },
  link: { set: 'Ionicons', name: 'link' },
  // The main view's bar: outline when not selected, filled when selected.
  tabMovie: { set: 'Ionicons', name: 'film-outline' },
  tabMovieSelected: { set: 'Ionicons', name: 'film' },
  tabTv: { set: 'Ionicons', name: 'tv-outline' },
  tabTvSelected: { set: 'Ionicons', name: 'tv' },
  tabSearch: { set: 'Ionicons', name: 'search-outline' },
  tabSearchSelected: { set: 'Ionicons', name: 'search' },
  tabLibrary: { set: 'Ionicons', name: 'bookmark-outline' },
  tabLibrarySelected: { set: 'Ionicons', name: 'bookmark' },
  tabChat: { set: 'Ionicons', name: 'chatbubble-outline' },
  tabChatSelected: { set: 'Ionicons', name: 'chatbubble' },
  tabProfile: { set: 'Ionicons', name: 'person-outline' },
  tabProfileSelected: { set: 'Ionicons', name: 'person' },
} as const satisfies Record<string, AppIconGlyph>;

/**
 * The exact role names survive because the table uses `satisfies`; annotating it as a
 * Record<string, ...> would widen this type to plain string.
 */
export type AppIconRole = keyof typeof appIcons;

type AppIconProps = { role: AppIconRole; size?: number; color?: Argb };

export function AppIcon({ role, size = 24, color }: AppIconProps) {
  // Typed as the union, so the test on `set` below also narrows `name` to the names of that set.
  const glyph: AppIconGlyph = appIcons[role];
  // Compared with undefined rather than tested for truth, because 0 is a valid colour (fully
  // transparent). For example, 0xffff9d04 becomes "#ff9d04ff", while no colour leaves the choice
  // to the icon set.
  const tint = color === undefined ? undefined : toRnColor(color);
  // The second branch relies on there being just two sets; a third one added to the union needs
  // its own branch here.
  return glyph.set === 'Ionicons' ? (
    <Ionicons name={glyph.name} size={size} color={tint} />
  ) : (
    <MaterialIcons name={glyph.name} size={size} color={tint} />
  );
}
