/*
 * Renders the button once per table row, presses it, and reduces what came out to a plain record
 * that is matched against the expected part. A row lists just the fields it cares about, since the
 * match ignores the others.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { renderThemed } from '../../test_support/render_themed';
import { AppButton, type AppButtonProps } from './app_button';

/**
 * Drops the alpha byte, so 0xff56a7ff compares as 0x56a7ff.
 */
const rgb = (argb: number) => argb & 0xffffff;

/**
 * What one render and one press gave; fill holds either the gradient's colours and start point or
 * the solid colour.
 */
type Drawn = {
  taps: string[];
  opacity: number;
  label: string | null;
  spinner: boolean;
  fill: { gradient?: number[]; start?: number[]; solid?: string };
};

/**
 * The props are spread last, so a row with onTap undefined replaces the recording handler and gets
 * the disabled button.
 */
function renderButton(props: Partial<AppButtonProps>): Drawn {
  const taps: string[] = [];
  renderThemed(<AppButton testID="button" text="Save" onTap={() => taps.push('tap')} {...props} />);
  const button = screen.getByTestId('button');
  fireEvent.press(screen.getByRole('button'));
  // Both ids derive from the button's testID; whichever layer is present tells the kind of fill.
  const gradient = screen.queryByTestId('button-gradient');
  const solid = screen.queryByTestId('button-fill');
  return {
    taps,
    opacity: StyleSheet.flatten(button.props.style).opacity ?? 1,
    label: screen.queryByText('Save') && StyleSheet.flatten(screen.getByText('Save').props.style).color,
    spinner: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
    fill: gradient
      ? { gradient: (gradient.props.colors as number[]).map(rgb), start: gradient.props.startPoint }
      : { solid: solid ? StyleSheet.flatten(solid.props.style).backgroundColor : undefined },
  };
}

describe('AppButton', () => {
  test.each<[string, Partial<AppButtonProps>, Partial<Drawn>]>([
    ['without onTap it is dimmed, greyed and ignores taps', { onTap: undefined }, { taps: [], opacity: 0.7, label: '#ffffff8a' }],
    [
      'by default it fills with the theme gradient, right to left',
      {},
      { taps: ['tap'], opacity: 1, fill: { gradient: [0x56a7ff, 0x6c8bfb], start: [1, 0.5] } },
    ],
    ['a colour replaces the theme gradient', { color: 0xff112233 }, { fill: { solid: '#112233ff' } }],
    [
      'a gradient wins over a colour',
      { color: 0xff112233, gradient: { colors: [0xffaa0000, 0xff00aa00] } },
      { fill: { gradient: [0xaa0000, 0x00aa00] } },
    ],
    ['loading shows the spinner and still takes taps', { isLoading: true }, { taps: ['tap'], label: null, spinner: true }],
  ])('%s', (_, props, expected) => {
    expect(renderButton(props)).toMatchObject(expected);
  });
});
