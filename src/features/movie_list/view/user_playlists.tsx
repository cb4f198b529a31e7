import { View } from 'react-native';

/** The user's own lists, with the search across them. */
export function UserPlaylists() {
  return <View testID="user-playlists" />;
}
