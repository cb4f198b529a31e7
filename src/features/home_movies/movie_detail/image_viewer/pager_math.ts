/** Backdrops are framed 2 : 1, posters and portraits 2 : 3 (width to height). */
export const backdropAspectRatio = 2;
export const posterAspectRatio = 2 / 3;

export const frameAspectRatio = (backdrop: boolean): number => (backdrop ? backdropAspectRatio : posterAspectRatio);

/** The page the pager opens on: the start path's index, or the first page when it is not in the list. */
export function startPage(filePaths: readonly string[] | undefined, initialPath: string | undefined): number {
  const index = initialPath === undefined ? -1 : (filePaths ?? []).indexOf(initialPath);
  return Math.max(0, index);
}

/** The pager's position from its scroll offset; fractional while a swipe is under way. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  // An overscroll past either end stays on the end page.
  return Math.min(Math.max(offset / pageWidth, 0), count - 1);
}

/** The whole page in view, or undefined when there are no pages. */
export function currentIndex(page: number, count: number): number | undefined {
  if (count === 0) return undefined;
  return Math.min(Math.max(Math.floor(page), 0), count - 1);
}

/** The number the counter shows: the page in view counted from 1, or 0 when there are no pages. */
export function counterNumber(page: number, count: number): number {
  const index = currentIndex(page, count);
  return index === undefined ? 0 : index + 1;
}

export type PageTransform = Readonly<{
  /** The page's own size. */
  scale: number;
  /** About the page's centre, in radians. */
  rotate: number;
  /** How much the image is enlarged inside its frame. */
  magnify: number;
}>;

/** A page shrinks, tilts and zooms into its image as it moves `distance` pages away from the one in view. */
export function pageTransformAt(distance: number): PageTransform {
  'worklet';
  const d = Math.abs(distance);
  return { scale: 1 - 0.2 * d, rotate: -0.02 * d, magnify: 0.95 + (1.5 - 0.95) * d };
}

/** The transform of page `index` while the pager stands at `page`. */
export function pageTransform(page: number, index: number): PageTransform {
  'worklet';
  return pageTransformAt(page - index);
}

export type Size = Readonly<{ width: number; height: number }>;

/** The largest frame of the given aspect ratio that fits the page, with some of the neighbours showing beside it. */
export function frameSize(page: Size, aspectRatio: number, sideMargin = 32): Size {
  const width = Math.max(0, Math.min(page.width - 2 * sideMargin, page.height * aspectRatio));
  return { width, height: width / aspectRatio };
}
