/*
 * Measures whether small icon controls can be hit comfortably, and checks how they are announced.
 * The size is worked out from styles and props, since the test renderer has no layout: `drawnSize`
 * gives the visible width and `touchArea` adds the hit slop around it. The last group checks the
 * slop arithmetic on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Genre } from '@/core/data/model/genre';
import { renderThemed } from '@/test_support/render_themed';
import { BorderedBackButton } from './bordered_back_button';
import { CircleButton } from './circle_button';
import { ClearTextButton } from './clear_text_button';
import { GenreItem } from './genre_item';
import { hitSlopFor, minTouchTarget } from './touch_target';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so this prefix has to stay.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // The arrow function reads `mockGoBack` only when a component calls the hook, by which time the
  // constant has been set. The rest of the navigation module stays real.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const noop = () => undefined;

/**
 * Serves two tests: the selected chip supplies the "Remove" button, and both states are checked as
 * a check box.
 */
function chip(selected: boolean) {
  return (
    <GenreItem
      gradient={['#56a7ff', '#6c8bfb']}
      genre={new Genre(28, 'Action', selected)}
      unselectedColor="#e7ecee"
      unselectedTextColor="#000000"
      onTap={noop}
      onRemove={noop}
    />
  );
}

/**
 * The drawn size of a control, read from what it renders: a fixed width, or the glyph with the
 * padding and ring of every view between the touch area and the glyph.
 */
function drawnSize(control: ReactTestInstance): number {
  const own: ViewStyle = StyleSheet.flatten(control.props.style) ?? {};
  // A touch target laid over a drawn mark has the mark's width and at least its height.
  if (typeof own.width === 'number') return own.width;
  // The glyph is recognised by a text `name` together with a numeric `size`; `find` throws if
  // nothing matches, so a control without an icon fails here.
  const glyph = control.find((node) => typeof node.props.name === 'string' && typeof node.props.size === 'number');
  let size: number = glyph.props.size;
  for (let node = glyph.parent; node; node = node.parent) {
    const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
    // A fixed width already includes padding and border in React Native, so it replaces the sum
    // gathered so far.
    if (typeof style.width === 'number') return style.width;
    // Both sides count: a padding of 6 with a border of 1 adds 2 × (6 + 1) = 14. One-sided
    // paddings are not read.
    size += 2 * (Number(style.padding ?? 0) + Number(style.borderWidth ?? 0));
    // Stops after the control's own padding is added, so views around it cannot enlarge the
    // result.
    if (node === control) break;
  }
  return size;
}

/**
 * One drawn measure serves both axes, and a missing slop counts as zero: 32 drawn with 8 on each
 * side gives 48.
 */
function touchArea(control: ReactTestInstance) {
  const slop: Insets = control.props.hitSlop ?? {};
  const drawn = drawnSize(control);
  return {
    width: drawn + (slop.left ?? 0) + (slop.right ?? 0),
    height: drawn + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

describe('the shared icon buttons', () => {
  test.each<[string, () => ReactElement, string]>([
    ['a filled round button', () => <CircleButton onTap={noop} icon="play" backgroundColor={0xffffffff} />, 'Play'],
    ['a tighter round button', () => <CircleButton onTap={noop} icon="filter" backgroundColor={0xffffffff} padding={6} />, 'Filter'],
    ['an outlined back button', () => CircleButton.outlined(0xffffffff, noop), 'Back'],
    ['a round button named by its caller', () => <CircleButton onTap={noop} icon="info" label="Share" backgroundColor={0} />, 'Share'],
    ['the bordered back button', () => <BorderedBackButton />, 'Back'],
    ['the clear cross of a field', () => <ClearTextButton onPress={noop} size={18} color={0xff000000} />, 'Clear'],
    ['the clear mark of a selected chip', () => chip(true), 'Remove'],
  ])('%s is a named button with a touch area of at least 48 × 48', async (_, view, name) => {
    renderThemed(view());
    // The icon font finishes loading.
    await act(async () => undefined);
    // The query throws when no button carries this name, so it also proves the accessible name.
    const button = screen.getByRole('button', { name });
    const area = touchArea(button);
    expect(area.width).toBeGreaterThanOrEqual(minTouchTarget);
    expect(area.height).toBeGreaterThanOrEqual(minTouchTarget);
  });

  test('the bordered back button closes the page', async () => {
    renderThemed(<BorderedBackButton />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The table above renders this button without pressing it, so the single call comes from this
    // press.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    { selected: false, state: 'not checked' },
    { selected: true, state: 'checked' },
  ])('a genre chip is announced as a $state check box', ({ selected }) => {
    renderThemed(chip(selected));
    expect(screen.getByRole('checkbox', { name: 'Action', checked: selected })).toBeTruthy();
  });
});

describe('hitSlopFor', () => {
  // For 33 × 20, the width lacks 15, and half of that, 7.5, rounds up to 8; the height lacks 28,
  // giving 14. For 60 × 50 both gaps are negative and are held at 0.
  test.each([
    { drawn: [32, 32], slop: { top: 8, bottom: 8, left: 8, right: 8 } },
    // An odd gap rounds up, so the area never falls short.
    { drawn: [33, 20], slop: { top: 14, bottom: 14, left: 8, right: 8 } },
    { drawn: [60, 50], slop: { top: 0, bottom: 0, left: 0, right: 0 } },
  ])('grows $drawn to the minimum without shrinking a larger control', ({ drawn: [width, height], slop }) => {
    expect(hitSlopFor(width, height)).toEqual(slop);
  });
});
