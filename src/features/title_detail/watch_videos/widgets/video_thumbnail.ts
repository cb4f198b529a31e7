import { Env } from '@/core/env/env';

export type VideoThumbnailQuality = 'sddefault' | 'hqdefault';

/** The video host's still for a clip. */
export function videoThumbnailUrl(key: string, quality: VideoThumbnailQuality): string {
  return `${Env.videoThumbnailBaseUrl}${encodeURIComponent(key)}/${quality}.jpg`;
}
