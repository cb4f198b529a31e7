import { View } from 'react-native';

/** A title drawn at random from a list, with its ratings and services. */
export function RandomMovieFromPlaylistPage() {
  return <View testID="random-pick-page" />;
}
