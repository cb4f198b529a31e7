/*
 * Checks the route's cross-fade without a navigator. `renderAt` hands a fixed progress to the
 * route's own interpolator, renders its overlay and a plain page view with the resulting styles,
 * and reads the flattened styles back for the tests to compare.
 */
import { screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { themeByName } from '../common/design/app_themes';
import { toRnColor } from '../common/design/app_colors';
import { renderThemed } from '../../test_support/render_themed';
import { whitePageRoute } from './white_page_route';

/** The sheet and the page as the stack draws them at one point of the route's progress. */
function renderAt(progress: number) {
  const value = new Animated.Value(progress);
  // The interpolator expects interpolations, not raw Animated values, hence the identity mappings.
  // Only `current.progress` affects the result; the other entries complete the props.
  const { overlayStyle, cardStyle } = whitePageRoute.cardStyleInterpolator({
    current: { progress: value.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }) },
    index: 1,
    closing: new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    swiping: new Animated.Value(0).interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    inverted: new Animated.Value(1).interpolate({ inputRange: [0, 1], outputRange: [1, 1] }),
    layouts: { screen: { width: 390, height: 844 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  renderThemed(
    <>
      {whitePageRoute.cardOverlay({ style: overlayStyle })}
      <Animated.View testID="page" style={cardStyle} />
    </>,
    'dark',
  );
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { sheet: style('white-page-sheet'), page: style('page') };
}

describe('whitePageRoute', () => {
  // A push runs the progress 0 → 1 in 500 ms, a pop 1 → 0 in 400 ms.
  test.each([
    [0, 0, 0],
    [0.1, 0.5, 0],
    [0.2, 1, 0],
    [0.5, 1, 0],
    [0.7, 1, 0],
    [0.85, 1, 0.5],
    [1, 1, 1],
  ])('at progress %p the background sheet is at opacity %p and the page at %p', (progress, sheet, page) => {
    const drawn = renderAt(progress);
    // Progress 0.1 is halfway through the sheet's 0 to 0.2 range and 0.85 halfway through the
    // page's 0.7 to 1, so each gives 0.5. `closeTo` absorbs the floating-point error of that
    // division.
    expect([drawn.sheet.opacity, drawn.page.opacity]).toEqual([expect.closeTo(sheet, 5), expect.closeTo(page, 5)]);
  });

  test("the sheet is the theme's screen background", () => {
    expect(renderAt(0.5).sheet.backgroundColor).toBe(toRnColor(themeByName('dark').scaffoldBackgroundColor));
  });
});
