/*
 * Renders a text and an input under one or two nested scale caps and reads the multiplier each
 * ends up with. A row gives the outer cap, the inner cap, the element's own cap and the expected
 * result, where undefined means that level is left out.
 */
import { screen } from '@testing-library/react-native';

import { renderThemed } from '../../test_support/render_themed';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';
import { MediaQueryLimited } from './media_query_limited';

const caps = () => ['text', 'input'].map((testID) => screen.getByTestId(testID).props.maxFontSizeMultiplier);

describe('MediaQueryLimited', () => {
  // Nested caps combine by minimum: 1.3 around 1.1 gives 1.1, and 1.1 around 1.3 also gives 1.1.
  // An element's own cap replaces that result, so 1.0 wins over 1.2.
  test.each<[string, number | undefined, number, number | undefined, number]>([
    ['a cap of 1.2 reaches the text', undefined, 1.2, undefined, 1.2],
    ['a cap above the default still applies', undefined, 1.5, undefined, 1.5],
    ['an inner cap lowers the outer one', 1.3, 1.1, undefined, 1.1],
    ['an inner cap cannot raise the outer one', 1.1, 1.3, undefined, 1.1],
    ["the text's own cap wins", undefined, 1.2, 1.0, 1.0],
  ])('%s', (_, outer, inner, own, expected) => {
    const subtree = (
      <MediaQueryLimited maxTextScale={inner} minTextScale={0}>
        <AppText testID="text" maxFontSizeMultiplier={own} />
        <AppTextInput testID="input" maxFontSizeMultiplier={own} />
      </MediaQueryLimited>
    );
    renderThemed(outer === undefined ? subtree : <MediaQueryLimited maxTextScale={outer}>{subtree}</MediaQueryLimited>);
    expect(caps()).toEqual([expected, expected]);
  });
});
