import type { MediaType } from '@/core/data/model/media_type';
import type { StreamingFilters } from '@/core/data/model/streaming_filters';

export type StreamingFilterOptions = {
  filters: StreamingFilters;
  mediaType: MediaType;
  hideRating?: boolean;
  hideYear?: boolean;
};

/** Placeholder until the sheet is built: hands the filters back unchanged. */
export function showStreamingProviderFilter({ filters }: StreamingFilterOptions): Promise<StreamingFilters | undefined> {
  return Promise.resolve(filters);
}
