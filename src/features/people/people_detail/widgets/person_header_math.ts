// The header scrolls away with the page; its buttons follow the scroll offset alone (worklets, run on the UI thread).

export const personHeaderMaxExtent = 265;
export const personHeaderMinExtent = 56;
/** How far the back button and the heart travel out sideways once faded. */
export const headerButtonTravel = 150;

/** How much of the header has scrolled away; the bounce above the top counts as none. */
export function headerShrinkOffset(scrollOffset: number): number {
  'worklet';
  return Math.min(Math.max(scrollOffset, 0), personHeaderMaxExtent);
}

/** 1 while expanded, 0 from half the collapse on (and when fully gone). */
export function headerFade(scrollOffset: number): number {
  'worklet';
  const t = 2 - personHeaderMaxExtent / (personHeaderMaxExtent - headerShrinkOffset(scrollOffset));
  return t >= 0 && t <= 1 ? t : 0;
}

/** The sideways shift of the back button (to the left) and the heart (to the right). */
export function headerButtonShift(scrollOffset: number): number {
  'worklet';
  return headerButtonTravel * (1 - headerFade(scrollOffset));
}
