/*
 * Checks the scaling of a theme card's shapes as plain numbers, without drawing anything.
 */
import { themeCardShapes } from './theme_card';

describe('themeCardShapes', () => {
  test('at its design size the card is drawn at the design figures', () => {
    // Both scales are 1 here, so the figures come out unchanged and can be compared exactly.
    const [card, bar] = themeCardShapes(168, 208);
    expect(card).toEqual({ kind: 'rect', tone: 'background', x: 0, y: 0, width: 168, height: 208, radius: 40 });
    expect(bar).toEqual({ kind: 'rect', tone: 'accent', x: 26, y: 82, width: 116, height: 14, radius: 7 });
  });

  test('across follows the width, down the height, and every radius the width alone', () => {
    // A strip card: 120 by 168, so across is 5/7 of the design and down 21/26.
    const shapes = themeCardShapes(120, 168);
    expect(shapes.map((shape) => shape.tone)).toEqual(['background', 'accent', 'panel', 'accent', 'accent', 'lines', 'lines', 'lines']);
    // The corner is 40 * 120 / 168 = 28.571.
    expect(shapes[0]).toMatchObject({ width: 120, height: 168, radius: expect.closeTo(28.571, 3) as number });
    // From a centre of 125, 45 and a radius of 17: 125 * 5/7 = 89.286, 45 * 21/26 = 36.346 and 17
    // * 5/7 = 12.143.
    expect(shapes[4]).toEqual({
      kind: 'circle',
      tone: 'accent',
      cx: expect.closeTo(89.286, 3) as number,
      cy: expect.closeTo(36.346, 3) as number,
      radius: expect.closeTo(12.143, 3) as number,
    });
    // The last line lies 162 down and is 12 high: 162 * 21/26 = 130.846 and 12 * 21/26 = 9.692.
    expect(shapes[7]).toMatchObject({ y: expect.closeTo(130.846, 3) as number, height: expect.closeTo(9.692, 3) as number });
  });
});
