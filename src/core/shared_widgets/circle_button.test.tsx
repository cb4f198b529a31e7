/*
 * Renders the round button in its outlined and filled forms, then compares the drawn styles and
 * presses it. `drawn` reduces the rendered tree to the few properties that tell the two forms
 * apart. The tap list is shared between cases, so each one empties it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { appIcons, type AppIconRole } from '../common/design/app_icons';
import { renderThemed } from '../../test_support/render_themed';
import { CircleButton } from './circle_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const taps: string[] = [];
const onTap = () => taps.push('tap');

/** The circle's look and its glyph. */
function drawn(icon: AppIconRole) {
  // Matches the element given the glyph's own name and a colour already turned into a string;
  // `AppIcon` itself takes a role and a numeric colour.
  const glyph = screen.UNSAFE_root.find((node) => node.props.name === appIcons[icon].name && typeof node.props.color === 'string');
  // Only host elements have a string type; without that check the `View` component carrying the
  // same style would match too.
  const circle = screen.UNSAFE_root.find(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 9999,
  );
  const { backgroundColor, borderWidth, borderColor, padding, boxShadow }: ViewStyle = StyleSheet.flatten(circle.props.style);
  // The glow is reduced to present or absent, so the exact shadow may change without failing here.
  return {
    circle: { backgroundColor, borderWidth, borderColor, padding, glow: typeof boxShadow === 'string' },
    glyph: [glyph.props.size, glyph.props.color],
  };
}

describe('CircleButton', () => {
  // Colours go in as alpha-first numbers and come out as alpha-last strings: 0xff112233 becomes
  // #112233ff, and the default 0x8a000000 becomes #0000008a.
  test.each([
    [
      'outlined in white: a transparent circle, a white ring and a white back arrow',
      () => CircleButton.outlined(0xffffffff, onTap, 'circle'),
      'backArrow' as const,
      { backgroundColor: '#00000000', borderWidth: 1, borderColor: '#ffffffff', padding: 8, glow: false },
      [16, '#ffffffff'],
    ],
    [
      'filled without a colour: a glow, no ring, a black54 icon',
      () => <CircleButton testID="circle" onTap={onTap} icon="play" backgroundColor={0xff112233} />,
      'play' as const,
      { backgroundColor: '#112233ff', borderWidth: undefined, borderColor: undefined, padding: 8, glow: true },
      [16, '#0000008a'],
    ],
  ])('%s', async (_, view, icon, circle, glyph) => {
    taps.length = 0;
    renderThemed(view());
    // The icon font finishes loading.
    await act(async () => undefined);
    expect(drawn(icon)).toEqual({ circle, glyph });
    fireEvent.press(screen.getByTestId('circle'));
    expect(taps).toEqual(['tap']);
  });
});
