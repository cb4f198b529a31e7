/*
 * Declares what a where-to-watch chip is given, a title's identity and its providers' cubit, and a
 * component that renders null for any props.
 */
import type { ExternalIds } from '@/core/data/model/detail_blocks';
import type { MediaType } from '@/core/data/model/media_type';
import type { WatchProvidersCubit } from './watch_providers_cubit';

export type WatchProviderWidgetProps = {
  title: string;
  externalIds?: ExternalIds;
  homepage?: string;
  id: number;
  mediaType: MediaType;
  cubit: WatchProvidersCubit;
};

/** The where-to-watch chip under the title. */
export function WatchProviderWidget(_props: WatchProviderWidgetProps) {
  return null;
}
