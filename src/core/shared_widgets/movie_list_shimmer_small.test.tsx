/*
 * Checks the row skeleton through what it renders: the set of colours drawn under each theme, and
 * the spread of the title bars' widths. Colours are compared without alpha, because under the dark
 * themes the highlight is the card colour at a lower opacity and so counts as the same colour.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { themeByName } from '../common/design/app_themes';
import { renderThemed } from '../../test_support/render_themed';
import { MovieListShimmerSmall } from './movie_list_shimmer_small';

/** Every colour drawn, without its alpha, as RRGGBB. */
function coloursDrawn(): Set<string> {
  const colours = new Set<string>();
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    // Takes the six digits after the '#', so a trailing alpha is dropped: '#e0e0e0ff' gives
    // 'e0e0e0'.
    if (typeof background === 'string') colours.add(background.slice(1, 7));
    for (const processed of (node.props.colors as number[] | undefined) ?? []) {
      // Padding keeps the leading zeros that toString drops: 0xff00000a gives '00000a'.
      colours.add((processed & 0xffffff).toString(16).padStart(6, '0'));
    }
  }
  return colours;
}

const rgbOf = (argb: number) => (argb & 0xffffff).toString(16).padStart(6, '0');

describe('MovieListShimmerSmall', () => {
  test.each([
    ['black', [rgbOf(themeByName('black').cardColor)]],
    ['dark', [rgbOf(themeByName('dark').cardColor)]],
    ['light', ['e0e0e0', 'f5f5f5']],
  ])('under %s it draws only %j', (theme, expected) => {
    renderThemed(<MovieListShimmerSmall />, theme);
    expect([...coloursDrawn()].sort()).toEqual([...expected].sort());
  });

  test('each row draws its own bar length, between 18 % and 38 % of the screen', () => {
    renderThemed(
      <>
        <MovieListShimmerSmall />
        <MovieListShimmerSmall />
        <MovieListShimmerSmall />
      </>,
    );
    const screenWidth = Dimensions.get('window').width;
    const shares = screen.getAllByTestId('title-bar').map((bar) => (StyleSheet.flatten(bar.props.style).width as number) / screenWidth);
    // Three distinct shares show that each row draws its own; two equal random draws are
    // practically impossible.
    expect(new Set(shares).size).toBe(3);
    for (const share of shares) expect(share).toBeGreaterThanOrEqual(0.18);
    for (const share of shares) expect(share).toBeLessThanOrEqual(0.38);
  });
});
