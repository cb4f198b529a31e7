import type { MediaType } from '@/core/data/model/media_type';
import type { StreamingFilters } from '@/core/data/model/streaming_filters';
import { openSheet } from '@/core/shared_widgets';
import { Content } from './content';

export type StreamingFilterOptions = {
  filters: StreamingFilters;
  mediaType: MediaType;
  hideRating?: boolean;
  hideYear?: boolean;
};

/**
 * Lets the user edit a filter set in a sheet. The sheet has no apply button:
 * however it is closed it hands back the set as edited (equal to `filters`
 * when nothing changed), and nothing only when it is torn down with the app's
 * frame. Callers compare and act on a change.
 */
export function showStreamingProviderFilter({
  filters,
  mediaType,
  hideRating = false,
  hideYear = false,
}: StreamingFilterOptions): Promise<StreamingFilters | undefined> {
  let pending = filters;
  return openSheet<StreamingFilters>(
    () => (
      <Content filters={filters} mediaType={mediaType} hideRating={hideRating} hideYear={hideYear} onChange={(next) => (pending = next)} />
    ),
    { dismissValue: () => pending },
  );
}
