type Playable = { readonly key?: string; readonly type?: string };

const isTrailer = (video: Playable) => video.type === 'Trailer';

/**
 * The videos the page can play, trailers first. A video without a key cannot
 * be played, so it is left out; the sort is stable and works on a copy, so the
 * holder's list keeps the catalogue's order.
 */
export function playOrder<V extends Playable>(videos: readonly V[]): V[] {
  return videos.filter((video) => video.key !== undefined && video.key !== '').sort((a, b) => Number(isTrailer(b)) - Number(isTrailer(a)));
}

/** Where playing starts: the video with `key`, else the first. */
export function startIndex(order: readonly Playable[], key: string | undefined): number {
  if (key === undefined) return 0;
  return Math.max(
    0,
    order.findIndex((video) => video.key === key),
  );
}

/** The video after `current`, the first again after the last. */
export function nextIndex(current: number, length: number): number {
  return length === 0 ? 0 : (current + 1) % length;
}
