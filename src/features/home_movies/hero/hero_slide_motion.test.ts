import { slideMotion } from './hero_slide_motion';

// Slide `index` at the fractional page `page`: the slide in view sits at rest,
// one page away everything is pushed out and hidden, and the chip only grows
// in over the last half of the arrival.
test.each([
  [
    'in view',
    0,
    0,
    {
      visibility: 1,
      imageBottom: -20,
      nameShiftX: 0,
      overviewShiftX: 0,
      dateShift: { x: 0, y: 0 },
      ratingShift: { x: 0, y: 0 },
      chipShift: { x: 0, y: 0 },
      chipScale: 1,
    },
  ],
  [
    'a quarter of the way out',
    0,
    0.25,
    {
      visibility: 0.75,
      imageBottom: -45,
      nameShiftX: 37.5,
      overviewShiftX: 12.5,
      dateShift: { x: 20, y: 12.5 },
      ratingShift: { x: 0.25, y: 12.5 },
      chipShift: { x: 0.25, y: 12.5 },
      chipScale: 0.5,
    },
  ],
  [
    'half way in from the right',
    1,
    0.5,
    {
      visibility: 0.5,
      imageBottom: -70,
      nameShiftX: 75,
      overviewShiftX: 25,
      dateShift: { x: 40, y: 25 },
      ratingShift: { x: 0.5, y: 25 },
      chipShift: { x: 0.5, y: 25 },
      chipScale: 0,
    },
  ],
  [
    'a quarter past, to the left',
    1,
    1.25,
    {
      visibility: 0.75,
      imageBottom: -45,
      nameShiftX: 37.5,
      overviewShiftX: 12.5,
      dateShift: { x: 20, y: 12.5 },
      ratingShift: { x: 0.25, y: 12.5 },
      chipShift: { x: 0.25, y: 12.5 },
      chipScale: 0.5,
    },
  ],
  [
    'one page away',
    2,
    1,
    {
      visibility: 0,
      imageBottom: -120,
      nameShiftX: 150,
      overviewShiftX: 50,
      dateShift: { x: 80, y: 50 },
      ratingShift: { x: 1, y: 50 },
      chipShift: { x: 1, y: 50 },
      chipScale: 0,
    },
  ],
  [
    'three pages away, no further out than one',
    0,
    3,
    {
      visibility: 0,
      imageBottom: -120,
      nameShiftX: 150,
      overviewShiftX: 50,
      dateShift: { x: 80, y: 50 },
      ratingShift: { x: 1, y: 50 },
      chipShift: { x: 1, y: 50 },
      chipScale: 0,
    },
  ],
])('slide %s: slide %d at page %d', (_name, index, page, expected) => {
  expect(slideMotion(index, page)).toEqual(expected);
});
