/*
 * Checks the playlist card's previews, shadow and count badge from what it renders. A helper
 * builds a list with a chosen number of entries and returns readers for the poster addresses and
 * the shadow, so each test states only its counts and the expected result.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { placeholderImageUrl } from '@/core/common/constants';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { renderThemed } from '@/test_support/render_themed';
import { AppPlaylistCard } from './app_playlist_card';

/**
 * The entry without a poster sits in the middle, so a card that skipped it instead of using the
 * placeholder would show Collateral in the wrong slot.
 */
const entries = [
  new SupaMovieModel({ movieId: 1, name: 'Heat', posterPath: '/heat.jpg' }),
  // A title the catalogue has no poster for.
  new SupaMovieModel({ movieId: 2, name: 'Thief' }),
  new SupaMovieModel({ movieId: 3, name: 'Collateral', posterPath: '/collateral.jpg' }),
];

/**
 * The count equals the entries held unless a test overrides it; the fields are spread last so that
 * they win.
 */
function renderCard(held: number, fields: { name?: string; title_count?: number } = {}) {
  const list = new MovieListModel({ id: 7, name: 'Mann', title_count: held, movies: entries.slice(0, held), ...fields });
  renderThemed(<AppPlaylistCard list={list} />);
  return {
    posters: () => screen.UNSAFE_queryAllByType(MCachedNetworkImage).map((image) => image.props.imageUrl as string),
    // The style is an array that may contain false, so it is flattened before the shadow is read.
    shadow: () => StyleSheet.flatten(screen.getByTestId('playlist-previews').props.style).boxShadow,
  };
}

describe('AppPlaylistCard', () => {
  // Matches only the end of the address, the size and the file, so the image host doesn't matter
  // here.
  const heat = expect.stringMatching(/\/w342\/heat\.jpg$/);
  const collateral = expect.stringMatching(/\/w342\/collateral\.jpg$/);

  it.each([
    [0, [], false],
    [1, [heat], false],
    [3, [heat, placeholderImageUrl, collateral], true],
  ])(
    'with %i entries shows their posters in order, the placeholder for one without, and a shadow only when full',
    (held, addresses, shadowed) => {
      const { posters, shadow } = renderCard(held);

      expect(posters()).toEqual(addresses);
      expect(shadow() !== undefined).toBe(shadowed);
    },
  );

  it('badges the entry count, not the number of posters, and no badge for an empty list', () => {
    // Three entries but a count of 42: the badge must take title_count and not the length of the
    // list.
    renderCard(3, { title_count: 42 });
    expect(screen.getByTestId('playlist-count')).toHaveTextContent('42');

    // The first card has to go before the second renders, or its badge would still be found.
    screen.unmount();
    renderCard(0);
    expect(screen.queryByTestId('playlist-count')).toBeNull();
  });
});
