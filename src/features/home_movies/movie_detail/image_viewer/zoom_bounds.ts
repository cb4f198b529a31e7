export type Size = Readonly<{ width: number; height: number }>;

/**
 * Scales of the zoomable image, relative to the image fitted whole into the
 * view: `min` shows all of it, `initial` covers the view, `max` is 2.5 times
 * the covering scale.
 */
export type ZoomBounds = Readonly<{ min: number; initial: number; max: number }>;

export const maxCoverMultiple = 2.5;

const usable = (size: Size) => size.width > 0 && size.height > 0;

/** The image's size when it is fitted whole into the view. */
export function containedSize(viewport: Size, image: Size): Size {
  if (!usable(viewport) || !usable(image)) return viewport;
  const fit = Math.min(viewport.width / image.width, viewport.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

export function zoomBounds(viewport: Size, image: Size): ZoomBounds {
  if (!usable(viewport) || !usable(image)) return { min: 1, initial: 1, max: maxCoverMultiple };
  const fit = Math.min(viewport.width / image.width, viewport.height / image.height);
  const cover = Math.max(viewport.width / image.width, viewport.height / image.height);
  const initial = cover / fit;
  return { min: 1, initial, max: maxCoverMultiple * initial };
}

export function clampScale(scale: number, bounds: ZoomBounds): number {
  'worklet';
  return Math.min(Math.max(scale, bounds.min), bounds.max);
}

/**
 * A pan along one axis, held so the image's edge never comes inside the view;
 * an image narrower than the view stays centred.
 */
export function clampOffset(offset: number, contentLength: number, viewportLength: number): number {
  'worklet';
  const room = Math.max(0, (contentLength - viewportLength) / 2);
  return Math.min(Math.max(offset, -room), room);
}
