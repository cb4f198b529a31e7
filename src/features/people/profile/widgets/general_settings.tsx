import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/core/app/navigation';
import { toRnColor, useAppTheme, useOnBackGroundColors, withOpacity } from '@/core/common/design';
import type { TranslationKey } from '@/core/l10n/localization';
import { useT } from '@/core/l10n/use_t';
import { buildCustomListTile, type ListTileIcon } from './custom_list_tile';
import { ShadowBox } from './shadow_box';

type Shortcut = Readonly<{
  title: TranslationKey;
  icon: ListTileIcon;
  route: 'History_' | 'RatedMoviesMovieListBase' | 'WishListDetailPage' | 'UserPlaylists' | 'FavoritedPeople' | 'NoteMediaListBase';
  testID: string;
}>;

export const shortcuts: readonly Shortcut[] = [
  { title: 'history.shortcut', icon: 'time-outline', route: 'History_', testID: 'profile-history' },
  { title: 'Ratings', icon: 'star-outline', route: 'RatedMoviesMovieListBase', testID: 'profile-ratings' },
  { title: 'Watchlist', icon: 'bookmark-outline', route: 'WishListDetailPage', testID: 'profile-watchlist' },
  { title: 'Playlists', icon: 'list-outline', route: 'UserPlaylists', testID: 'profile-playlists' },
  { title: 'Favorite People', icon: 'people-outline', route: 'FavoritedPeople', testID: 'profile-favorited-people' },
  { title: 'Notes', icon: 'document-text-outline', route: 'NoteMediaListBase', testID: 'profile-notes' },
];

/** The card of shortcuts to the user's library pages. */
export function GeneralSettings() {
  const t = useT();
  const navigation = useRootNavigation();
  const { shadowColor } = useAppTheme();
  const { subtle } = useOnBackGroundColors();
  const shadow = `0px 2px 12px 0px ${toRnColor(withOpacity(shadowColor, 0.08))}`;
  return (
    <ShadowBox shadows={shadow} testID="general-settings">
      {shortcuts.map(({ title, icon, route, testID }, index) => (
        <Fragment key={route}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: toRnColor(subtle) }]} /> : null}
          {buildCustomListTile({ title: t(title), icon, onTap: () => navigation.push(route), testID })}
        </Fragment>
      ))}
    </ShadowBox>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
