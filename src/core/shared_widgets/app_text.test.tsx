/*
 * Checks that themed text and the themed input turn a role and a tone into concrete styles, and
 * that callers can still override them. Elements are rendered under a named theme and their
 * flattened styles compared with literal values. The last tests cover the limit on system text
 * scaling, shared by both components, and the input's colours and change callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TextRole } from '../common/design/text_themes';
import { renderThemed } from '../../test_support/render_themed';
import { AppText, type TextTone } from './app_text';
import { AppTextInput } from './app_text_input';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppText', () => {
  // An undefined role or tone exercises the component's defaults: the first row expects size 14 in
  // the light theme's text colour.
  test.each<[string, TextRole | undefined, TextTone | undefined, object]>([
    ['light', undefined, undefined, { fontSize: 14, color: '#000000dd', fontFamily: 'Inter_400Regular' }],
    ['dark', 'displayLarge', undefined, { fontSize: 35, color: '#d8d9dbff', fontFamily: 'Inter_700Bold' }],
    ['pink', 'titleSmall', 'muted', { fontSize: 10, color: '#ec85b5ff', fontFamily: 'Inter_300Light' }],
    ['black', 'labelSmall', 'foreground', { fontSize: 10, color: '#cbcbcbff', fontWeight: '400' }],
  ])('under %s, role %s and tone %s take the theme style', (theme, role, tone, expected) => {
    renderThemed(
      <AppText testID="text" role={role} tone={tone}>
        Hi
      </AppText>,
      theme,
    );
    // toEqual compares the whole flattened style, so an additional defined property would fail the
    // case too.
    expect(flat('text')).toEqual(expected);
  });

  test('the caller style wins, and other text props pass through', () => {
    renderThemed(
      <AppText testID="text" role="bodyLarge" tone="muted" numberOfLines={2} style={{ color: 'red', textAlign: 'center' }}>
        Hi
      </AppText>,
    );
    // The caller's red replaces the colour of the muted tone, while size 16 from the role survives
    // because the caller sets none.
    expect(flat('text')).toMatchObject({ fontSize: 16, color: 'red', textAlign: 'center' });
    expect(screen.getByTestId('text').props.numberOfLines).toBe(2);
  });

  test.each([
    [undefined, 1.3],
    [1.1, 1.1],
  ])('with the cap %p the system text scale stops at %p', (cap, expected) => {
    // Text and input are rendered with the same cap: leaving it out must give 1.3 on both, and an
    // explicit 1.1 must be kept.
    renderThemed(
      <>
        <AppText testID="text" maxFontSizeMultiplier={cap} />
        <AppTextInput testID="input" maxFontSizeMultiplier={cap} />
      </>,
    );
    expect([screen.getByTestId('text').props.maxFontSizeMultiplier, screen.getByTestId('input').props.maxFontSizeMultiplier]).toEqual([
      expected,
      expected,
    ]);
  });
});

describe('AppTextInput', () => {
  test('types in the role style with readable hints and the primary cursor, and reports what is typed', () => {
    const typed: string[] = [];
    renderThemed(<AppTextInput testID="input" placeholder="Search" onChangeText={(text) => typed.push(text)} />, 'green');
    const input = screen.getByTestId('input');
    // The hint has a colour of its own, while the cursor shares the colour of the typed text
    // checked below.
    expect([input.props.placeholderTextColor, input.props.cursorColor]).toEqual(['#496c6fff', '#005057ff']);
    expect(flat('input')).toEqual({ fontSize: 16, color: '#005057ff', fontFamily: 'Inter_500Medium' });

    // changeText hands the string straight to onChangeText, so a single call is expected, not one
    // per letter.
    fireEvent.changeText(input, 'Dune');
    expect(typed).toEqual(['Dune']);
  });
});
