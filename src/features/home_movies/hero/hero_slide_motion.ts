// Worklets: the slides' animated styles call these on the UI thread as the pager moves.

export const heroSliderHeight = 248;

export type Shift = Readonly<{ x: number; y: number }>;

export type SlideMotion = Readonly<{
  /** 1 for the slide in view, falling to 0 one page away. */
  visibility: number;
  /** The picture's bottom, from the slide's bottom (negative reaches below it). */
  imageBottom: number;
  nameShiftX: number;
  overviewShiftX: number;
  dateShift: Shift;
  ratingShift: Shift;
  chipShift: Shift;
  /** The Details chip grows in over the second half of the arrival. */
  chipScale: number;
}>;

const clamp01 = (value: number) => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

/** How visible slide `index` is at the fractional page `page`. */
export function slideVisibility(index: number, page: number): number {
  'worklet';
  return clamp01(1 - Math.abs(index - page));
}

/** Where slide `index`'s parts sit at the fractional page `page`: each slides in as the slide arrives. */
export function slideMotion(index: number, page: number): SlideMotion {
  'worklet';
  const v = slideVisibility(index, page);
  const away = 1 - v;
  return {
    visibility: v,
    imageBottom: away * -100 - 20,
    nameShiftX: away * 150,
    overviewShiftX: away * 50,
    dateShift: { x: away * 80, y: away * 50 },
    ratingShift: { x: away, y: away * 50 },
    chipShift: { x: away, y: away * 50 },
    chipScale: clamp01(v - 0.5) / 0.5,
  };
}
