/*
 * Checks the stack from outside, by rendering three counters and moving a fake clock. The drawn
 * helper reads which counter is visible and the wrapper's opacity and scale, and each test
 * compares that reading before, during or after a change of index. The waits follow the
 * component's two stages: 150 ms for a fade run, then up to 300 ms for opacity and scale to catch
 * up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AnimatedIndexedStack } from './animated_indexed_stack';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Its count lives in local state, so a remount would show as a return to 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

const stack = (index: number) => (
  <AnimatedIndexedStack index={index}>
    <Counter name="films" />
    <Counter name="shows" />
    <Counter name="search" />
  </AnimatedIndexedStack>
);

/** The view drawn (the others are not displayed), and the stack's opacity and scale. */
function drawn(): [string, number, number] {
  // Hidden children stay mounted, so hidden elements are queried too; a text is then dropped if an
  // ancestor has display 'none'.
  const visible = screen.getAllByText(/ \d+$/, { includeHiddenElements: true }).filter((text) => {
    for (let node = text.parent; node; node = node.parent) if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    return true;
  });
  const style = StyleSheet.flatten(screen.root.props.style);
  const [{ scale }] = style.transform as [{ scale: number }];
  const round = (n: number) => Math.round(Number(n) * 1000) / 1000;
  return [visible.map((text) => text.props.children).join(','), round(style.opacity), round(scale)];
}

describe('AnimatedIndexedStack', () => {
  test('the first view fades in and settles to full size', () => {
    render(stack(0));
    expect(drawn()).toEqual(['films 0', 0, 1.015]);
    // 150 ms of fade plus 300 ms of smoothing.
    wait(450);
    expect(drawn()).toEqual(['films 0', 1, 1]);
  });

  test('the same index again changes nothing', () => {
    const { rerender } = render(stack(1));
    wait(450);
    rerender(stack(1));
    wait(16);
    expect(drawn()).toEqual(['shows 0', 1, 1]);
  });

  test('a new index fades the shown view out, growing, before the new one fades in; views keep their state', () => {
    const { rerender } = render(stack(0));
    wait(450);
    fireEvent.press(screen.getByText('films 0'));

    rerender(stack(2));
    wait(100);
    const [view, opacity, scale] = drawn();
    expect(view).toBe('films 1');
    expect(opacity).toBeLessThan(1);
    expect(scale).toBeGreaterThan(1);

    // 160 ms in total, just past the 150 ms fade-out after which the shown view is swapped.
    wait(60);
    expect(drawn()[0]).toBe('search 0');
    wait(450);
    expect(drawn()).toEqual(['search 0', 1, 1]);

    rerender(stack(0));
    // Out and in take 150 ms each and the smoothing 300 ms, so 600 ms are enough.
    wait(610);
    expect(drawn()).toEqual(['films 1', 1, 1]);
  });

  test('an index that arrives during a change turns back from where the fade is and shows the newest', () => {
    const { rerender } = render(stack(0));
    wait(450);
    rerender(stack(1));
    wait(75);
    rerender(stack(2));
    // The second run back starts half-way, so it ends 75 ms later, not 150.
    wait(80);
    expect(drawn()[0]).toBe('search 0');
  });
});
