/** The two kinds of catalogue title; each value is also the path word and the stored media-type text. */
export const MediaType = {
  movie: 'movie',
  tv: 'tv',
} as const satisfies Record<string, string>;

export type MediaType = (typeof MediaType)[keyof typeof MediaType];

export const mediaTypes: readonly MediaType[] = [MediaType.movie, MediaType.tv];

export function isMediaType(value: unknown): value is MediaType {
  return value === MediaType.movie || value === MediaType.tv;
}

/** The text form, "MediaType.movie" or "MediaType.tv". */
export function mediaTypeText(mediaType: MediaType): string {
  return `MediaType.${mediaType}`;
}
