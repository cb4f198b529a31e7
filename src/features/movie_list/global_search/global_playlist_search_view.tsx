import { View } from 'react-native';

/** Finds titles across the user's lists. */
export function GlobalPlaylistSearchView() {
  return <View testID="global-playlist-search" />;
}
