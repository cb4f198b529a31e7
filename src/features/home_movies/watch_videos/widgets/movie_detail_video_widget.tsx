/*
 * Accepts a title's id, name, media type and video cubit, and draws nothing: it returns null
 * whatever the props are.
 */
import type { MediaType } from '@/core/data/model/media_type';
import type { WatchVideoCubit } from '../cubit/watch_video_cubit';

export type MovieDetailVideoWidgetProps = { id: number; title: string; mediaType: MediaType; cubit: WatchVideoCubit };

/** The "Videos" section of a detail screen. */
export function MovieDetailVideoWidget(_props: MovieDetailVideoWidgetProps) {
  return null;
}
