/*
 * Renders a theme card and checks the SVG elements it really draws. A helper turns the tree into
 * plain records, with each fill colour translated back to its tone, and the tests compare order,
 * place and size at the design size and at the strip's smaller size.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Rect } from 'react-native-svg';

import type { Argb, ThemeCardColors } from '@/core/common/design';
import { ThemeCard } from './theme_card';

// Four tones a test can tell apart in the drawing.
const colors: ThemeCardColors = {
  background: 0xff101010 as Argb,
  accent: 0xffaa0000 as Argb,
  panel: 0xff00bb00 as Argb,
  lines: 0x800000cc as Argb,
};
/**
 * The drawn form puts the alpha last: 0x800000cc, with its alpha 80 in front, is drawn as
 * #0000cc80.
 */
const fills = { '#101010ff': 'background', '#aa0000ff': 'accent', '#00bb00ff': 'panel', '#0000cc80': 'lines' } as const;

/** The drawn shapes in paint order (later ones lie on earlier ones), each with its tone and figures. */
function drawn() {
  // A fill outside the table comes back as it is, so a failing comparison shows the stray colour.
  const tone = (fill: unknown) => fills[String(fill) as keyof typeof fills] ?? fill;
  // Searching by component type finds the elements with the props the card gave them; a search
  // that is not deep stops at a match, so nothing inside a shape is counted too.
  return screen.UNSAFE_root.findAll((node) => node.type === Rect || node.type === Circle, { deep: false }).map((node) => {
    const { fill, x, y, width, height, rx, ry, cx, cy, r } = node.props as Record<string, unknown>;
    return node.type === Rect ? { tone: tone(fill), x, y, width, height, rx, ry } : { tone: tone(fill), cx, cy, r };
  });
}

describe('ThemeCard', () => {
  test('at its design size it paints the screen, a bar, a panel, two dots and three lines over it, in the theme tones', () => {
    render(<ThemeCard colors={colors} width={168} height={208} />);
    const shapes = drawn();

    expect(shapes.map((shape) => shape.tone)).toEqual(['background', 'accent', 'panel', 'accent', 'accent', 'lines', 'lines', 'lines']);
    expect(shapes[0]).toEqual({ tone: 'background', x: 0, y: 0, width: 168, height: 208, rx: 40, ry: 40 });
    expect(shapes[1]).toEqual({ tone: 'accent', x: 26, y: 82, width: 116, height: 14, rx: 7, ry: 7 });
    expect(shapes[4]).toEqual({ tone: 'accent', cx: 125, cy: 45, r: 17 });
  });

  test('smaller, across follows the width, down the height, and every corner and dot the width alone', () => {
    // A strip card: 120 by 168, so across is 5/7 of the design and down 21/26.
    render(<ThemeCard colors={colors} width={120} height={168} />);
    const shapes = drawn();

    expect(shapes[0]).toMatchObject({ width: 120, height: 168, rx: expect.closeTo(28.571, 3) as number });
    // The second dot stays a circle though the card scales unevenly: its radius takes 5/7 like cx,
    // not 21/26 like cy, which would give 13.731.
    expect(shapes[4]).toEqual({
      tone: 'accent',
      cx: expect.closeTo(89.286, 3) as number,
      cy: expect.closeTo(36.346, 3) as number,
      r: expect.closeTo(12.143, 3) as number,
    });
    // A line's height follows the down scale: 12 * 21/26 = 9.692, where the width's scale would
    // give 8.571.
    expect(shapes[7]).toMatchObject({ y: expect.closeTo(130.846, 3) as number, height: expect.closeTo(9.692, 3) as number });
  });
});
