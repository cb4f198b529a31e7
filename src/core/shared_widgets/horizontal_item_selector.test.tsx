/*
 * Follows the two-word switch through taps and a rebuild, looking at its drawn style, its reported
 * values and its tab roles. No test passes `value`, so the selection is always the one the
 * component keeps itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../../test_support/render_themed';
import { HorizontalItemSelector, type HorizontalItemSelectorItem } from './horizontal_item_selector';

// The style change is a timed animation, so the clock is faked to let a test move to its end
// without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items: [HorizontalItemSelectorItem<string>, HorizontalItemSelectorItem<string>] = [
  { label: 'Cast', value: 'cast' },
  { label: 'Crew', value: 'crew' },
];

/**
 * Reads the flattened style of the drawn text, so it sees the animation's current value and not
 * the target.
 */
const look = (label: string) => {
  const { fontSize, color, fontFamily } = StyleSheet.flatten(screen.getByText(label).props.style);
  return [fontSize, color, fontFamily];
};
/**
 * Colours are compared as the animation's interpolated output. The default 0xff11182f becomes 17,
 * 24, 47 at full opacity, and the alpha 0x61 of the other word is 97/255, about 0.38.
 */
const selectedLook = [18, 'rgba(17, 24, 47, 1)', 'DMSans_600SemiBold'];
const otherLook = [16, 'rgba(0, 0, 0, 0.38)', 'DMSans_400Regular'];

describe('HorizontalItemSelector', () => {
  // The first row has no taps: the first word starts selected, and mounting alone reports nothing.
  test.each([
    [[], [selectedLook, otherLook], []],
    [['Crew'], [otherLook, selectedLook], ['crew']],
    [
      ['Crew', 'Cast'],
      [selectedLook, otherLook],
      ['crew', 'cast'],
    ],
  ])('after tapping %j the words look %j and the values %j are reported', (taps, [cast, crew], reported) => {
    const changes: string[] = [];
    renderThemed(
      <HorizontalItemSelector items={items} selectedFontSize={18} unselectedFontSize={16} onChanged={(value) => changes.push(value)} />,
    );
    for (const label of taps) fireEvent.press(screen.getByText(label));
    // Matches the component's 200 ms style change. Stopping earlier would leave size and colour
    // between the two looks, while the font family switches at once with the selection.
    act(() => jest.advanceTimersByTime(200));
    expect([look('Cast'), look('Crew')]).toEqual([cast, crew]);
    expect(changes).toEqual(reported);
  });

  test('the words are tabs of one tab list, the tapped one selected', () => {
    renderThemed(<HorizontalItemSelector items={items} selectedFontSize={18} unselectedFontSize={16} />);
    fireEvent.press(screen.getByText('Crew'));
    // A plain view is no accessibility element to the role queries, so the list is found by its prop.
    const [list] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityState.selected, within(tab).queryByText(/./)?.props.children])).toEqual([
      [false, 'Cast'],
      [true, 'Crew'],
    ]);
  });

  // The component remembers an index and not a label or value, so the second word stays selected
  // when both labels are replaced.
  test('a rebuild with new items keeps the selection', () => {
    const view = (labels: [string, string]) => (
      <HorizontalItemSelector
        items={[
          { label: labels[0], value: 0 },
          { label: labels[1], value: 1 },
        ]}
        selectedFontSize={16}
        unselectedFontSize={14}
      />
    );
    const { rerender } = renderThemed(view(['Today', 'This Week']));
    fireEvent.press(screen.getByText('This Week'));
    rerender(view(['Movies', 'Tv Shows']));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Tv Shows');
  });
});
