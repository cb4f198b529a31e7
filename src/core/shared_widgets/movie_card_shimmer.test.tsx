/*
 * Mounts two skeleton rows together and collects the hero tag of every card, to show that tags are
 * unique across rows as well as within one.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderThemed } from '../../test_support/render_themed';
import { MovieCardShimmer, MovieShimmerCard } from './movie_card_shimmer';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('MovieCardShimmer', () => {
  test('two rows on one screen never share a hero tag, and every tag is a UUID v4', () => {
    renderThemed(
      <View>
        <MovieCardShimmer />
        <MovieCardShimmer />
      </View>,
    );
    const tags = screen.UNSAFE_getAllByType(MovieShimmerCard).map((card) => card.props.heroTag as string);
    // Two rows of six cards.
    expect(tags).toHaveLength(12);
    expect(new Set(tags).size).toBe(12);
    for (const tag of tags) expect(tag).toMatch(uuidV4);
  });
});
