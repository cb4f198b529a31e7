import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ScaleTap, springCurve } from './scale_tap';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The opacity and scale the content is drawn at. */
function feedback(): [opacity: number, scale: number] {
  let node = screen.getByTestId('content').parent;
  while (node && StyleSheet.flatten(node.props.style)?.transform === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  const [{ scale }] = style.transform as [{ scale: number }];
  return [Number(style.opacity), Number(scale)];
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function tap(props: { onPress?: () => void; onLongPress?: () => void; pressedScale?: number }) {
  render(
    <ScaleTap testID="tap" {...props}>
      <View testID="content" />
    </ScaleTap>,
  );
  return screen.getByTestId('tap');
}

describe('ScaleTap', () => {
  test.each([
    [undefined, 0.9],
    [0.8, 0.8],
  ])('with pressedScale %p it shrinks to %p and dims to 0.85 while pressed, and springs back on release', (pressedScale, expected) => {
    const presses: string[] = [];
    const target = tap({ onPress: () => presses.push('tap'), pressedScale });

    fireEvent(target, 'pressIn');
    wait(300);
    expect(feedback()).toEqual([0.85, expected]);

    fireEvent(target, 'pressOut');
    fireEvent.press(target);
    wait(300);
    expect(feedback()).toEqual([1, 1]);
    expect(presses).toEqual(['tap']);
  });

  test('a quick release turns round from the partly shrunk values', () => {
    const target = tap({ onPress: () => undefined });
    fireEvent(target, 'pressIn');
    wait(50);
    const [opacityThen, scaleThen] = feedback();
    expect(scaleThen).toBeGreaterThan(0.9);
    expect(scaleThen).toBeLessThan(1);

    fireEvent(target, 'pressOut');
    wait(16);
    const [opacityNext, scaleNext] = feedback();
    expect(Math.abs(scaleNext - scaleThen)).toBeLessThan(0.03);
    expect(Math.abs(opacityNext - opacityThen)).toBeLessThan(0.03);
  });

  test('a long press reports only the long press', () => {
    const presses: string[] = [];
    const target = tap({ onPress: () => presses.push('tap'), onLongPress: () => presses.push('long') });
    fireEvent(target, 'longPress');
    expect(presses).toEqual(['long']);
  });

  test('without actions it neither shrinks nor dims', () => {
    const target = tap({});
    fireEvent(target, 'pressIn');
    wait(300);
    expect(feedback()).toEqual([1, 1]);
    expect(target.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test.each([
    [0, 0, 0],
    [0.1, 0.22, 0.25],
    [0.25, 0.74, 0.77],
    [0.526, 1.04, 1.05],
    [0.75, 1.01, 1.02],
    [1, 1, 1],
  ])('the spring curve at %p lies between %p and %p', (t, low, high) => {
    expect(springCurve(t)).toBeGreaterThanOrEqual(low);
    expect(springCurve(t)).toBeLessThanOrEqual(high);
  });

  test('the spring curve overshoots before it ends exactly at 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => springCurve(i / 100));
    expect([samples[0], samples[100]]).toEqual([0, 1]);
    expect(Math.max(...samples)).toBeGreaterThan(1.01);
  });
});
