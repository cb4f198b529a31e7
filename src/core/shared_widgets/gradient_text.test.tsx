/*
 * Covers the two ways a gradient is drawn: as a CSS string, checked as plain input and output, and
 * as a native gradient behind a mask, checked in the rendered tree. The second half goes through
 * `GradientWidget`, which hands its icon to `GradientText`, where the element is rendered twice.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { cssLinearGradient, type LinearGradientSpec } from './gradient_text';
import { GradientWidget } from './gradient_widget';

const greys: LinearGradientSpec = { colors: ['#b4b4b4ff', '#909090ff'] };

describe('cssLinearGradient', () => {
  // CSS counts degrees clockwise from "up", so a gradient running from bottom to top is 0deg and
  // one running down is 180deg. Right to left comes out of `atan2` as −90 and is brought into
  // range as 270. Without `locations`, three colours fall at 0/2, 1/2 and 2/2, hence the 50%.
  test.each<[LinearGradientSpec, string]>([
    [greys, 'linear-gradient(90deg, #b4b4b4ff 0%, #909090ff 100%)'],
    [{ colors: ['red', 'blue'], start: { x: 0, y: 1 }, end: { x: 0, y: 0 } }, 'linear-gradient(0deg, red 0%, blue 100%)'],
    [{ colors: ['red', 'blue'], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } }, 'linear-gradient(180deg, red 0%, blue 100%)'],
    [{ colors: ['a', 'b', 'c'], start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } }, 'linear-gradient(270deg, a 0%, b 50%, c 100%)'],
    [{ colors: ['a', 'b'], locations: [0.1, 0.8] }, 'linear-gradient(90deg, a 10%, b 80%)'],
  ])('%p is %p', (gradient, expected) => {
    expect(cssLinearGradient(gradient)).toBe(expected);
  });
});

// The nearest host view above the node that sets the prop.
function ancestorWith(node: ReactTestInstance, prop: string): unknown {
  // Host views have the string 'View' as their type while components have a function or object, so
  // the comparison skips the component layers, which may carry the same prop.
  for (let up = node.parent; up; up = up.parent) if ((up.type as unknown) === 'View' && up.props[prop] !== undefined) return up.props[prop];
  return undefined;
}

describe('GradientWidget', () => {
  test('shades an icon left to right with the gradient, whatever its own colour', () => {
    render(<GradientWidget icon={<Text style={{ color: 'red' }}>★</Text>} gradient={greys} />);
    const { colors, start, end } = screen.UNSAFE_getByType(LinearGradient).props;
    expect([colors, start, end]).toEqual([greys.colors, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }]);
    // The icon's own pixels are the mask; its copy under the gradient only gives the size and is not drawn.
    const [mask, sizer] = screen.getAllByText('★', { includeHiddenElements: true });
    expect(ancestorWith(mask, 'pointerEvents')).toBe('none');
    expect(ancestorWith(sizer, 'style')).toEqual({ opacity: 0 });
  });
});
