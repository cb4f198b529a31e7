import { View } from 'react-native';

/** Every featured public list. */
export function TrendingMovieListBase() {
  return <View testID="featured-lists-page" />;
}
