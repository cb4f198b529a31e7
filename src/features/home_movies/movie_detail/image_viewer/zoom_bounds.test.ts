import { clampOffset, clampScale, containedSize, zoomBounds } from './zoom_bounds';

const phone = { width: 400, height: 800 };

describe('the zoom of the full-screen image', () => {
  // Given a 2 : 1 image on a 1 : 2 screen: fitted it is 400 x 200, covering the screen takes 4 times that.
  const wide = { width: 2000, height: 1000 };

  test('opens covering the screen and zooms between the whole image and 2.5 times covering', () => {
    expect(containedSize(phone, wide)).toEqual({ width: 400, height: 200 });
    expect(zoomBounds(phone, wide)).toEqual({ min: 1, initial: 4, max: 10 });
  });

  test.each([
    { pinch: 40, held: 10 },
    { pinch: 0.2, held: 1 },
    { pinch: 6, held: 6 },
  ])('a pinch to $pinch is held at $held', ({ pinch, held }) => {
    expect(clampScale(pinch, zoomBounds(phone, wide))).toBe(held);
  });

  test('a pan stops at the image edge, and an image narrower than the screen stays centred', () => {
    // At the covering scale the fitted 400 x 200 image is 1600 x 800: 600 to spare on each side.
    expect(clampOffset(900, 1600, 400)).toBe(600);
    expect(clampOffset(-900, 1600, 400)).toBe(-600);
    expect(clampOffset(50, 200, 800)).toBe(0);
  });

  test('before the picture is in, or for an empty size, nothing is scaled', () => {
    expect(zoomBounds(phone, { width: 0, height: 0 })).toEqual({ min: 1, initial: 1, max: 2.5 });
    expect(containedSize(phone, { width: 0, height: 0 })).toEqual(phone);
  });
});
