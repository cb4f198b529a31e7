/*
 * Renders one chip per selection state and checks its label, its checkbox role and which callback
 * each press reaches.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Genre } from '@/core/data/model/genre';
import { renderThemed } from '@/test_support/render_themed';
import { GenreItem } from './genre_item';

/**
 * Both callbacks write to one array, which is returned before anything is pressed and fills up as
 * the test goes on, so it records order as well as count.
 */
function renderChip(genre: Genre) {
  const taps: string[] = [];
  renderThemed(
    <GenreItem
      gradient={['#56a7ff', '#6c8bfb']}
      genre={genre}
      unselectedColor="#e7ecee"
      unselectedTextColor="#000000"
      onTap={() => taps.push('tap')}
      onRemove={() => taps.push('remove')}
    />,
  );
  return taps;
}

describe('GenreItem', () => {
  test.each([
    { state: 'an unselected chip', genre: new Genre(28, 'Action', false), clear: false },
    { state: 'a selected chip', genre: new Genre(28, 'Action', true), clear: true },
  ])('$state shows its name, and the clear mark only when selected', ({ genre, clear }) => {
    const taps = renderChip(genre);
    expect(screen.getByText('Action')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Action', checked: genre.isSelected })).toBe(screen.getByTestId('genre-chip-28'));
    fireEvent.press(screen.getByTestId('genre-chip-28'));
    // The clear control lies beside the chip rather than inside it, so pressing it adds only
    // 'remove' and no second 'tap'.
    if (clear) fireEvent.press(screen.getByTestId('genre-chip-clear-28'));
    else expect(screen.queryByTestId('genre-chip-clear-28')).toBeNull();
    expect(taps).toEqual(clear ? ['tap', 'remove'] : ['tap']);
  });
});
