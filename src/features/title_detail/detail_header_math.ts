// Every function here runs in a worklet on the device, so each is marked and stays self-contained.

export const headerMaxExtent = 360;
/** Every header effect has ended by 180 px of shrinking; below that the header just scrolls away. */
export const headerMinExtent = 180;
export const scrollProgressDistance = 200;
export const topButtonTravel = 80;
export const maxBackdropBlur = 4;

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/** How far the header has shrunk; an overscroll above the top (negative offset) is no shrink. */
export function shrinkOffset(scrollY: number): number {
  'worklet';
  return clamp(scrollY, 0, headerMaxExtent - headerMinExtent);
}

/** 1 at rest, 0 once the header has shrunk by half (180 px) and beyond. */
export function collapseFactor(shrink: number): number {
  'worklet';
  const a = 2 - headerMaxExtent / (headerMaxExtent - shrink);
  return Number.isFinite(a) && a >= 0 && a <= 1 ? a : 0;
}

/** 0 at the top, 1 after 200 px of scrolling; the scroll-linked effects follow it directly. */
export function scrollProgress(scrollY: number): number {
  'worklet';
  return clamp(scrollY / scrollProgressDistance, 0, 1);
}

export function backdropBlurSigma(progress: number): number {
  'worklet';
  return maxBackdropBlur * progress;
}

/** How far the back button slides left and the trailing actions right. */
export function topButtonShift(progress: number): number {
  'worklet';
  return topButtonTravel * progress;
}

/** The lower edge of the backdrops as fractions of the height: fixed at the left, rising at the right while collapsing. */
export function slantEdge(collapse: number): { left: number; right: number } {
  'worklet';
  return { left: 0.85, right: 0.65 + 0.15 * collapse };
}

/**
 * The part of a w × h box below the slanted edge. The backdrops are not SVG, so
 * rather than clipping them the header paints this area in the page colour.
 */
export function belowSlantPoints(width: number, height: number, collapse: number): string {
  'worklet';
  const edge = slantEdge(collapse);
  return `0,${edge.left * height} ${width},${edge.right * height} ${width},${height} 0,${height}`;
}

export type Entrance = Readonly<{ delay: number; slideX: number }>;

/** Each piece waits its delay and a further 300 ms, then fades and slides in over 400 ms. */
export const entranceWait = 300;
export const entranceDuration = 400;
export const titleEntrance: Entrance = { delay: 300, slideX: -8 };
export const genreLineEntrance: Entrance = { delay: 500, slideX: 0 };
export const lastEntranceEnd = genreLineEntrance.delay + entranceWait + entranceDuration;

const easeOutQuad = (t: number) => {
  'worklet';
  return t * (2 - t);
};

/** Opacity and horizontal offset of a piece `elapsed` ms after the header was first shown. */
export function entranceAt(entrance: Entrance, elapsed: number): { opacity: number; translateX: number } {
  'worklet';
  const t = clamp((elapsed - entrance.delay - entranceWait) / entranceDuration, 0, 1);
  return { opacity: t, translateX: entrance.slideX * (1 - easeOutQuad(t)) };
}
