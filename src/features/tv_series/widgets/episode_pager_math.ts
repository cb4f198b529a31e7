import type { Episodes } from '../../../core/data/model/episodes';

/** Each page is this share of the viewport; its neighbours peek in at the sides. */
export const pagerViewportFraction = 0.9;
/** Space on either side of a card, inside its page. */
export const pagerCardMargin = 8;
export const maxVisibleDots = 5;

/** How far apart pages are: the snap interval and the item length of the list. */
export const pageExtent = (viewportWidth: number) => viewportWidth * pagerViewportFraction;

/** The index of the first episode numbered `episodeNumber`; the first page when the season has none. */
export function startIndex(episodes: readonly Pick<Episodes, 'episodeNumber'>[], episodeNumber: number): number {
  const index = episodes.findIndex((episode) => episode.episodeNumber === episodeNumber);
  return index === -1 ? 0 : index;
}

// Sub-pixel layouts (the web) leave a snapped offset a hair short of a whole page.
const snapTolerance = 1e-3;

/** The current page as a fraction, kept within the pages so an overscroll bounce does not count. */
export function fractionalPage(offset: number, extent: number, pageCount: number): number {
  if (extent <= 0 || pageCount <= 0) return 0;
  const page = Math.min(Math.max(offset / extent, 0), pageCount - 1);
  const whole = Math.round(page);
  return Math.abs(page - whole) < snapTolerance ? whole : page;
}

/** N of " N / M": forward it changes once the next page is in place, backward as soon as the swipe starts. */
export const positionNumber = (page: number) => Math.floor(page) + 1;

/** How far a card is from the centre, in pages, for its parallax shifts. */
export const parallaxOffset = (index: number, page: number) => Math.min(Math.max(index - page, -2), 2);

/** The page whose dot is current: the one that takes most of the screen. */
export const currentDot = (page: number) => Math.round(page);

/**
 * The dots' slots, the current page always in the middle one: each slot holds
 * a page index, or nothing beyond either end of the season.
 */
export function dotsWindow(pageCount: number, current: number): (number | undefined)[] {
  const half = Math.floor(maxVisibleDots / 2);
  return Array.from({ length: maxVisibleDots }, (_, slot) => {
    const index = current - half + slot;
    return index >= 0 && index < pageCount ? index : undefined;
  });
}
