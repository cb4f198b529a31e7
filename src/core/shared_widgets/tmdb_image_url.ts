import { Env } from '../env/env';
import type { BackDropSizes, PosterSizes, ProfileSizes } from '../common/enums';

export type TmdbImageSize = PosterSizes | BackDropSizes | ProfileSizes;

/**
 * The address of a catalogue picture at a size ("w500"), or an empty address
 * when the title has no picture, which the image shows as its error view.
 * The configured base address already ends in "/t/p/".
 */
export function tmdbImageUrl(
  path: string | null | undefined,
  size: TmdbImageSize = 'w500',
  baseUrl: string = Env.tmdbImageBaseUrl,
): string {
  return path ? `${baseUrl}${size}${path}` : '';
}
