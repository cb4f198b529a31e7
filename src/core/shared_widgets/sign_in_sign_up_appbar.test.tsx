/*
 * Checks the app bar's measurements under a fixed status bar inset and its title's entrance at
 * chosen moments. Fake timers move the animation, and `title` reads the resulting opacity and
 * offset from the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderThemed } from '../../test_support/render_themed';
import { SignInSignUpAppbar } from './sign_in_sign_up_appbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const insets = { top: 24, bottom: 0, left: 0, right: 0 };

function show(title: string) {
  renderThemed(
    <SafeAreaInsetsContext.Provider value={insets}>
      <SignInSignUpAppbar title={title} />
    </SafeAreaInsetsContext.Provider>,
  );
}

/** Opacity and horizontal offset of the title. */
function title(text: string): [number, number] {
  // The animated style sits on some ancestor of the text, so this climbs to the nearest one with a
  // transform. Rounding to two decimals then removes floating-point noise.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.transform === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  const [{ translateX }] = style.transform as [{ translateX: number }];
  return [Math.round(Number(style.opacity) * 100) / 100, Math.round(Number(translateX) * 100) / 100];
}

describe('SignInSignUpAppbar', () => {
  test('the bar is the status bar plus 56 high, its line 16 below the status bar', () => {
    show('');
    // With the inset of 24: 24 + 56 = 80 high, and 24 + 16 = 40 of top padding.
    const bar = StyleSheet.flatten(screen.root.props.style);
    expect([bar.height, bar.paddingTop]).toEqual([80, 40]);
  });

  // At 550 ms the fade is half done (linear) and the slide three quarters (ease-out quad: 1 − 0.5²).
  test.each([
    [0, [0, -16]],
    [449, [0, -16]],
    [550, [0.5, -4]],
    [650, [1, 0]],
  ])('%p ms after showing, the title is at [opacity, offset] %p', (ms, expected) => {
    show('Welcome');
    // The rows fit a 200 ms run starting at 450 ms: 550 is halfway, where the slide has a quarter
    // of −16 left, which is −4.
    act(() => jest.advanceTimersByTime(ms));
    expect(title('Welcome')).toEqual(expected);
  });
});
